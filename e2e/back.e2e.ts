/*
 * Checks what the browser's back and forward buttons do while an overlay is open and after the
 * page stack has been rebuilt. The overlay cases are rows of a table run through one test body: it
 * opens the overlay, goes back once to close it, then goes back again to leave the page. The other
 * two tests walk through a purchase and a sign-in, then compare the top page with the address.
 * Tests share one browser but work in a phone context of their own, so history and storage don't
 * carry over.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  browserForThisFile,
  newPhone,
  openApp,
  waitForRoute,
  backend,
  currentAddress,
  signedInStorage,
  topRoute,
  OUTSIDE_URL,
} from './support/harness';

/** Where the shopper was before opening the app. */
const BEFORE_THE_APP = `${OUTSIDE_URL}/farm`;

const HOME = '/pages/tabbar/index/index';
const MY_TAB = '/pages/tabbar/mycenter/mycenter';
const LOGIN = '/pages/plugin/login/login';
const GOODS_DETAIL = '/pages/shop/goods/goods-detail/goods-detail';
const ORDER_FORM = '/pages/usercenter/order/create-order1/create-order1';
const ORDER_DETAIL = '/pages/usercenter/order/order-detail/order-detail';
const RESULT = '/pages/usercenter/order/create-order3/create-order3';
const ADD_ADDRESS = '/pages/usercenter/address/add-address';
/**
 * One piece of goods 101 with the spec parameters left empty, so the two payment rows reach the
 * order form directly instead of through the goods detail.
 */
const BUY_NOW = `${ORDER_FORM}?goods_id=101&buy_number=1&specss=&specss2=&selectSpec=`;

const browser = await browserForThisFile();

/** A shopper who came to the app from another page, then opened `address` from home. */
async function shopperOn(address: string) {
  const phone = await newPhone(browser, { storage: await signedInStorage() });
  // Must come before the app is opened: it puts an entry below the app's in the history, which the
  // result-page test expects to reach on leaving home.
  await phone.page.goto(BEFORE_THE_APP);
  await openApp(phone.page, address);
  return phone;
}

/**
 * Expects the order form to be on top already. It waits for the goods before tapping submit and
 * returns once the payment sheet is visible, so a caller can tap inside the sheet at once.
 */
async function submitOrder(page: Page) {
  await page.locator(`.page-frame[data-route="${ORDER_FORM}"] [data-goods]`).waitFor();
  await page.locator('[data-submit]').click();
  await page.locator('[data-pay-sheet]').waitFor();
}

/**
 * One row of the table. `open` may return right after its tap, because the test itself waits for
 * `overlay` to become visible.
 */
interface OverlayCase {
  kind: string;
  address: string;
  open(page: Page): Promise<void>;
  /** The overlay as it shows on screen. */
  overlay: string;
  /** Where back leaves the shopper: the page itself, or where the overlay's own close leads. */
  after: string;
  /** Still open after back: what was under the closed overlay. */
  stillOpen?: string;
}

const cases: OverlayCase[] = [
  {
    kind: 'the goods spec sheet (a popup closed on its mask)',
    address: `${GOODS_DETAIL}?goods_id=102`,
    open: async (page) => {
      await page.locator('[data-test="spec-row"]').click();
    },
    overlay: '[data-test="spec-sheet"]',
    after: GOODS_DETAIL,
  },
  {
    kind: 'the area picker (a popup with v-model)',
    address: ADD_ADDRESS,
    open: async (page) => {
      await page.locator('[data-area-row]').click();
    },
    overlay: '.van-picker',
    after: ADD_ADDRESS,
  },
  {
    kind: 'a dialog',
    address: `${ADD_ADDRESS}?id=1`,
    open: async (page) => {
      // The contact name is filled in some time after the page appears. Waiting until it is no
      // longer empty means the delete tap acts on a loaded address.
      await expect.poll(() => page.locator('input[name="contactName"]').inputValue()).not.toBe('');
      await page.locator('[data-delete]').click();
    },
    overlay: '.van-dialog',
    after: ADD_ADDRESS,
  },
  {
    kind: 'an action sheet over the payment sheet',
    address: BUY_NOW,
    open: async (page) => {
      // Puts two overlays on top of each other. One back may close only the upper one, which
      // `stillOpen` checks.
      await submitOrder(page);
      await page.locator('[data-pay-choice]').click();
    },
    overlay: '.van-action-sheet',
    after: ORDER_FORM,
    stillOpen: '[data-pay-sheet]',
  },
  {
    // Closing the payment sheet opens the order detail of the order just made, as its close icon does.
    kind: 'the payment sheet',
    address: BUY_NOW,
    open: submitOrder,
    overlay: '[data-pay-sheet]',
    after: ORDER_DETAIL,
  },
];

describe("the browser's back closes what is open", () => {
  it.each(cases)('$kind', async ({ address, open, overlay, after, stillOpen }) => {
    const { page, context, errors } = await shopperOn(address);
    // Frames are found by the bare path, so the query is cut off: `add-address?id=1` becomes
    // `add-address`.
    const route = address.split('?')[0];
    await waitForRoute(page, route);
    await open(page);
    // Going back before the overlay shows would leave the page instead of closing the overlay.
    await page.locator(overlay).first().waitFor({ state: 'visible' });

    await page.goBack();
    await page.locator(overlay).first().waitFor({ state: 'hidden' });
    await waitForRoute(page, after);
    // The route is read once below, without polling, so a late navigation gets 300 ms to show
    // itself first.
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe(after);
    expect((await currentAddress(page)).route).toBe(after);
    if (stillOpen) expect(await page.locator(stillOpen).isVisible()).toBe(true);
    // For the delete dialog, back has to count as a cancel: no delete request may have been sent.
    expect(await backend.log('/app/user/delAddress')).toEqual([]);

    // The next back leaves the page as usual, and the app keeps its history in step.
    await page.goBack();
    // What lies below differs from row to row, so only a change of page is required. In the action
    // sheet row this back closes the payment sheet, which leads to the order detail.
    await expect.poll(() => topRoute(page)).not.toBe(after);
    expect((await currentAddress(page)).route).toBe(await topRoute(page));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('history after the stack is rebuilt', () => {
  it('after "返回首页" on the result page, back never shows a page of the purchase', async () => {
    const { page, context, errors } = await shopperOn('');
    await page.locator(`.page-frame[data-route="${HOME}"] [data-goods]`).first().click();
    await waitForRoute(page, GOODS_DETAIL);
    const detail = page.locator(`.page-frame[data-route="${GOODS_DETAIL}"]`);
    // The price arrives with the goods data, so the buy tap waits for it.
    await expect.poll(() => detail.locator('[data-test="price"]').innerText()).toContain('￥');
    await detail.locator('[data-test="buy"]').click();
    await waitForRoute(page, ORDER_FORM);
    await submitOrder(page);
    await page.locator('[data-pay-sheet] [data-code-input]').fill('123456');
    await page.locator('[data-pay-submit]').click();
    await waitForRoute(page, RESULT);

    await page.locator('[data-home]').click();
    await waitForRoute(page, HOME);
    await page.waitForTimeout(300);
    // Depth 0 means home is the lowest entry of the app, so the next back has to lead to the
    // outside page.
    expect(await page.evaluate(() => history.state)).toMatchObject({ mirevaleDepth: 0 });
    await page.goBack();
    await expect.poll(() => page.url()).toBe(BEFORE_THE_APP);
    // Forward comes back to the home tab, not to a page closed by the switch.
    await page.goForward();
    await waitForRoute(page, HOME);
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe(HOME);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"我的" reached by signing in: back shows the home tab and stays in the app', async () => {
    // No stored token here: the first half needs a signed-out shopper, and the sign-in itself
    // follows below.
    const { page, context, errors } = await newPhone(browser);
    await page.goto(BEFORE_THE_APP);
    await openApp(page);
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await waitForRoute(page, MY_TAB);
    await page.goBack();
    await waitForRoute(page, HOME);
    expect((await currentAddress(page)).route).toBe(HOME);

    await openApp(page, LOGIN);
    const form = page.locator(`.page-frame[data-route="${LOGIN}"]`);
    await form.locator('input[name="username"]').fill('13800000000');
    await form.locator('input[name="password"]').fill('demo123456');
    await form.locator('[data-agree]').check();
    await form.locator('[data-login-button]').click();
    await waitForRoute(page, MY_TAB);
    // Gives the switch of tabs after signing in time to finish its history changes before back is
    // pressed.
    await page.waitForTimeout(300);
    await page.goBack();
    await waitForRoute(page, HOME);
    expect((await currentAddress(page)).route).toBe(HOME);
    expect(page.url()).toContain('#/pages/tabbar/index/index');
    expect(errors).toEqual([]);
    await context.close();
  });
});
