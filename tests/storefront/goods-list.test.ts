/*
 * Opens the goods list page with different queries and backend answers, then checks the requests
 * sent and the cards, tabs and title drawn. standard() builds the setup that answers both the
 * category strip and the product list; tests replace an answer afterwards or bring their own setup
 * when they need failures or several pages. Opening the page already sends requests, so tests on
 * later requests compare with a count taken after opening. Expected request values are strings,
 * even where the page address or a record holds a number.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { openApp, type OpenedApp } from '../support/mount';
import type { FakePlatform } from '../support/fake-platform';

const LIST = '/pages/shop/goods/goods-list/goods-list';
const DETAIL = '/pages/shop/goods/goods-detail/goods-detail';
/**
 * Named so that the expected text cannot be mistaken for one with ordinary spaces.
 */
const NBSP = '\u00a0';

// The first page chunk takes a while to transform; load it once before the tests time it.
beforeAll(async () => {
  await import('@/pages/shop/goods/goods-list/goods-list.vue');
  await import('@/pages/shop/goods/goods-detail/goods-detail.vue');
});

/**
 * The defaults give a card that is in stock, has no tag or voucher and shows its sales, so a test
 * names just the field it is about.
 */
function card(id: number, extra: Record<string, unknown> = {}) {
  return {
    goods_id: id,
    goods_pic: `http://pic/${id}.png`,
    goods_name: `商品${id}`,
    goods_price: '9.90',
    sold_number: 3,
    goods_type: '2',
    goods_peie: 0,
    Flag: '',
    is_biaoqian: '0',
    biaoqian: '',
    show_data: 1,
    goods_number: 10,
    ...extra,
  };
}

/**
 * Ids run on from the given start: cards(7, 2) gives 7 and 8, which lets a test check the order
 * across pages.
 */
function cards(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => card(from + i));
}

/**
 * "全部" is not among these; the page puts it in front itself, with the value 0. The second name
 * holds & and # to test the encoding of the title.
 */
const CATES = [
  { id: 11, cate_name: '男装', cate_icon: '' },
  { id: 31, cate_name: '面部&身体 #护理', cate_icon: '' },
];

/**
 * The total defaults to the number of rows, so the list is complete after one page and asks for no
 * more.
 */
function standard(rows = cards(1, 3), total = rows.length) {
  return (fake: FakePlatform) => {
    fake.backend.on('/app/goods/categoryList', { code: 0, msg: '', data: CATES });
    fake.backend.on('/app/goods/productList', { code: 0, msg: '', data: { productList: rows, totalSize: total } });
  };
}

function $$(app: OpenedApp, selector: string): HTMLElement[] {
  return [...app.el().querySelectorAll(selector)] as HTMLElement[];
}

/**
 * Finds a tab by its category id; a missing tab throws here instead of failing later on null.
 */
function tab(app: OpenedApp, value: number | string): HTMLElement {
  const el = app.el().querySelector(`[data-tab="${value}"]`) as HTMLElement | null;
  if (!el) throw new Error(`no tab ${value}`);
  return el;
}

/**
 * Returns all highlighted names, so a test also notices two tabs lit at once or none.
 */
function highlighted(app: OpenedApp): string[] {
  return $$(app, '.goods-list__tab--on').map((el) => el.textContent ?? '');
}

describe('goods list openers', () => {
  it('opened without a query: kind "2", plan "1", store 0, no category, "全部" highlighted, default title', async () => {
    const app = await openApp(LIST, standard());
    const req = app.backend.last('/app/goods/productList')!;
    expect(req.data).toMatchObject({
      goods_type: '2',
      plan_type: '1',
      storeId: '0',
      keyword: '',
      orderByType: 'all',
      orderByicon: 'asc',
      pageNum: '1',
      pageSize: '6',
    });
    // Without a category in the address the key is left out altogether, which differs from the cid
    // "0" that a tap on "全部" sends.
    expect(req.data).not.toHaveProperty('cid');
    // toMatchObject ignores order, so the key order of the request is checked on its own.
    expect(Object.keys(req.data)).toEqual([
      'loginToken',
      'pageNum',
      'pageSize',
      'goods_type',
      'plan_type',
      'keyword',
      'orderByType',
      'orderByicon',
      'storeId',
    ]);
    expect(highlighted(app)).toEqual(['全部']);
    expect(app.top().title).toBe('商品列表');
    expect(app.backend.last('/app/goods/categoryList')!.data).toMatchObject({ goods_type: '2' });
  });

  // Only the listed fields are compared. The last row shows that a parameter present but empty
  // falls back to the same default as a missing one.
  it.each([
    ['goods_type=3', { goods_type: '3', plan_type: '1', storeId: '0' }],
    ['goods_type=2&plan_type=2', { goods_type: '2', plan_type: '2', storeId: '0' }],
    ['store_id=7', { goods_type: '2', plan_type: '1', storeId: '7' }],
    ['cid=5&goods_type=1', { goods_type: '1', plan_type: '1', cid: '5' }],
    ['goods_type=&plan_type=&store_id=', { goods_type: '2', plan_type: '1', storeId: '0' }],
  ])('query %s asks for %o', async (query, expected) => {
    const app = await openApp(`${LIST}?${query}`, standard());
    expect(app.backend.last('/app/goods/productList')!.data).toMatchObject(expected);
  });

  it('a category opener with a name holding "&" and "#" filters, highlights that tab and takes the name as title', async () => {
    // Without encoding, the & would end the name and the # would begin a fragment, leaving just
    // "面部".
    const address = `${LIST}?cid=31&name=${encodeURIComponent('面部&身体 #护理')}`;
    const app = await openApp(address, standard());
    expect(app.backend.last('/app/goods/productList')!.data).toMatchObject({ cid: '31' });
    expect(app.top().title).toBe('面部&身体 #护理');
    expect(highlighted(app)).toEqual(['面部&身体 #护理']);
  });

  it('a category that is not in the strip highlights no tab and still filters, cid in its place', async () => {
    // 27 is not in CATES, so the filter has to come from the address and cannot depend on finding
    // a tab.
    const app = await openApp(`${LIST}?cid=27`, standard());
    expect(highlighted(app)).toEqual([]);
    const data = app.backend.last('/app/goods/productList')!.data;
    expect(data).toMatchObject({ cid: '27' });
    // A cid goes between pageSize and goods_type, not at the end of the request.
    expect(Object.keys(data).slice(0, 5)).toEqual(['loginToken', 'pageNum', 'pageSize', 'cid', 'goods_type']);
  });

  it('the stored token goes with both requests', async () => {
    const app = await openApp(LIST, (fake) => {
      // Stored during setup, since the first requests go out as the page opens.
      fake.storage.set('loginToken', 'tok-1');
      standard()(fake);
    });
    expect(app.backend.last('/app/goods/productList')!.data.loginToken).toBe('tok-1');
    expect(app.backend.last('/app/goods/categoryList')!.data.loginToken).toBe('tok-1');
  });
});

describe('goods cards', () => {
  it('shows a kind "3" voucher line only for an amount above 0, with five no-break spaces before Flag', async () => {
    const rows = [
      card(1, { goods_type: '3', goods_peie: 12.5, Flag: '限时' }),
      card(2, { goods_type: '3', goods_peie: 0, Flag: 'x' }),
      card(3, { goods_type: 5, goods_price: '1200' }),
    ];
    const app = await openApp(LIST, standard(rows));
    const [a, b, c] = $$(app, '.goods-card');
    expect(a.querySelector('.goods-card__voucher')!.textContent).toBe(`+Plimm券12.5${NBSP.repeat(5)}限时`);
    // An amount of 0 removes the whole line, including its Flag text.
    expect(b.querySelector('.goods-card__voucher')).toBeNull();
    // Kind 5 shows the bare amount without a currency sign.
    expect(c.querySelector('.goods-card__price')!.textContent).toBe('1200');
  });

  it('shows the tag, and "已售" only when show_data is 1', async () => {
    // The second card keeps its sold_number of 3, so only show_data can hide the figure.
    const rows = [card(1, { is_biaoqian: '1', biaoqian: '新品', sold_number: 42 }), card(2, { show_data: 0 })];
    const app = await openApp(LIST, standard(rows));
    const [a, b] = $$(app, '.goods-card');
    expect(a.querySelector('.goods-card__tag')!.textContent).toBe('新品');
    expect(a.querySelector('.goods-card__sold')!.textContent).toBe('已售42');
    expect(b.querySelector('.goods-card__sold')).toBeNull();
  });

  it('a sold-out card shows "已售罄" and still opens the goods detail with its goods_id', async () => {
    // The stock is the string '0', which is truthy in JavaScript; a plain truth test would count
    // this card as in stock.
    const app = await openApp(LIST, standard([card(9, { goods_number: '0' }), card(10)]));
    const [soldOut, other] = $$(app, '.goods-card');
    expect(soldOut.querySelector('.goods-card__sold-out')!.textContent).toBe('已售罄');
    expect(other.querySelector('.goods-card__sold-out')).toBeNull();
    soldOut.click();
    await app.settle();
    // Being sold out adds a label but does not block the tap.
    expect(app.routes()).toEqual([LIST, DETAIL]);
    expect(app.top().query).toEqual({ goods_id: '9' });
  });
});

describe('paging', () => {
  it('loads the next page while fewer cards than totalSize are listed, appending in server order', async () => {
    const app = await openApp(LIST, (fake) => {
      fake.backend.on('/app/goods/categoryList', { code: 0, msg: '', data: [] });
      fake.backend.on('/app/goods/productList', (req) => {
        const page = Number(req.data.pageNum);
        // Six cards of 8 are listed after page 1, so page 2 is due; it brings 7 and 8, the total
        // is reached and loading ends.
        return { code: 0, msg: '', data: { productList: page === 1 ? cards(1, 6) : cards(7, 2), totalSize: 8 } };
      });
    });
    // The list control asks for page 2 as soon as the end of page 1 is in view.
    await app.page<{ list: { loadMore(): Promise<void> } }>().list.loadMore();
    await app.settle();
    // Exactly two calls: the explicit loadMore and the list's own request for page 2 must not
    // fetch it twice, nor ask for a page 3.
    expect(app.backend.calls('/app/goods/productList').map((r) => r.data.pageNum)).toEqual(['1', '2']);
    expect($$(app, '.goods-card').map((el) => el.dataset.goodsId)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(app.el().textContent).toContain('没有更多了');
  });

  // The end note is absent when a single short page holds everything, and the empty note needs a
  // list with no cards at all.
  it('three cards in all show no end note; an empty first page shows "暂无相关数据"', async () => {
    const three = await openApp(LIST, standard(cards(1, 3)));
    expect(three.el().textContent).not.toContain('没有更多了');
    expect(three.el().textContent).not.toContain('暂无相关数据');
    const none = await openApp(LIST, standard([], 0));
    expect(none.el().textContent).toContain('暂无相关数据');
  });

  it('a code 1 answer shows msg without icon and keeps the cards', async () => {
    const app = await openApp(LIST, standard(cards(1, 2)));
    // Replaces just the next answer; the search tap below triggers the reload that receives it.
    app.backend.once('/app/goods/productList', { code: 1, msg: '请重新登录' });
    (app.el().querySelector('[data-test="search"]') as HTMLElement).click();
    await app.settle();
    expect(app.feedback.lastToast).toEqual({ title: '请重新登录', icon: 'none' });
    // The failed reload was for page 1, so the old cards may be dropped only once a good answer
    // has come.
    expect($$(app, '.goods-card')).toHaveLength(2);
    // Code 1 does not open the sign-in page here, unlike the favourite button on the goods detail.
    expect(app.routes()).toEqual([LIST]);
  });
});

describe('tabs and search', () => {
  it('a tap on another tab reloads page 1 with its cid; "全部" sends cid "0"; the highlighted tab sends nothing', async () => {
    const app = await openApp(LIST, standard());
    const before = app.backend.calls('/app/goods/productList').length;
    // "全部" is already highlighted after opening without a category, so this tap must not send a
    // request.
    tab(app, 0).click();
    await app.settle();
    expect(app.backend.calls('/app/goods/productList')).toHaveLength(before);

    tab(app, 11).click();
    await app.settle();
    expect(app.backend.last('/app/goods/productList')!.data).toMatchObject({ cid: '11', pageNum: '1' });
    expect(highlighted(app)).toEqual(['男装']);

    tab(app, 0).click();
    await app.settle();
    // Going back to "全部" sends cid "0" explicitly and begins again at page 1.
    expect(app.backend.last('/app/goods/productList')!.data).toMatchObject({ cid: '0', pageNum: '1' });
    expect(highlighted(app)).toEqual(['全部']);
  });

  it('typing sends nothing; the search icon and the keyboard key reload page 1 with the text, also when empty', async () => {
    const app = await openApp(`${LIST}?cid=11&goods_type=3`, standard());
    // A function and not a number, because the count is read at three points of the test.
    const count = () => app.backend.calls('/app/goods/productList').length;
    const input = app.el().querySelector('input') as HTMLInputElement;
    expect(input.placeholder).toBe('搜索商品标题');
    expect(input.getAttribute('enterkeyhint')).toBe('search');
    const before = count();
    input.value = '羽绒 & 棉+';
    // Setting value from a script fires no event, so the page learns of the text through this one.
    input.dispatchEvent(new Event('input'));
    await app.settle();
    expect(count()).toBe(before);

    (app.el().querySelector('[data-test="search"]') as HTMLElement).click();
    await app.settle();
    // A search keeps the category and the kind from the address; only the keyword changes.
    expect(app.backend.last('/app/goods/productList')!.data).toMatchObject({
      keyword: '羽绒 & 棉+',
      cid: '11',
      goods_type: '3',
      pageNum: '1',
    });

    input.value = '';
    input.dispatchEvent(new Event('input'));
    // The search key of a keyboard submits the form. The event is cancelable so that the page can
    // prevent the browser's own submission.
    (app.el().querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit', { cancelable: true }));
    await app.settle();
    expect(app.backend.last('/app/goods/productList')!.data).toMatchObject({ keyword: '', pageNum: '1' });
    // One request for the icon and one for the key; the two input events added none.
    expect(count()).toBe(before + 2);
  });

  it('a keyword handed over in the query fills the box and is searched from the first page', async () => {
    const app = await openApp(`${LIST}?goods_type=2&keyword=${encodeURIComponent('羽绒 & 棉+')}`, standard());
    expect(app.backend.last('/app/goods/productList')!.data).toMatchObject({ keyword: '羽绒 & 棉+', pageNum: '1' });
    // The box must show the decoded text, or the next search would send something else than the
    // first.
    expect((app.el().querySelector('input[type="search"]') as HTMLInputElement).value).toBe('羽绒 & 棉+');
  });

  it('coming back from the goods detail reloads the strip but keeps the cards', async () => {
    const app = await openApp(LIST, standard(cards(1, 2)));
    const strips = app.backend.calls('/app/goods/categoryList').length;
    const pages = app.backend.calls('/app/goods/productList').length;
    // The detail page needs some answer to open with; its content plays no part in this test.
    app.backend.on('/app/goods/goodsDetail', { code: 1, msg: 'x' });
    $$(app, '.goods-card')[0].click();
    await app.settle();
    const { navigateBack } = await import('@/runtime');
    navigateBack();
    await app.settle();
    // Showing the page again fetches the strip once more, while the product list is not asked, so
    // the loaded cards stay.
    expect(app.backend.calls('/app/goods/categoryList')).toHaveLength(strips + 1);
    expect(app.backend.calls('/app/goods/productList')).toHaveLength(pages);
    expect($$(app, '.goods-card')).toHaveLength(2);
  });

  it.each([
    ['network' as const, []],
    [{ code: 1, msg: '分类加载失败' }, [{ title: '分类加载失败', icon: 'none' }]],
  ])('a strip answer %o keeps its tabs and toasts %o', async (answer, toasts) => {
    const app = await openApp(LIST, standard());
    // Set after opening, so the strip is already filled and the failing answer has tabs it could
    // wipe out.
    app.backend.on('/app/goods/categoryList', answer);
    // Repeats the strip request directly, without leaving the page and coming back.
    await app.page<{ getCateList(): Promise<void> }>().getCateList();
    await app.settle();
    // Both kinds of failure keep the earlier tabs; they differ only in the toast, which needs a
    // msg from the server.
    expect($$(app, '.goods-list__tab').map((t) => t.textContent)).toEqual(['全部', '男装', '面部&身体 #护理']);
    expect(app.feedback.toasts).toEqual(toasts);
  });
});
