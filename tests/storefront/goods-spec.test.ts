/*
 * Mounts the goods detail page in an app with a scripted backend and checks the spec popup, the
 * hand-over to the checkout and the quantity rules. The helpers click or type, then wait for the
 * app to settle, so that assertions read finished updates. Results are read from page state, the
 * sheet's text, the requests sent, the toasts and the top route. A purchase that lacks a choice
 * stays pending while the popup is open and is tried again when it closes, so the order of tapping
 * buy, choosing and closing decides the outcome.
 */
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest';
import { openApp, type OpenedApp } from '../support/mount';
import { specItemKeys } from '@/components/spec-sheet/specs';
import { wholeQuantity } from '@/pages/shop/goods/goods-detail/goods-detail-logic';
import {
  DETAIL,
  LOGIN,
  CREATE_ORDER,
  $,
  tap,
  detailBackend,
  goodsInfo,
  goodsData,
  twoSpecGoods,
  specItem,
} from './goods-fixtures';

// The page module is imported before the first test, so its loading time does not count against
// that test's time limit. Later imports get the same module from the cache.
beforeAll(async () => {
  await import('@/pages/shop/goods/goods-detail/goods-detail.vue');
});

// Runs after a failed test too. Without it, an assertion that throws under fake timers would leave
// later tests waiting on timeouts that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The part of the page's state that these tests read or write. It is a type argument only: nothing
 * checks at run time that the page has these fields.
 */
interface DetailPage {
  specClass: string;
  selectSpec: string;
  selectSpec1: string;
  selectSpec1_chose: string;
  selectSpec2: string;
  selectSpec2_chose: string;
  show_video: boolean;
  goodsInfo: Record<string, any>;
  goodsData: Record<string, any>;
  hideSpec(): void;
}

/**
 * By default the goods item has two specs and the user is signed in; an empty token means signed
 * out. The goods_id in this address, 102, is the one expected later in the stock requests and in
 * the checkout query.
 */
async function openDetail(info: Record<string, unknown> = twoSpecGoods(), token = 'tok-1', data = goodsData()) {
  const app = await openApp(`${DETAIL}?goods_id=102`, detailBackend(info, data, token));
  return { app, page: app.page<DetailPage>() };
}

/**
 * Takes the item's key, not its name. The wait matters because a choice can send a stock request,
 * whose answer changes the strikes, the stock and even the other choice.
 */
async function choose(app: OpenedApp, spec: 1 | 2, key: string) {
  specItem(spec, key).click();
  await app.settle();
}

/**
 * Searches the whole body, not the app's own element. The cast hides a null, so a missing sheet
 * shows up as an error at the next property access.
 */
function sheet(): HTMLElement {
  return document.body.querySelector('[data-test="spec-sheet"]') as HTMLElement;
}

/**
 * Closing also runs a purchase left pending by the buy button, so a toast or a new route can
 * follow from this click alone.
 */
async function closeSheet(app: OpenedApp) {
  (sheet().querySelector('[data-test="spec-done"]') as HTMLElement).click();
  await app.settle();
}

function stepperInput(): HTMLInputElement {
  return sheet().querySelector('.van-stepper__input') as HTMLInputElement;
}

/**
 * Assigning the value fires no event, hence the input event by hand. No blur is sent here, so an
 * empty text stays empty; tests that want the text brought into range dispatch the blur
 * themselves.
 */
async function typeQuantity(app: OpenedApp, text: string) {
  const input = stepperInput();
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await app.settle();
}

async function press(app: OpenedApp, which: 'plus' | 'minus') {
  (sheet().querySelector(`.van-stepper__${which}`) as HTMLElement).click();
  await app.settle();
}

describe('spec popup', () => {
  it('a goods item without specs shows "默认规格" and buys at once with empty keys', async () => {
    const { app } = await openDetail(goodsInfo());
    await tap(app, '[data-test="spec-row"]');
    expect(sheet().textContent).toContain('选择规格：');
    // The single default item is already marked as chosen, which is why buying needs no choice.
    // Its text is handed over, while both keys stay empty.
    expect(sheet().querySelector('.spec-sheet__item--on')!.textContent).toBe('默认规格');
    await closeSheet(app);
    await tap(app, '[data-test="buy"]');
    expect(app.routes().at(-1)).toBe(CREATE_ORDER);
    expect(app.top().query).toEqual({
      goods_id: '102',
      buy_number: '1',
      specss: '',
      specss2: '',
      selectSpec: '默认规格',
    });
  });

  it('shows both specs with their names, struck sold-out items and the stock; opening it switches the video off', async () => {
    // The video address is what makes show_video start as true; the test needs that to see it
    // switched off by the popup.
    const { app, page } = await openDetail(twoSpecGoods({ video_url: 'http://v/1.mp4' }));
    expect(page.show_video).toBe(true);
    await tap(app, '[data-test="spec-row"]');
    expect(page.show_video).toBe(false);
    expect(page.specClass).toBe('show');
    expect([...sheet().querySelectorAll('.spec-sheet__title')].map((t) => t.textContent)).toEqual(['颜色：', '尺码：']);
    expect(specItem(1, '3').classList).toContain('spec-sheet__item--out');
    expect(specItem(1, '2').classList).not.toContain('spec-sheet__item--out');
    // 26 is the stock of the whole goods item while nothing is chosen.
    expect(sheet().querySelector('[data-test="stock"]')!.textContent).toBe('库存 26');
  });

  it('orders item keys: whole numbers rising, then the rest as received', () => {
    // The input mixes both kinds of key out of order. '10' and '2' must compare as numbers, since
    // as text '10' would come first; 'b' stays before 'a' because the rest are not sorted.
    expect(
      specItemKeys({
        specsName: 'x',
        items: {
          b: { specsItemName: 'B' },
          '10': { specsItemName: '10' },
          '2': { specsItemName: '2' },
          a: { specsItemName: 'A' },
        },
      }),
    ).toEqual(['2', '10', 'b', 'a']);
    // An empty string can stand where a spec record would be; it gives no keys instead of an
    // error.
    expect(specItemKeys('')).toEqual([]);
  });

  it('choosing asks the stock by item NAME, without token, and shows the stock of the combination', async () => {
    const { app, page } = await openDetail();
    await tap(app, '[data-test="spec-row"]');
    await choose(app, 1, '2');
    // The click used key '2', yet the request carries the item's name. A spec without a choice is
    // sent as an empty string, not left out.
    expect(app.backend.last('/app/goods/getGoodsSpecNum')).toMatchObject({
      method: 'POST',
      data: { goodId: '102', spec1: '珍珠白&金', spec2: '' },
    });
    expect(sheet().querySelector('[data-test="stock"]')!.textContent).toBe('库存 10');
    // L+ has none left under 珍珠白&金.
    expect(specItem(2, '3').classList).toContain('spec-sheet__item--out');
    await choose(app, 2, '2');
    // The exact comparison is what proves that no token is sent: toMatchObject above would let an
    // extra field pass.
    expect(app.backend.last('/app/goods/getGoodsSpecNum')!.data).toEqual({
      goodId: '102',
      spec1: '珍珠白&金',
      spec2: 'M',
    });
    // The stock narrows with each choice: 26 for the goods item, 10 for 珍珠白&金, 6 for 珍珠白&金 with M.
    expect(page.goodsInfo.goods_number).toBe(6);
    expect(page.selectSpec).toBe('珍珠白&金，M');
    expect($(app, '[data-test="select-spec"]').textContent).toBe('选择规格：珍珠白&金，M');
  });

  it('choosing only the second item gives its name alone; the first then joins with "，"', async () => {
    const { app, page } = await openDetail();
    await tap(app, '[data-test="spec-row"]');
    await choose(app, 2, '1');
    expect(page.selectSpec).toBe('S');
    await choose(app, 1, '1');
    // The escape is the same full-width comma as in the other expectations. The text follows the
    // order of the specs, not of the clicks: S was chosen first and still comes second.
    expect(page.selectSpec).toBe('曜石黑\uff0cS');
  });

  it('a struck item cannot be chosen and sends nothing', async () => {
    const { app, page } = await openDetail();
    await tap(app, '[data-test="spec-row"]');
    await choose(app, 1, '1');
    // Counted after the valid choice, so that its own request is included and only a request from
    // the struck item could change the number.
    const calls = app.backend.calls('/app/goods/getGoodsSpecNum').length;
    await choose(app, 1, '3');
    expect(page.selectSpec1_chose).toBe('1');
    expect(app.backend.calls('/app/goods/getGoodsSpecNum')).toHaveLength(calls);
  });

  it('a first item under which the chosen second item has no stock clears the second choice; buying opens the popup again', async () => {
    const { app, page } = await openDetail();
    await tap(app, '[data-test="spec-row"]');
    await choose(app, 1, '1');
    // This pair has stock, so it stands at first. The next choice is what makes it impossible.
    await choose(app, 2, '3');
    expect(page.selectSpec).toBe('曜石黑，L+');
    await choose(app, 1, '2');
    // L+ has no stock under 珍珠白&金, so the key and the name of the second choice are both emptied.
    // The first choice remains, but half a selection is not enough to buy.
    expect([page.selectSpec2, page.selectSpec2_chose]).toEqual(['', '']);
    await closeSheet(app);
    await tap(app, '[data-test="buy"]');
    expect(page.specClass).toBe('show');
    await closeSheet(app);
    expect(app.feedback.lastToast).toEqual({ title: '请选择规格', icon: 'none' });
  });

  it('a stock answer without the stock fields leaves stock and strikes as they were', async () => {
    const { app, page } = await openDetail();
    // The answer has a code, a msg and no data. The choice is still kept, the stock stays at 26
    // and the msg is not shown.
    app.backend.on('/app/goods/getGoodsSpecNum', { code: 1, msg: 'x' });
    await tap(app, '[data-test="spec-row"]');
    await choose(app, 1, '1');
    expect(page.goodsInfo.goods_number).toBe(26);
    expect(page.selectSpec1_chose).toBe('1');
    expect(app.feedback.toasts).toEqual([]);
  });

  it('the popup closes through hide to none 250 ms later and runs the pending action once', async () => {
    const { app, page } = await openDetail();
    // With nothing chosen this opens the popup and leaves the purchase pending, to be tried when
    // the popup closes.
    await tap(app, '[data-test="buy"]');
    // Faked only after the popup is open, so opening runs in real time, and limited to the timeout
    // functions, so the other clocks keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.hideSpec();
    expect(page.specClass).toBe('hide');
    expect(app.feedback.titles).toEqual(['请选择规格']);
    // A second call while the first is still closing. If the pending action were not dropped when
    // it ran, the toast would appear twice.
    page.hideSpec();
    vi.advanceTimersByTime(250);
    expect(page.specClass).toBe('none');
    expect(app.feedback.titles).toEqual(['请选择规格']);
  });
});

describe('hand-over to the checkout', () => {
  it('with both specs chosen hands over the keys, the quantity and the selection text, "&" intact', async () => {
    const { app } = await openDetail();
    await tap(app, '[data-test="spec-row"]');
    await choose(app, 1, '2');
    await choose(app, 2, '1');
    // Raises the quantity from its start value 1 to 2, so the query can be told apart from one
    // with the default.
    await press(app, 'plus');
    await closeSheet(app);
    await tap(app, '[data-test="buy"]');
    expect(app.routes().at(-1)).toBe(CREATE_ORDER);
    expect(app.top().query).toEqual({
      goods_id: '102',
      buy_number: '2',
      specss: '2',
      specss2: '1',
      selectSpec: '珍珠白&金，S',
    });
    // The address holds each value encoded, in the order the checkout reads them.
    expect(app.history.currentHash()).toBe(
      `/pages/usercenter/order/create-order1/create-order1?goods_id=102&buy_number=2&specss=2&specss2=1&selectSpec=${encodeURIComponent('珍珠白&金，S')}`,
    );
  });

  it('with nothing chosen "立即购买" opens the popup; closing it at once says "请选择规格"', async () => {
    const { app, page } = await openDetail();
    await tap(app, '[data-test="buy"]');
    expect(page.specClass).toBe('show');
    // Opening the popup is not yet a refusal; the toast comes when it is closed with the choice
    // still missing.
    expect(app.feedback.toasts).toEqual([]);
    await closeSheet(app);
    expect(app.feedback.lastToast).toEqual({ title: '请选择规格', icon: 'none' });
    expect(app.routes().at(-1)).toBe(DETAIL);
  });

  it('choices made in the popup opened by "立即购买" hand over when it closes', async () => {
    const { app } = await openDetail();
    await tap(app, '[data-test="buy"]');
    await choose(app, 1, '1');
    await choose(app, 2, '2');
    // There is no second tap on buy: closing resumes the purchase, which now finds both specs
    // chosen.
    await closeSheet(app);
    expect(app.routes().at(-1)).toBe(CREATE_ORDER);
    expect(app.top().query).toMatchObject({ specss: '1', specss2: '2', selectSpec: '曜石黑，M' });
  });

  it('an emptied quantity opens the popup and closing it says "请输入购买数量"', async () => {
    const { app } = await openDetail();
    await tap(app, '[data-test="spec-row"]');
    await choose(app, 1, '1');
    await choose(app, 2, '1');
    await typeQuantity(app, '');
    await closeSheet(app);
    await tap(app, '[data-test="buy"]');
    // Both specs are chosen here, so the empty quantity alone is enough to open the popup.
    expect(app.page<DetailPage>().specClass).toBe('show');
    await closeSheet(app);
    expect(app.feedback.lastToast).toEqual({ title: '请输入购买数量', icon: 'none' });
    expect(app.routes().at(-1)).toBe(DETAIL);
  });

  it('signed out with everything chosen opens the sign-in page, not the checkout', async () => {
    // Goods without specs count as fully chosen, so the missing token is the one thing that can
    // stop this purchase.
    const { app } = await openDetail(goodsInfo(), '');
    await tap(app, '[data-test="buy"]');
    expect(app.routes().at(-1)).toBe(LOGIN);
  });
});

describe('quantity', () => {
  it('minus at 1 keeps 1; plus adds numerically; an emptied field becomes 1 on plus', async () => {
    // A stock far above 1000 keeps the upper limit out of this test.
    const { app, page } = await openDetail(goodsInfo({ goods_number: 5000 }));
    await tap(app, '[data-test="spec-row"]');
    await press(app, 'minus');
    expect(page.goodsData.number).toBe(1);
    await typeQuantity(app, '999');
    await press(app, 'plus');
    // Joining text would give '9991'; 1000 shows that the typed text was turned into a number
    // first.
    expect(page.goodsData.number).toBe(1000);
    await typeQuantity(app, '');
    expect(page.goodsData.number).toBe('');
    await press(app, 'plus');
    expect(page.goodsData.number).toBe(1);
    await press(app, 'plus');
    await press(app, 'plus');
    expect(page.goodsData.number).toBe(3);
    await press(app, 'minus');
    expect(page.goodsData.number).toBe(2);
  });

  it('plus stops at the stock the sheet shows', async () => {
    const { app, page } = await openDetail(goodsInfo({ goods_number: 2 }));
    await tap(app, '[data-test="spec-row"]');
    await press(app, 'plus');
    await press(app, 'plus');
    expect(page.goodsData.number).toBe(2);
  });

  // null marks a quantity that cannot be ordered. Fractions and negatives are rejected, not
  // rounded or clamped, and 0 is rejected too, while a leading zero is accepted: '07' gives 7.
  it.each([
    ['', null],
    ['0', null],
    ['-3', null],
    ['2.5', null],
    ['abc', null],
    ['07', 7],
    [3, 3],
  ])('the quantity %o reaches the checkout as %o', (value, expected) => {
    expect(wholeQuantity(value)).toBe(expected);
  });

  it('a quantity above the stock is refused with "库存不足"', async () => {
    const { app, page } = await openDetail(goodsInfo({ goods_number: 4 }));
    // Written straight into the page state, past the stepper and its limits, so that the check
    // made on buying has to catch it.
    page.goodsData.number = '9';
    await tap(app, '[data-test="buy"]');
    expect(app.feedback.lastToast).toEqual({ title: '库存不足', icon: 'none' });
    expect(app.routes().at(-1)).toBe(DETAIL);
    // Exactly the stock is allowed; only a quantity above it is refused.
    page.goodsData.number = '4';
    await tap(app, '[data-test="buy"]');
    expect(app.routes().at(-1)).toBe(CREATE_ORDER);
    expect(app.top().query.buy_number).toBe('4');
  });

  it.each([
    ['0', '1'],
    ['12', '4'],
    ['3', '3'],
  ])('a typed "%s" reaches the checkout as %s: a whole number between 1 and the stock', async (typed, handed) => {
    const { app } = await openDetail(goodsInfo({ goods_number: 4 }));
    await tap(app, '[data-test="spec-row"]');
    await typeQuantity(app, typed);
    // Calling click() moves no focus, so the blur is sent by hand. With a stock of 4, '0' is
    // raised to 1, '12' is lowered to 4 and '3' stays.
    stepperInput().dispatchEvent(new Event('blur'));
    await closeSheet(app);
    await tap(app, '[data-test="buy"]');
    expect(app.routes().at(-1)).toBe(CREATE_ORDER);
    expect(app.top().query.buy_number).toBe(handed);
  });

  it('a stock answer below the quantity brings the quantity down to it', async () => {
    const { app, page } = await openDetail();
    await tap(app, '[data-test="spec-row"]');
    // 9 is within the goods item's own stock of 26, so it survives the blur and only the later
    // choices can lower it.
    await typeQuantity(app, '9');
    stepperInput().dispatchEvent(new Event('blur'));
    await app.settle();
    // 曜石黑 / L+ has 3 left.
    await choose(app, 1, '1');
    await choose(app, 2, '3');
    expect(sheet().querySelector('[data-test="stock"]')!.textContent).toBe('库存 3');
    // Number() lets the check pass whether the page holds the quantity as text or as a number.
    expect(Number(page.goodsData.number)).toBe(3);
    await closeSheet(app);
    // The popup was opened from the spec row, so no purchase is pending and closing it stays on
    // the page.
    expect(app.routes().at(-1)).toBe(DETAIL);
    await tap(app, '[data-test="buy"]');
    expect(app.top().query).toEqual({
      goods_id: '102',
      buy_number: '3',
      specss: '1',
      specss2: '3',
      selectSpec: '曜石黑，L+',
    });
  });

  it('the stock of a sold-out goods item refuses every quantity', async () => {
    const { app } = await openDetail(goodsInfo({ goods_number: 0 }));
    // The quantity starts at 1, which is already above a stock of 0. No popup is involved, since
    // goods without specs need no choice.
    await tap(app, '[data-test="buy"]');
    expect(app.feedback.lastToast).toEqual({ title: '库存不足', icon: 'none' });
    expect(app.routes().at(-1)).toBe(DETAIL);
  });
});
