/*
 * Mounts the home page on a scripted backend and checks its loading, tab bar, goods feed,
 * pull-down, store carousel and header links. Two requests fill the page: the home answer brings
 * the sections and may bring goods as well, while the feed request brings goods page by page. Both
 * write the same product rows, so many tests fix the order or the content of the two answers.
 * Answers are scripted before the app opens, because the page sends its first requests while
 * loading.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { watch } from 'vue';
import { openApp } from '../support/mount';
import { tabBarState, hideTabBar, switchTab } from '@/runtime';
import { navBarLoading } from '@/platform';
import { HOME, homeData, scriptHome, stores, goods, feedOf } from './home-fixtures';

const GOODS_LIST = '/pages/shop/goods/goods-list/goods-list';

// The page chunk loads once before the tests, so that no test waits for the first compile.
beforeAll(async () => {
  await import('@/pages/tabbar/index/index.vue');
});

// The page has no layout here: the feed's list control would see its end at once and load
// every page by itself. A window without height keeps loading in the tests' hands.
let innerHeight: PropertyDescriptor | undefined;
beforeEach(() => {
  innerHeight = Object.getOwnPropertyDescriptor(window, 'innerHeight');
  // The property must stay configurable: otherwise neither the restore below nor the next test's
  // redefinition would be allowed.
  Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true });
});
afterEach(() => {
  if (innerHeight) Object.defineProperty(window, 'innerHeight', innerHeight);
});

/**
 * Opens the page with a full home answer and a feed of 4 rows, less than one page of 6, so by
 * default the feed ends at once. Leaving out the token writes nothing to storage, which differs
 * from storing an empty one. Passing data as undefined gives the default answer, so tests that
 * need an answer without data script it themselves.
 */
async function openHome(options: { data?: unknown; feedTotal?: number; token?: string } = {}) {
  const app = await openApp('', (fake) => {
    scriptHome(fake.backend, options.data ?? homeData(), options.feedTotal ?? 4);
    if (options.token !== undefined) fake.storage.set('loginToken', options.token);
  });
  await app.settle();
  return app;
}

describe('home page: loading', () => {
  it('asks for the home data with the stored token, under the nav-bar loading indicator', async () => {
    const app = await openApp('', (fake) => {
      fake.storage.set('loginToken', 'tok-1');
      fake.backend.on('/app/app/productList', feedOf(0));
      // The answer is held back, so the page is caught while its request is still running and the
      // indicator's count is 1. The next test sees the count return to 0 after the answers.
      fake.backend.hold('/app/app/indexNew');
    });
    expect(app.backend.last('/app/app/indexNew')?.data).toEqual({ loginToken: 'tok-1' });
    expect(navBarLoading.count).toBe(1);
  });

  it('shows every section of the answer', async () => {
    const app = await openHome();
    const el = app.el();
    expect(el.querySelectorAll('[data-banner]').length).toBe(2);
    expect([...el.querySelectorAll('[data-notice]')].map((n) => n.textContent?.trim())).toEqual(['公告一', '公告二']);
    expect(el.querySelectorAll('[data-entry]').length).toBe(1);
    expect(el.querySelectorAll('[data-special-item]').length).toBe(1);
    expect(el.querySelector('[data-countdown]')?.textContent).toBe('02:05:09');
    expect(el.querySelector('[data-stores]')?.textContent).toContain('精品推荐');
    expect(el.querySelector('[data-feed]')?.textContent).toContain('猜你喜欢');
    expect(navBarLoading.count).toBe(0);
  });

  // Each row is a name and the data of the home answer. The last row gives every section a type it
  // should not have; the null inside categoryList checks that a bad element is dropped, not just a
  // bad list.
  it.each([
    ['no data at all', undefined],
    ['data that is not a record', 'oops'],
    ['sections missing', { notice: [{ id: 1, title: '只有公告' }] }],
    [
      'sections of the wrong shape',
      { swiperList: null, categoryList: [null], promotion2: [], promotion: 'x', stores: {}, productList: null },
    ],
  ])('keeps the page whole with %s', async (_name, data) => {
    const app = await openApp('', (fake) => {
      // undefined stands for an answer without a data field at all, which is not the same as a
      // field holding undefined.
      fake.backend.on('/app/app/indexNew', data === undefined ? { code: 0, msg: '' } : { code: 0, msg: '', data });
      fake.backend.on('/app/app/productList', feedOf(0));
    });
    await app.settle();
    const page = app.page<any>();
    expect(page.swiperList).toEqual([]);
    expect(page.entries).toEqual([]);
    expect(page.shops).toEqual([]);
    // The store section disappears when it has no stores, but the feed section stays even though
    // the feed is scripted with 0 rows.
    expect(app.el().querySelector('[data-stores]')).toBeNull();
    expect(app.el().querySelector('[data-feed]')).not.toBeNull();
  });

  // The second column is the later answer, the third the number of banners expected after it: 2
  // means the old ones were kept, 1 that the answer replaced them.
  it.each([
    ['no data', { code: 0, msg: '' }, 2],
    [
      'only the banners',
      { code: 0, msg: '', data: { swiperList: [{ sid: 9, img: 'n.png', isoff: '0', type: 'none', path: '' }] } },
      1,
    ],
  ])('an answer with %s later keeps every section it does not carry', async (_name, second, banners) => {
    // 13 rows leave more pages to load, so loadMore below takes the feed past its first page. The
    // later home answer must not undo that.
    const app = await openHome({ feedTotal: 13 });
    const page = app.page<any>();
    await page.list.loadMore();
    // The ids are copied before the second answer, so the comparison does not look at a list that
    // has changed meanwhile.
    const feed = page.productList.map((g: any) => g.goods_id);
    app.backend.once('/app/app/indexNew', second);
    await page.getIndex();
    await app.settle();
    expect(page.swiperList.length).toBe(banners);
    expect(page.notice.length).toBe(2);
    expect(page.entries.length).toBe(1);
    expect(page.Promotion.length).toBe(1);
    expect(page.Promotion2.backimg).toBe('http://127.0.0.1:8780/p/back.png');
    expect(page.shops.length).toBe(4);
    expect(page.storeimg).toBe('http://127.0.0.1:8780/s/title.png');
    expect(page.productList.map((g: any) => g.goods_id)).toEqual(feed);
    expect(app.el().querySelectorAll('[data-goods]').length).toBe(feed.length);
  });

  it('uses the answer whatever its code, and a network failure changes nothing', async () => {
    const app = await openApp('', (fake) => {
      // A code of 1 would normally mean a refusal. Here the data is used all the same, and the msg
      // is not shown.
      fake.backend.once('/app/app/indexNew', { code: 1, msg: '失败', data: homeData() });
      fake.backend.on('/app/app/productList', feedOf(0));
    });
    await app.settle();
    expect(app.page<any>().swiperList.length).toBe(2);
    expect(app.feedback.titles).toEqual([]);
    // This scripts a failed request, not an answer. The banners from the first answer remain and
    // no toast appears.
    app.backend.once('/app/app/indexNew', 'network');
    await app.page<any>().getIndex();
    expect(app.page<any>().swiperList.length).toBe(2);
    expect(app.feedback.titles).toEqual([]);
  });
});

describe('home page: tab bar', () => {
  it('is hidden on load and shown 400 ms after a show, also after coming back from another tab', async () => {
    const changes: boolean[] = [];
    // The sync flush records each change at the moment it is made. With batching, a quick hide and
    // show within one tick could end on the starting value and go unrecorded.
    const stop = watch(
      () => tabBarState.visible,
      (v) => changes.push(v),
      { flush: 'sync' },
    );
    const app = await openApp('', (fake) => scriptHome(fake.backend));
    // Loading hid the bar; the first show brings it back.
    await vi.waitFor(() => expect(changes).toEqual([false, true]), { timeout: 5000 });
    stop();

    switchTab({ url: '/pages/tabbar/category/category' });
    await app.settle();
    // Hidden by hand, so that the check starts from a known state whatever the category page did
    // with the bar.
    hideTabBar();
    // Faked before the switch, so that the page's 400 ms timer is created on the fake clock.
    // Stepping 399 ms and then 1 ms pins the delay exactly.
    vi.useFakeTimers();
    try {
      switchTab({ url: HOME });
      await vi.advanceTimersByTimeAsync(399);
      expect(tabBarState.visible).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(tabBarState.visible).toBe(true);
    } finally {
      // The file's afterEach restores only the window height, so real timers must come back here
      // even when an assertion throws.
      vi.useRealTimers();
    }
  });
});

describe('home page: feed', () => {
  it('asks with the token, page number, page size 6 and an empty keyword', async () => {
    const app = await openHome({ token: 'tok-2', feedTotal: 13 });
    const asked = app.backend.calls('/app/app/productList').map((r) => r.data);
    expect(asked).toEqual([{ loginToken: 'tok-2', pageNum: '1', pageSize: '6', keyword: '' }]);
    // toEqual ignores the order of keys, so the order in which the fields are sent needs a check
    // of its own.
    expect(Object.keys(asked[0])).toEqual(['loginToken', 'pageNum', 'pageSize', 'keyword']);
    await app.page<any>().list.loadMore();
    expect(app.backend.last('/app/app/productList')?.data).toEqual({
      loginToken: 'tok-2',
      pageNum: '2',
      pageSize: '6',
      keyword: '',
    });
  });

  it('a feed of 4 rows ends after page 1 without the no-more note', async () => {
    // The home answer can replace the feed's rows with goods of its own. With an empty list there,
    // the rows counted below come from the feed.
    const app = await openHome({ data: homeData({ productList: [] }), feedTotal: 4 });
    const { list } = app.page<any>();
    expect(list.rows.length).toBe(4);
    expect(list.finished).toBe(true);
    expect(list.showNoMore).toBe(false);
    // The list is already finished, so this call must send nothing; the count of one request
    // proves it.
    await list.loadMore();
    expect(app.backend.calls('/app/app/productList').length).toBe(1);
    expect(app.el().querySelectorAll('[data-goods]').length).toBe(4);
  });

  it('a feed of 13 rows ends after page 3 with the no-more note', async () => {
    const app = await openHome({ data: homeData({ productList: [] }), feedTotal: 13 });
    const { list } = app.page<any>();
    await list.loadMore();
    // After two pages 12 of the 13 rows are loaded, so the feed has to go on. Page 3 brings the
    // last row.
    expect(list.finished).toBe(false);
    await list.loadMore();
    await list.loadMore();
    expect(app.backend.calls('/app/app/productList').map((r) => r.data.pageNum)).toEqual(['1', '2', '3']);
    expect(list.rows.map((r: any) => r.goods_id)).toEqual(goods(13).map((g) => g.goods_id));
    expect(list.finished).toBe(true);
    expect(list.showNoMore).toBe(true);
    await app.settle();
    expect(app.el().textContent).toContain('没有更多了');
  });

  it('whichever answer comes last decides the rows: the home answer after page 1 replaces them', async () => {
    let release!: (v: unknown) => void;
    const app = await openApp('', (fake) => {
      fake.backend.on('/app/app/productList', feedOf(13));
      // The promise keeps the home answer open until release is called. release is assigned when
      // the request arrives, so it may be used only after the app has opened; the cast just
      // satisfies the types.
      fake.backend.once('/app/app/indexNew', () => new Promise((r) => (release = r)) as never);
    });
    await app.settle();
    expect(app.page<any>().productList.length).toBe(6);
    release({ code: 0, msg: '', data: homeData({ productList: goods(2, 500) }) });
    await app.settle();
    // The 6 feed rows are replaced, not extended: only the two goods numbered from 500 are left.
    expect(app.page<any>().productList.map((g: any) => g.goods_id)).toEqual([500, 501]);
  });

  it('an expired sign-in opens the sign-in page, keeps the token and shows nothing', async () => {
    const app = await openApp('', (fake) => {
      fake.storage.set('loginToken', 'old');
      fake.backend.on('/app/app/indexNew', { code: 0, msg: '', data: homeData() });
      fake.backend.on('/app/app/productList', { code: 1, msg: '请重新登录' });
    });
    await app.settle();
    expect(app.routes()).toEqual([HOME, '/pages/plugin/login/login']);
    // The page goes to the sign-in page without clearing the old token from storage, and the msg
    // of the answer is not shown as a toast.
    expect(app.storage.get('loginToken')).toBe('old');
    expect(app.feedback.titles).toEqual([]);
  });

  it('another refusal shows its msg', async () => {
    const app = await openApp('', (fake) => {
      fake.backend.on('/app/app/indexNew', { code: 0, msg: '', data: homeData() });
      // The code is 1, just as for an expired sign-in. Only the msg differs between the two
      // answers, so its text decides between opening the sign-in page and showing a toast.
      fake.backend.on('/app/app/productList', { code: 1, msg: '服务繁忙' });
    });
    await app.settle();
    expect(app.feedback.titles).toEqual(['服务繁忙']);
    expect(app.routes()).toEqual([HOME]);
  });

  it('a goods card opens the goods detail with its goods_id', async () => {
    const app = await openHome({ data: homeData({ productList: [] }) });
    // With no goods in the home answer, the first card is the first row of the feed. Its id
    // arrives as text because it travels in the address.
    (app.el().querySelector('[data-goods]') as HTMLElement).click();
    await app.settle();
    expect(app.routes()).toEqual([HOME, '/pages/shop/goods/goods-detail/goods-detail']);
    expect(app.top().query).toEqual({ goods_id: '1' });
  });
});

describe('home page: pull-down', () => {
  it('reruns getIndex and closes 300 ms later; the feed is not reset', async () => {
    const app = await openHome({ feedTotal: 13 });
    const page = app.page<any>();
    await page.list.loadMore();
    // Set by hand, in place of the pull control, which would raise the flag before asking for the
    // refresh.
    page.refreshing = true;
    page.refreshHome();
    await app.settle();
    expect(app.backend.calls('/app/app/indexNew').length).toBe(2);
    // The answer is already in, but the indicator stays for 300 ms more. The real wait of 350 ms
    // below leaves a small margin.
    expect(page.refreshing).toBe(true);
    await new Promise((r) => setTimeout(r, 350));
    expect(page.refreshing).toBe(false);
    // Still the two requests from before the pull: the refresh asks for the home data alone.
    expect(app.backend.calls('/app/app/productList').map((r) => r.data.pageNum)).toEqual(['1', '2']);
    // later scrolling goes on from the feed's own page number
    await page.list.loadMore();
    expect(app.backend.last('/app/app/productList')?.data.pageNum).toBe('3');
  });
});

describe('home page: store carousel', () => {
  // Each page holds up to three stores, and the last is left short, not filled up: 7 stores give
  // 3, 3 and 1.
  it.each([
    [7, [3, 3, 1]],
    [6, [3, 3]],
    [2, [2]],
  ])('%i stores make pages of %j', async (n, sizes) => {
    const app = await openHome({ data: homeData({ stores: stores(n) }) });
    const pages = [...app.el().querySelectorAll('[data-store-page]')];
    expect(pages.map((p) => p.querySelectorAll('[data-store]').length)).toEqual(sizes);
  });

  it('the ticker and the store carousel move every 3000 ms with a 500 ms slide, circular; the banners every 3000 ms', async () => {
    const app = await openHome();
    // Each carousel is a ref of the home section that draws it.
    const { homeNotice, homeStores, homeBanners } = app.page<any>().$refs;
    const { ticker } = homeNotice.$refs;
    const { storeSwipe } = homeStores.$refs;
    const { bannerSwipe } = homeBanners.$refs;
    // The timing is read from the props instead of being waited for, which would take several
    // seconds per carousel.
    expect([ticker.$props.autoplay, ticker.$props.duration, ticker.$props.loop, ticker.$props.vertical]).toEqual([
      3000,
      500,
      true,
      true,
    ]);
    expect([storeSwipe.$props.autoplay, storeSwipe.$props.duration, storeSwipe.$props.loop]).toEqual([3000, 500, true]);
    expect([bannerSwipe.$props.autoplay, bannerSwipe.$props.loop, bannerSwipe.$props.indicatorColor]).toEqual([
      3000,
      true,
      '#ffffff',
    ]);
  });

  it('a tap on a store opens the goods list of that store', async () => {
    const app = await openHome({ data: homeData({ stores: stores(7) }) });
    // Index 6 is the seventh store, alone on the third page. It shows that a tap finds the right
    // store beyond the first page.
    (app.el().querySelectorAll('[data-store]')[6] as HTMLElement).click();
    await app.settle();
    expect(app.routes()).toEqual([HOME, GOODS_LIST]);
    expect(app.top().query).toEqual({ store_id: '7' });
  });
});

describe('home page: header', () => {
  it('the search box opens the goods list with goods_type 2', async () => {
    const app = await openHome();
    (app.el().querySelector('[data-search]') as HTMLElement).click();
    await app.settle();
    expect(app.routes()).toEqual([HOME, GOODS_LIST]);
    expect(app.top().query).toEqual({ goods_type: '2' });
  });

  it('a notice title opens the notice page with its id', async () => {
    const app = await openHome();
    // The second notice is tapped, so the id '2' shows that the tapped title counts and not simply
    // the first.
    (app.el().querySelectorAll('[data-notice]')[1] as HTMLElement).click();
    await app.settle();
    expect(app.routes()).toEqual([HOME, '/pages/tabbar/index/notice']);
    expect(app.top().query).toEqual({ id: '2' });
  });
});
