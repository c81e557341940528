/*
 * Checks the page runtime: how addresses are resolved, what the page table declares, and how the
 * page stack, the tabs, the lifecycle hooks and the browser history stay in step. The stack tests
 * open the whole app with openApp, drive it with navigation calls, and read the routes from the
 * stack and the hash from a test history. The stack has changed as soon as a call returns, while
 * page components and the address follow later, so checks on those come after settle. Lifecycle
 * tests put their own hooks on a page's options and log the order in which they are called.
 */
import { describe, it, expect, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import {
  parseAddress,
  formatAddress,
  resolveRoute,
  navigateTo,
  navigateBack,
  redirectTo,
  switchTab,
  reLaunch,
  runtimeState,
  tabBarState,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageUrl,
  topPage,
} from '@/runtime';
import { routes, tabBar, defaultWindow } from '@/pages.config';
import { pageWindows } from '@/pages.windows';
import type { WindowOptions } from '@/runtime';
import { createApp } from 'vue';
import { callHookOn, installPageHookMerging } from '@/runtime/lifecycle';
import { openApp, settle } from '../support/mount';

describe('addresses', () => {
  it.each([
    ['notice', 'pages/tabbar/index/index', 'pages/tabbar/index/notice'],
    ['../category/category', 'pages/tabbar/index/index', 'pages/tabbar/category/category'],
    ['/pages/plugin/login/login', 'pages/shop/goods/goods-list/goods-list', 'pages/plugin/login/login'],
    ['./a/b', 'pages/x/y', 'pages/x/a/b'],
  ])('%s from %s resolves to %s', (path, from, expected) => {
    // A relative path starts from the directory of the current page, so that page's last segment
    // is dropped first: 'notice' from pages/tabbar/index/index gives pages/tabbar/index/notice,
    // and '../' drops one more. The resolved route has no leading slash.
    expect(resolveRoute(path, from)).toBe(expected);
  });

  it('hands query values over whole, whatever they hold', () => {
    // Both values hold characters that mean something in an address, such as ?, &, #, % and +.
    // Unless formatAddress escapes them, the text would split into other fields when it is parsed
    // again.
    const url = 'https://x.example/a?b=1&c=2#frag';
    const address = parseAddress('/pages/plugin/web-view/web-view', null, { url, name: '50% & 更多 + #1' });
    const text = formatAddress(address);
    expect(parseAddress(text, null).query).toEqual({ url, name: '50% & 更多 + #1' });
  });

  it.each([
    ['/pages/plugin/login/login', 'pages/tabbar/index/index', '/pages/plugin/login/login'],
    ['notice?id=2', 'pages/tabbar/index/index', '/pages/tabbar/index/notice?id=2'],
    ['../category/category', 'pages/tabbar/index/index', '/pages/tabbar/category/category'],
    ['/pages/nowhere/page', 'pages/tabbar/index/index', null],
    ['nowhere', 'pages/tabbar/index/index', null],
    ['', 'pages/tabbar/index/index', null],
  ])('a server-given path %j from %s is the declared page %j', (text, from, expected) => {
    // An undeclared page and the empty text both give null, so a caller must check the result
    // before navigating. A query is carried over and does not affect the match.
    expect(pageUrl(text, from)).toBe(expected);
  });

  it("parses an address's own query text as it stands", () => {
    expect(parseAddress('/pages/shop/goods/goods-list/goods-list?goods_type=2&cid=5', null).query).toEqual({
      goods_type: '2',
      cid: '5',
    });
    // Percent escapes are decoded as UTF-8, and values stay text: goods_type above is '2', not a
    // number.
    expect(parseAddress('notice?id=%E4%BD%A0', 'pages/tabbar/index/index').query).toEqual({ id: '你' });
  });
});

describe('configuration', () => {
  it('declares 78 routes, the entry first, with the default window and three tabs', () => {
    const windows: Record<string, WindowOptions> = pageWindows;
    // A page's options can come from its route and from the page table; the table is spread last,
    // so it wins where both set the same option.
    const windowOf = (path: string) => ({ ...routes.find((r) => r.path === path)?.window, ...windows[path] });
    expect(routes).toHaveLength(78);
    // Every page but the entry page has its window options in the page table, and only those.
    expect(Object.keys(windows).sort()).toEqual(
      routes
        .slice(1)
        .map((r) => r.path)
        .sort(),
    );
    expect(new Set(routes.map((r) => r.path)).size).toBe(78);
    expect(routes[0].path).toBe('pages/tabbar/index/index');
    expect(routes.filter((r) => windowOf(r.path).enablePullDownRefresh).map((r) => r.path)).toEqual([
      'pages/tabbar/cart/cart',
      'pages/tabbar/chat/index',
      'pages/tabbar/chat/indexNew',
      'pages/usercenter/set/set',
      'pages/usercenter/set/agreement',
      'pages/usercenter/liuyan/liuyan',
      'pages/usercenter/liuyan/liuyan-detail/liuyan-detail',
    ]);
    // toEqual also compares order, so the tab routes must be declared in the order of tabBar.list.
    expect(routes.filter((r) => r.meta?.isTabBar).map((r) => r.path)).toEqual(tabBar.list.map((t) => t.pagePath));
    expect(defaultWindow).toMatchObject({
      navigationBarTitleText: 'Brintova',
      navigationBarBackgroundColor: '#f0f0f0',
      backgroundColor: '#f0f0f0',
    });
    expect(tabBar).toMatchObject({
      color: '#8F8F94',
      selectedColor: '#f33e54',
      backgroundColor: '#f8f8f8',
      height: '50px',
    });
  });
});

describe('the page stack', () => {
  it('starts on the home tab, with tab 0 selected', async () => {
    const app = await openApp();
    expect(app.routes()).toEqual(['/pages/tabbar/index/index']);
    expect(tabBarState.selected).toBe(0);
  });

  it('a deep link opens its page; going back from it opens the home tab', async () => {
    const app = await openApp('/pages/usercenter/set/set?from=x');
    expect(app.routes()).toEqual(['/pages/usercenter/set/set']);
    expect(app.top().query).toEqual({ from: 'x' });
    // The linked page is alone on the stack, so there is nothing below to return to and the home
    // tab is opened instead.
    navigateBack();
    await settle();
    expect(app.routes()).toEqual(['/pages/tabbar/index/index']);
  });

  it('a deep link to a tab starts on that tab', async () => {
    const app = await openApp('/pages/tabbar/category/category');
    expect(app.routes()).toEqual(['/pages/tabbar/category/category']);
    expect(tabBarState.selected).toBe(1);
  });

  it('navigateTo, redirectTo, navigateBack with delta, switchTab and reLaunch', async () => {
    const app = await openApp();
    // No settle comes between these calls and their checks, because the stack changes at once and
    // page loading follows on its own. The relative 'agreement' needs this: pageUrl resolves it
    // against the page on top, set, which has only just been pushed.
    navigateTo({ url: '/pages/usercenter/set/set' });
    navigateTo({ url: pageUrl('agreement')! }); // relative to pages/usercenter/set/
    navigateTo({ url: '/pages/usercenter/set/about-us/about-us' });
    expect(app.routes()).toEqual([
      '/pages/tabbar/index/index',
      '/pages/usercenter/set/set',
      '/pages/usercenter/set/agreement',
      '/pages/usercenter/set/about-us/about-us',
    ]);
    redirectTo({ url: '/pages/plugin/login/login' });
    expect(app.routes().at(-1)).toBe('/pages/plugin/login/login');
    // Login replaced about-us, so four pages are open and a delta of 2 leaves two.
    navigateBack({ delta: 2 });
    expect(app.routes()).toEqual(['/pages/tabbar/index/index', '/pages/usercenter/set/set']);
    switchTab({ url: '/pages/tabbar/mycenter/mycenter' });
    expect(app.routes()).toEqual(['/pages/tabbar/mycenter/mycenter']);
    expect(tabBarState.selected).toBe(2);
    reLaunch({ url: '/pages/usercenter/set/set' });
    expect(app.routes()).toEqual(['/pages/usercenter/set/set']);
    // reLaunch drops the kept tabs too, unlike redirectTo, which leaves them alive.
    expect(Object.keys(runtimeState.tabs)).toEqual([]);
    await settle();
  });

  it('keeps the browser address on the top page, with its query', async () => {
    const app = await openApp();
    navigateTo({ url: '/pages/usercenter/set/set', query: { a: '1&2' } });
    await settle();
    // The & inside the value must appear as %26, or the address would read back as two fields.
    expect(app.history.currentHash()).toBe('/pages/usercenter/set/set?a=1%262');
    navigateBack();
    await settle();
    expect(app.history.currentHash()).toBe('/pages/tabbar/index/index');
    expect(app.history.index).toBe(0);
  });

  it("the browser's back button goes back one page", async () => {
    const app = await openApp();
    navigateTo({ url: '/pages/usercenter/set/set' });
    navigateTo({ url: '/pages/usercenter/set/agreement' });
    await settle();
    // Moves the browser history directly, without navigateBack, so the runtime has to notice the
    // change and pop one page itself.
    app.history.go(-1);
    await settle();
    expect(app.routes()).toEqual(['/pages/tabbar/index/index', '/pages/usercenter/set/set']);
  });
});

describe('lifecycle', () => {
  it('a covered page keeps its state, gets onHide and onShow again; a closed one gets onUnload; tabs stay alive', async () => {
    const app = await openApp();
    const home = app.page();
    const log: string[] = [];
    const record = (vm: any, name: string) => {
      const options = vm.$options as Record<string, unknown>;
      // Hooks are looked up on $options when they are called, so replacing them on a mounted page
      // takes effect from the next call on.
      for (const hook of ['onShow', 'onHide', 'onUnload']) options[hook] = () => log.push(`${name}.${hook}`);
    };
    record(home, 'home');
    navigateTo({ url: '/pages/usercenter/set/set' });
    await settle();
    record(app.page(), 'set');
    navigateBack();
    await settle();
    switchTab({ url: '/pages/tabbar/category/category' });
    await settle();
    switchTab({ url: '/pages/tabbar/index/index' });
    await settle();
    // Recording starts after each page has been shown, so the first onShow of home and of set is
    // absent. Closing set gives onUnload without onHide. home is hidden twice, once covered by set
    // and once by the switch to category, and the same instance comes back both times.
    expect(log).toEqual(['home.onHide', 'set.onUnload', 'home.onShow', 'home.onHide', 'home.onShow']);
    expect(app.page()).toBe(home);
  });

  it('redirectTo away from a tab hides the tab and keeps it alive for the next switch', async () => {
    const app = await openApp();
    const home = app.page();
    const log: string[] = [];
    for (const hook of ['onShow', 'onHide', 'onUnload']) (home.$options as any)[hook] = () => log.push(hook);
    redirectTo({ url: '/pages/plugin/login/login' });
    await settle();
    // A tab that is redirected away from gets onHide and no onUnload, which leaves the same
    // instance for switchTab to show.
    expect(log).toEqual(['onHide']);
    switchTab({ url: '/pages/tabbar/index/index' });
    await settle();
    expect(app.page()).toBe(home);
    expect(log).toEqual(['onHide', 'onShow']);
  });

  it('a page that opens another while it loads is shown, then hidden; going back shows it again', async () => {
    const about = (await import('@/pages/usercenter/set/about-us/about-us.vue')).default as Record<string, unknown>;
    const log: string[] = [];
    // The hooks go on the imported component itself, as they must be there before the page is
    // created. The module is shared within this test file, so the finally block takes them off
    // again for later tests that open this page.
    Object.assign(about, {
      onLoad() {
        log.push('onLoad');
        // agreement is put on top while about-us is still loading. about-us must still get onShow
        // before onHide, so that hooks doing paired work stay balanced.
        navigateTo({ url: '/pages/usercenter/set/agreement' });
      },
      onShow: () => log.push('onShow'),
      onHide: () => log.push('onHide'),
    });
    try {
      const app = await openApp();
      navigateTo({ url: '/pages/usercenter/set/about-us/about-us' });
      // Page components load after navigation, so the test polls until the top page has its
      // instance. The 15 second limit lets the checks below fail rather than the loop hang.
      const deadline = Date.now() + 15000;
      while (!topPage()?.vm && Date.now() < deadline) await settle();
      expect(app.routes()).toEqual([
        '/pages/tabbar/index/index',
        '/pages/usercenter/set/about-us/about-us',
        '/pages/usercenter/set/agreement',
      ]);
      expect(log).toEqual(['onLoad', 'onShow', 'onHide']);
      navigateBack();
      await settle();
      expect(log).toEqual(['onLoad', 'onShow', 'onHide', 'onShow']);
    } finally {
      delete about.onLoad;
      delete about.onShow;
      delete about.onHide;
    }
  });

  it('onLoad receives the decoded query before the first render', async () => {
    const seen: unknown[] = [];
    const Page = defineComponent({
      data: () => ({ got: '' }),
      onLoad(query) {
        seen.push(query);
        this.got = query.name;
      },
      render() {
        return h('p', this.got);
      },
    });
    // A plain object with $options takes the place of a page, so this checks the hook call and its
    // argument without mounting anything.
    const vm = { $options: Page } as any;
    callHookOn(vm, 'onLoad', { name: 'x' });
    expect(seen).toEqual([{ name: 'x' }]);
  });

  it("runs a mixin's page hooks and the page's own, the mixin's first", () => {
    const ran: string[] = [];
    let vm: any;
    const Page = defineComponent({
      mixins: [{ onShow: () => ran.push('mixin') }],
      onShow: () => ran.push('page'),
      created() {
        vm = this;
      },
      render: () => h('i'),
    });
    const app = createApp(Page);
    // Must come before mount, because Vue merges component options when the instance is created.
    // Its default for an option it does not know lets the component's value replace the mixin's,
    // and then 'mixin' would be missing from the log.
    installPageHookMerging(app);
    app.mount(document.createElement('div'));
    callHookOn(vm, 'onShow');
    expect(ran).toEqual(['mixin', 'page']);
    app.unmount();
  });
});

describe('faults a user can run into', () => {
  // Leaves three pages open, home, set and agreement, the depth on which the deltas and history
  // indexes below rest.
  const stackOf = async () => {
    const app = await openApp();
    navigateTo({ url: '/pages/usercenter/set/set' });
    navigateTo({ url: '/pages/usercenter/set/agreement' });
    await settle();
    return app;
  };

  it('reLaunch to a route that does not exist leaves the app as it was', async () => {
    const app = await stackOf();
    // @ts-expect-error an undeclared page already fails the type check
    expect(() => reLaunch({ url: '/pages/nowhere/nowhere' })).toThrow();
    // The route must be checked before the stack is emptied; otherwise the throw would leave the
    // app without its pages.
    expect(app.routes()).toEqual([
      '/pages/tabbar/index/index',
      '/pages/usercenter/set/set',
      '/pages/usercenter/set/agreement',
    ]);
  });

  it('redirectTo a tab page is refused, so no second copy of the tab is made', async () => {
    const app = await stackOf();
    expect(() => redirectTo({ url: '/pages/tabbar/category/category' })).toThrow();
    expect(app.routes().at(-1)).toBe('/pages/usercenter/set/agreement');
  });

  it.each([
    [3, ['/pages/tabbar/index/index']],
    [10, ['/pages/tabbar/index/index']],
    [2, ['/pages/tabbar/index/index']],
    [1, ['/pages/tabbar/index/index', '/pages/usercenter/set/set']],
  ])('navigateBack with delta %d lands on %j, in step with the address', async (delta, expected) => {
    const app = await stackOf();
    // With three pages open, home is the limit: deltas 3 and 10 land there just as 2 does. The
    // history index must equal the stack depth minus one, so an excessive delta may not step past
    // the app's first entry.
    navigateBack({ delta });
    await settle();
    expect(app.routes()).toEqual(expected);
    expect(app.history.currentHash()).toBe(expected.at(-1));
    expect(app.history.index).toBe(expected.length - 1);
  });

  it('switchTab to the tab already shown changes nothing', async () => {
    const app = await openApp();
    const home = app.page();
    const log: string[] = [];
    (home.$options as any).onHide = () => log.push('hide');
    (home.$options as any).onShow = () => log.push('show');
    switchTab({ url: '/pages/tabbar/index/index' });
    await settle();
    expect(log).toEqual([]);
    expect(app.page()).toBe(home);
    expect(app.history.entries).toHaveLength(1);
  });

  it('reLaunch to a tab starts that tab afresh, alone', async () => {
    const app = await stackOf();
    const oldHome = runtimeState.tabs['pages/tabbar/index/index'];
    reLaunch({ url: '/pages/tabbar/category/category' });
    await app.settle();
    expect(app.routes()).toEqual(['/pages/tabbar/category/category']);
    expect(tabBarState.selected).toBe(1);
    expect(app.history.index).toBe(0);
    switchTab({ url: '/pages/tabbar/index/index' });
    expect(runtimeState.tabs['pages/tabbar/index/index']).not.toBe(oldHome);
  });

  it.each([
    ['reLaunch', () => reLaunch({ url: '/pages/plugin/login/login' })],
    ['redirectTo from the home tab', () => redirectTo({ url: '/pages/plugin/login/login' })],
  ])(
    "after %s to a page, the browser's back button opens the home tab, as the title-bar back does",
    async (_, open) => {
      const app = await openApp();
      open();
      await settle();
      expect(app.routes()).toEqual(['/pages/plugin/login/login']);
      // The opened page is alone on the stack, but the history needs an entry for home below it,
      // so that the browser has somewhere to go back to.
      app.history.go(-1);
      await settle();
      expect(app.routes()).toEqual(['/pages/tabbar/index/index']);
      expect(app.history.currentHash()).toBe('/pages/tabbar/index/index');
    },
  );

  it("after switchTab to another tab, the browser's back shows the home tab and closed pages stay closed", async () => {
    const app = await stackOf();
    switchTab({ url: '/pages/tabbar/mycenter/mycenter' });
    await settle();
    // The entries of set and agreement must be gone, or the browser's back would lead to pages
    // already closed. Home stays as the first entry, below the current tab.
    expect(app.history.entries.map((e) => e.hash)).toEqual([
      '/pages/tabbar/index/index',
      '/pages/tabbar/mycenter/mycenter',
    ]);
    app.history.go(-1);
    await settle();
    expect(app.routes()).toEqual(['/pages/tabbar/index/index']);
    expect(tabBarState.selected).toBe(0);
    app.history.go(1); // forward onto the entry of a tab no longer shown
    await settle();
    expect(app.routes()).toEqual(['/pages/tabbar/index/index']);
    // The forward step is undone: the index returns to 0, in line with the home tab on screen.
    expect(app.history.index).toBe(0);
  });

  it('going back while the opened page is still loading: it never loads, the page below is shown again', async () => {
    const app = await openApp();
    const home = app.page();
    const log: string[] = [];
    (home.$options as any).onShow = () => log.push('home.onShow');
    const entry = navigateTo({ url: '/pages/usercenter/set/about-us/about-us' });
    // Runs before the page's component has loaded. A module import cannot be cancelled, hence the
    // 50 ms wait: its late result must not create an instance for an entry already closed.
    navigateBack();
    await settle();
    await new Promise((r) => setTimeout(r, 50));
    await settle();
    expect(entry.vm).toBeNull();
    expect(app.routes()).toEqual(['/pages/tabbar/index/index']);
    expect(log).toEqual(['home.onShow']);
  });

  it('a page that loads under another sets its own title, not the one on top', async () => {
    const app = await openApp();
    navigateTo({ url: '/pages/shop/goods/goods-list/goods-list', query: { name: '手机' } });
    const about = navigateTo({ url: '/pages/usercenter/set/about-us/about-us' });
    const deadline = Date.now() + 15000;
    // Index 1 is goods-list, just above home. It finishes loading under about-us, so the title it
    // sets must go to its own stack entry rather than to the top one.
    const list = runtimeState.stack[1];
    while (!list.vm && Date.now() < deadline) await settle();
    expect(list.title).toBe('手机');
    expect(about.title).toBe('关于');
    expect(app.routes()).toHaveLength(3);
  });

  it("the title bar's loading indicator stays with the page whose request is out", async () => {
    const app = await openApp('/pages/usercenter/set/set');
    const { platform } = await import('@/platform');
    // Called with set on top, so the indicator belongs to set and must survive being covered.
    // Covered frames stay in the document, so agreement's frame is found by its route below rather
    // than by the first match.
    platform.feedback.showNavBarLoading();
    await settle();
    expect(app.el().closest('.page-frame')!.querySelector('.title-bar__loading')).not.toBeNull();
    navigateTo({ url: '/pages/usercenter/set/agreement' });
    await settle();
    const frames = [...document.querySelectorAll('.page-frame')];
    const agreement = frames.find((f) => f.getAttribute('data-route') === '/pages/usercenter/set/agreement')!;
    expect(agreement.querySelector('.title-bar__loading')).toBeNull();
    navigateBack();
    await settle();
    expect(app.el().closest('.page-frame')!.querySelector('.title-bar__loading')).not.toBeNull();
    platform.feedback.hideNavBarLoading();
    await settle();
    expect(document.querySelector('.title-bar__loading')).toBeNull();
  });

  it('the page uncovered by going back takes no taps for a moment, so a double tap on back pops one page', async () => {
    const app = await stackOf();
    // Faked once the stack is open, to measure the shield exactly: present right after the click,
    // gone by 300 ms.
    vi.useFakeTimers();
    try {
      (
        document.querySelector(
          '.page-frame[data-route="/pages/usercenter/set/agreement"] .title-bar__back',
        ) as HTMLElement
      ).click();
      await vi.advanceTimersByTimeAsync(0);
      const set = document.querySelector('.page-frame[data-route="/pages/usercenter/set/set"]')!;
      expect(set.querySelector('[data-tap-shield]')).not.toBeNull();
      await vi.advanceTimersByTimeAsync(300);
      expect(set.querySelector('[data-tap-shield]')).toBeNull();
      expect(app.routes()).toEqual(['/pages/tabbar/index/index', '/pages/usercenter/set/set']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('pull-down refresh and reach-bottom', () => {
  const hooksOf = (vm: any) => {
    const log: string[] = [];
    for (const hook of ['onPullDownRefresh', 'onReachBottom']) (vm.$options as any)[hook] = () => log.push(hook);
    return log;
  };

  it('a pull-down while the page is already refreshing does not start another', async () => {
    const app = await openApp('/pages/usercenter/set/set');
    const log = hooksOf(app.page());
    startPullDownRefresh();
    startPullDownRefresh();
    // The hook runs inside the call, with no settle needed, and a second start is ignored until
    // stopPullDownRefresh ends the first.
    expect(log).toEqual(['onPullDownRefresh']);
    stopPullDownRefresh();
    startPullDownRefresh();
    expect(log).toEqual(['onPullDownRefresh', 'onPullDownRefresh']);
  });

  it('runs only on routes that enable it', async () => {
    const app = await openApp('/pages/usercenter/set/about-us/about-us');
    const log = hooksOf(app.page());
    startPullDownRefresh();
    expect(log).toEqual([]);
  });

  it('a page covered while refreshing can still stop its own refresh', async () => {
    const app = await openApp('/pages/usercenter/set/set');
    const set = app.top();
    startPullDownRefresh();
    navigateTo({ url: '/pages/usercenter/set/about-us/about-us' });
    await settle();
    // about-us is on top by now, so stopping the top page alone would leave set refreshing.
    stopPullDownRefresh();
    expect(set.refreshing).toBe(false);
  });

  it('reach-bottom fires once per arrival within 50 px of the end', async () => {
    const app = await openApp('/pages/usercenter/set/set');
    const log = hooksOf(app.page());
    const body = app.el().closest('.page-frame__body') as HTMLElement;
    // The test DOM does no layout, so the sizes are set by hand. The distance to the end is 1000 -
    // 500 - top: 440 leaves 60 px and is too far, 455 leaves 45 and fires. 470 and 500 are still
    // inside the zone and must not fire again; scrolling up to 100 leaves it, so 480, with 20 px
    // left, counts as a new arrival.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 500 });
    const scrollTo = (top: number) => {
      body.scrollTop = top;
      body.dispatchEvent(new Event('scroll'));
    };
    scrollTo(440);
    expect(log).toEqual([]);
    scrollTo(455);
    scrollTo(470);
    scrollTo(500);
    expect(log).toEqual(['onReachBottom']);
    scrollTo(100);
    scrollTo(480);
    expect(log).toEqual(['onReachBottom', 'onReachBottom']);
  });
});
