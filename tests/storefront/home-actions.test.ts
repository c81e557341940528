/*
 * Checks what the home page does with its category entries, banners, promotion blocks and scanned
 * reservation codes. Each group opens the home page with scripted data, triggers an action either
 * by calling the page method or by clicking the element bound to it, and waits for the app to
 * settle. The outcome is then read from the route stack, the toasts or the signing dialog's state.
 * Scan tests must script the device simulator before the scan begins. Two parsing helpers are also
 * called directly, without mounting the app.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { openApp } from '../support/mount';
import { deviceSimulator } from '@/platform';
import { entryTarget, parseReserveCode } from '@/pages/tabbar/index/home-logic';
import { HOME, homeData, scriptHome } from './home-fixtures';

const GOODS_LIST = '/pages/shop/goods/goods-list/goods-list';
const LOGIN = '/pages/plugin/login/login';
const RESERVE = '/pages/usercenter/reserveorder/create-order1/create-order1';

beforeAll(async () => {
  await import('@/pages/tabbar/index/index.vue');
});

/**
 * The backend is scripted and the token stored in the setup callback, before the home page is
 * used. An empty token writes nothing to storage, which is the signed-out case. The extra settle
 * lets the page finish loading before a test acts on it.
 */
async function openHome(token = '') {
  const app = await openApp('', (fake) => {
    scriptHome(fake.backend, homeData(), 0);
    if (token) fake.storage.set('loginToken', token);
  });
  await app.settle();
  return app;
}

/** The pages opened above the home page, with the query each was given. */
function opened(app: Awaited<ReturnType<typeof openHome>>) {
  // A stack holding one page gives null, whichever page that is. A switch to a tab page therefore
  // looks like "nothing opened" here, and tests about that must compare app.routes() directly.
  return app.routes().length > 1 ? { route: app.routes()[app.routes().length - 1], query: app.top().query } : null;
}

describe('toCategory', () => {
  // Numeric ids come back as text, so sid 7 arrives as '7'. The plain 'goods_type' entry takes its
  // values from the item: a missing plan_type is left out of the query, while an empty one is kept
  // as ''. Note that goods_type_2_3 leads to the category page, unlike its neighbours.
  it.each([
    ['shop-street', {}, '/pages/shop/store-street/store-list/store-list', {}],
    ['brand-street', {}, '/pages/shop/brand-street/brand-list/brand-list', {}],
    ['recharge-center', {}, '/pages/usercenter/recharge-center/recharge-page/recharge-page', {}],
    ['bbs', {}, '/pages/plugin/bbs/bbs-index/bbs-index', {}],
    ['local-service', {}, '/pages/plugin/local-service/local-service-index/local-service-index', {}],
    ['goods_type_1', {}, GOODS_LIST, { goods_type: '1' }],
    ['goods_type_2', {}, GOODS_LIST, { goods_type: '2' }],
    ['goods_type_2_2', {}, GOODS_LIST, { goods_type: '2', plan_type: '2' }],
    ['goods_type_2_3', {}, '/pages/shop/category/category', { goods_type: '2' }],
    ['goods_type_3', {}, GOODS_LIST, { goods_type: '3' }],
    ['goods_type_4', {}, GOODS_LIST, { goods_type: '4' }],
    ['goods_type_5', {}, GOODS_LIST, { goods_type: '5' }],
    ['goods_type_6', {}, GOODS_LIST, { goods_type: '6' }],
    ['store', { sid: 7 }, GOODS_LIST, { store_id: '7' }],
    ['goods_type', { goods_type: '3' }, GOODS_LIST, { goods_type: '3' }],
    ['goods_type', { goods_type: '2', plan_type: '2' }, GOODS_LIST, { goods_type: '2', plan_type: '2' }],
    ['goods_type', { goods_type: '1', plan_type: '' }, GOODS_LIST, { goods_type: '1', plan_type: '' }],
  ])('type %s %j opens %s with %j', async (type, extra, route, query) => {
    const app = await openHome();
    app.page<any>().toCategory({ type, status: '0', ...extra });
    await app.settle();
    expect(opened(app)).toEqual({ route, query });
  });

  // An unknown, empty or missing type is ignored silently; the empty titles list shows that the
  // user gets no message either.
  it.each([['farm-center'], [''], [undefined]])('type %s opens nothing', async (type) => {
    const app = await openHome();
    app.page<any>().toCategory({ type, status: '0' });
    await app.settle();
    expect(opened(app)).toBeNull();
    expect(app.feedback.titles).toEqual([]);
  });

  // The backend value may be text or a number, and both forms must refuse. The type is one that
  // normally opens a page, so the refusal can come only from the status.
  it.each([['1'], [1]])('status %j refuses with "暂未开放"', async (status) => {
    const app = await openHome();
    app.page<any>().toCategory({ type: 'shop-street', status });
    await app.settle();
    expect(opened(app)).toBeNull();
    expect(app.feedback.toasts).toEqual([{ title: '暂未开放', icon: 'none' }]);
  });

  // Covers the link between template and handler, which direct method calls skip. querySelector
  // takes the first match, so the expected route depends on which item the fixture data puts
  // first.
  it.each([
    ['[data-entry]', { route: '/pages/shop/store-street/store-list/store-list', query: {} }],
    ['[data-special-item]', { route: GOODS_LIST, query: { goods_type: '3' } }],
  ])('a tap on %s runs it', async (selector, expected) => {
    const app = await openHome();
    (app.el().querySelector(selector) as HTMLElement).click();
    await app.settle();
    expect(opened(app)).toEqual(expected);
  });

  it('the store id is handed over whole', () => {
    // The address and the query are returned separately, so characters such as "&", "=" and "#" in
    // the id remain data and cannot split it into further parameters.
    expect(entryTarget({ type: 'store', sid: 'a&b=c#d' })).toEqual({ url: GOODS_LIST, query: { store_id: 'a&b=c#d' } });
  });
});

describe('toSwiper', () => {
  // A path's own query is parsed into separate values, and a relative path is resolved against
  // /pages/tabbar/index/, so 'notice?id=2' opens /pages/tabbar/index/notice. A web address is
  // different: it travels whole in the single url value, including its "&y=2" and "#top".
  it.each([
    [
      'an absolute path',
      { type: 'path', path: '/pages/shop/brand-street/brand-list/brand-list' },
      { route: '/pages/shop/brand-street/brand-list/brand-list', query: {} },
    ],
    [
      'a path with its own query',
      { type: 'path', path: '/pages/shop/goods/goods-list/goods-list?goods_type=3&plan_type=2' },
      { route: GOODS_LIST, query: { goods_type: '3', plan_type: '2' } },
    ],
    [
      'a path relative to the home folder',
      { type: 'path', path: 'notice?id=2' },
      { route: '/pages/tabbar/index/notice', query: { id: '2' } },
    ],
    [
      'a web address',
      { type: 'url', path: 'https://example.com/a?x=1&y=2#top' },
      { route: '/pages/plugin/web-view/web-view', query: { url: 'https://example.com/a?x=1&y=2#top' } },
    ],
  ])('%s', async (_name, banner, expected) => {
    const app = await openHome();
    app.page<any>().toSwiper({ isoff: '0', ...banner });
    await app.settle();
    expect(opened(app)).toEqual(expected);
  });

  it.each([['none'], [''], [undefined]])('type %j does nothing', async (type) => {
    const app = await openHome();
    // The path is a valid one, so the type alone has to stop the navigation.
    app.page<any>().toSwiper({ isoff: '0', type, path: '/pages/shop/brand-street/brand-list/brand-list' });
    await app.settle();
    expect(opened(app)).toBeNull();
  });

  it('isoff "1" refuses with "暂未开通"', async () => {
    const app = await openHome();
    app.page<any>().toSwiper({ isoff: '1', type: 'path', path: '/pages/shop/brand-street/brand-list/brand-list' });
    await app.settle();
    expect(opened(app)).toBeNull();
    // The wording differs by one character from the category refusal: 暂未开通 here, 暂未开放 there. The
    // two are easily mixed up when editing.
    expect(app.feedback.toasts).toEqual([{ title: '暂未开通', icon: 'none' }]);
  });

  it('a path to a tab page switches to it', async () => {
    const app = await openHome();
    app.page<any>().toSwiper({ isoff: '0', type: 'path', path: '/pages/tabbar/category/category' });
    await app.settle();
    // Switching to a tab leaves that page alone on the stack, with the home page gone, so the full
    // list is compared.
    expect(app.routes()).toEqual(['/pages/tabbar/category/category']);
  });

  it('a path to no page does nothing', async () => {
    const app = await openHome();
    app.page<any>().toSwiper({ isoff: '0', type: 'path', path: '/pages/nowhere/page' });
    await app.settle();
    expect(app.routes()).toEqual([HOME]);
  });

  it('a tap on a banner runs it', async () => {
    const app = await openHome();
    // Index 1 is the second banner, which the fixture must keep as the web address for this
    // expectation to hold.
    (app.el().querySelectorAll('[data-banner]')[1] as HTMLElement).click();
    await app.settle();
    expect(opened(app)).toEqual({
      route: '/pages/plugin/web-view/web-view',
      query: { url: 'https://example.com/a?x=1&y=2#top' },
    });
  });
});

describe('toPromotion', () => {
  const path = '/pages/shop/goods/goods-list/goods-list?goods_type=4';

  // Every falsy form counts as not allowed. The item also needs a signature that has not been
  // given, and a token is stored, so reaching the toast shows that canin is checked before the
  // signing rules.
  it.each([[false], [0], [''], [undefined]])("canin %j shows the item's msg and stops", async (canin) => {
    const app = await openHome('tok');
    app.page<any>().toPromotion({ canin, msg: '活动未开始', need_sign: 1, path });
    await app.settle();
    expect(app.feedback.toasts).toEqual([{ title: '活动未开始', icon: 'none' }]);
    expect(opened(app)).toBeNull();
  });

  it('needing a signature without a stored token opens the sign-in page, even when signed', async () => {
    const app = await openHome();
    // sign is already true, yet the sign-in page still opens: the token is checked before the
    // signature state. With the order reversed, this item would go straight to its path.
    app.page<any>().toPromotion({ canin: true, need_sign: true, sign: true, path });
    await app.settle();
    expect(opened(app)).toEqual({ route: LOGIN, query: {} });
  });

  it('needing a signature not given yet opens the signing dialog with the agreement', async () => {
    const app = await openHome('tok');
    const page = app.page<any>();
    page.toPromotion({ canin: true, need_sign: true, sign: false, agreement: '<p>协议</p>', path });
    await app.settle();
    // The dialog state lives on the home page, so nothing is pushed onto the stack. The agreement
    // text comes from the item that was tapped.
    expect(page.showSign).toBe(true);
    expect(page.signAgreement).toBe('<p>协议</p>');
    expect(opened(app)).toBeNull();
  });

  it.each([
    ['no signature needed', { need_sign: false }],
    ['already signed', { need_sign: true, sign: true }],
  ])('%s: opens its path', async (_name, flags) => {
    const app = await openHome('tok');
    // Kept from before the navigation, so the later showSign check reads the home page even though
    // another page is then on top.
    const home = app.page<any>();
    home.toPromotion({ canin: true, ...flags, path });
    await app.settle();
    expect(opened(app)).toEqual({ route: GOODS_LIST, query: { goods_type: '4' } });
    expect(home.showSign).toBe(false);
  });

  it('a tap on the block runs it', async () => {
    const app = await openHome('tok');
    (app.el().querySelector('[data-promotion]') as HTMLElement).click();
    await app.settle();
    expect(opened(app)).toEqual({ route: GOODS_LIST, query: { goods_type: '4' } });
  });
});

describe('scan', () => {
  it('a reservation code opens the on-site order with its reservation and store ids', async () => {
    const app = await openHome();
    // The simulator has to know its answer before the click, because the click starts the scan.
    // The log check at the end shows that one tap caused exactly one scanner action.
    deviceSimulator.script('scanner', 'scan', { callback: 'success', payload: { result: 'shop_reserve_order|88|5' } });
    (app.el().querySelector('[data-scan]') as HTMLElement).click();
    await app.settle();
    expect(opened(app)).toEqual({ route: RESERVE, query: { reserve_id: '88', sid: '5' } });
    expect(deviceSimulator.log('scanner').map((c) => c.action)).toEqual(['scan']);
  });

  // The code is split at "|" and nowhere else, and its parts are not decoded: '5%20+1' must not
  // turn into text with spaces. This guards the scanned text both when it is parsed and when it is
  // passed on as a query.
  it('values with "&", "#", "%" and "+" arrive whole', async () => {
    // Signed in: the on-site order stays on top instead of opening the sign-in page.
    const app = await openHome('tok-1');
    deviceSimulator.script('scanner', 'scan', {
      callback: 'success',
      payload: { result: 'shop_reserve_order|8&x=1#y|5%20+1' },
    });
    await app.page<any>().scan();
    await app.settle();
    expect(opened(app)).toEqual({ route: RESERVE, query: { reserve_id: '8&x=1#y', sid: '5%20+1' } });
  });

  it.each([
    ['another prefix', { callback: 'success', payload: { result: 'shop_pickup|88|5' } }],
    ['no "|"', { callback: 'success', payload: { result: 'shop_reserve_order' } }],
    [
      'a plain web address',
      { callback: 'success', payload: { result: 'https://example.com/?a=shop_reserve_order|1|2' } },
    ],
    ['an empty reservation id', { callback: 'success', payload: { result: 'shop_reserve_order||5' } }],
    ['an empty store id', { callback: 'success', payload: { result: 'shop_reserve_order|88|' } }],
    ['no store id', { callback: 'success', payload: { result: 'shop_reserve_order|88' } }],
    ['a cancel', { callback: 'cancel' }],
    ['a failure', { callback: 'fail', payload: { message: 'camera refused' } }],
    ['a result that is no text', { callback: 'success', payload: { result: 42 } }],
  ])('%s does nothing', async (_name, outcome) => {
    const app = await openHome();
    deviceSimulator.script('scanner', 'scan', outcome);
    await app.page<any>().scan();
    await app.settle();
    expect(opened(app)).toBeNull();
    expect(app.feedback.titles).toEqual([]);
  });

  it('parseReserveCode reads exactly the three parts', () => {
    expect(parseReserveCode('shop_reserve_order|88|5')).toEqual({ reserve_id: '88', sid: '5' });
    // Parts after the third are ignored, not refused. The prefix is matched exactly, with case and
    // leading space counting.
    expect(parseReserveCode('shop_reserve_order|88|5|extra')).toEqual({ reserve_id: '88', sid: '5' });
    expect(parseReserveCode('Shop_reserve_order|88|5')).toBeNull();
    expect(parseReserveCode(' shop_reserve_order|88|5')).toBeNull();
    // An id made of blanks is treated like an empty one, so the order page is not opened with a
    // reservation id that has no content.
    expect(parseReserveCode('shop_reserve_order| |5')).toBeNull();
  });
});
