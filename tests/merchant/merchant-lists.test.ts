/*
 * Covers two merchant lists that share one endpoint and differ in the action they send: orderList
 * for orders, orderTihuo for pick-ups. Both reuse the same card data, yet they fill the shop name
 * differently and react differently to an expired sign-in, so each behaviour is pinned per page.
 */
import { describe, it, expect } from 'vitest';
import { openApp, type OpenedApp } from '../support/mount';

const ORDERS = '/pages/shop/admin/order/order-list/order-list';
const PICKUPS = '/pages/shop/admin/order/tihuo-list/tihuo-list';
/**
 * Empty shoplogo and shopName force the order list onto its defaults, while username and
 * fahuo_time supply the buyer and the verification date in the pick-up list.
 */
const CARD = {
  id: 1,
  status: '1',
  OrderStatusMsg: '待发货',
  goods_type: '3',
  type_flag: '抢购',
  goods_pic: 'http://b/p.png',
  goods_name: '外套',
  goods_guige: 'M',
  goods_price: '299.00',
  buy_number: 1,
  total_price: '299.00',
  total_taodou: '5.00',
  shoplogo: '',
  shopName: '',
  username: 'shopper0002',
  fahuo_time: '2026-12-28 10:00:00',
};

function text(app: OpenedApp, sel: string) {
  return app.el().querySelector(sel)?.textContent?.trim();
}

/**
 * Stores both tokens, so the loginToken in a request shows which one the page chose.
 */
async function open(route: string, answer: unknown) {
  const app = await openApp(route, (fake) => {
    fake.storage.set('loginToken', 'shopper-t');
    fake.storage.set('store_loginToken', 'store-t');
    fake.backend.on('/store/order/getMyOrders', answer as never);
  });
  await app.settle();
  return app;
}

describe('merchant order list', () => {
  // No status means tab 1. A status without a tab of its own, such as 6, is still sent as tabIndex
  // but highlights nothing.
  it.each([
    ['', '1', '全部'],
    ['?status=3', '3', '待发货'],
    ['?status=6', '6', undefined],
  ])('opened with %j sends tabIndex %s and highlights %s', async (query, tabIndex, highlighted) => {
    const app = await open(ORDERS + query, { code: 0, data: { list: [], listCount: 0 } });
    // The exact match also fixes the types: page number and size travel as text.
    expect(app.backend.last('/store/order/getMyOrders')!.data).toEqual({
      loginToken: 'store-t',
      action: 'orderList',
      pageNum: '1',
      pageSize: '10',
      tabIndex,
      keyword: '',
    });
    expect(text(app, '.merchant-orders__tab--on')).toBe(highlighted);
  });

  it('shows the buyer card without points, actions or a tap, with the shop defaults', async () => {
    const app = await open(ORDERS, { code: 0, data: { list: [CARD], listCount: 1 } });
    expect(app.el().querySelector('[data-shop-logo]')!.getAttribute('src')).toBe('/static/shoplogo.png');
    expect(text(app, '[data-shop-name]')).toBe('官方自营店');
    expect(text(app, '[data-count-line]')).toBe('共1件，小计：￥299.00');
    expect(app.el().querySelector('[data-actions]')).toBeNull();
    (app.el().querySelector('[data-goods-row]') as HTMLElement).click();
    // Settling first gives a navigation time to happen, so the unchanged route proves the row
    // ignores taps.
    await app.settle();
    expect(app.routes()).toEqual([ORDERS]);
    // fewer than 5 rows in all: no no-more note
    expect(app.el().textContent).not.toContain('没有更多了');
  });

  it('a tab change reloads from page 1 with its code; an expired sign-in only toasts', async () => {
    // The same answer stays in force after the tab change, so the second request shows that a
    // refusal does not block further loading.
    const app = await open(ORDERS, { code: 1, msg: '请重新登录' });
    expect(app.feedback.lastToast?.title).toBe('请重新登录');
    (app.el().querySelector('[data-tab="3"]') as HTMLElement).click();
    await app.settle();
    expect(app.backend.last('/store/order/getMyOrders')!.data).toMatchObject({ tabIndex: '3', pageNum: '1' });
    expect(app.routes()).toEqual([ORDERS]);
  });
});

describe('merchant pick-up list', () => {
  it('names the buyer where the shop stands and adds the verification date', async () => {
    const app = await open(PICKUPS, { code: 0, data: { list: [{ ...CARD, shopName: '一号店' }], listCount: 1 } });
    expect(app.backend.last('/store/order/getMyOrders')!.data).toMatchObject({ action: 'orderTihuo', tabIndex: '1' });
    // Here the buyer takes the place of the shop name, even though this card has one.
    expect(text(app, '[data-shop-name]')).toBe('购买用户：shopper0002');
    expect(text(app, '[data-status-text]')).toBe('待发货');
    expect(text(app, '[data-pickup-date]')).toBe('核销日期：2026-12-28 10:00:00');
  });

  // The two messages differ only in their last character. The first opens the login page without a
  // toast; the second is toasted like any other refusal and the list stays.
  it.each([
    ['请重新登录', { toast: undefined, route: '/pages/plugin/login/login' }],
    ['请重新登陆', { toast: '请重新登陆', route: PICKUPS }],
  ])('code 1 with %s', async (msg, want) => {
    const app = await open(PICKUPS, { code: 1, msg });
    expect(app.feedback.lastToast?.title).toBe(want.toast);
    expect(app.routes().at(-1)).toBe(want.route);
    // Going to the login page does not clear the shopper token.
    expect(app.storage.get('loginToken')).toBe('shopper-t');
  });
});
