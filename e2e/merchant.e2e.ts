/*
 * Plays a store owner's work through the app in a browser and checks it against both the screen
 * and the backend's log. The owner's tests start in ownerOnHome, which gives each a new phone
 * signed in as the owner and ends on a merchant home that has loaded; the last test opens that
 * home with an account that has no store. From there a test moves by tapping or by address, waits
 * for the route, and reads the page through `on`, which keeps lookups inside one route's frame.
 * Device answers must be scripted before the tap that asks for them, and storage must be read
 * before the context is closed.
 */
import { readFileSync } from 'node:fs';
import { describe, it, expect } from 'vitest';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import {
  browserForThisFile,
  newPhone,
  openApp,
  waitForRoute,
  backend,
  signedInStorage,
  simulator,
  pullDown,
  readStorage,
} from './support/harness';
import { decodePng } from '../tests/backend/helpers';

/**
 * These strings are opened as addresses, awaited as routes and matched against a frame's
 * data-route, so they must equal the app's own routes to the letter.
 */
const MY_TAB = '/pages/tabbar/mycenter/mycenter';
const HOME = '/pages/shop/admin/index/index';
const PICKUPS = '/pages/shop/admin/order/tihuo-list/tihuo-list';
const ORDERS = '/pages/shop/admin/order/order-list/order-list';
const STOCK = '/pages/shop/admin/pro-manage/pro-manage';
const STORE_EDIT = '/pages/shop/admin/store-edit/store-edit';
const WITHDRAW_LOG = '/pages/shop/admin/withdraw/withdraw-log/withdraw-log';
const WITHDRAW = '/pages/shop/admin/withdraw/withdraw/withdraw';
const WITHDRAW_DETAIL = '/pages/shop/admin/withdraw/withdraw-detail/withdraw-detail';
const LEDGER = '/pages/shop/admin/services-order/services-order';
const LEDGER_DETAIL = '/pages/usercenter/wallet/money-log/money-log-detail';
/**
 * The backend must hold this order as not yet collected when the test starts, or the first scan
 * could not succeed.
 */
const PICKUP_SN = 'MS2024120300001';

/**
 * Awaited at the top level, so the browser is ready before any test runs. The tests share it and
 * keep apart by opening and closing their own contexts.
 */
const browser = await browserForThisFile();

/**
 * Attributes such as data-submit and data-number occur on several pages, so lookups are tied to
 * one route's frame. A locator is resolved at each use, which lets a test keep one across leaving
 * and reopening a page.
 */
const on = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);

/**
 * An older toast may still be in the DOM, so the last one counts. Callers poll, because until the
 * new toast appears the last one can still be the previous message.
 */
function lastToast(page: Page) {
  return page.locator('.van-toast').last().innerText();
}

/** The owner opens the merchant centre as a person does: from the tool grid of the "我的" tab. */
async function ownerOnHome() {
  const phone = await newPhone(browser, { storage: await signedInStorage('demo01') });
  await openApp(phone.page, MY_TAB);
  await waitForRoute(phone.page, MY_TAB);
  await on(phone.page, MY_TAB).getByText('商户中心', { exact: true }).click();
  await waitForRoute(phone.page, HOME);
  // The route can be reached before the store's data is there, so the name is polled for. It holds
  // an ampersand, so a page that showed the escaped entity would fail here too.
  await expect.poll(() => on(phone.page, HOME).locator('[data-store-name]').innerText()).toBe('衣橱&鞋柜 #1号店');
  return phone;
}

/**
 * Compares the token of each logged store call, taken from the query or else from the body, with
 * the shopper's token in the page's storage. The count comes first because the loop would pass on
 * an empty log.
 */
async function noStoreCallWithShopperToken(page: Page) {
  const shopper = await readStorage(page, 'loginToken');
  const storeCalls = (await backend.log()).filter((r) => String(r.path).startsWith('/store/'));
  expect(storeCalls.length).toBeGreaterThan(0);
  for (const r of storeCalls) expect(r.query?.loginToken ?? r.body?.loginToken).not.toBe(shopper);
}

describe('merchant centre', () => {
  it('verifies a pick-up code through the scanner once, then refuses it', async () => {
    const { page, context, errors } = await ownerOnHome();
    const home = on(page, HOME);
    // Read once without polling, so the figure has to be filled in by the time the store's name
    // shows.
    expect(await home.locator('[data-figure="total-num"]').innerText()).not.toBe('0');
    expect(await readStorage(page, 'store_loginToken')).toMatch(/^[0-9a-f]{32}$/);
    await simulator.script(page, 'scanner', 'scan', { callback: 'success', payload: { result: PICKUP_SN } });
    await home.locator('[data-tile="saoma"]').click();
    await expect.poll(() => lastToast(page)).toBe('核销成功');
    // The same code is scripted again, so the only difference between the two scans is that the
    // backend has already marked the order as collected.
    await simulator.script(page, 'scanner', 'scan', { callback: 'success', payload: { result: PICKUP_SN } });
    await home.locator('[data-tile="saoma"]').click();
    await expect.poll(() => lastToast(page)).toBe('该订单已核销');
    // the pick-up list shows it collected today, by its buyer
    await home.locator('[data-entry="tihuo-list"]').click();
    await waitForRoute(page, PICKUPS);
    // The date is worked out inside the page so that it follows the browser's clock and time zone.
    // getMonth counts from 0 and the parts are padded: 5 March gives month 2, then 3, then "03",
    // and "03-05" in the end.
    const today = await page.evaluate(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    });
    // Exactly one card may carry today's date: the first scan adds it and the refused second scan
    // must not add another.
    const card = on(page, PICKUPS).locator('.order-item', { hasText: `核销日期：${today}` });
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.locator('[data-shop-name]').innerText()).toBe('购买用户：shopper0002');
    await page.goBack();
    await waitForRoute(page, HOME);
    await page.waitForSelector('[data-tap-shield]', { state: 'detached' });
    await home.locator('[data-entry="order-list"]').click();
    await waitForRoute(page, ORDERS);
    const orders = on(page, ORDERS);
    await expect.poll(() => orders.locator('.order-item').count()).toBeGreaterThan(0);
    await orders.locator('[data-tab="3"]').click();
    await expect.poll(() => orders.locator('.merchant-orders__tab--on').innerText()).toBe('待发货');
    // The set folds equal texts together, so any number of waiting orders gives one element. A row
    // left over from the former tab adds a second element and an empty list gives none, and in
    // both cases the poll goes on.
    await expect
      .poll(async () => new Set(await orders.locator('.order-item [data-status-text]').allInnerTexts()))
      .toEqual(new Set(['待发货']));
    await noStoreCallWithShopperToken(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('changes the phone and the position, and finds them after coming back', async () => {
    const { page, context, errors } = await ownerOnHome();
    await on(page, HOME).locator('[data-entry="store-edit"]').click();
    await waitForRoute(page, STORE_EDIT);
    const form = on(page, STORE_EDIT);
    // The placeholder joins longitude and latitude with a hyphen, here 113.947 and 22.531.
    await expect.poll(() => form.locator('[data-coordinates]').getAttribute('placeholder')).toBe('113.947-22.531');
    // The phone is typed before the picker opens, so the later check also proves that the picker's
    // screen does not wipe the form.
    await form.locator('[data-mobile]').fill('13512345678');
    // unscripted, the picker's own screen takes the place
    await form.locator('[data-pick-location]').click();
    const picker = page.locator('[data-location-picker]');
    await picker.locator('input[name="address"]').fill('深圳市福田区中心一路 1 号');
    // 200 lies outside the longitude range of -180 to 180 while 22.54 is a valid latitude, so the
    // refusal has to speak of the longitude.
    await picker.locator('input[name="longitude"]').fill('200');
    await picker.locator('input[name="latitude"]').fill('22.54');
    await picker.getByText('确定').click();
    await expect.poll(() => picker.locator('.mv-loc__error').innerText()).toContain('经度');
    // Only the longitude is typed again; the address and latitude entered before the refusal must
    // still be there.
    await picker.locator('input[name="longitude"]').fill('114.05');
    await picker.getByText('确定').click();
    await expect.poll(() => form.locator('[data-address]').innerText()).toBe('深圳市福田区中心一路 1 号');
    await form.locator('[data-submit]').click();
    await expect.poll(() => lastToast(page)).toBe('保存成功');
    await page.goBack();
    await waitForRoute(page, HOME);
    await on(page, HOME).locator('[data-entry="store-edit"]').click();
    await waitForRoute(page, STORE_EDIT);
    // The form is read back after leaving it. 114.05 and 22.54 from the picker must now form the
    // placeholder in place of the old position.
    await expect.poll(() => form.locator('[data-coordinates]').getAttribute('placeholder')).toBe('114.05-22.54');
    expect(await form.locator('[data-mobile]').inputValue()).toBe('13512345678');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('withdraws everything through the form to its detail, and finds it after a pull-down', async () => {
    const { page, context, errors } = await ownerOnHome();
    await openApp(page, WITHDRAW_LOG);
    await waitForRoute(page, WITHDRAW_LOG);
    const log = on(page, WITHDRAW_LOG);
    await expect.poll(() => log.locator('[data-withdraw-row]').count()).toBe(3);
    await log.locator('[data-to-withdraw]').click();
    await waitForRoute(page, WITHDRAW);
    const form = on(page, WITHDRAW);
    await expect.poll(() => form.locator('[data-bank-card]').innerText()).toContain('招商银行');
    // More than the 860.00 available, so it is refused. It must leave no record either: the log
    // later grows by a single row.
    await form.locator('[data-amount]').fill('99999');
    await form.locator('[data-submit]').click();
    await expect.poll(() => lastToast(page)).toBe('超过可提现余额！');
    await form.locator('[data-all]').click();
    expect(await form.locator('[data-amount]').inputValue()).toBe('860.00');
    await form.locator('[data-submit]').click();
    await waitForRoute(page, WITHDRAW_DETAIL);
    const detail = on(page, WITHDRAW_DETAIL);
    await expect.poll(() => detail.locator('[data-status-msg]').innerText()).toBe('处理中');
    expect(await detail.locator('[data-step]').count()).toBe(1);
    expect(await detail.locator('[data-number]').innerText()).toBe('¥ 860.00');
    // Confirming leads to the form, and one step back from there must reach the log, so the detail
    // may not remain between them in the history.
    await detail.locator('[data-confirm]').click();
    await waitForRoute(page, WITHDRAW);
    await page.goBack();
    await waitForRoute(page, WITHDRAW_LOG);
    // Coming back does not reload the log, so it still shows the three old rows; the fourth
    // arrives with the pull-down.
    expect(await log.locator('[data-withdraw-row]').count()).toBe(3);
    // the page below takes touches again once the back's tap shield has gone
    await page.waitForSelector('[data-tap-shield]', { state: 'detached' });
    await pullDown(page, 240, '.van-pull-refresh');
    await expect.poll(() => log.locator('[data-withdraw-row]').count()).toBe(4);
    // 860.00 less the 860.00 withdrawn leaves 0.00, and the new withdrawal stands first in the
    // list.
    expect(await log.locator('[data-yue]').innerText()).toBe('0.00');
    expect(await log.locator('[data-withdraw-row] [data-status]').first().innerText()).toBe('处理中');
    await noStoreCallWithShopperToken(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('saves a purchase QR picture that reads as its reservation code', async () => {
    const { page, context, errors } = await ownerOnHome();
    await on(page, HOME).locator('[data-entry="pro-manage"]').click();
    await waitForRoute(page, STOCK);
    const stock = on(page, STOCK);
    // 10 rows on the first page, 2 of them off the shelf
    await expect.poll(() => stock.locator('[data-stock-row]').count()).toBe(8);
    const first = stock.locator('[data-stock-row]').first();
    const id = await first.getAttribute('data-id');
    await first.locator('[data-open-qr]').click();
    // The picture has to be on the page before it is saved. The wait for the download starts
    // together with the tap, because an event fired before anyone listens would be missed.
    await page.waitForSelector('[data-qr-picture]');
    // unscripted, the browser downloads the picture in place of the album
    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-save-qr]').click()]);
    await expect.poll(() => lastToast(page)).toBe('保存成功，请到相册里查看');
    // path() waits until the download has finished. The file must be read before the context
    // closes, since Playwright deletes its downloads then.
    const { width, height, data } = decodePng(readFileSync((await download.path())!));
    // The row's own id sits in the middle: a row with id 12 must read as shop_reserve_order|12|3.
    // jsQR returns null when it finds no code, which fails the comparison instead of throwing.
    expect(jsQR(data, width, height)?.data).toBe(`shop_reserve_order|${id}|3`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hands a ledger row to the ledger detail', async () => {
    const { page, context, errors } = await ownerOnHome();
    await openApp(page, LEDGER);
    await waitForRoute(page, LEDGER);
    const rows = on(page, LEDGER).locator('[data-ledger-row]');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    expect(await rows.first().locator('[data-number]').innerText()).toBe('+299.00');
    await rows.first().click();
    await waitForRoute(page, LEDGER_DETAIL);
    // The row travels to the detail page through storage, not the address. The stored number has
    // no sign; the plus is added for display.
    expect(await readStorage(page, 'money_log_item')).toMatchObject({ remark: '提货核销收入', number: '299.00' });
    const detail = on(page, LEDGER_DETAIL);
    await expect.poll(() => detail.locator('[data-detail-amount]').innerText()).toBe('+299.00');
    expect(await detail.locator('[data-detail-row="备注"]').innerText()).toContain('提货核销收入');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an account without a store hears "店铺不存在" and goes back', async () => {
    const { page, context } = await newPhone(browser, { storage: await signedInStorage('shopper0002') });
    await openApp(page, HOME);
    await expect.poll(() => lastToast(page)).toBe('店铺不存在');
    // Polls the route of the visible frame, as the app leaves this page by itself after the toast.
    // Where it lands is left open.
    await expect.poll(() => page.locator('.page-frame:visible').getAttribute('data-route')).not.toBe(HOME);
    expect(await readStorage(page, 'store_loginToken')).toBeNull();
    // The tests above do make store calls, so this relies on the log starting empty for this test.
    expect((await backend.log()).filter((r) => String(r.path).startsWith('/store/'))).toEqual([]);
    await context.close();
  });
});
