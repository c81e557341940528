/*
 * Drives the order list, the return list and the logistics page through a fake backend, from the
 * tap on a card to the request, dialog, toast, route and reload that follow. Each test opens its
 * page with a token and a scripted answer already in place, and later answers are scripted just
 * before the tap that needs them. Card actions are table-driven: one record describes what the
 * shopper does and everything that must result. The two lists treat an expired sign-in
 * differently, so their expectations are not interchangeable.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { openApp, settle, type OpenedApp } from '../support/mount';
import { navigateTo, switchTab } from '@/runtime';
import type { ScriptedAnswer } from '../support/fake-platform';
import {
  $,
  $$,
  text,
  tap,
  card,
  MY_TAB,
  ORDER_DETAIL,
  ORDER_LIST,
  ORDER_WULIU,
  RETURN_LIST,
  WULIU_WEB,
} from './order-fixtures';

// Loads the page modules once up front, so that a later import of the same module is served from
// the module cache and does not eat into a single test's time.
beforeAll(async () => {
  await import('@/pages/usercenter/order/order-list/order-list.vue');
  await import('@/pages/usercenter/order/return-goods/return-goods.vue');
  await import('@/pages/usercenter/order/order-wuliu/order-wuliu.vue');
});

/**
 * The total defaults to the number of rows given, which makes the list complete after its first
 * page. Pass a larger total to make more pages available.
 */
const page = (rows: unknown[], total = rows.length) => ({
  code: 0,
  msg: '',
  data: { orderList: rows, orderListCount: total },
});

/**
 * The query is appended to the route as it stands, so it has to bring its own question mark.
 */
async function openList(rows: unknown[] = [card()], query = ''): Promise<OpenedApp> {
  return openApp(`${ORDER_LIST}${query}`, (fake) => {
    fake.storage.set('loginToken', 'tok-1');
    fake.backend.on('/app/order/getMyOrders', page(rows));
  });
}

/**
 * The labels come in document order, so comparing them with a list also checks the order of the
 * buttons.
 */
const buttons = (app: OpenedApp) => $$(app, '[data-action]').map((b) => b.textContent!.trim());
const selectedTab = (app: OpenedApp) => text(app, '.order-list__tab--on');

describe('tabs', () => {
  // The status in the address is sent on unchanged as tabIndex, so 5 stays '5'; without one the
  // list opens on '1', the tab of all orders.
  it.each([
    ['', '全部', '1'],
    ['?status=5', '待评价', '5'],
    ['?status=3', '待发货', '3'],
  ])('opened with %j: "%s" underlined, tabIndex %s sent', async (query, label, tab) => {
    const app = await openList([card()], query);
    expect(selectedTab(app)).toBe(label);
    expect(app.backend.last('/app/order/getMyOrders')!.data).toEqual({
      loginToken: 'tok-1',
      tabIndex: tab,
      keyword: '',
      pageNum: '1',
      pageSize: '10',
    });
  });

  it('a tab tap asks for page 1 of its code', async () => {
    const app = await openList();
    await tap(app, '[data-tab="4"]');
    expect(selectedTab(app)).toBe('待收货');
    expect(app.backend.last('/app/order/getMyOrders')!.data).toMatchObject({ tabIndex: '4', pageNum: '1' });
  });

  it('an expired sign-in opens the sign-in page and keeps the token and rows', async () => {
    const app = await openList([card()]);
    // The answer is replaced only after opening, so the first list loads normally and the tab tap
    // is what meets the expired sign-in.
    app.backend.on('/app/order/getMyOrders', { code: 1, msg: '请重新登录' });
    await tap(app, '[data-tab="2"]');
    expect(app.routes().at(-1)).toBe('/pages/plugin/login/login');
    expect(app.storage.get('loginToken')).toBe('tok-1');
    // The list moves to the sign-in page silently; the return list below shows the message instead
    // and stays where it is.
    expect(app.feedback.toasts).toEqual([]);
  });
});

describe('the order card', () => {
  it('shows the shop fallbacks, the flag colour and the points only above 0', async () => {
    // The first card has empty shop fields and '0' points, the second '120.00' points. Together
    // they cover both sides of each rule: goods type 3 gives the red flag and 1 the orange one,
    // and the points part is left out at 0.
    const app = await openList([
      card({ id: 1, shoplogo: '', shopName: '', goods_type: '3', type_flag: '抢购', total_taodou: '0' }),
      card({ id: 2, goods_type: '1', total_taodou: '120.00' }),
    ]);
    const [first, second] = $$(app, '.order-item');
    expect(first.querySelector('[data-shop-logo]')!.getAttribute('src')).toBe('/static/shoplogo.png');
    expect(first.querySelector('[data-shop-name]')!.textContent).toBe('官方自营店');
    expect(first.querySelector('[data-flag]')!.className).toContain('order-item__flag--red');
    // Whitespace is stripped before comparing, so template line breaks and indentation do not
    // matter.
    expect(first.querySelector('[data-count-line]')!.textContent!.replace(/\s+/g, '')).toBe('共2件，小计：￥79.80');
    expect(second.querySelector('[data-flag]')!.className).toContain('order-item__flag--orange');
    expect(second.querySelector('[data-count-line]')!.textContent!.replace(/\s+/g, '')).toBe(
      '共2件，小计：￥79.80，积分：120.00',
    );
    expect(second.querySelector('[data-status-text]')!.textContent).toBe('待付款');
  });

  // The order of the buttons is part of the expectation. State 4 must offer none.
  it.each([
    ['0', ['取消订单', '立即支付']],
    ['1', ['提醒发货', '申请退货']],
    ['2', ['申请退货', '确认收货', '查看物流']],
    ['3', ['立即评价']],
    ['4', []],
  ])('state %s offers %j', async (status, shown) => {
    const app = await openList([card({ status })]);
    expect(buttons(app)).toEqual(shown);
  });

  it.each([
    ['the goods row', '[data-goods-row]'],
    ['"立即支付"', '[data-action="pay"]'],
  ])('%s opens the order detail', async (_n, selector) => {
    const app = await openList([card({ id: 1007 })]);
    await tap(app, selector);
    expect(app.routes().at(-1)).toBe(ORDER_DETAIL);
    // The numeric id 1007 arrives as text, because it has travelled through the route query.
    expect(app.top().query).toEqual({ orderid: '1007' });
  });
});

/**
 * One card action and its outcome. A null path means that no order request may go out, and a null
 * toast that none may appear. Setting confirm to false has the shopper decline the dialog; leaving
 * it out accepts it. The reload flag says whether the list must be fetched again afterwards.
 */
interface ActionCase {
  status: string;
  action: string;
  dialog: { content: string; confirmText?: string } | null;
  path: string | null;
  method?: 'GET' | 'POST';
  answer?: ScriptedAnswer;
  confirm?: boolean;
  toast: string | null;
  reload: boolean;
}

const RETURN_DIALOG = { title: '提示', content: '确定要申请退货吗？' };
const CONFIRM_DIALOG = { title: '提示', content: '确定已收到货并已验收吗？', confirmText: '确定验收' };

/**
 * The spread blocks expand one action into a case per answer code, with the code worked into the
 * message, so a toast such as '取消2' proves that the server's own text is shown. The cast on reload
 * is needed because rows mixing numbers and booleans are inferred as a union.
 */
const actions: ActionCase[] = [
  // "取消订单": no dialog, every code but 1 reloads
  ...[
    [0, true],
    [2, true],
    [1, false],
  ].map(([code, reload]): ActionCase => ({
    status: '0',
    action: 'cancel',
    dialog: null,
    path: '/app/order/cancelOrder',
    method: 'GET',
    answer: { code, msg: `取消${code}` },
    toast: `取消${code}`,
    reload: reload as boolean,
  })),
  { status: '1', action: 'remind', dialog: null, path: null, toast: '已提醒商家尽快发货', reload: false },
  // "申请退货": its dialog, then every code but 1 reloads
  ...[
    [0, true],
    [2, true],
    [1, false],
  ].map(([code, reload]): ActionCase => ({
    status: '2',
    action: 'return',
    dialog: RETURN_DIALOG,
    path: '/app/order/returnGoods',
    method: 'GET',
    answer: { code, msg: `退货${code}` },
    toast: `退货${code}`,
    reload: reload as boolean,
  })),
  { status: '1', action: 'return', dialog: RETURN_DIALOG, confirm: false, path: null, toast: null, reload: false },
  // "确认收货": its dialog, then only code 0 reloads
  ...[
    [0, true],
    [2, false],
    [1, false],
  ].map(([code, reload]): ActionCase => ({
    status: '2',
    action: 'confirm',
    dialog: CONFIRM_DIALOG,
    path: '/app/order/confirmOrder',
    method: 'POST',
    answer: { code, msg: `收货${code}` },
    toast: `收货${code}`,
    reload: reload as boolean,
  })),
  {
    status: '2',
    action: 'confirm',
    dialog: CONFIRM_DIALOG,
    path: '/app/order/confirmOrder',
    method: 'POST',
    answer: 'network',
    toast: null,
    reload: false,
  },
  { status: '2', action: 'confirm', dialog: CONFIRM_DIALOG, confirm: false, path: null, toast: null, reload: false },
];

describe('card actions', () => {
  // The answer is part of the title so that cases of the same action and state stay
  // distinguishable in the report.
  it.each(actions.map((c) => [`${c.action} in state ${c.status} answered ${JSON.stringify(c.answer ?? '-')}`, c]))(
    '%s',
    async (_n, c) => {
      const app = await openList([card({ id: 1001, status: c.status })]);
      if (c.path && c.answer) app.backend.on(c.path, c.answer);
      // Queued before the tap because the dialog takes its answer when it opens. With nothing
      // queued it counts as confirmed, which the cases that expect a request rely on.
      if (c.confirm === false) app.feedback.modalAnswers.push({ confirm: false, cancel: true });
      // Opening the page has already fetched the list, so only the difference after the tap shows
      // a reload.
      const before = app.backend.calls('/app/order/getMyOrders').length;
      await tap(app, `[data-action="${c.action}"]`);
      // The dialog is matched by the given fields only, but the number of dialogs is exact: a case
      // without one must open none.
      expect(app.feedback.modals).toEqual(c.dialog ? [expect.objectContaining(c.dialog)] : []);
      // All three paths are counted, not just the expected one, so an action sent to the wrong
      // address or sent twice fails here.
      for (const path of ['/app/order/cancelOrder', '/app/order/returnGoods', '/app/order/confirmOrder']) {
        expect(app.backend.calls(path)).toHaveLength(path === c.path ? 1 : 0);
      }
      if (c.path) {
        const sent = app.backend.last(c.path)!;
        expect(sent.method).toBe(c.method);
        expect(sent.data).toEqual({ loginToken: 'tok-1', orderid: '1001' });
      }
      // A network failure sets no toast from the page, so the last toast must still be undefined.
      expect(app.feedback.lastToast).toEqual(c.toast ? { title: c.toast, icon: 'none' } : undefined);
      expect(app.backend.calls('/app/order/getMyOrders').length - before).toBe(c.reload ? 1 : 0);
      // A reload starts over at page 1, not at the page reached before.
      if (c.reload) expect(app.backend.last('/app/order/getMyOrders')!.data.pageNum).toBe('1');
    },
  );
});

describe('logistics routing', () => {
  // Only 'h5url' leads to the web page, which needs the carrier code and the parcel number; the
  // other types open the in-app page by order id. The ampersand in 'SF1&2' would cut the number
  // short if it were put into the address unencoded.
  it.each([
    ['h5url', WULIU_WEB, { com: 'shunfeng', nu: 'SF1&2' }],
    ['', ORDER_WULIU, { orderid: '1006' }],
    ['app', ORDER_WULIU, { orderid: '1006' }],
  ])('wuliuinfo_type %j opens %s', async (type, route, query) => {
    const app = await openList([
      card({ id: 1006, status: '2', wuliuinfo_type: type, kuaidi_code: 'shunfeng', kuaidi_num: 'SF1&2' }),
    ]);
    app.backend.on('/app/order/viewWuliu', { code: 0, data: { wuliuinfo: { com: '顺丰速运', list: [] } } });
    await tap(app, '[data-action="wuliu"]');
    expect(app.routes().at(-1)).toBe(route);
    expect(app.top().query).toEqual(query);
  });
});

describe('going back from the lists', () => {
  it.each([
    [ORDER_LIST, '/app/order/getMyOrders', page([])],
    [RETURN_LIST, '/app/order/getReturnGoods', { code: 0, data: { list: [], totalCount: 0 } }],
  ])('%s: the title-bar arrow and the browser back both switch to the "我的" tab', async (route, path, answer) => {
    // Both ways back run against a freshly opened app, so the second does not inherit the first
    // one's page stack.
    for (const how of ['arrow', 'browser'] as const) {
      const app = await openApp('/pages/tabbar/index/index', (fake) => {
        fake.storage.set('loginToken', 'tok-1');
        fake.backend.on(path, answer);
        fake.backend.on('/app/order/getOrderInfo', { code: 1, msg: 'x' });
      });
      // The settings page lies under the list, so an ordinary step back would land there. Ending
      // with the tab as the only route shows that the whole stack was replaced.
      navigateTo({ url: '/pages/usercenter/set/set' });
      navigateTo({ url: route });
      await settle();
      // also when the order detail opened it
      navigateTo({ url: ORDER_DETAIL, query: { orderid: '1' } });
      await settle();
      // Going back from the detail must stop at the list; the jump to the tab belongs to leaving
      // the list itself.
      app.history.go(-1);
      await settle();
      expect(app.routes().at(-1)).toBe(route);
      // Several page frames can be in the document at once; the last one is the page on top, and
      // its arrow is the one to click.
      if (how === 'arrow') (document.querySelector('.page-frame:last-child .title-bar__back') as HTMLElement).click();
      else app.history.go(-1);
      await settle();
      expect(app.routes()).toEqual([MY_TAB]);
      // The browser address has to agree with the page stack, or a refresh would open another
      // page.
      expect(app.history.currentHash()).toBe(MY_TAB);
      switchTab({ url: '/pages/tabbar/index/index' });
      await settle();
    }
  });
});

describe('the return list', () => {
  // A return record wraps its order: the shop fields and status message sit on the record, the
  // status that decides the buttons on the order inside. The ids differ, 501 and 1010, so a mix-up
  // of the two shows.
  const record = (status: string) => ({
    id: 501,
    shoplogo: '',
    shopName: '',
    statusmsg: '退货审核中',
    type_flag: '抢购',
    orderinfo: card({ id: 1010, status, goods_type: '3', total_taodou: '50.00' }),
  });

  async function openReturns(status: string, query = '') {
    return openApp(`${RETURN_LIST}${query}`, (fake) => {
      fake.storage.set('loginToken', 'tok-1');
      fake.backend.on('/app/order/getReturnGoods', { code: 0, data: { list: [record(status)], totalCount: 1 } });
    });
  }

  it('lists with the tabIndex it was opened with; its card shows the record and its order', async () => {
    const app = await openReturns('2', '?status=3');
    expect(app.backend.last('/app/order/getReturnGoods')!.data).toMatchObject({
      tabIndex: '3',
      keyword: '',
      pageNum: '1',
    });
    expect(text(app, '[data-status-text]')).toBe('退货审核中');
    expect(text(app, '[data-shop-name]')).toBe('官方自营店');
    expect($(app, '[data-flag]')!.className).toContain('--red');
    // The order carries 50.00 points, yet this card leaves them out, unlike the card in the order
    // list.
    expect(text(app, '[data-count-line]')).toBe('共2件，小计：￥79.80');
    // '申请退货' is missing here although the order list offers it in the same state 2.
    expect(buttons(app)).toEqual(['确认收货', '查看物流']);
    await tap(app, '[data-goods-row]');
    // The detail is opened with the order's id 1010, not the record's 501.
    expect(app.top().query).toEqual({ orderid: '1010' });
  });

  it('buttons only while the returned order is shipped; an accepted receipt reloads', async () => {
    const none = await openReturns('1');
    expect(buttons(none)).toEqual([]);
    const app = await openReturns('2');
    app.backend.on('/app/order/confirmOrder', { code: 0, msg: '确认收货成功' });
    await tap(app, '[data-action="confirm"]');
    expect(app.backend.last('/app/order/confirmOrder')!.data).toEqual({ loginToken: 'tok-1', orderid: '1010' });
    // One request from opening the page and one from the reload after the accepted receipt.
    expect(app.backend.calls('/app/order/getReturnGoods')).toHaveLength(2);
  });

  it('an expired sign-in only shows its message', async () => {
    const app = await openApp(RETURN_LIST, (fake) => {
      fake.storage.set('loginToken', 'tok-1');
      fake.backend.on('/app/order/getReturnGoods', { code: 1, msg: '请重新登录' });
    });
    expect(app.feedback.lastToast).toEqual({ title: '请重新登录', icon: 'none' });
    expect(app.routes()).toEqual([RETURN_LIST]);
    expect(app.storage.get('loginToken')).toBe('tok-1');
  });
});

describe('the logistics page', () => {
  // The page must render its block for every one of these answers, including those without data or
  // wuliuinfo; only the number of entries varies.
  it.each([
    [
      'a tracking record',
      { code: 0, data: { wuliuinfo: { com: '顺丰速运', nu: 'SF1', list: [{ time: 't1', context: '已揽收' }] } } },
      1,
    ],
    [
      'code 1 with a record still shows it',
      { code: 1, msg: 'x', data: { wuliuinfo: { com: '顺丰速运', list: [] } } },
      0,
    ],
    ['no data at all', { code: 0, msg: '' }, 0],
    ['no wuliuinfo', { code: 0, data: {} }, 0],
  ])('%s', async (_n, answer, entries) => {
    const app = await openApp(`${ORDER_WULIU}?orderid=1006`, (fake) => {
      fake.storage.set('loginToken', 'tok-1');
      fake.backend.on('/app/order/viewWuliu', answer);
    });
    const sent = app.backend.last('/app/order/viewWuliu')!;
    expect(sent.method).toBe('POST');
    // The order id comes from the page's own address and is sent as text.
    expect(sent.data).toEqual({ loginToken: 'tok-1', orderid: '1006' });
    expect($(app, '[data-wuliu]')).not.toBeNull();
    expect($$(app, '[data-wuliu-entry]')).toHaveLength(entries);
    if (entries) expect(text(app, '[data-wuliu]')).toContain('已揽收');
  });
});
