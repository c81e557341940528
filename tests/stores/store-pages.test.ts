/*
 * Checks the store street list and a store's own home page, from the fields they send to the pages
 * they open. The tests script the answers, open a page, tap or type, wait for the app to settle
 * and then look at requests, routes and rendered text. The backend's record of requests is the
 * main evidence: its length shows whether an action reloaded anything, and its last entry shows
 * with which fields. Several tests leave a page and come back, because a return shows the page
 * again without loading it anew.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { navigateBack, navigateTo } from '@/runtime';
import { openApp, settle, type OpenedApp } from '../support/mount';
import type { FakePlatform } from '../support/fake-platform';
import { chooseSort, type SortState } from '@/common/store-street';

const STREET = '/pages/shop/store-street/store-list/store-list';
const STORE = '/pages/shop/store-street/store-index/store-index';
const INFO = '/pages/shop/store-street/store-info/store-info';

// All three pages are loaded ahead, since tests move from one to the next and would otherwise wait
// for a first import midway.
beforeAll(async () => {
  await import('@/pages/shop/store-street/store-list/store-list.vue');
  await import('@/pages/shop/store-street/store-index/store-index.vue');
  await import('@/pages/shop/store-street/store-info/store-info.vue');
});

/**
 * Only the first store carries goods. The others have product_list undefined, which covers cards
 * without a goods row; sid counts from 1.
 */
function stores(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    sid: i + 1,
    nickname: `店铺${i + 1}`,
    product_list: i === 0 ? [{ goods_id: 7, goods_pic: 'http://pic/7.png', goods_price: '9.90' }] : undefined,
  }));
}

/**
 * Must run while the app is being opened, because the list is requested as soon as the page loads.
 * All 3 stores fit on one page of 10.
 */
function street(fake: FakePlatform) {
  fake.storage.set('loginToken', 'tok');
  fake.backend.on('/app/store/storeList', { code: 0, msg: '', data: { list: stores(3), totalSize: 3 } });
}

/**
 * Names the selector when nothing matches, instead of failing on a null. The returned promise must
 * be awaited, or assertions run before the page has reacted.
 */
function tap(app: OpenedApp, selector: string) {
  const el = app.el().querySelector(selector) as HTMLElement | null;
  if (!el) throw new Error(`nothing at ${selector}`);
  el.click();
  return settle();
}

/**
 * The data of every list request so far, oldest first. Entry 0 is the request made on opening,
 * before any tap.
 */
const sent = (app: OpenedApp) => app.backend.calls('/app/store/storeList').map((r) => r.data);

describe('store street sort bar', () => {
  it('"销量优先" three times, then "综合排序", "信用" and "筛选": the fields sent each time', async () => {
    const app = await openApp(STREET, street);
    for (const key of ['sold_number', 'sold_number', 'sold_number', 'all', 'credit', 'shaixuan']) {
      await tap(app, `[data-sort="${key}"]`);
    }
    // The six taps add six requests to the opening one. Repeated taps on sold_number turn its
    // direction over, desc, asc, desc, and every tap starts again at page 1.
    const asked = sent(app).map((d) => [d.orderByType, d.orderByicon, d.pageNum]);
    expect(asked).toEqual([
      ['all', 'asc', '1'],
      ['sold_number', 'desc', '1'],
      ['sold_number', 'asc', '1'],
      ['sold_number', 'desc', '1'],
      ['all', 'desc', '1'],
      ['credit', 'desc', '1'],
      ['shaixuan', 'desc', '1'],
    ]);
    // Compared as an ordered list, since toEqual on the objects themselves would not notice fields
    // sent in another order.
    expect(Object.keys(sent(app)[0])).toEqual([
      'loginToken',
      'pageNum',
      'pageSize',
      'keyword',
      'orderByType',
      'orderByicon',
    ]);
    expect(sent(app)[0]).toMatchObject({ loginToken: 'tok', pageSize: '10', keyword: '' });
    expect(app.el().querySelector('.store-list__sort-item--on')?.textContent).toContain('筛选');
  });

  it('"信用" after "销量优先" starts the credit direction at "desc"', () => {
    const state: SortState = {
      orderByType: 'all',
      orderByicon: 'asc',
      orderByParams: { credit: 'asc', sold_number: 'asc' },
    };
    // Two taps take sold_number from asc to desc and back to asc. credit then turns its own stored
    // asc into desc; had it taken over the last direction, the result would be asc.
    chooseSort(state, 'sold_number');
    chooseSort(state, 'sold_number');
    chooseSort(state, 'credit');
    expect(state).toEqual({
      orderByType: 'credit',
      orderByicon: 'desc',
      orderByParams: { credit: 'desc', sold_number: 'asc' },
    });
  });
});

describe('store street search and show', () => {
  it('typing does not reload; the keyboard search does, with the keyword', async () => {
    const app = await openApp(STREET, street);
    const input = app.el().querySelector('input[type="search"]') as HTMLInputElement;
    input.value = '生鲜';
    input.dispatchEvent(new Event('input'));
    await settle();
    // One request is the load on opening, so typing has added none.
    expect(sent(app)).toHaveLength(1);
    // The submit event of the form stands in for the search key of an on-screen keyboard.
    input.closest('form')!.dispatchEvent(new Event('submit'));
    await settle();
    expect(sent(app)).toHaveLength(2);
    expect(sent(app)[1]).toMatchObject({ keyword: '生鲜', pageNum: '1' });
  });

  it('coming back from a store home empties the search field without a reload', async () => {
    const app = await openApp(STREET, (fake) => {
      street(fake);
      fake.backend.on('/app/store/storeInfo', { code: 0, msg: '', data: { storeInfo: { store_name: '店铺1' } } });
      fake.backend.on('/app/store/productList', { code: 0, msg: '', data: { productList: [], totalSize: 0 } });
    });
    // Set in the page state without a search, so no request carries this keyword and the count
    // below stays at 1.
    app.page<{ keyword: string }>().keyword = '店';
    await tap(app, '[data-test="enter"]');
    expect(app.routes().at(-1)).toBe(STORE);
    expect(app.top().query).toMatchObject({ sid: '1' });
    navigateBack();
    await settle();
    expect(app.page<{ keyword: string }>().keyword).toBe('');
    // The field was emptied on return, yet the list was not asked for again, and the three cards
    // are still the ones loaded first.
    expect(sent(app)).toHaveLength(1);
    expect(app.el().querySelectorAll('[data-test="store-card"]')).toHaveLength(3);
  });

  it('a goods picture of a card opens the goods detail; a card without goods shows no goods row', async () => {
    const app = await openApp(STREET, street);
    expect(app.el().querySelectorAll('[data-test="store-goods"]')).toHaveLength(1);
    // Three cards are drawn but only the first store has goods, so there is one row with one
    // picture.
    expect(app.el().querySelectorAll('.store-card__goods')).toHaveLength(1);
    await tap(app, '[data-test="store-goods"]');
    expect(app.routes().at(-1)).toBe('/pages/shop/goods/goods-detail/goods-detail');
    expect(app.top().query).toMatchObject({ goods_id: '7' });
  });
});

describe('store home', () => {
  function store(fake: FakePlatform) {
    // A token is stored on purpose: the goods request is still expected to send loginToken empty,
    // which would prove nothing if there were none.
    fake.storage.set('loginToken', 'tok');
    fake.backend.on('/app/store/storeInfo', { code: 0, msg: '', data: { storeInfo: { store_name: '青禾生鲜' } } });
    fake.backend.on('/app/store/productList', { code: 0, msg: '', data: { productList: [], totalSize: 0 } });
  }

  it('asks the store on every show and its goods once, with the token and sort fields empty', async () => {
    const app = await openApp(`${STORE}?sid=2`, store);
    expect(app.el().querySelector('[data-test="store-name"]')?.textContent).toBe('青禾生鲜');
    expect(app.backend.last('/app/store/storeInfo')).toMatchObject({ method: 'POST', data: { sid: '2' } });
    const goods = app.backend.last('/app/store/productList')!.data;
    expect(goods).toEqual({
      loginToken: '',
      pageNum: '1',
      pageSize: '6',
      sid: '2',
      keyword: '',
      orderByType: '',
      orderByicon: '',
    });
    expect(app.el().textContent).toContain('暂无产品上架');
    // Opening the info page and going back gives the store home its second show. That explains two
    // store requests against a single goods request.
    await tap(app, '[data-test="store-name"]');
    expect(app.routes().at(-1)).toBe(INFO);
    navigateBack();
    await settle();
    expect(app.backend.calls('/app/store/storeInfo')).toHaveLength(2);
    expect(app.backend.calls('/app/store/productList')).toHaveLength(1);
  });

  it('opened without sid sends sid empty to both; a refusal shows its msg and keeps the name', async () => {
    const app = await openApp(STORE, (fake) => {
      store(fake);
      // Answers one request ahead of the standing answer set by store(), so the first load is
      // refused.
      fake.backend.once('/app/store/storeInfo', { code: 1, msg: '店铺不存在' });
    });
    expect(app.backend.last('/app/store/storeInfo')!.data).toEqual({ sid: '' });
    expect(app.backend.last('/app/store/productList')!.data.sid).toBe('');
    expect(app.feedback.titles).toContain('店铺不存在');
    // No name had arrived before the refusal, so the one that is kept is the empty starting value.
    expect(app.el().querySelector('[data-test="store-name"]')?.textContent).toBe('');
  });

  it('"×" goes back one page', async () => {
    const app = await openApp(STREET, (fake) => {
      street(fake);
      store(fake);
    });
    // The store home is opened on top of the street, so that closing it has a page to return to.
    // The exact route list shows that one page was left and no other opened.
    navigateTo({ url: STORE, query: { sid: 1 } });
    await settle();
    await tap(app, '[data-test="close"]');
    expect(app.routes()).toEqual([STREET]);
  });
});
