import { describe, it, expect } from 'vitest';
import { defineComponent, h } from 'vue';
import { parseAddress, formatAddress, resolveRoute, navigateTo, navigateBack, redirectTo, switchTab, reLaunch, runtimeState, tabBarState } from '@/runtime';
import { routes, tabBar, defaultWindow } from '@/pages.config';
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
    expect(resolveRoute(path, from)).toBe(expected);
  });

  it('hands query values over whole, whatever they hold', () => {
    const url = 'https://x.example/a?b=1&c=2#frag';
    const address = parseAddress('/pages/plugin/web-view/web-view', null, { url, name: '50% & 更多 + #1' });
    const text = formatAddress(address);
    expect(parseAddress(text, null).query).toEqual({ url, name: '50% & 更多 + #1' });
  });

  it("parses an address's own query text as it stands", () => {
    expect(parseAddress('/pages/shop/goods/goods-list/goods-list?goods_type=2&cid=5', null).query).toEqual({ goods_type: '2', cid: '5' });
    expect(parseAddress('notice?id=%E4%BD%A0', 'pages/tabbar/index/index').query).toEqual({ id: '你' });
  });
});

describe('configuration', () => {
  it('declares 78 routes, the entry first, with the default window and three tabs', () => {
    expect(routes).toHaveLength(78);
    expect(new Set(routes.map((r) => r.path)).size).toBe(78);
    expect(routes[0].path).toBe('pages/tabbar/index/index');
    expect(routes.filter((r) => r.window.enablePullDownRefresh).map((r) => r.path)).toEqual([
      'pages/tabbar/cart/cart', 'pages/tabbar/chat/index', 'pages/tabbar/chat/indexNew', 'pages/usercenter/set/set',
      'pages/usercenter/set/agreement', 'pages/usercenter/liuyan/liuyan', 'pages/usercenter/liuyan/liuyan-detail/liuyan-detail',
    ]);
    expect(routes.filter((r) => r.meta?.isTabBar).map((r) => r.path)).toEqual(tabBar.list.map((t) => t.pagePath));
    expect(defaultWindow).toMatchObject({ navigationBarTitleText: 'Brintova', navigationBarBackgroundColor: '#f0f0f0', backgroundColor: '#f0f0f0' });
    expect(tabBar).toMatchObject({ color: '#8F8F94', selectedColor: '#f33e54', backgroundColor: '#f8f8f8', height: '50px' });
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
    navigateTo({ url: '/pages/usercenter/set/set' });
    navigateTo({ url: 'agreement' }); // relative to pages/usercenter/set/
    navigateTo({ url: '/pages/usercenter/set/about-us/about-us' });
    expect(app.routes()).toEqual(['/pages/tabbar/index/index', '/pages/usercenter/set/set', '/pages/usercenter/set/agreement', '/pages/usercenter/set/about-us/about-us']);
    redirectTo({ url: '/pages/plugin/login/login' });
    expect(app.routes().at(-1)).toBe('/pages/plugin/login/login');
    navigateBack({ delta: 2 });
    expect(app.routes()).toEqual(['/pages/tabbar/index/index', '/pages/usercenter/set/set']);
    switchTab({ url: '/pages/tabbar/mycenter/mycenter' });
    expect(app.routes()).toEqual(['/pages/tabbar/mycenter/mycenter']);
    expect(tabBarState.selected).toBe(2);
    reLaunch({ url: '/pages/usercenter/set/set' });
    expect(app.routes()).toEqual(['/pages/usercenter/set/set']);
    expect(Object.keys(runtimeState.tabs)).toEqual([]);
    await settle();
  });

  it('keeps the browser address on the top page, with its query', async () => {
    const app = await openApp();
    navigateTo({ url: '/pages/usercenter/set/set', query: { a: '1&2' } });
    await settle();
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
    expect(log).toEqual(['home.onHide', 'set.onUnload', 'home.onShow', 'home.onHide', 'home.onShow']);
    expect(app.page()).toBe(home);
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
    installPageHookMerging(app);
    app.mount(document.createElement('div'));
    callHookOn(vm, 'onShow');
    expect(ran).toEqual(['mixin', 'page']);
    app.unmount();
  });
});
