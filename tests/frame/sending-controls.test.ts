// @vitest-environment jsdom
/**
 * Every sending control sends once: while its request is out, and, where the answer moves
 * the page on after a pause, until the page has moved.
 */
import { describe, it, expect } from 'vitest';
import { deviceSimulator } from '@/platform';
import { navigateTo, type PageUrl } from '@/runtime';
import { openApp, settle, waitForPage, type OpenedApp } from '../support/mount';
import type { FakePlatform, ScriptedAnswer } from '../support/fake-platform';
import { detailBackend, goodsInfo } from '../storefront/goods-fixtures';
import { card } from '../orders/order-fixtures';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One row of the table below. Each row goes through the two general tests; moves and reloads,
 * where set, add the row to a further test of the time after the answer.
 */
interface Control {
  /** The page, opened over the settings page. */
  page: string;
  backend: (fake: FakePlatform) => void;
  /** Runs before each tap (a scan to read). */
  beforeTap?: () => void;
  button: string;
  path: string;
  /** An answer after which the control stays (or, with `moves`, the page moves on). */
  ok: ScriptedAnswer;
  /** A refusal that leaves the page as it is (code 1 unless told). */
  refusal?: ScriptedAnswer;
  /** The answer moves the page on after a pause: the route then on top. */
  moves?: string;
  /** The answer reloads the page through this request: the control stays guarded until it is answered. */
  reloads?: string;
}

const SET = '/pages/usercenter/set/set';

const controls: [string, Control][] = [
  [
    'the favourite star',
    {
      page: '/pages/shop/goods/goods-detail/goods-detail?goods_id=102',
      backend: detailBackend(goodsInfo(), undefined, 'tok'),
      button: '[data-test="keep"]',
      path: '/app/goods/collectGoods',
      ok: { code: 0, msg: '' },
      // Code 1 signs out and opens the sign-in page.
      refusal: { code: 2, msg: '' },
    },
  ],
  [
    'the store profile "提交"',
    {
      page: '/pages/shop/admin/store-edit/store-edit',
      backend: (fake) =>
        fake.backend.on('/store/user/getStoreInfo', {
          code: 0,
          msg: '',
          data: { store_user_info: { store_name: '一号店', mobile: '0571-1' } },
        }),
      button: '[data-submit]',
      path: '/store/user/updateStoreInfo',
      ok: { code: 0, msg: '提交成功' },
    },
  ],
  [
    '"关闭留言"',
    {
      page: '/pages/usercenter/liuyan/liuyan-detail/liuyan-detail?mid=7',
      backend: (fake) =>
        fake.backend.on('/app/Liuyan/detailList', {
          code: 0,
          msg: '',
          data: { liuyanInfo: { mid: 7, content: '慢', images: [], createTime: 1, status: 0 }, list: [] },
        }),
      button: '[data-close]',
      path: '/app/Liuyan/closeLiuyan',
      ok: { code: 0, msg: '关闭成功', data: { replyTime: 2 } },
    },
  ],
  [
    'the profile "确定修改"',
    {
      page: '/pages/usercenter/set/approve-info/approve-info',
      backend: (fake) => fake.backend.on('/app/user/getUserInfo', { code: 0, msg: '', data: { userinfo: {} } }),
      button: '[data-test="save"]',
      path: '/app/user/updateInfo',
      ok: { code: 0, msg: '修改成功' },
      moves: SET,
    },
  ],
  [
    'the payment password "确定修改"',
    {
      page: '/pages/usercenter/set/secret/reset-paypwd/reset-paypwd',
      // This page gets no scripted answers beyond the one for the button's own request.
      backend: () => {},
      button: '[data-test="save"]',
      path: '/app/user/updateInfo',
      ok: { code: 0, msg: '修改成功' },
      moves: SET,
    },
  ],
  [
    'the about page "检查更新"',
    {
      page: '/pages/usercenter/set/about-us/about-us',
      backend: (fake) => fake.backend.on('/app/user/getUserCode', { code: 0, msg: '', data: {} }),
      button: '[data-test="check-update"]',
      path: '/app/base/update',
      ok: { code: 0, msg: '', data: { isUpdate: 0 } },
    },
  ],
  [
    '"取消订单"',
    {
      page: '/pages/usercenter/order/order-list/order-list',
      // One order card is needed for its cancel button to exist.
      backend: (fake) =>
        fake.backend.on('/app/order/getMyOrders', {
          code: 0,
          msg: '',
          data: { orderList: [card()], orderListCount: 1 },
        }),
      button: '[data-action="cancel"]',
      path: '/app/order/cancelOrder',
      ok: { code: 0, msg: '取消成功' },
      reloads: '/app/order/getMyOrders',
    },
  ],
  [
    'the merchant home scan tile',
    {
      page: '/pages/shop/admin/index/index',
      backend: (fake) =>
        fake.backend.on('/app/user/getUserinfo', {
          code: 0,
          msg: '',
          data: { userinfo: {}, store_info: { loginToken: 'store-t' } },
        }),
      // The tap scans first and sends afterwards, so a scan result has to be ready for each one.
      beforeTap: () => deviceSimulator.script('scanner', 'scan', { callback: 'success', payload: { result: 'M1' } }),
      button: '[data-tile="saoma"]',
      path: '/store/tihuo/orderTihuo',
      ok: { code: 0, msg: '核销成功' },
    },
  ],
];

/**
 * Opens the settings page first and the control's page over it, so that a page which closes itself
 * after its answer leaves SET on top, the route that moves names. The token and the page's answers
 * are set before that page is navigated to.
 */
async function open(c: Control): Promise<OpenedApp> {
  const app = await openApp(SET, (fake) => {
    fake.storage.set('loginToken', 'tok');
    c.backend(fake);
  });
  // The cast skips the compile-time check of page paths, since page is a plain string here; a
  // mistyped path shows up when the test runs.
  navigateTo({ url: c.page as PageUrl });
  await waitForPage();
  await settle();
  return app;
}

function tap(app: OpenedApp, c: Control) {
  c.beforeTap?.();
  // Looked up again for each tap, because a render may have replaced the element. A missing button
  // throws, so a low request count cannot come from taps that hit nothing.
  const button = app.el().querySelector(c.button) as HTMLElement | null;
  if (!button) throw new Error(`no ${c.button}`);
  button.click();
}

describe('a sending control', () => {
  it.each(controls)('%s sends once for five taps while its answer is held', async (_n, c) => {
    const app = await open(c);
    const held = app.backend.hold(c.path);
    // settle between the taps lets the page render, so the later ones meet the control as it is
    // drawn while the request is out.
    for (let i = 0; i < 5; i++) {
      tap(app, c);
      await settle();
    }
    expect(app.backend.calls(c.path)).toHaveLength(1);
    const refusal = c.refusal ?? { code: 1, msg: '失败' };
    // A refusal leaves the page in place, so the guard must be lifted: one more tap brings the
    // total from 1 to 2. hold took just the first request, hence the standing answer set for the
    // next.
    held.release(refusal);
    await settle();
    app.backend.on(c.path, refusal);
    tap(app, c);
    await settle();
    expect(app.backend.calls(c.path)).toHaveLength(2);
  });

  it.each(controls)('%s sends once for a double tap on a fast answer', async (_n, c) => {
    const app = await open(c);
    app.backend.on(c.path, c.ok);
    tap(app, c);
    // No settle between the taps: nothing has rendered yet, so a guard that works only through a
    // disabled button drawn later would let the second one through.
    tap(app, c);
    await settle();
    expect(app.backend.calls(c.path)).toHaveLength(1);
  });

  it.each(controls.filter(([, c]) => c.moves))(
    '%s stays guarded after a fast answer until the page has moved on',
    async (_n, c) => {
      const app = await open(c);
      app.backend.on(c.path, c.ok);
      tap(app, c);
      await settle();
      // The answer has arrived but the page is still there during its pause. A guard tied to the
      // request alone would already be open, and this tap would send again.
      tap(app, c);
      await settle();
      expect(app.backend.calls(c.path)).toHaveLength(1);
      // Real time, long enough to outlast the pause before the page moves.
      await wait(750);
      await settle();
      expect(app.routes().at(-1)).toBe(c.moves);
      expect(app.feedback.titles).toEqual(['修改成功']);
    },
  );

  it.each(controls.filter(([, c]) => c.reloads))(
    '%s stays guarded after a fast answer until the page has loaded again',
    async (_n, c) => {
      const app = await open(c);
      app.backend.on(c.path, c.ok);
      // Placed after open, so the page's first load was answered normally and this catches the
      // reload. The second tap then falls between the answer and the reloaded list.
      const reload = app.backend.hold(c.reloads!);
      tap(app, c);
      await settle();
      tap(app, c);
      await settle();
      expect(app.backend.calls(c.path)).toHaveLength(1);
      reload.release({ code: 0, msg: '', data: { orderList: [], orderListCount: 0 } });
      await settle();
      // The empty list removes the order card and its button, which shows that the reload was
      // applied.
      expect(app.el().querySelector(c.button)).toBeNull();
    },
  );
});
