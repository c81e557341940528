/*
 * Checks what tapping a configured link does: show a toast, open a page, open the web view or do
 * nothing. A table of cases calls linkEntry directly over an opened page, once per combination of
 * holder, sign-in state and entry, then reads the toasts and the route stack after the app has
 * settled. The holder decides the sign-in rule, the text for a closed entry and the base for
 * relative paths. The last group covers the one address from settings that needs a token from the
 * backend before its page opens.
 */
import { describe, it, expect, beforeAll, vi, afterEach } from 'vitest';
import { openApp } from '../support/mount';
import { HOME_BANNER, SETTINGS_MENU, TOOL_GRID, linkEntry, openPath, partnerAddress } from '@/common/link-entry';
import type { LinkHolder } from '@/common/link-entry';
import type { LinkEntry } from '@/common/records';
import { settings } from '@/common/settings';

const MY_TAB = '/pages/tabbar/mycenter/mycenter';
const SET = '/pages/usercenter/set/set';
const HOME = '/pages/tabbar/index/index';
const WEB = '/pages/plugin/web-view/web-view';

// Loads both the pages that hold the links and the pages they lead to, so no navigation in a test
// waits for a module.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/tabbar/mycenter/mycenter.vue'),
    import('@/pages/usercenter/set/set.vue'),
    import('@/pages/plugin/web-view/web-view.vue'),
    import('@/pages/tabbar/index/index.vue'),
    import('@/pages/tabbar/category/category.vue'),
    import('@/pages/usercenter/wallet/wallet.vue'),
    import('@/pages/usercenter/set/userserver.vue'),
    import('@/pages/usercenter/set/about-us/about-us.vue'),
  ]);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Pairs a holder with the page it sits on, because relative paths resolve from that page:
 * "../mycenter/mycenter" on the home page gives /pages/tabbar/mycenter/mycenter. The casts bring
 * two of the holders to the common entry type, so one table can serve all three.
 */
const HOLDERS: Record<string, { holder: LinkHolder<LinkEntry>; page: string }> = {
  grid: { holder: TOOL_GRID as LinkHolder<LinkEntry>, page: MY_TAB },
  menu: { holder: SETTINGS_MENU as LinkHolder<LinkEntry>, page: SET },
  banner: { holder: HOME_BANNER, page: HOME },
};

/**
 * The entry is typed loosely so that cases can hold values of the wrong type, such as isoff '1' or
 * unLogin 'true'. A null toast means that no toast may appear.
 */
type Case = [
  holder: keyof typeof HOLDERS,
  signedIn: boolean,
  entry: Record<string, unknown>,
  toast: string | null,
  top: string,
];

// What a tap does: the toast shown (if any) and the page on top afterwards.
const CASES: Case[] = [
  ['grid', false, { type: 'path', path: '/pages/usercenter/wallet/wallet' }, '尚未登录', MY_TAB],
  ['grid', false, { type: 'path', path: 'x', isoff: 1 }, '尚未登录', MY_TAB],
  ['grid', true, { type: 'path', path: 'x', isoff: '1', toast_title: '农场维护中' }, '农场维护中', MY_TAB],
  ['grid', true, { type: 'path', path: 'x', isoff: 1, toast_title: '' }, '敬请期待', MY_TAB],
  [
    'grid',
    true,
    { type: 'path', path: '/pages/usercenter/wallet/wallet', isoff: 2 },
    null,
    '/pages/usercenter/wallet/wallet',
  ],
  [
    'grid',
    true,
    { type: 'path', path: '../../usercenter/wallet/wallet?from=grid' },
    null,
    '/pages/usercenter/wallet/wallet',
  ],
  ['grid', true, { type: 'path', path: '/pages/tabbar/category/category' }, null, '/pages/tabbar/category/category'],
  ['grid', true, { type: 'url', path: 'https://shop.example/a' }, null, WEB],
  ['grid', true, { type: 'other', path: '/pages/usercenter/wallet/wallet' }, null, MY_TAB],
  ['menu', false, { type: 'path', path: 'userserver?ll=1', unLogin: true }, null, '/pages/usercenter/set/userserver'],
  ['menu', false, { type: 'path', path: 'userserver?ll=1', unLogin: 'true' }, '尚未登录', SET],
  ['menu', false, { type: 'path', path: 'userserver?ll=1', unLogin: 1 }, '尚未登录', SET],
  ['menu', true, { type: 'path', path: 'about-us/about-us', isoff: '1' }, '暂未开通', SET],
  ['menu', true, { type: 'path', path: 'about-us/about-us', isoff: 2 }, null, SET],
  ['menu', true, { type: 'path', path: 'about-us/about-us' }, null, '/pages/usercenter/set/about-us/about-us'],
  ['menu', true, { type: 'url', path: 'https://shop.example/b' }, null, WEB],
  ['banner', false, { type: 'path', path: '../mycenter/mycenter' }, null, MY_TAB],
  ['banner', false, { type: 'path', path: 'x', isoff: 1 }, '暂未开通', HOME],
  [
    'banner',
    false,
    { type: 'path', path: '/pages/usercenter/wallet/wallet', isoff: 2 },
    null,
    '/pages/usercenter/wallet/wallet',
  ],
];

describe('linkEntry: one router for the grid, the menu and the banners', () => {
  // The sign-in check comes before isoff: a signed-out grid tap on a closed entry answers "尚未登录".
  // An isoff of 1 or '1' closes an entry with a toast in all three holders, while 2 stops only the
  // menu, silently, and lets the grid and the banner open the page. The menu lets a signed-out
  // user through only when unLogin is the boolean true, not 'true' or 1.
  it.each(CASES)('%s, signed in %s: %o', async (name, signedIn, entry, toast, top) => {
    const { holder, page } = HOLDERS[name];
    // The agreement page asks for its text as soon as it opens, so the cases that lead there need
    // an answer registered.
    const app = await openApp(page, (fake) => fake.backend.on('/app/app/agreement', { code: 0, data: {} }));
    linkEntry(entry, holder, { isLogin: signedIn ? 1 : 2, loginToken: signedIn ? 'tok' : '' });
    await app.settle();
    // Comparing the whole list also catches a stray second toast, or one in a case that should be
    // silent.
    expect(app.feedback.titles).toEqual(toast ? [toast] : []);
    expect(app.routes().at(-1)).toBe(top);
  });

  it('a path that names no page does nothing but log', async () => {
    const app = await openApp(MY_TAB);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Calls openPath directly, past the sign-in and isoff checks of linkEntry, so only the path
    // lookup is tested.
    openPath('no/such/page', TOOL_GRID.route);
    expect(app.routes()).toEqual([MY_TAB]);
    expect(warn).toHaveBeenCalledWith('[link] no page for', 'no/such/page');
  });

  it('the web page gets the address whole', async () => {
    const app = await openApp(MY_TAB);
    linkEntry({ type: 'url', path: 'https://shop.example/a?x=1&y=2#top' }, TOOL_GRID, { isLogin: 1, loginToken: 't' });
    await app.settle();
    // The address travels inside the web view's own query. If it were passed unencoded, "&y=2"
    // would be read as a second parameter and "#top" could be cut off.
    expect(app.top().query).toEqual({ url: 'https://shop.example/a?x=1&y=2#top' });
  });
});

describe('the partner page of the tool grid', () => {
  it('asks for a token first and opens the page with it encoded', async () => {
    const app = await openApp(MY_TAB, (fake) => {
      fake.backend.on('/app/user/getNcToken', { code: 0, data: { token: 'a b&c' } });
    });
    linkEntry({ type: 'url', path: settings.partnerPageUrl }, TOOL_GRID, { isLogin: 1, loginToken: 'tok-9' });
    await app.settle();
    expect(app.backend.last('/app/user/getNcToken')?.data).toEqual({ platform: 'android', loginToken: 'tok-9' });
    expect(app.routes().at(-1)).toBe(WEB);
    // The token 'a b&c' becomes a%20b%26c. Left as it is, its "&" would end the token parameter
    // after "a b".
    expect(app.top().query.url).toBe(`${settings.partnerPageUrl}?token=a%20b%26c`);
  });

  it('an address that differs in one character opens plainly; a refused token opens nothing', async () => {
    const app = await openApp(MY_TAB, (fake) => {
      fake.backend.on('/app/user/getNcToken', { code: 1, msg: '农场未开通' });
    });
    // The address is compared exactly: one trailing slash makes it an ordinary link, so no token
    // is requested although the backend would refuse one.
    linkEntry({ type: 'url', path: settings.partnerPageUrl + '/' }, TOOL_GRID, { isLogin: 1, loginToken: 't' });
    await app.settle();
    expect(app.backend.calls('/app/user/getNcToken')).toHaveLength(0);
    expect(app.top().query.url).toBe(settings.partnerPageUrl + '/');

    // A second app is opened so that the refusal is checked against a fresh route stack and toast
    // list.
    const again = await openApp(MY_TAB, (fake) =>
      fake.backend.on('/app/user/getNcToken', { code: 1, msg: '农场未开通' }),
    );
    linkEntry({ type: 'url', path: settings.partnerPageUrl }, TOOL_GRID, { isLogin: 1, loginToken: 't' });
    await again.settle();
    expect(again.feedback.titles).toEqual(['农场未开通']);
    expect(again.routes()).toEqual([MY_TAB]);
  });

  it('joins the token with "&" when the address already has a query', () => {
    const saved = settings.partnerPageUrl;
    // The settings object is shared by the whole module graph, so the finally block puts the
    // address back even when the expectation fails. Otherwise later tests would see the farm
    // address.
    settings.partnerPageUrl = 'https://farm.example/in?from=app';
    try {
      expect(partnerAddress('t/1')).toBe('https://farm.example/in?from=app&token=t%2F1');
    } finally {
      settings.partnerPageUrl = saved;
    }
  });
});
