/*
 * Follows orders through the list, detail, payment and result pages, and starts one on-site order
 * from a scanned code. The helpers look at the visible list or detail each time they are called,
 * so they keep working as the shopper moves between pages. Expected counts and amounts come from
 * the demo data, and no test here scripts the backend. The tests that change an existing order
 * each pick a different one by its goods name. An action is checked on the page or tab that shows
 * its result, so the steps inside a test cannot be reordered.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import jsQR from 'jsqr';
import {
  browserForThisFile,
  newPhone,
  openApp,
  waitForRoute,
  currentAddress,
  signedInStorage,
  simulator,
} from './support/harness';

const ORDER_LIST = '/pages/usercenter/order/order-list/order-list';
const ORDER_DETAIL = '/pages/usercenter/order/order-detail/order-detail';
const RESULT = '/pages/usercenter/order/create-order3/create-order3';
const MY_TAB = '/pages/tabbar/mycenter/mycenter';
const RESERVE_FORM = '/pages/usercenter/reserveorder/create-order1/create-order1';
const HOME = '/pages/tabbar/index/index';

/**
 * `:visible` is part of both selectors, so they match nothing while that page is hidden under
 * another one.
 */
const list = `.page-frame[data-route="${ORDER_LIST}"]:visible`;
const detail = `.page-frame[data-route="${ORDER_DETAIL}"]:visible`;

const browser = await browserForThisFile();

/**
 * Does not wait for a route, so callers go on with polls and clicks that wait for the page's
 * content.
 */
async function shopperOn(address: string) {
  const phone = await newPhone(browser, { storage: await signedInStorage() });
  await openApp(phone.page, address);
  return phone;
}

/**
 * Taps the tab containing `label` and waits until the highlighted tab reads exactly that. This
 * proves the switch, not that the new rows have loaded, so callers wait for those themselves.
 */
async function openTab(page: Page, label: string) {
  await page.locator(`${list} [data-tab]`, { hasText: label }).click();
  await expect.poll(() => page.locator(`${list} .order-list__tab--on`).innerText()).toBe(label);
}

function cards(page: Page) {
  return page.locator(`${list} .order-item`);
}

/**
 * Finds a row by text it contains. An action on the result needs a single match, so the name must
 * occur in just one order of the open tab.
 */
function card(page: Page, goodsName: string) {
  return page.locator(`${list} .order-item`, { hasText: goodsName });
}

/**
 * `allInnerTexts` does not wait for rows and returns what is there now, so callers wrap this in a
 * poll.
 */
async function statusTexts(page: Page): Promise<string[]> {
  return page.locator(`${list} [data-status-text]`).allInnerTexts();
}

async function typePassword(page: Page, code: string) {
  await page.locator('[data-pay-sheet] [data-code-input]').fill(code);
}

describe('a shopper follows their orders', () => {
  it('the list shows the demo orders by tab; cancelling an unpaid one takes it out of "待付款"', async () => {
    const { page, context, errors } = await shopperOn(ORDER_LIST);
    await expect.poll(() => cards(page).count()).toBe(10);
    await openTab(page, '待付款');
    // Comparing the whole array checks the number of rows and, at the same time, that each of them
    // has the tab's status.
    await expect.poll(() => statusTexts(page)).toEqual(['待付款', '待付款']);
    await openTab(page, '待收货');
    await expect.poll(() => statusTexts(page)).toEqual(['待收货', '待收货', '待收货']);
    await openTab(page, '已完成');
    await expect.poll(() => statusTexts(page)).toEqual(['已完成']);

    await openTab(page, '待付款');
    // Both rows must be back before the cancel; otherwise the later count of 1 could be a list
    // still loading.
    await expect.poll(() => cards(page).count()).toBe(2);
    await card(page, '304不锈钢保温杯').locator('[data-action="cancel"]').click();
    // Earlier toasts may still be in the document, so the last one is read.
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('取消成功');
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(await card(page, '304不锈钢保温杯').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('confirming receipt moves a shipped order to "待评价"; its evaluation lands on the list and shows on its detail', async () => {
    const { page, context, errors } = await shopperOn(`${ORDER_LIST}?status=4`);
    // Searches whichever tab is open, so the same call shows the order leaving one tab and turning
    // up in the next.
    const nuts = () => card(page, '每日坚果礼盒');
    await nuts().locator('[data-action="confirm"]').click();
    await page.locator('.van-dialog', { hasText: '确定已收到货并已验收吗？' }).waitFor();
    // The action on the card only asks; the order moves once the dialog's own button is tapped.
    await page.locator('.van-dialog__confirm', { hasText: '确定验收' }).click();
    await expect.poll(() => nuts().count()).toBe(0);

    await openTab(page, '待评价');
    await expect.poll(() => nuts().count()).toBe(1);
    await nuts().locator('[data-action="evaluate"]').click();
    await waitForRoute(page, ORDER_DETAIL);
    await page.locator(`${detail} [data-evaluation-input]`).fill('坚果很新鲜，包装完好。');
    await page.locator(`${detail} [data-evaluation-submit]`).click();
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('评价成功');
    await waitForRoute(page, ORDER_LIST);
    // Sending the evaluation returns to the list on the tab the shopper came from: `status` 5 in
    // the address goes with 待评价 highlighted.
    expect(await currentAddress(page)).toEqual({ route: ORDER_LIST, query: { status: '5' } });
    await expect.poll(() => page.locator(`${list} .order-list__tab--on`).innerText()).toBe('待评价');
    await expect.poll(() => nuts().count()).toBe(0);

    await openTab(page, '已完成');
    await nuts().locator('[data-goods-row]').click();
    await waitForRoute(page, ORDER_DETAIL);
    await expect
      .poll(() => page.locator(`${detail} [data-evaluation-text]`).innerText())
      .toBe('坚果很新鲜，包装完好。');
    // Once evaluated, the detail shows the text in place of the form, so a second evaluation is
    // not offered.
    expect(await page.locator(`${detail} [data-evaluation-form]`).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('re-paying an unpaid order from its detail with the balance lands on the result page', async () => {
    const { page, context, errors } = await shopperOn(`${ORDER_LIST}?status=2`);
    await card(page, '纯棉基础款圆领T恤').locator('[data-action="pay"]').click();
    await waitForRoute(page, ORDER_DETAIL);
    // Two pieces at 39.90 make the 79.80 shown here.
    await expect.poll(() => page.locator(`${detail} [data-subtotal]`).innerText()).toBe('共2件，小计：￥79.80');
    await page.locator(`${detail} [data-pay]`).click();
    await page.locator('[data-pay-sheet]').waitFor();
    // 5.00 less than the goods subtotal of 79.80, so the sheet has to ask for the order's payable
    // amount and not for that subtotal.
    await expect.poll(() => page.locator('[data-pay-amount]').innerText()).toBe('￥74.80');
    await typePassword(page, '123456');
    await page.locator('[data-pay-submit]').click();
    await waitForRoute(page, RESULT);
    await expect
      .poll(() => page.locator(`.page-frame[data-route="${RESULT}"] [data-title]`).innerText())
      .toBe('支付成功');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the pick-up code of the waiting pick-up order is a QR of its order number', async () => {
    const { page, context, errors } = await shopperOn(`${ORDER_LIST}?status=3`);
    await card(page, '轻羽绒连帽外套').locator('[data-goods-row]').click();
    await waitForRoute(page, ORDER_DETAIL);
    await page.locator(`${detail} [data-pickup]`).click();
    const qr = page.locator('[data-pickup-qr]');
    await qr.waitFor();
    // An image element can be visible before its picture has loaded, and `complete` is also true
    // after a failed load. A natural width above zero rules that out, so the drawing below has
    // real content.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Runs inside the page, draws the picture at 300 × 300 and hands the pixels back as a plain
    // array of 300 × 300 × 4 = 360,000 numbers.
    const pixels = await qr.evaluate((img: HTMLImageElement) => {
      const size = 300;
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context2d = canvas.getContext('2d')!;
      // Painted white first, because transparent parts of the picture would otherwise reach the
      // decoder as zeros, which read as black.
      context2d.fillStyle = '#fff';
      context2d.fillRect(0, 0, size, size);
      context2d.drawImage(img, 0, 0, size, size);
      return Array.from(context2d.getImageData(0, 0, size, size).data);
    });
    // The width and height given here must equal `size` above. If no code is found the result is
    // null, and `decoded?.data` then fails the comparison as undefined.
    const decoded = jsQR(Uint8ClampedArray.from(pixels), 300, 300);
    expect(decoded?.data).toBe('MV2024110100004');
    // A tap beside the code keeps it; its close icon closes it.
    await page.mouse.click(20, 700);
    expect(await qr.isVisible()).toBe(true);
    await page.locator('[data-pickup-close]').click();
    await expect.poll(() => qr.isVisible()).toBe(false);
    // The browser's back closes it as its close icon does, and the detail stays.
    await page.locator(`${detail} [data-pickup]`).click();
    await expect.poll(() => qr.isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => qr.isVisible()).toBe(false);
    expect((await currentAddress(page)).route).toBe(ORDER_DETAIL);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the browser\'s back from the order list shows the "我的" tab', async () => {
    const { page, context, errors } = await shopperOn(ORDER_LIST);
    await expect.poll(() => cards(page).count()).toBe(10);
    // The list was opened by its address without passing through the "我的" tab, so back must lead
    // there even though this test had not visited it.
    await page.goBack();
    await waitForRoute(page, MY_TAB);
    expect((await currentAddress(page)).route).toBe(MY_TAB);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('an on-site order from a scanned reservation code', () => {
  it('the home scanner opens it, and the balance pays it onto the result page', async () => {
    const { page, context, errors } = await shopperOn(HOME);
    // The scanner's answer must be set before the tap that asks for it. This text is what leads
    // home to the reservation form.
    await simulator.script(page, 'scanner', 'scan', {
      callback: 'success',
      payload: { result: 'shop_reserve_order|12|3' },
    });
    await page.locator(`.page-frame[data-route="${HOME}"] [data-scan]`).click();
    await waitForRoute(page, RESERVE_FORM);
    const form = page.locator(`.page-frame[data-route="${RESERVE_FORM}"]`);
    await expect.poll(() => form.locator('[data-total]').innerText()).toBe('￥35.00');
    expect(await form.locator('[data-delivery]').innerText()).toContain('现场消费');
    await form.locator('[data-plus]').click();
    // One more piece gives 2 × 35.00 = 70.00, and the pay sheet must ask for the same amount.
    await expect.poll(() => form.locator('[data-total]').innerText()).toBe('￥70.00');
    await form.locator('[data-submit]').click();
    await page.locator('[data-pay-sheet]').waitFor();
    await expect.poll(() => page.locator('[data-pay-amount]').innerText()).toBe('￥70.00');
    // No channel is picked in this test, so the sheet has to open with the balance already chosen.
    expect(await page.locator('[data-pay-choice]').innerText()).toContain('余额支付');
    await typePassword(page, '123456');
    await page.locator('[data-pay-submit]').click();
    await waitForRoute(page, RESULT);
    await expect
      .poll(() => page.locator(`.page-frame[data-route="${RESULT}"] [data-title]`).innerText())
      .toBe('支付成功');
    expect(errors).toEqual([]);
    await context.close();
  });
});
