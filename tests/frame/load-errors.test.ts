/**
 * First loads: on a page whose content is its first load, a load that fails, or answers with
 * no record to draw, shows the shared error state, and its "重新加载" asks again and draws the
 * answer; a list whose loading state ends on a timer still shows progress until it lands.
 */
import { describe, it, expect } from 'vitest';
import { openApp, type OpenedApp } from '../support/mount';
import type { ScriptedAnswer } from '../support/fake-platform';

/**
 * One page to check: where it opens, the request its first load depends on, the answer that draws
 * it, and a text that must be absent until then.
 */
interface LoadCase {
  route: string;
  path: string;
  good: ScriptedAnswer;
  /** What the page shows once the good answer is drawn. */
  shows: string;
  /** Failures that are a good answer for this page (a list page's empty list). */
  fine?: string[];
}

/**
 * Each `shows` text draws on the row's `good` data, so it can't be on screen before that answer is
 * drawn. A new row needs such a text, not a fixed label the page prints anyway.
 */
const CASES: [string, LoadCase][] = [
  [
    'the wallet',
    {
      route: '/pages/usercenter/wallet/wallet',
      path: '/app/user/getWallet',
      good: {
        code: 0,
        msg: '',
        data: { total_money: '88.00', wallet_list: [{ wallet_type: 'money01', name: '可用余额', number: '8.00' }] },
      },
      shows: '可用余额',
    },
  ],
  [
    'the ticket thread',
    {
      route: '/pages/usercenter/liuyan/liuyan-detail/liuyan-detail?mid=3',
      path: '/app/Liuyan/detailList',
      good: { code: 0, msg: '', data: { liuyanInfo: { mid: 3, content: '登录不了', status: 0 }, list: [] } },
      shows: '问题描述: 登录不了',
    },
  ],
  [
    'the notice page',
    {
      route: '/pages/tabbar/index/notice?id=1',
      path: '/app/app/notice',
      good: { code: 0, msg: '', data: { title: '停电通知', content: '<p>今晚</p>' } },
      shows: '停电通知',
    },
  ],
  [
    'the order detail',
    {
      route: '/pages/usercenter/order/order-detail/order-detail?orderid=7',
      path: '/app/order/getOrderInfo',
      good: {
        code: 0,
        msg: '',
        data: { orderInfo: { id: 7, order_sn: 'S7', status: '1', truename: '张三' }, goodsInfo: {}, wallet: {} },
      },
      shows: '订单号:S7',
    },
  ],
  [
    'the category grid',
    {
      route: '/pages/shop/category/category?goods_type=1',
      path: '/app/goods/categoryList',
      good: { code: 0, msg: '', data: [{ id: 1, cate_name: '水果', cate_icon: '' }] },
      shows: '水果',
      fine: ['data a list'],
    },
  ],
];

/**
 * The ways an answer can miss: no connection, a bad status, a body that isn't JSON, and
 * well-formed answers with code 0 whose `data` isn't a record. The last group matters because code
 * 0 alone would pass for success.
 */
const FAILURES: [string, ScriptedAnswer][] = [
  ['a network failure', 'network'],
  ['a server error', { status: 500, text: 'error' }],
  ['an expired session (401)', { status: 401, text: '' }],
  ['an HTML page', { status: 200, text: '<html><body>gateway</body></html>' }],
  ['data null', { code: 0, msg: '', data: null }],
  ['data text', { code: 0, msg: '', data: 'ok' }],
  ['data a list', { code: 0, msg: '', data: [] }],
];

/**
 * Null when the page shows no error, so a test can ask for its absence as well as its presence.
 */
const errorState = (app: OpenedApp) => app.el().querySelector('[data-load-error]');

describe.each(CASES)('%s after a failed first load', (_page, c) => {
  // Kinds named in `fine` are left out for that page. The category grid drops 'data a list', since
  // an empty list is a proper answer there, so it runs six of the seven kinds and the other four
  // pages run seven: 34 tests.
  it.each(FAILURES.filter(([kind]) => !c.fine?.includes(kind)))(
    '%s shows the error state; the retry draws the next answer',
    async (_kind, failure) => {
      const app = await openApp(c.route, (fake) => {
        fake.storage.set('loginToken', 'tok-1');
        // `once` answers the first request and `on` the ones after it, so the retry gets the good
        // answer without the test changing the backend in between.
        fake.backend.once(c.path, failure).on(c.path, c.good);
      });
      await app.settle();
      expect(errorState(app)).not.toBeNull();
      expect(app.el().textContent).not.toContain(c.shows);
      (app.el().querySelector('[data-load-retry]') as HTMLElement).click();
      await app.settle();
      expect(errorState(app)).toBeNull();
      expect(app.el().textContent).toContain(c.shows);
      // One request from opening the page and one from the tap: the page neither retries by itself
      // nor asks twice.
      expect(app.backend.calls(c.path)).toHaveLength(2);
    },
  );
});

describe('a slow first page of a ledger list', () => {
  it.each([
    ['the ledger', '/pages/usercenter/wallet/money-log/money-log', '/app/wallet/moneyLog', 'moneyLog'],
    ['the store ledger', '/pages/shop/admin/services-order/services-order', '/store/tihuo/getOrders', 'list'],
    ['the recharge records', '/pages/usercenter/wallet/recharge/recharge-log', '/app/wallet/getRechargeLog', 'list'],
    [
      'the withdrawal records',
      '/pages/shop/admin/withdraw/withdraw-log/withdraw-log',
      '/store/wallet/getWithdrawLog',
      'list',
    ],
  ])('%s shows that it is loading until the page lands', async (_n, route, path) => {
    let held!: { release: (a: ScriptedAnswer) => void };
    const app = await openApp(route, (fake) => {
      fake.storage.set('loginToken', 'tok-1');
      // Leaves the request unanswered until the test calls `release`, so the list can be looked at
      // in the middle of its load.
      held = fake.backend.hold(path);
    });
    // Past the moment the list's own loading state ends on its timer.
    await new Promise((r) => setTimeout(r, 600));
    await app.settle();
    expect(app.el().querySelector('.van-list__loading')).not.toBeNull();
    // The answer carries no rows, so the indicator has to go because the request ended, not
    // because rows were drawn.
    held.release({ code: 0, msg: '', data: {} });
    await app.settle();
    expect(app.el().querySelector('.van-list__loading')).toBeNull();
  });
});

describe('a paged list whose first page is refused', () => {
  it('shows the error state; its retry lists the rows', async () => {
    const path = '/app/order/getReturnGoods';
    const app = await openApp('/pages/usercenter/order/return-goods/return-goods', (fake) => {
      fake.storage.set('loginToken', 'tok-1');
      // The refusal comes as a normal answer with code 1, not as a transport failure, and only the
      // first request gets it.
      fake.backend.once(path, { code: 1, msg: '系统繁忙' }).on(path, {
        code: 0,
        msg: '',
        data: { list: [{ id: 1, orderinfo: { id: 7, goods_name: '苹果' }, statusmsg: '退货中' }], totalCount: 1 },
      });
    });
    await app.settle();
    expect(errorState(app)).not.toBeNull();
    (app.el().querySelector('[data-load-retry]') as HTMLElement).click();
    await app.settle();
    expect(errorState(app)).toBeNull();
    expect(app.el().querySelectorAll('[data-return-id]')).toHaveLength(1);
  });
});
