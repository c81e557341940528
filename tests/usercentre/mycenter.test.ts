/*
 * Checks the "我的" tab from the stored token to the screen: what it requests when shown, how the
 * answer fills the head, figures, badges and grid, and where its buttons lead. Most tests go
 * through openTab, which stores the token and registers the reply before the page opens, because
 * the page reads both on its first show. Switching to the home tab and back triggers another show
 * on the same page instance, which is how the tests check what is kept and what is dropped. The
 * merging of an answer is also tested on its own through readMyCenter.
 */
import { describe, it, expect, beforeAll, afterEach, vi } from 'vitest';
import { openApp, type OpenedApp } from '../support/mount';
import { deviceSimulator, platform } from '@/platform';
import { switchTab, tabBarState, hideTabBar } from '@/runtime';
import { settings } from '@/common/settings';
import { initialFigures, readMyCenter } from '@/pages/tabbar/mycenter/mycenter-logic';

const MY_TAB = '/pages/tabbar/mycenter/mycenter';
const ORDER_LIST = '/pages/usercenter/order/order-list/order-list';
const DEFAULT_AVATAR = settings.websiteUrl + '/html/images/memerdefault.png';

// The pages opened here load before the tests, so that none finishes loading after its test.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/tabbar/mycenter/mycenter.vue'),
    import('@/pages/tabbar/index/index.vue'),
    import('@/pages/plugin/login/login.vue'),
    import('@/pages/usercenter/set/set.vue'),
    import('@/pages/usercenter/focus/focus.vue'),
    import('@/pages/usercenter/address/address.vue'),
    import('@/pages/usercenter/wallet/wallet.vue'),
    import('@/pages/usercenter/order/order-list/order-list.vue'),
  ]);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The badge equals the index, so the first row has 0 and must show no badge: rows(5) gives badges
 * 0 to 4, of which four appear. Icons count from 1, l1.png to l5.png.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `行${i}`, icon: `l${i + 1}.png`, badge: i }));

/**
 * The extra keys are spread last, so they replace a default key as a whole and are not merged into
 * it.
 */
function answer(extra: Record<string, unknown> = {}) {
  return {
    code: 0,
    msg: '',
    data: {
      userinfo: { headerpic: 'https://pic.example/a.png', username: 'demo01' },
      wallet: { money01: '500.00', money02: '25.00' },
      nc_money: '3.00',
      orderTypeLise: rows(5),
      pluginList: [{ text: '设置', image: '', type: 'path', path: '/pages/usercenter/set/set', isoff: 0 }],
      ...extra,
    },
  };
}

/**
 * An empty token stores nothing at all, which opens the tab signed out. The reply is registered
 * either way but is then not requested.
 */
async function openTab(token: string, reply: unknown = answer()): Promise<OpenedApp> {
  const app = await openApp(MY_TAB, (fake) => {
    if (token) fake.storage.set('loginToken', token);
    fake.backend.on('/app/user/mycenterNew', reply as never);
  });
  await app.settle();
  return app;
}

/**
 * Returns null for an absent element, so a test can also assert that something is not shown.
 */
const q = (app: OpenedApp, name: string) => app.el().querySelector(`[data-test="${name}"]`) as HTMLElement | null;
const all = (app: OpenedApp, name: string) => [...app.el().querySelectorAll(`[data-test="${name}"]`)] as HTMLElement[];

describe('"我的" tab: showing', () => {
  it('signed in: loads with the token and shows the head, figures and badges above 0', async () => {
    const app = await openTab('tok-1');
    expect(app.backend.last('/app/user/mycenterNew')?.data).toEqual({ loginToken: 'tok-1' });
    expect(q(app, 'username')?.textContent).toBe('demo01');
    expect(q(app, 'balance')?.textContent).toBe('可用余额:500.00');
    expect(q(app, 'figure-money02')?.textContent).toBe('25.00');
    expect(q(app, 'figure-nc-money')?.textContent).toBe('3.00');
    // The answer holds no points figure, and the page shows 0 for it rather than a blank.
    expect(q(app, 'figure-points')?.textContent).toBe('0');
    expect(all(app, 'badge').map((b) => b.textContent)).toEqual(['1', '2', '3', '4']);
    expect(app.el().querySelectorAll('[data-grid-cell]')).toHaveLength(1);
  });

  // The text 'undefined' counts as no token, just like the empty string. Without that rule, a
  // value stored by mistake as text would pass for a signed-in account.
  it.each([
    ['', 2],
    ['undefined', 2],
  ])('stored token %j: signed out, nothing asked', async (token) => {
    const app = await openApp(MY_TAB, (fake) => fake.storage.set('loginToken', token));
    await app.settle();
    expect(app.backend.calls('/app/user/mycenterNew')).toHaveLength(0);
    expect(q(app, 'to-login')?.textContent?.trim()).toBe('登录/注册 >');
    expect((q(app, 'avatar') as HTMLImageElement).src).toBe(DEFAULT_AVATAR);
  });

  it('a signed-out show after a signed-in one drops the last account from the screen', async () => {
    const app = await openTab('tok-1');
    expect(all(app, 'badge')).toHaveLength(4);
    // Removes the token behind the page's back. The page stays alive under the other tab, so only
    // its next show can notice the change and clear the old account.
    app.storage.remove('loginToken');
    switchTab({ url: '/pages/tabbar/index/index' });
    await app.settle();
    switchTab({ url: MY_TAB });
    await app.settle();
    expect(q(app, 'to-login')).not.toBeNull();
    expect(all(app, 'badge')).toHaveLength(0);
    expect(app.el().querySelectorAll('[data-grid-cell]')).toHaveLength(0);
    // An empty string and not undefined: the element stays in place and only its value is emptied.
    expect(q(app, 'figure-money02')?.textContent).toBe('');
    expect(app.page<{ userinfo: unknown }>().userinfo).toEqual(initialFigures().userinfo);
  });

  it('shows the tab bar 10 ms after each show', async () => {
    await openApp(MY_TAB);
    switchTab({ url: '/pages/tabbar/index/index' });
    // Timers are faked only after the first show, so the advance measures the second show alone.
    // Only setTimeout is replaced, which leaves the other clocks real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      switchTab({ url: MY_TAB });
      // Hides the bar after the switch, so that the delayed call is the only thing left that can
      // show it: still hidden at 9 ms, visible at 10 ms.
      hideTabBar();
      vi.advanceTimersByTime(9);
      expect(tabBarState.visible).toBe(false);
      vi.advanceTimersByTime(1);
      expect(tabBarState.visible).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for the phone-state permission on load on Android only', async () => {
    vi.spyOn(platform.system, 'androidApiLevel').mockReturnValue(30);
    // The scripted check answers that the permission is missing, so the page goes on to a second
    // call. That is why the log below holds the same permission twice.
    deviceSimulator.script('permissions', 'check', { callback: 'success', payload: [false] });
    await openTab('');
    expect(deviceSimulator.log('permissions').map((c) => c.args[0])).toEqual([
      ['android.permission.READ_PHONE_STATE'],
      ['android.permission.READ_PHONE_STATE'],
    ]);
    // Clears the calls logged on Android. They would otherwise still be in the log that has to be
    // empty for iOS.
    deviceSimulator.reset();
    deviceSimulator.setPlatform('ios');
    await openTab('');
    expect(deviceSimulator.log('permissions')).toEqual([]);
  });
});

describe('"我的" tab: answers', () => {
  // The two messages differ only in their last character, and the match is exact. The settings
  // page does the reverse and signs out on "录", so treating both texts alike would break one of
  // the two pages.
  it('"请重新登陆" (陆) signs out on the spot; "请重新登录" (录) only toasts', async () => {
    const app = await openTab('tok-1', { code: 1, msg: '请重新登陆' });
    expect(app.storage.get('loginToken')).toBe('');
    expect(app.feedback.titles).toEqual(['请重新登陆']);
    expect(q(app, 'to-login')).not.toBeNull();
    expect(app.routes()).toEqual([MY_TAB]);

    // The code is the text '1' here and counts as a refusal like the number 1. With no figures
    // loaded, the name shows its placeholder "-".
    const other = await openTab('tok-2', { code: '1', msg: '请重新登录' });
    expect(other.storage.get('loginToken')).toBe('tok-2');
    expect(other.feedback.titles).toEqual(['请重新登录']);
    expect(q(other, 'username')?.textContent).toBe('-');
  });

  // Only keys present in the answer appear in the result, so the caller can lay it over the
  // current figures. A wallet with money01 alone stays that way: an earlier money02 is not carried
  // over. A list that is null or not an array becomes [], and a null userinfo becomes {}.
  it('each key replaces wholesale; missing keys and data keep what is shown', () => {
    expect(readMyCenter(undefined)).toEqual({});
    expect(readMyCenter({ wallet: { money01: '1.00' } })).toEqual({ wallet: { money01: '1.00' } });
    expect(readMyCenter({ orderTypeLise: null, pluginList: 'x', userinfo: null })).toEqual({
      orderTypeLise: [],
      pluginList: [],
      userinfo: {},
    });
  });

  it('an answer without data leaves the figures as they were', async () => {
    const app = await openTab('tok-1');
    app.backend.on('/app/user/mycenterNew', { code: 0, msg: '' });
    switchTab({ url: '/pages/tabbar/index/index' });
    switchTab({ url: MY_TAB });
    await app.settle();
    // Two calls prove that the second show did ask again, so the name is still there despite the
    // empty answer and not for lack of a request.
    expect(app.backend.calls('/app/user/mycenterNew')).toHaveLength(2);
    expect(q(app, 'username')?.textContent).toBe('demo01');
  });
});

describe('"我的" tab: toPage', () => {
  // Status 1 stands for all orders, and the cells follow from 2 on: the cell at index i opens
  // status i + 2, so index 4 gives 6.
  it.each([
    ['all orders', 'all-orders', 0, 1],
    ['first cell', 'order-cell', 0, 2],
    ['fifth cell', 'order-cell', 4, 6],
    ['sixth cell', 'order-cell', 5, 7],
  ])('%s opens the order list with status %i', async (_, hook, index, status) => {
    // Uses six rows instead of the default five, so that a cell exists at index 5. The status
    // arrives as text because it passes through the page's query.
    const app = await openTab('tok-1', answer({ orderTypeLise: rows(6) }));
    all(app, hook)[index].click();
    expect(app.routes().at(-1)).toBe(ORDER_LIST);
    expect(app.top().query).toEqual({ status: String(status) });
  });

  it.each([
    ['shortcut-shop', '/pages/usercenter/focus/focus', { type: 'shop' }],
    ['shortcut-goods', '/pages/usercenter/focus/focus', { type: 'goods' }],
    ['shortcut-address', '/pages/usercenter/address/address', {}],
    ['to-wallet', '/pages/usercenter/wallet/wallet', {}],
  ])('%s opens %s signed in and answers "尚未登录" signed out', async (hook, route, query) => {
    const app = await openTab('tok-1');
    q(app, hook)!.click();
    expect(app.routes().at(-1)).toBe(route);
    expect(app.top().query).toEqual(query);

    // Opens a second app without a token. The same tap must now leave the route stack untouched
    // and only toast.
    const out = await openTab('');
    q(out, hook)!.click();
    expect(out.routes()).toEqual([MY_TAB]);
    expect(out.feedback.titles).toEqual(['尚未登录']);
  });

  it('signing in and settings need no sign-in; the footprint cell does nothing', async () => {
    const app = await openTab('');
    // No toast appears even though nobody is signed in, so this cell does not go through the
    // sign-in check either.
    q(app, 'shortcut-footprint')!.click();
    expect(app.feedback.titles).toEqual([]);
    // Called on the page instance because the settings entry normally comes from the server's
    // grid, which is empty when signed out.
    app.page<{ toPage: (a: string) => void }>().toPage('toSet');
    expect(app.routes().at(-1)).toBe('/pages/usercenter/set/set');
    const other = await openTab('');
    q(other, 'to-login')!.click();
    expect(other.routes().at(-1)).toBe('/pages/plugin/login/login');
  });
});
