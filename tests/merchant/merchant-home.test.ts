/*
 * Drives the merchant home and statistics pages through a fake backend, storage and device
 * simulator. Opening home exchanges the shopper token for a merchant token, which then loads the
 * figures and signs each scanned verification. The tests therefore keep the two tokens distinct
 * and check which one every request carries. Statistics skips the exchange and reads the merchant
 * token from storage.
 */
import { describe, it, expect } from 'vitest';
import { deviceSimulator } from '@/platform';
import { openApp, type OpenedApp } from '../support/mount';

const HOME = '/pages/shop/admin/index/index';
const FIGURES = {
  today_order_num: 2,
  today_order_total_price: '418.70',
  yesterday_order_num: '1',
  yesterday_order_total_price: '39.90',
  total_order_num: 7,
  total_order_total_price: '957.10',
};
const OWNER = { code: 0, data: { userinfo: {}, store_info: { loginToken: 'store-t', store_name: '一号店' } } };

function text(app: OpenedApp, sel: string) {
  return app.el().querySelector(sel)?.textContent?.trim();
}

/**
 * Opens home with a shopper token, a stale merchant token 'old' and a working figures answer, then
 * waits for the page to settle. Each test adds its own answer for the token request.
 */
function openHome(prepare: (app: Pick<OpenedApp, 'backend' | 'storage'>) => void) {
  return openApp(HOME, (fake) => {
    fake.storage.set('loginToken', 'shopper-t');
    fake.storage.set('store_loginToken', 'old');
    fake.backend.on('/store/index/getShopInfo', {
      code: 0,
      data: { store_info: { store_name: '一号店', nickname: '店长' }, shop_info: FIGURES },
    });
    // Runs after the defaults so that a test can replace them, as the null shop_info case does.
    prepare(fake);
  }).then(async (app) => (await app.settle(), app));
}

describe('merchant home: the merchant token', () => {
  // Three outcomes are told apart. A non-zero code, as number or text, toasts the server's msg and
  // leaves the old token and the page alone. Code 0 without a usable token toasts 店铺不存在, blanks
  // the stored token and leaves the page. Only a non-empty token is stored and goes on to load the
  // figures.
  it.each([
    ['code 1', { code: 1, msg: '请重新登录' }, { toast: '请重新登录', stored: 'old', back: false, shop: 0 }],
    ['code "1"', { code: '1', msg: '失败' }, { toast: '失败', stored: 'old', back: false, shop: 0 }],
    ['no store_info', { code: 0, data: {} }, { toast: '店铺不存在', stored: '', back: true, shop: 0 }],
    ['null data', { code: 0, data: null }, { toast: '店铺不存在', stored: '', back: true, shop: 0 }],
    [
      'an empty token',
      { code: 0, data: { store_info: { loginToken: '', store_name: 'x' } } },
      { toast: '店铺不存在', stored: '', back: true, shop: 0 },
    ],
    ['a token', OWNER, { toast: undefined, stored: 'store-t', back: false, shop: 1 }],
  ])('%s', async (_name, answer, want) => {
    const app = await openHome(({ backend }) => backend.on('/app/user/getUserinfo', answer));
    expect(app.backend.calls('/app/user/getUserinfo').map((c) => c.data)).toEqual([{ loginToken: 'shopper-t' }]);
    expect(app.feedback.lastToast?.title).toBe(want.toast);
    expect(app.storage.get('store_loginToken')).toBe(want.stored);
    // Only leaving home is checked, not which page comes next.
    expect(app.routes().at(-1) === HOME).toBe(!want.back);
    // The figures request must carry the token just received, not 'old', so it has to follow the
    // exchange; without a token it is not sent at all.
    const shop = app.backend.calls('/store/index/getShopInfo');
    expect(shop.map((c) => c.data)).toEqual(want.shop ? [{ loginToken: 'store-t' }] : []);
    // the shopper token went nowhere under /store/
    expect(
      app.backend.requests.filter((r) => r.path.startsWith('/store/') && r.data.loginToken === 'shopper-t'),
    ).toEqual([]);
  });

  it('shows "0" figures with their signs until the answer, then the answer unchanged', async () => {
    let release!: (a: unknown) => void;
    const app = await openHome(({ backend }) => {
      // Holds the token answer back so the initial figures can be read; release delivers it later.
      backend.on('/app/user/getUserinfo', () => new Promise((r) => (release = r)) as never);
    });
    expect(text(app, '[data-figure="today"]')).toBe('0 / ¥0');
    expect(text(app, '[data-figure="total-num"]')).toBe('0');
    expect(text(app, '[data-figure="total-price"]')).toBe('¥ 0');
    release(OWNER);
    await app.settle();
    // Amounts arrive as text and are shown as they are, so 418.70 keeps its trailing zero.
    expect(text(app, '[data-figure="today"]')).toBe('2 / ¥418.70');
    expect(text(app, '[data-figure="yesterday"]')).toBe('1 / ¥39.90');
    expect(text(app, '[data-figure="total-price"]')).toBe('¥ 957.10');
    expect(text(app, '[data-store-name]')).toBe('一号店');
    expect(text(app, '[data-nickname]')).toBe('店长');
  });

  it('renders empty figures for a null shop_info', async () => {
    const app = await openHome(({ backend }) => {
      backend.on('/app/user/getUserinfo', OWNER);
      backend.on('/store/index/getShopInfo', { code: 0, data: { store_info: null, shop_info: null } });
    });
    // A null shop_info replaces the initial zeros with blanks, leaving just the separator and the
    // sign after trimming. The store name is blank too, although the token answer carried one.
    expect(text(app, '[data-figure="today"]')).toBe('/ ¥');
    expect(text(app, '[data-store-name]')).toBe('');
  });
});

describe('merchant home: scan-to-verify', () => {
  it.each([
    ['a refusal toasts msg only', { code: 1, msg: '该订单已核销' }, { toast: '该订单已核销', reloads: 0 }],
    ['a success reloads the figures and toasts msg', { code: 0, msg: '核销成功' }, { toast: '核销成功', reloads: 1 }],
  ])('%s', async (_name, answer, want) => {
    const app = await openHome(({ backend }) => {
      backend.on('/app/user/getUserinfo', OWNER);
      backend.on('/store/tihuo/orderTihuo', answer);
    });
    // Opening the page has already loaded the figures, so only the difference counts: 1 after a
    // success, 0 after a refusal.
    const before = app.backend.calls('/store/index/getShopInfo').length;
    // The scanned text holds &, =, #, + and a space, which would be altered or cut off if it were
    // pasted unescaped into a query string. It must reach verify unchanged.
    deviceSimulator.script('scanner', 'scan', { callback: 'success', payload: { result: 'A&b=1#x+y 码' } });
    (app.el().querySelector('[data-tile="saoma"]') as HTMLElement).click();
    await app.settle();
    expect(deviceSimulator.log('scanner')[0].args).toEqual([{ onlyFromCamera: true }]);
    expect(app.backend.last('/store/tihuo/orderTihuo')!.data).toEqual({
      loginToken: 'store-t',
      verify: 'A&b=1#x+y 码',
    });
    expect(app.backend.calls('/store/index/getShopInfo').length - before).toBe(want.reloads);
    expect(app.feedback.lastToast?.title).toBe(want.toast);
  });

  it.each(['cancel', 'fail'])('a %s scan sends nothing', async (callback) => {
    const app = await openHome(({ backend }) => backend.on('/app/user/getUserinfo', OWNER));
    deviceSimulator.script('scanner', 'scan', { callback });
    (app.el().querySelector('[data-tile="saoma"]') as HTMLElement).click();
    await app.settle();
    // Neither callback yields a result, so there is nothing to verify and no request may go out.
    expect(app.backend.calls('/store/tihuo/orderTihuo')).toEqual([]);
  });

  it('a scan before the token step sends an empty merchant token, never the stored one', async () => {
    const app = await openHome(({ backend }) => {
      // This answer never arrives, so the page has no merchant token yet while storage still holds
      // 'old' from openHome.
      backend.on('/app/user/getUserinfo', () => new Promise(() => {}) as never);
      backend.on('/store/tihuo/orderTihuo', { code: 1, msg: '请重新登录' });
    });
    deviceSimulator.script('scanner', 'scan', { callback: 'success', payload: { result: 'MS1' } });
    (app.el().querySelector('[data-tile="saoma"]') as HTMLElement).click();
    await app.settle();
    // The empty token shows that the scan uses what the page received in this visit and does not
    // fall back to storage.
    expect(app.backend.last('/store/tihuo/orderTihuo')!.data).toEqual({ loginToken: '', verify: 'MS1' });
  });

  it('the unopened tiles toast "暂未开通"; "更多" opens the statistics', async () => {
    const app = await openHome(({ backend }) => backend.on('/app/user/getUserinfo', OWNER));
    for (const tile of ['yanzheng', 'takecash']) {
      (app.el().querySelector(`[data-tile="${tile}"]`) as HTMLElement).click();
      expect(app.feedback.lastToast?.title).toBe('暂未开通');
    }
    (app.el().querySelector('[data-more]') as HTMLElement).click();
    await app.settle();
    expect(app.routes().at(-1)).toBe('/pages/shop/admin/jingying-tongji/jingying-tongji');
  });
});

describe('statistics', () => {
  it('asks once with the stored token; a missing balance shows "¥ " alone; orders in all under 订单总数', async () => {
    const app = await openApp('/pages/shop/admin/jingying-tongji/jingying-tongji', (fake) => {
      // No shopper token or exchange is set up here; the stored merchant token is sent directly.
      fake.storage.set('store_loginToken', 'store-t');
      fake.backend.on('/store/user/getSalesInfo', { code: 0, data: { total_orders: 7, today_orders: 2 } });
    });
    await app.settle();
    expect(app.backend.calls('/store/user/getSalesInfo').map((c) => c.data)).toEqual([{ loginToken: 'store-t' }]);
    // The answer has no balance, so only the sign remains once the trailing space is trimmed.
    expect(text(app, '[data-stat="balance"]')).toBe('¥');
    expect(text(app, '[data-stat="total_orders"]')).toBe('7');
    expect(text(app, '[data-stat="today_orders"]')).toBe('2');
  });

  it('keeps the defaults on a refusal', async () => {
    const app = await openApp('/pages/shop/admin/jingying-tongji/jingying-tongji', (fake) => {
      fake.backend.on('/store/user/getSalesInfo', { code: 1, msg: '请重新登录' });
    });
    await app.settle();
    // A refusal leaves the initial balance in place, unlike a successful answer that lacks the
    // field, which blanks it.
    expect(text(app, '[data-stat="balance"]')).toBe('¥ 0.00');
    expect(app.feedback.lastToast?.title).toBe('请重新登录');
  });
});
