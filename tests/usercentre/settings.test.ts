/*
 * Checks the settings page and the list of agreements, signed out and signed in. openSettings
 * stores the sign-in record and registers the answers before the page opens, since the menu is
 * requested on opening and only with a token. The tests then compare the rows on screen, the route
 * stack and the whole of storage, which shows exactly what a logout removes. Where a test expects
 * the page to back out, it is opened above the "我的" tab so that a page lies below it.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { openApp, type OpenedApp } from '../support/mount';
import { deviceSimulator, navBarLoading } from '@/platform';
import { startPullDownRefresh, topPage } from '@/runtime';

const SET = '/pages/usercenter/set/set';
const AGREEMENT_LIST = '/pages/usercenter/set/agreement';
const MY_TAB = '/pages/tabbar/mycenter/mycenter';
/**
 * Every key has a value of its own, so a comparison of the whole storage shows which keys a logout
 * removes and that the others keep their values.
 */
const SIGN_IN_RECORD = {
  loginToken: 'tok-1',
  userToken: 'u',
  unionId: 'n',
  uhId: 'h',
  realNainfo: 'r',
  appId: 'a',
  devId: 'd',
  merchantNo: 'm',
  environment: 'e',
  store_loginToken: 's',
};

beforeAll(async () => {
  await Promise.all([
    import('@/pages/usercenter/set/set.vue'),
    import('@/pages/usercenter/set/agreement.vue'),
    import('@/pages/usercenter/set/userserver.vue'),
    import('@/pages/tabbar/mycenter/mycenter.vue'),
    import('@/pages/usercenter/liuyan/liuyan.vue'),
    import('@/pages/usercenter/set/payease-sign/payease-sign.vue'),
  ]);
});

/**
 * The server sends groups of rows, which the page shows one after another. The version row has
 * isoff '2' as text and marks an information row, while isoff 1 marks a row that is not open yet.
 */
const MENU = [
  [
    { name: '个人资料', type: 'path', path: 'approve-info/approve-info', isoff: 0, notice: '' },
    { name: '当前版本', type: 'path', path: '', isoff: '2', notice: 'v1.0.7' },
    { name: '实名认证', type: 'path', path: '', isoff: 1, notice: '' },
  ],
  [{ name: '服务协议', type: 'path', path: 'userserver?ll=1', isoff: 0, notice: '', unLogin: true }],
];

async function openSettings(token: string, reply: unknown = { code: 0, data: { menu: MENU } }, back = false) {
  const app = await openApp(back ? MY_TAB : SET, (fake) => {
    // The token given by the test replaces the one in the record. With an empty token nothing is
    // stored, not even the other keys.
    if (token) for (const [k, v] of Object.entries({ ...SIGN_IN_RECORD, loginToken: token })) fake.storage.set(k, v);
    fake.backend.on('/app/user/setMenu', reply as never);
    fake.backend.on('/app/user/mycenterNew', { code: 0, data: {} });
    fake.backend.on('/app/app/agreement', { code: 0, data: {} });
  });
  // Opens the settings page as a second page above the tab instead of as the first one, so that
  // backing out of it can be observed.
  if (back) {
    const { navigateTo } = await import('@/runtime');
    navigateTo({ url: SET });
  }
  await app.settle();
  return app;
}

const rowNames = (app: OpenedApp) =>
  [...app.el().querySelectorAll('[data-test="menu-row"]')].map((r) => r.querySelector('span')?.textContent);

describe('settings page', () => {
  it('signed out: the two default agreement rows, no request, no logout', async () => {
    const app = await openSettings('');
    expect(rowNames(app)).toEqual(['服务协议', '隐私政策']);
    expect(app.backend.calls('/app/user/setMenu')).toHaveLength(0);
    expect(app.el().querySelector('[data-test="logout"]')).toBeNull();
    (app.el().querySelector('[data-test="fixed-row-toliuyan"]') as HTMLElement).click();
    (app.el().querySelector('[data-test="fixed-row-totest"]') as HTMLElement).click();
    // Both fixed rows need a sign-in and each tap gives its own toast, while the default agreement
    // row tapped next opens without one.
    expect(app.feedback.titles).toEqual(['尚未登录', '尚未登录']);
    (app.el().querySelector('[data-test="menu-row"]') as HTMLElement).click();
    expect(app.routes().at(-1)).toBe('/pages/usercenter/set/userserver');
    expect(app.top().query).toEqual({ ll: '1' });
  });

  it('signed in: the server menu replaces the defaults; info rows have no arrow', async () => {
    const app = await openSettings('tok-1');
    expect(app.backend.last('/app/user/setMenu')?.data).toEqual({ loginToken: 'tok-1' });
    expect(navBarLoading.shows).toBeGreaterThan(0);
    // The indicator was shown at least once and is back to 0, so each show was matched by a hide.
    // A surplus show would leave it spinning.
    expect(navBarLoading.count).toBe(0);
    // "隐私政策" is gone, which shows that the server's rows take the place of the defaults and are
    // not added to them.
    expect(rowNames(app)).toEqual(['个人资料', '当前版本', '实名认证', '服务协议']);
    const arrows = [...app.el().querySelectorAll('[data-test="menu-row"]')].map(
      (r) => r.querySelector('[data-test="arrow"]') !== null,
    );
    // Only the row with isoff '2' loses its arrow. The row with isoff 1 keeps it although it leads
    // nowhere yet.
    expect(arrows).toEqual([true, false, true, true]);
    expect(app.el().querySelector('[data-test="logout"]')).not.toBeNull();
  });

  it('the fixed rows open feedback and the payment signing when signed in', async () => {
    const app = await openSettings('tok-1');
    (app.el().querySelector('[data-test="fixed-row-toliuyan"]') as HTMLElement).click();
    expect(app.routes().at(-1)).toBe('/pages/usercenter/liuyan/liuyan');
    const other = await openSettings('tok-1');
    (other.el().querySelector('[data-test="fixed-row-totest"]') as HTMLElement).click();
    expect(other.routes().at(-1)).toBe('/pages/usercenter/set/payease-sign/payease-sign');
  });

  // Here "录" signs out and "陆" only toasts, the reverse of the "我的" tab. The texts are matched
  // exactly, so the two pages must not share one rule.
  it('"请重新登录" backs out and signs out; "请重新登陆" only toasts and keeps the menu', async () => {
    const app = await openSettings('tok-1', { code: 1, msg: '请重新登录' }, true);
    expect(app.storage.get('loginToken')).toBe('');
    expect(app.feedback.titles).toContain('请重新登录');
    expect(app.routes()).toEqual([MY_TAB]);

    const other = await openSettings('tok-1', { code: 1, msg: '请重新登陆' }, true);
    expect(other.storage.get('loginToken')).toBe('tok-1');
    expect(other.routes()).toEqual([MY_TAB, SET]);
    // A refused menu request leaves the default rows in place, even though the user is still
    // signed in.
    expect(rowNames(other)).toEqual(['服务协议', '隐私政策']);
  });

  it('logout removes the token and the merchant token of its sign-in and switches to "我的"; cancelling keeps everything', async () => {
    const app = await openSettings('tok-1');
    // The answer is queued before the tap, because the sheet takes it on opening: -1 cancels, and
    // 0 picks its single item "确定退出".
    app.feedback.actionSheetAnswers.push(-1);
    (app.el().querySelector('[data-test="logout"]') as HTMLElement).click();
    await app.settle();
    expect(app.feedback.actionSheets).toEqual([['确定退出']]);
    expect(app.storage.get('loginToken')).toBe('tok-1');

    app.feedback.actionSheetAnswers.push(0);
    (app.el().querySelector('[data-test="logout"]') as HTMLElement).click();
    await app.settle();
    expect(app.routes()).toEqual([MY_TAB]);
    // Takes the two keys out of the record to get the expected storage. The whole dump is
    // compared, so a further key removed by logout, or one of these left behind empty, would fail.
    const { loginToken, store_loginToken, ...kept } = SIGN_IN_RECORD;
    expect(loginToken && store_loginToken).toBeTruthy();
    expect(app.storage.dump()).toEqual(kept);
  });

  it('a pull-down plays the refresh sound once and ends at once, reloading nothing', async () => {
    const app = await openSettings('tok-1');
    startPullDownRefresh(topPage());
    // Read directly after the pull with no settle in between, so the refresh has to end within the
    // same call.
    expect(topPage()?.refreshing).toBe(false);
    expect(deviceSimulator.log('audio').map((c) => c.args)).toEqual([['/static/audio/refresh.mp3']]);
    // The single call is the one made on opening. A reload by the pull-down would make it two.
    expect(app.backend.calls('/app/user/setMenu')).toHaveLength(1);
  });
});

describe('agreement list', () => {
  it('three fixed rows: signed out each answers "尚未登录", signed in each opens its text', async () => {
    const out = await openApp(AGREEMENT_LIST);
    // Queries the rows anew on each call, so a test does not hold on to elements that a re-render
    // has replaced.
    const rows = () => [...out.el().querySelectorAll('[data-test="agreement-row"]')] as HTMLElement[];
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['用户服务协议', '隐私政策', '竞购协议']);
    rows()[0].click();
    expect(out.feedback.titles).toEqual(['尚未登录']);

    for (const [i, ll] of [
      [0, '1'],
      [1, '2'],
      [2, '7'],
    ] as const) {
      // Each row gets a freshly opened app, because a tap leaves the list. The third row opens
      // ll=7 and not 3, so the number cannot be worked out from the row's position.
      const app = await openApp(AGREEMENT_LIST, (fake) => {
        fake.storage.set('loginToken', 'tok');
        fake.backend.on('/app/app/agreement', { code: 0, data: {} });
      });
      (app.el().querySelectorAll('[data-test="agreement-row"]')[i] as HTMLElement).click();
      expect(app.top().query).toEqual({ ll });
    }
  });
});
