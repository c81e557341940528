/*
 * Drives two category pages through their rendered elements and a fake backend: the tab with its
 * tree of rows and subcategories, and the grid that lists categories in rows of three. Backend
 * answers are set in the openApp callback, before the page sends its first request, and settle
 * lets requests and redraws finish before anything is read. Both pages lead to the goods list,
 * where the tests check the query that arrives. They differ on return: the tab keeps what it
 * loaded, the grid asks again.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { openApp, waitForPage } from '../support/mount';
import { navBarLoading } from '@/platform';

const TAB = '/pages/tabbar/category/category';
const GRID = '/pages/shop/category/category';
const GOODS_LIST = '/pages/shop/goods/goods-list/goods-list';

// Loads both page modules up front, so that the first test to open a page does not spend its
// settling time on the import.
beforeAll(async () => {
  await import('@/pages/tabbar/category/category.vue');
  await import('@/pages/shop/category/category.vue');
});

/**
 * The ids skip 2, so a row's index and its id differ: index 1 has id 3. The second entry carries
 * characters with a meaning in addresses, and the third has no subcategories; tests below pick
 * rows by these positions.
 */
const tree = [
  {
    id: 1,
    cate_name: '服饰',
    subCategoryListAd: 'http://127.0.0.1:8780/ad/1.png',
    subCategoryList: [{ id: 11, cate_name: '男装', cate_icon: 'http://127.0.0.1:8780/c/11.png' }],
  },
  {
    id: 3,
    cate_name: '美妆&个护 #热卖',
    subCategoryListAd: 'http://127.0.0.1:8780/ad/3.png',
    subCategoryList: [{ id: 31, cate_name: '面部&身体 #护理 100% a+b', cate_icon: 'http://127.0.0.1:8780/c/31.png' }],
  },
  { id: 4, cate_name: '空类', subCategoryListAd: 'http://127.0.0.1:8780/ad/4.png', subCategoryList: [] },
];

/**
 * The cast only quiets the type checker. A selector that matches nothing makes this throw, so a
 * missing element fails the test at the tap.
 */
function click(el: Element | undefined | null) {
  (el as HTMLElement).click();
}

describe('category tab', () => {
  it('shows the placeholder tree until the answer comes; 男装 has five named boxes without pictures', async () => {
    // The held request is never released, so the whole test sees the page as it is before any
    // answer.
    const app = await openApp(TAB, (fake) => void fake.backend.hold('/app/shop/categoryList'));
    const el = app.el();
    const rows = [...el.querySelectorAll('[data-top-category]')].map((r) => r.textContent?.trim());
    expect(rows.length).toBe(25);
    expect(rows.slice(0, 3)).toEqual(['男装', '女装', '男鞋']);
    expect(rows[24]).toBe('图书文娱');
    expect(el.querySelector<HTMLImageElement>('[data-banner]')?.getAttribute('src')).toBe(
      '/static/img/category/banner.png',
    );
    // Before a tap the placeholder shows its banner and no boxes; the five boxes appear once row 0
    // is chosen.
    expect(el.querySelectorAll('[data-sub-category]').length).toBe(0);
    // The count is 1 while the request is open; the next test sees it fall to 0 after the answer.
    expect(navBarLoading.count).toBe(1);

    click(el.querySelectorAll('[data-top-category]')[0]);
    await app.settle();
    const boxes = [...el.querySelectorAll('[data-sub-category]')];
    expect(boxes.map((b) => b.textContent?.trim())).toEqual(['男士内搭', '休闲裤', '牛仔裤', '男士外套', '衬衫']);
    expect(el.querySelectorAll('[data-sub-category] img').length).toBe(0);

    click(boxes[0]);
    await app.settle();
    expect(app.routes()).toEqual([TAB, GOODS_LIST]);
    // Query values arrive as text, hence '26' and not 26.
    expect(app.top().query).toEqual({ cid: '26', name: '男士内搭' });
  });

  it('asks with no fields; the answer replaces the tree and selects its first row, also after another row was tapped', async () => {
    // Assigned when the backend handler runs, that is, once the page has sent its request. Without
    // a request, the release call below would throw.
    let release!: (v: unknown) => void;
    const app = await openApp(
      TAB,
      (fake) => void fake.backend.once('/app/shop/categoryList', () => new Promise((r) => (release = r)) as never),
    );
    const page = app.page<any>();
    // Index 4 exists among the 25 placeholder rows but not in the three-row answer. Keeping it
    // would point past the end of the new tree, so the selection has to return to 0.
    click(app.el().querySelectorAll('[data-top-category]')[4]);
    await app.settle();
    expect(page.categoryActive).toBe(4);
    release({ code: 0, msg: '', data: { categoryList: tree } });
    await app.settle();
    // One entry in the list proves a single request, and {} proves that it carried no fields.
    expect(app.backend.calls('/app/shop/categoryList').map((r) => r.data)).toEqual([{}]);
    expect(navBarLoading.count).toBe(0);
    expect(page.categoryActive).toBe(0);
    expect([...app.el().querySelectorAll('[data-top-category]')].map((r) => r.textContent?.trim())).toEqual([
      '服饰',
      '美妆&个护 #热卖',
      '空类',
    ]);
    expect(app.el().querySelector('[data-banner]')?.getAttribute('src')).toBe('http://127.0.0.1:8780/ad/1.png');
    expect(app.el().querySelector('[data-top-category].cate-tab__row--on')?.textContent?.trim()).toBe('服饰');
  });

  it('a name with "&", "#", "%" and "+" reaches the goods list whole', async () => {
    const app = await openApp(TAB, (fake) =>
      fake.backend.on('/app/shop/categoryList', { code: 0, msg: '', data: { categoryList: tree } }),
    );
    await app.settle();
    click(app.el().querySelectorAll('[data-top-category]')[1]);
    await app.settle();
    click(app.el().querySelector('[data-sub-category]'));
    await app.settle();
    // The name must be encoded on the way: left raw, "&" would split the query, "#" would end it,
    // "+" could be read as a space and "% " is no valid escape.
    expect(app.top().query).toEqual({ cid: '31', name: '面部&身体 #护理 100% a+b' });
  });

  it('a category without subcategories shows its banner and an empty grid', async () => {
    const app = await openApp(TAB, (fake) =>
      fake.backend.on('/app/shop/categoryList', { code: 0, msg: '', data: { categoryList: tree } }),
    );
    await app.settle();
    click(app.el().querySelectorAll('[data-top-category]')[2]);
    await app.settle();
    // The banner belongs to the top category, so it changes to 4.png even though there is nothing
    // to list under it.
    expect(app.el().querySelector('[data-banner]')?.getAttribute('src')).toBe('http://127.0.0.1:8780/ad/4.png');
    expect(app.el().querySelectorAll('[data-sub-category]').length).toBe(0);
  });

  // The last column lists the expected toasts: a refusal shows the server's msg, while a network
  // failure adds none.
  it.each([
    ['a refusal', { code: 1, msg: '分类维护中' }, ['分类维护中']],
    ['a network failure', 'network' as const, []],
  ])('%s keeps the placeholder tree, still usable', async (_name, answer, toasts) => {
    const app = await openApp(TAB, (fake) => fake.backend.on('/app/shop/categoryList', answer));
    await app.settle();
    expect(app.feedback.titles).toEqual(toasts);
    expect(app.el().querySelectorAll('[data-top-category]').length).toBe(25);
    click(app.el().querySelectorAll('[data-top-category]')[0]);
    await app.settle();
    // Row 0 still opens its five placeholder boxes, so the failed load left the rows working and
    // not merely visible.
    expect(app.el().querySelectorAll('[data-sub-category]').length).toBe(5);
  });

  it('an empty tree empties the left pane and leaves the right pane as it was', async () => {
    const app = await openApp(TAB, (fake) =>
      fake.backend.on('/app/shop/categoryList', { code: 0, msg: '', data: { categoryList: [] } }),
    );
    await app.settle();
    expect(app.el().querySelectorAll('[data-top-category]').length).toBe(0);
    // An empty list is a valid answer, so it replaces the rows. With no first row to select, the
    // banner stays the placeholder's.
    expect(app.el().querySelector('[data-banner]')?.getAttribute('src')).toBe('/static/img/category/banner.png');
  });

  // These answers report success but hold no usable list. They lead to the error state, unlike a
  // refusal, which keeps the placeholder tree, and unlike an empty list, which is accepted.
  it.each([
    ['no tree', { code: 0, msg: '', data: {} }],
    ['no data', { code: 0, msg: '' }],
    ['data a list', { code: 0, msg: '', data: [] }],
    ['a tree that is no list', { code: 0, msg: '', data: { categoryList: '水果' } }],
  ])('%s shows the error state; its retry draws the tree', async (_name, answer) => {
    const app = await openApp(TAB, (fake) =>
      fake.backend.once('/app/shop/categoryList', answer).on('/app/shop/categoryList', {
        code: 0,
        msg: '',
        data: { categoryList: tree },
      }),
    );
    await app.settle();
    expect(app.el().querySelector('[data-load-error]')).not.toBeNull();
    click(app.el().querySelector('[data-load-retry]'));
    await app.settle();
    expect(app.el().querySelector('[data-load-error]')).toBeNull();
    expect(app.el().querySelectorAll('[data-top-category]').length).toBe(tree.length);
  });

  it('loads once: coming back to the tab asks nothing', async () => {
    const app = await openApp(TAB, (fake) =>
      fake.backend.on('/app/shop/categoryList', { code: 0, msg: '', data: { categoryList: tree } }),
    );
    await app.settle();
    // No row needs tapping first: the answer has selected row 0, whose subcategory 男装 is already
    // drawn.
    click(app.el().querySelector('[data-sub-category]'));
    await app.settle();
    const { navigateBack } = await import('@/runtime');
    navigateBack();
    await app.settle();
    expect(app.routes()).toEqual([TAB]);
    // Still 1 after leaving and returning, so showing the tab again does not trigger a load.
    expect(app.backend.calls('/app/shop/categoryList').length).toBe(1);
  });

  // The keyword is trimmed at both ends while inner spaces and signs stay. Blank input leaves the
  // keyword field out altogether instead of sending an empty one.
  it.each([
    ['a typed text', '  羽绒 & 外套 #1 ', { goods_type: '2', keyword: '羽绒 & 外套 #1' }],
    ['nothing typed', '   ', { goods_type: '2' }],
  ])('the search box, with %s, searches the goods list as the home search does', async (_, typed, query) => {
    const app = await openApp(TAB, (fake) =>
      fake.backend.on('/app/shop/categoryList', { code: 0, msg: '', data: { categoryList: tree } }),
    );
    await app.settle();
    click(app.el().querySelector('[data-search]'));
    await app.settle();
    // Tapping the box must not navigate; the page changes only on submit.
    expect(app.routes()).toEqual([TAB]);
    const input = app.el().querySelector('[data-search]') as HTMLInputElement;
    input.value = typed;
    // Setting value from code fires no event, so the page would not learn of the text without this
    // one.
    input.dispatchEvent(new Event('input'));
    input.form!.dispatchEvent(new Event('submit', { cancelable: true }));
    await app.settle();
    expect(app.routes()).toEqual([TAB, GOODS_LIST]);
    expect(app.top().query).toEqual(query);
  });

  it('the header moves with the page only while it is pulled above its top', async () => {
    const app = await openApp(TAB, (fake) =>
      fake.backend.on('/app/shop/categoryList', { code: 0, msg: '', data: { categoryList: tree } }),
    );
    const page = app.page<any>();
    const { callHook } = await import('@/runtime/lifecycle');
    // The hook is called directly with a made-up position. A negative scrollTop stands for a page
    // pulled down past its top; 0 is already back to the fixed header.
    callHook(app.top(), 'onPageScroll', { scrollTop: -20 });
    expect(page.headerPosition).toBe('absolute');
    callHook(app.top(), 'onPageScroll', { scrollTop: 0 });
    expect(page.headerPosition).toBe('fixed');
  });
});

/**
 * Ids and names count from 1, so the cell at index 3 is 分类4 with id 4.
 */
function cates(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    cate_name: `分类${i + 1}`,
    cate_icon: `http://127.0.0.1:8780/c/${i + 1}.png`,
  }));
}

describe('category grid', () => {
  it('asks with the token and goods_type; 7 categories make rows of 3, 3 and 1', async () => {
    const app = await openApp(`${GRID}?goods_type=2`, (fake) => {
      // Stored before the page opens, because the first request already has to carry the token.
      fake.storage.set('loginToken', 'tok');
      fake.backend.on('/app/goods/categoryList', { code: 0, msg: '', data: cates(7) });
    });
    await app.settle();
    expect(app.backend.calls('/app/goods/categoryList').map((r) => r.data)).toEqual([
      { loginToken: 'tok', goods_type: '2' },
    ]);
    // Counts the cells inside each row: 7 categories give 3 + 3 + 1, and the last row is not
    // filled up.
    expect([...app.el().querySelectorAll('[data-row]')].map((r) => r.querySelectorAll('[data-cell]').length)).toEqual([
      3, 3, 1,
    ]);
    expect(app.el().querySelector('[data-cell]')?.textContent?.trim()).toBe('分类1');
  });

  it("a cell opens the goods list with its cid and the page's goods_type; coming back reloads", async () => {
    const app = await openApp(`${GRID}?goods_type=2`, (fake) =>
      fake.backend.on('/app/goods/categoryList', { code: 0, msg: '', data: cates(4) }),
    );
    await app.settle();
    click(app.el().querySelectorAll('[data-cell]')[3]);
    // the goods list's chunk is compiled on first use: wait for it as a shopper would
    await waitForPage();
    await app.settle();
    expect(app.routes()).toEqual([GRID, GOODS_LIST]);
    expect(app.top().query).toEqual({ cid: '4', goods_type: '2' });
    // the goods list asks for its own category bar too: count from here
    const before = app.backend.calls('/app/goods/categoryList').length;
    const { navigateBack } = await import('@/runtime');
    navigateBack();
    await app.settle();
    expect(app.routes()).toEqual([GRID]);
    // Exactly one more request: the grid reloads when it is shown again, where the tab above does
    // not.
    expect(app.backend.calls('/app/goods/categoryList').length).toBe(before + 1);
  });

  it.each([
    ['a refusal shows its msg', { code: 1, msg: '类型错误' }, ['类型错误']],
    ['a network failure changes nothing', 'network' as const, []],
  ])('%s and keeps the cells shown before', async (_name, answer, toasts) => {
    const app = await openApp(`${GRID}?goods_type=2`, (fake) => {
      // The first load succeeds with five cells; later loads get the answer under test.
      fake.backend.once('/app/goods/categoryList', { code: 0, msg: '', data: cates(5) });
      fake.backend.on('/app/goods/categoryList', answer);
    });
    await app.settle();
    // Calls the page's own loader to bring on the second request without leaving the page.
    await app.page<any>().getCates();
    await app.settle();
    expect(app.feedback.titles).toEqual(toasts);
    expect(app.el().querySelectorAll('[data-cell]').length).toBe(5);
  });
});
