/*
 * Tests the row-swipe gesture on its own and then the two pages that offer a delete control per
 * row, the favourites and the cart. Favourites come from a scripted backend, and what a deletion
 * does depends on the code of its answer. Cart rows are placed straight into the page, and the
 * tests follow selection, total and quantities through taps on the rendered controls. Settling the
 * cart writes the chosen rows to storage under buylist.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { openApp, settle, type OpenedApp } from '../support/mount';
import type { FakePlatform } from '../support/fake-platform';
import { createSwipeState, swipeEnd, swipeMove, swipeStart, type TouchPoint } from '@/common/swipe-rows';
import type { CartRow } from '@/pages/tabbar/cart/cart-logic';

const FOCUS = '/pages/usercenter/focus/focus';
const CART = '/pages/tabbar/cart/cart';
const LOGIN = '/pages/plugin/login/login';

// Loads both page modules once, so that the first test of each page does not spend its time on
// compiling.
beforeAll(async () => {
  await import('@/pages/usercenter/focus/focus.vue');
  await import('@/pages/tabbar/cart/cart.vue');
});

const at = (x: number, y: number): TouchPoint => ({ pageX: x, pageY: y });

describe('swipe gesture', () => {
  // Each case gives the start and end point, the number of fingers and the row left open. A move
  // of 4 px is too short, 30 px to the left opens row 2, and 20 px left with 30 px down counts as
  // a scroll.
  it.each([
    ['4 px left', [at(100, 50), at(96, 50)], 1, null],
    ['30 px left', [at(100, 50), at(70, 50)], 1, 2],
    ['diagonal, more down than left', [at(100, 50), at(80, 80)], 1, null],
    ['rightwards', [at(100, 50), at(140, 50)], 1, null],
    ['two fingers', [at(100, 50), at(60, 50)], 2, null],
  ] as const)('%s opens row %s', (_, [start, end], fingers, opened) => {
    const state = createSwipeState();
    // The second finger rests on a fixed point. The first still moves 40 px left, so the finger
    // count alone must keep the row shut.
    const touches = (p: TouchPoint) => (fingers === 2 ? [p, at(10, 10)] : [p]);
    swipeStart(state, touches(start));
    // The row index goes in with the move, not with the start.
    swipeMove(state, 2, touches(end));
    expect(state.theIndex).toBe(opened);
  });

  it('a finger down on any row shuts the open one; a decided gesture opens nothing more until lifted', () => {
    const state = createSwipeState();
    swipeStart(state, [at(100, 50)]);
    swipeMove(state, 0, [at(100, 90)]); // under 5 px sideways: undecided
    swipeMove(state, 0, [at(94, 90)]); // now a scroll
    // Now 60 px left against 40 px down, which would open a row in a fresh gesture. It must not
    // here, because the gesture was already decided as a scroll.
    swipeMove(state, 0, [at(40, 90)]);
    expect(state.theIndex).toBeNull();
    // Lifting the finger clears the decision. Without this call the next swipe would still count
    // as part of the scroll.
    swipeEnd(state);
    swipeStart(state, [at(100, 50)]);
    swipeMove(state, 3, [at(60, 52)]);
    expect(state.theIndex).toBe(3);
    swipeEnd(state);
    swipeStart(state, [at(10, 200)]);
    // The new touch alone shuts row 3, before any move, and keeps its index in oldIndex.
    expect(state).toMatchObject({ theIndex: null, oldIndex: 3 });
  });
});

function favourites(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: 200 + i,
    goods_pic: 'http://pic/g.png',
    goods_name: `收藏${i}`,
    collect_count: 3,
    goods_price: '9.90',
  }));
}

/**
 * Returns a setup function for openApp: a signed-in user whose favourites list holds the given
 * rows. A test that needs more answers calls it inside its own setup as kept()(fake).
 */
function kept(rows = favourites(3)) {
  return (fake: FakePlatform) => {
    fake.storage.set('loginToken', 'tok');
    fake.backend.on('/app/goods/getMyCollectGoods', {
      code: 0,
      msg: '',
      data: { goodsList: rows, goodsListCount: rows.length },
    });
  };
}

/**
 * A missing element reads as an empty string, so a comparison with visible text also proves that
 * the element is there.
 */
const text = (app: OpenedApp, sel: string) => (app.el().querySelector(sel)?.textContent ?? '').trim();

/**
 * Clicks the first delete control, which belongs to goods 200 in the default rows, and waits for
 * the answer to be handled.
 */
async function deleteFirst(app: OpenedApp) {
  (app.el().querySelector('[data-test="delete"]') as HTMLElement).click();
  await settle();
}

describe('favourites', () => {
  it('opened on the shop tab: "店铺(0)" and no rows, while the goods load behind it', async () => {
    const app = await openApp(`${FOCUS}?type=shop`, kept());
    expect(app.page<{ typeClass: string }>().typeClass).toBe('shop');
    expect(text(app, '[data-test="tab-shop"]')).toBe('店铺(0)');
    // The count of 3 shows that the goods were loaded although the shop tab renders none of their
    // rows.
    expect(text(app, '[data-test="tab-goods"]')).toBe('商品(3)');
    expect(app.el().querySelectorAll('[data-test="goods-row"]')).toHaveLength(0);
    expect(app.el().querySelectorAll('[data-test="delete"]')).toHaveLength(0);
    expect(app.backend.last('/app/goods/getMyCollectGoods')!.data).toEqual({
      loginToken: 'tok',
      pageNum: '1',
      pageSize: '10',
      tabIndex: '',
      keyword: '',
    });
  });

  // The columns after the answer are the rows left, the toasts, whether the token is kept and the
  // page opened. Code "0" as a string must work like the number.
  it.each([
    ['code 0 removes the row', { code: 0, msg: '已取消收藏' }, 2, [], true, undefined],
    ['code "0" too', { code: '0', msg: '' }, 2, [], true, undefined],
    [
      'code 1, whatever msg: signed out, to the sign-in page',
      { code: 1, msg: '操作失败' },
      3,
      ['操作失败'],
      false,
      LOGIN,
    ],
    ['code 2: its msg, the row stays', { code: 2, msg: '稍后再试' }, 3, ['稍后再试'], true, undefined],
    ['a network failure: nothing', 'network' as const, 3, [], true, undefined],
  ])('delete, %s', async (_, answer, rows, toasts, tokenKept, opened) => {
    const app = await openApp(FOCUS, (fake) => {
      kept()(fake);
      fake.backend.on('/app/goods/collectGoods', answer);
    });
    const page = app.page<{ swipe: { theIndex: number | null }; goodsList: unknown[]; $el: HTMLElement }>();
    // The row is opened first, so that a successful deletion visibly shuts it again.
    page.swipe.theIndex = 0;
    await deleteFirst(app);
    expect(app.backend.last('/app/goods/collectGoods')!.data).toEqual({ loginToken: 'tok', goods_id: '200' });
    expect(page.goodsList).toHaveLength(rows);
    expect(page.$el.querySelector('[data-test="tab-goods"]')?.textContent).toBe(`商品(${rows})`);
    expect(app.feedback.titles).toEqual(toasts);
    // Code 1 on a deletion removes the stored token, whereas the expired answer while loading,
    // tested next, leaves it in place.
    expect(app.storage.dump().loginToken !== undefined).toBe(tokenKept);
    if (opened) expect(app.routes().at(-1)).toBe(opened);
    if (rows === 2) expect(page.swipe.theIndex).toBeNull();
  });

  it('an expired sign-in while loading opens the sign-in page and keeps the token, without a toast', async () => {
    const app = await openApp(FOCUS, (fake) => {
      fake.storage.set('loginToken', 'old');
      // The code is the string '1' here, so the check for an expired sign-in must accept it as
      // well as the number.
      fake.backend.on('/app/goods/getMyCollectGoods', { code: '1', msg: '请重新登录' });
    });
    await settle();
    expect(app.routes().at(-1)).toBe(LOGIN);
    expect(app.storage.dump().loginToken).toBe('old');
    expect(app.feedback.titles).toEqual([]);
  });

  it('switching tabs shuts an open row 200 ms later', async () => {
    const app = await openApp(FOCUS, kept());
    const page = app.page<{ swipe: { theIndex: number | null }; switchType(t: string): void }>();
    page.swipe.theIndex = 1;
    page.switchType('shop');
    // Right after the switch the row is still open, which proves that the closing is delayed. The
    // wait below leaves 20 ms to spare over the 200 ms.
    expect(page.swipe.theIndex).toBe(1);
    await new Promise((r) => setTimeout(r, 220));
    expect(page.swipe.theIndex).toBeNull();
  });
});

/**
 * The price may be a string or a number, as the totals must cope with both. Rows start unselected
 * with a quantity of 1.
 */
function row(id: number, price: number | string, number = 1): CartRow {
  return { id, img: '', name: `商品${id}`, spec: '默认', price, number, selected: false };
}

interface CartPage {
  goodsList: CartRow[];
  selectedList: (number | string)[];
  isAllselected: boolean;
  sumPrice: string;
}

async function cart(rows: CartRow[]) {
  const app = await openApp(CART);
  const page = app.page<CartPage>();
  // Assigned after the page has opened, so the rows replace whatever it started with. The settle
  // that follows lets them render before any tap.
  page.goodsList = rows;
  await settle();
  // The selector is looked up anew on each tap, because an earlier tap may have added or removed
  // elements. The index i counts the matches in document order.
  const tap = async (sel: string, i = 0) => {
    (app.el().querySelectorAll(sel)[i] as HTMLElement).click();
    await settle();
  };
  return { app, page, tap };
}

describe('local cart', () => {
  it('opens empty: the total 0.00, "结算(0)", "请选择商品结算", "全选" leaves the mark off', async () => {
    const { app, page, tap } = await cart([]);
    expect(text(app, '[data-test="empty"]')).toBe('购物车是空的哦~');
    expect(text(app, '[data-test="sum"]')).toBe('￥0.00');
    await tap('[data-test="settle"]');
    expect(app.feedback.titles).toEqual(['请选择商品结算']);
    await tap('[data-test="all"]');
    expect(page.isAllselected).toBe(false);
    expect(text(app, '[data-test="settle"]')).toBe('结算(0)');
  });

  it('marks, steps and totals; "结算" writes the selected rows in list order', async () => {
    // Price 0.1 is there to provoke binary rounding, and '19.90' is a string that must be added as
    // a number and not joined as text.
    const { app, page, tap } = await cart([row(1, '19.90'), row(2, 0.1, 3), row(3, 5)]);
    await tap('[data-test="mark"]', 2);
    await tap('[data-test="mark"]', 1);
    await tap('[data-test="plus"]', 1);
    // The selection keeps the order of the taps, row 3 before row 2.
    expect(page.selectedList).toEqual([3, 2]);
    // One piece at 5 plus four at 0.1, as the plus tap raised row 2 from 3 to 4, makes 5.40 with
    // two decimals.
    expect(page.sumPrice).toBe('5.40');
    // Row 3 already stands at 1, and the minus control must not take it below that.
    await tap('[data-test="minus"]', 2);
    expect(page.goodsList[2].number).toBe(1);
    await tap('[data-test="settle"]');
    // The stored rows follow the cart, 2 before 3, although the selection holds them the other way
    // round.
    expect((app.storage.dump().buylist as CartRow[]).map((r) => r.id)).toEqual([2, 3]);
    await tap('[data-test="all"]');
    expect(page.isAllselected).toBe(true);
    // 19.90 + 0.40 + 5 = 25.30, now with row 1 included.
    expect(page.sumPrice).toBe('25.30');
    await tap('[data-test="all"]');
    expect([page.isAllselected, page.selectedList, page.sumPrice]).toEqual([false, [], '0.00']);
  });

  // Only a positive whole number is taken; for the rest the old quantity stays.
  it.each([
    ['4', 4],
    ['0', 2],
    ['2.5', 2],
    ['-3', 2],
    ['abc', 2],
    ['', 2],
  ])('a typed quantity "%s" gives %d', async (typed, expected) => {
    // The row starts at 2 and not at 1, so keeping the old quantity can be told apart from falling
    // back to 1.
    const { app, page } = await cart([row(1, 1, 2)]);
    const input = app.el().querySelector('[data-test="number"]') as HTMLInputElement;
    input.value = typed;
    // Setting value from a script fires no event, so the change event is sent by hand.
    input.dispatchEvent(new Event('change'));
    await settle();
    expect(page.goodsList[0].number).toBe(expected);
  });

  it('a row deleted by its swipe control leaves the selection; "删除" removes every selected row', async () => {
    const { app, page, tap } = await cart([row(1, 1), row(2, 2), row(3, 3)]);
    await tap('[data-test="mark"]', 0);
    await tap('[data-test="mark"]', 1);
    // Deletes row 1 while it is selected. Its id must leave selectedList too, or the count and the
    // total would still include a row that is gone.
    await tap('[data-test="delete"]', 0);
    expect(page.selectedList).toEqual([2]);
    expect(text(app, '[data-test="settle"]')).toBe('结算(1)');
    // Row 2 alone remains selected, one piece at 2, so the total falls from 3.00 to 2.00.
    expect(page.sumPrice).toBe('2.00');
    await tap('[data-test="delete-selected"]');
    expect(page.goodsList.map((r) => r.id)).toEqual([3]);
    expect([page.selectedList, page.isAllselected]).toEqual([[], false]);
    // The control for deleting the selection is rendered only while something is selected, so it
    // has to vanish with the last selected row.
    expect(app.el().querySelector('[data-test="delete-selected"]')).toBeNull();
    // Row 3 is now the sole row, so the first match is 商品3; a tap on it shows its name.
    await tap('[data-test="goods"]');
    expect(app.feedback.lastToast).toEqual({ title: '商品3', icon: 'none' });
  });
});
