/*
 * Walks through the shopping side of the app: store and brand streets, evaluations, share and
 * invitation posters, the member code, favourites, the cart and signing for a promotion. Tests
 * start at the home page or directly at a route, act on the visible frame and compare the screen
 * with the backend log. Device features such as the album, settings and payment are answered by
 * the simulator, whose replies must be scripted before the tap that needs them. Request counts
 * depend on where the log was last cleared, so moving a clearing call changes the expected
 * numbers.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  browserForThisFile,
  newPhone,
  openApp,
  waitForRoute,
  backend,
  signedInStorage,
  simulator,
  touchDrag,
  topRoute,
} from './support/harness';

const STREET = '/pages/shop/store-street/store-list/store-list';
const STORE = '/pages/shop/store-street/store-index/store-index';
const STORE_INFO = '/pages/shop/store-street/store-info/store-info';
const BRANDS = '/pages/shop/brand-street/brand-list/brand-list';
const DETAIL = '/pages/shop/goods/goods-detail/goods-detail';
const EVALUATIONS = '/pages/shop/goods/goods-evaluations/goods-evaluations';
const SHARE = '/pages/shop/goods/goods-share/goods-share';
const MEMBER_CODE = '/pages/usercenter/member-code/member-code';
const POSTER = '/pages/usercenter/member-code/poster';
const FOCUS = '/pages/usercenter/focus/focus';
const CART = '/pages/tabbar/cart/cart';
const GOODS_LIST = '/pages/shop/goods/goods-list/goods-list';

const browser = await browserForThisFile();

const top = (page: Page) => page.locator('.page-frame:visible');
/**
 * Returns the text at the moment of the call, not a locator, so callers wrap it in a poll to wait
 * for the message they expect. Taking the last visible toast skips an older one that has not gone
 * yet.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last().innerText();

/**
 * Waits for the route because going back in the history does not mean that the app has already
 * switched frames. Without it, the next lookup through top could hit the page being left.
 */
async function back(page: Page, route: string) {
  await page.goBack();
  await waitForRoute(page, route);
}

/**
 * Waits until the poster has image data, then returns its width and height in real pixels, not its
 * size on screen. Drawing first needs its source pictures, hence the longer 10 s limit.
 */
async function posterSize(page: Page) {
  const poster = top(page).locator('[data-test="poster"]');
  await expect
    .poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 10000 })
    .toBeGreaterThan(0);
  return poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
}

describe('store street and store pages', () => {
  it('from the home entry: sort, search, enter a store, open a goods item, the store info and back', async () => {
    const { page, context, errors } = await newPhone(browser);
    await openApp(page);
    await page.locator('[data-entry]', { hasText: '店铺街' }).click();
    await waitForRoute(page, STREET);
    const cards = top(page).locator('[data-test="store-card"]');
    await expect.poll(() => cards.count()).toBe(10);

    // Drops the request made when the list opened, so the entry at index 0 below belongs to the
    // tap on the sort button.
    await backend.clearLog();
    await top(page).locator('[data-sort="sold_number"]').click();
    await expect.poll(async () => (await backend.log('/app/store/storeList')).length).toBe(1);
    const sent = (await backend.log('/app/store/storeList'))[0].query;
    expect(sent).toMatchObject({ orderByType: 'sold_number', orderByicon: 'desc', pageNum: '1', pageSize: '10' });
    // Compares names and their order. toMatchObject above ignores extra parameters, so this line
    // is what catches an added, missing or moved one.
    expect(Object.keys(sent)).toEqual(['loginToken', 'pageNum', 'pageSize', 'keyword', 'orderByType', 'orderByicon']);

    const search = top(page).locator('input[type="search"]');
    await search.fill('生鲜');
    // Nothing should happen here, so there is no state to poll for. The pause gives a request
    // triggered by typing time to show up; the count must stay at 1 until Enter is pressed.
    await page.waitForTimeout(300);
    expect((await backend.log('/app/store/storeList')).length).toBe(1);
    await search.press('Enter');
    await expect.poll(() => cards.count()).toBe(1);
    expect(await cards.first().innerText()).toContain('青禾生鲜');

    await cards.first().locator('[data-test="enter"]').click();
    await waitForRoute(page, STORE);
    await expect.poll(() => top(page).locator('[data-test="store-name"]').innerText()).toBe('青禾生鲜');
    await expect.poll(() => top(page).locator('[data-test="store-goods"]').count()).toBeGreaterThan(0);
    // Takes the newest product request. Values are strings because they come from a query, and
    // loginToken is empty since this phone never signed in.
    const productQuery = (await backend.log('/app/store/productList')).at(-1).query;
    expect(productQuery).toMatchObject({ loginToken: '', sid: '2', orderByType: '', orderByicon: '', pageSize: '6' });

    await top(page).locator('[data-test="store-goods"]').first().click();
    await waitForRoute(page, DETAIL);
    await back(page, STORE);
    await top(page).locator('[data-test="store-name"]').click();
    await waitForRoute(page, STORE_INFO);
    await expect.poll(() => top(page).innerText()).toContain('店铺好评率99.2%');
    await back(page, STORE);
    await back(page, STREET);
    // Back on the street: the search is emptied, the list stays without a reload.
    await expect.poll(() => search.inputValue()).toBe('');
    // The search box is empty again but the single result is still listed. The two logged requests
    // are the sort and the search, so returning from the store caused no third one.
    expect(await cards.count()).toBe(1);
    expect((await backend.log('/app/store/storeList')).length).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the brand street from its home entry', async () => {
    const { page, context } = await newPhone(browser);
    await openApp(page);
    await page.locator('[data-entry]', { hasText: '品牌街' }).click();
    await waitForRoute(page, BRANDS);
    await expect.poll(() => top(page).innerText()).toContain('品牌街暂无信息');
    await context.close();
  });
});

describe('goods evaluations and the share poster', () => {
  it('"查看全部" on a goods detail pages through 23 evaluations: 10, 10 and 3 with the end note', async () => {
    const { page, context, errors } = await newPhone(browser);
    await openApp(page, `${DETAIL}?goods_id=103`);
    await top(page).locator('[data-test="all-evaluations"]').click();
    await waitForRoute(page, EVALUATIONS);
    const rows = top(page).locator('[data-test="evaluation"]');
    // The first page does not fill the screen: the list asks for the second one at once.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    expect(await top(page).locator('[data-test="goods-box"]').innerText()).toContain('304不锈钢保温杯');
    // Every retry scrolls to the bottom and then counts, because one scroll brings at most the
    // next page: 10 rows, then 20, then 23. The scroll position has to be renewed as the content
    // grows.
    await expect
      .poll(async () => {
        await top(page)
          .locator('.page-frame__body')
          .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return rows.count();
      })
      .toBe(23);
    await expect.poll(() => top(page).innerText()).toContain('没有更多了');
    // The repeated scrolling above may reach the end several times. The exact list shows that no
    // page was requested twice and that no fourth one followed the short page.
    const pages = (await backend.log('/app/goods/getEvaluations')).map((e: any) => e.query.page);
    expect(pages).toEqual(['1', '2', '3']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"分享" at device scale 3 shows a 525 x 788 poster; "保存至手机" downloads it', async () => {
    // The invitation poster is checked at device scale 2 and has the same 525 x 788 pixels, so the
    // picture size must not grow with the screen density.
    const { page, context, errors } = await newPhone(browser, {
      storage: await signedInStorage(),
      deviceScaleFactor: 3,
    });
    await openApp(page, `${DETAIL}?goods_id=102`);
    await top(page).locator('[data-test="share"]').click();
    await waitForRoute(page, SHARE);
    expect(await posterSize(page)).toEqual([525, 788]);
    // Registered before the tap, since a download that starts earlier than the listener would be
    // missed.
    const download = page.waitForEvent('download');
    await top(page).locator('[data-test="save"]').click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await expect.poll(() => toast(page)).toBe('图片保存成功～');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refused album leads through both dialogs to the settings', async () => {
    const { page, context } = await newPhone(browser, { storage: await signedInStorage() });
    await openApp(page, `${SHARE}?goods_id=102`);
    // The size is not needed here; the call only makes sure that the poster exists before it is
    // saved.
    await posterSize(page);
    // Both answers are prepared up front. The save fails with a denied permission and opens the
    // first dialog; confirming it opens the settings, which report the album as allowed and lead
    // to the second dialog.
    await simulator.script(page, 'pictures', 'saveToAlbum', {
      callback: 'fail',
      payload: { errMsg: 'saveImageToPhotosAlbum:fail auth deny' },
    });
    await simulator.script(page, 'permissions', 'openSetting', {
      callback: 'success',
      payload: { authSetting: { 'scope.writePhotosAlbum': true } },
    });
    await top(page).locator('[data-test="save"]').click();
    // One locator serves both dialogs, as it is resolved again at each use. Polling for the new
    // text keeps the second confirm from hitting the first dialog.
    const dialog = page.locator('.van-dialog:visible');
    await expect.poll(() => dialog.innerText()).toContain('需要您授权保存相册');
    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => dialog.innerText()).toContain('获取权限成功,再次点击图片即可保存');
    await dialog.locator('.van-dialog__confirm').click();
    expect((await simulator.log(page, 'permissions')).map((c: any) => c.action)).toContain('openSetting');
    await context.close();
  });
});

describe('member code and invitation poster', () => {
  it('the member code page shows the shopper and starts QuickPass with the server number', async () => {
    const { page, context, errors } = await newPhone(browser, { storage: await signedInStorage() });
    await openApp(page, MEMBER_CODE);
    await expect.poll(() => top(page).locator('[data-test="nickname"]').innerText()).toBe('演示用户');
    // A non-zero natural width shows that the code image really loaded and is not just an element
    // with a broken source.
    await expect
      .poll(() =>
        top(page)
          .locator('[data-test="qrcode"]')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await simulator.script(page, 'GZF-YunPay', 'show', { callback: 'success', payload: { type: '0' } });
    await top(page).locator('[data-test="rules"]').click();
    await expect.poll(() => toast(page)).toBe('支付成功');
    const [call] = await simulator.log(page, 'GZF-YunPay');
    // The pattern accepts any 21 digits, including the fixed string excluded on the next line, so
    // both checks are needed to show that a real number was passed.
    expect(call.args[0].title).toMatch(/^\d{21}$/);
    expect(call.args[0].title).not.toBe('000000000000000000000');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the invitation poster downloads QR, background and avatar in that order and draws the poster', async () => {
    const { page, context, errors } = await newPhone(browser, { storage: await signedInStorage() });
    // The page starts its downloads on opening, so the log has to be emptied before that.
    await backend.clearLog();
    await openApp(page, POSTER);
    // Device scale 2: 262.5 x 393.75 at ratio 2.
    expect(await posterSize(page)).toEqual([525, 788]);
    // Reads the whole log and keeps only the picture paths, in logged order; other requests made
    // by the page are ignored. The poster is finished by now, so its sources have been fetched.
    const fetched = (await backend.log())
      .map((e) => e.path as string)
      .filter(
        (p) => p === '/api/qrcode/qrcode' || p.startsWith('/uploads/placeholder/') || p.startsWith('/html/images/'),
      );
    expect(fetched).toEqual([
      '/api/qrcode/qrcode',
      '/uploads/placeholder/600x714/f33e54.png',
      '/html/images/memerdefault.png',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('favourites and the cart', () => {
  it('a row swiped left shows its delete; deleting it drops the count', async () => {
    const { page, context, errors } = await newPhone(browser, { storage: await signedInStorage() });
    await openApp(page, `${FOCUS}?type=goods`);
    const rows = top(page).locator('[data-test="goods-row"]');
    await expect.poll(() => rows.count()).toBe(10);
    await expect.poll(() => top(page).locator('[data-test="tab-goods"]').innerText()).toBe('商品(10)');
    // The drag runs level through the middle of the row, from 40 px to 160 px off its right edge.
    // For a row 375 px wide starting at 0, that is from x 335 to 215, or 120 px to the left.
    const box = (await rows.first().boundingBox())!;
    const y = box.y + box.height / 2;
    await touchDrag(page, { x: box.x + box.width - 40, y }, { x: box.x + box.width - 160, y });
    // A present attribute without a value reads as an empty string, an absent one as null. Waiting
    // for it ensures that the row is open before delete is tapped.
    await expect.poll(() => rows.first().getAttribute('data-open')).toBe('');
    await rows.first().locator('[data-test="delete"]').click();
    await expect.poll(() => top(page).locator('[data-test="tab-goods"]').innerText()).toBe('商品(9)');
    expect(await top(page).locator('[data-test="tab-shop"]').innerText()).toBe('店铺(0)');
    // The count could drop on screen alone; one logged request shows that the removal was also
    // sent, and sent once.
    expect((await backend.log('/app/goods/collectGoods')).length).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the cart opens empty and asks for goods before checkout', async () => {
    const { page, context } = await newPhone(browser);
    await openApp(page, CART);
    expect(await top(page).locator('[data-test="empty"]').innerText()).toBe('购物车是空的哦~');
    expect(await top(page).locator('[data-test="sum"]').innerText()).toBe('￥0.00');
    await top(page).locator('[data-test="settle"]').click();
    await expect.poll(() => toast(page)).toBe('请选择商品结算');
    await context.close();
  });
});

describe('promotion signing', () => {
  it('tap the promotion, draw, confirm, "确定": the toast, the dialog gone a second later, the next tap enters', async () => {
    const { page, context, errors } = await newPhone(browser, { storage: await signedInStorage() });
    await openApp(page);
    await page.waitForSelector('[data-promotion]');
    // The locator stands for the second promotion and is looked up again at each tap, so the later
    // tap still works after the home page has loaded its data anew.
    const promotion = page.locator('[data-promotion]').nth(1);
    await promotion.click();
    const dialog = page.locator('[data-test="sign-dialog"]');
    await expect.poll(() => dialog.innerText()).toContain('竞购协议');
    expect(await dialog.locator('[data-test="agreement"]').innerText()).toContain('参与竞购活动前');
    await dialog.locator('[data-test="open-pad"]').click();
    // Searched in the whole page, not inside the dialog, so it does not depend on where the
    // signature pad is mounted.
    const pad = page.locator('.van-signature__content canvas');
    await pad.waitFor();
    const box = (await pad.boundingBox())!;
    // Draws a diagonal stroke that stays 40 px inside the canvas edges. An actual stroke is
    // needed, as the following steps work with the resulting picture.
    await touchDrag(
      page,
      { x: box.x + 40, y: box.y + 40 },
      { x: box.x + box.width - 40, y: box.y + box.height - 40 },
      12,
    );
    await page.locator('.van-signature__footer .van-button--primary').click();
    // The signature must appear in the dialog before confirming, because that picture is what gets
    // uploaded.
    await expect.poll(() => dialog.locator('[data-test="signature"]').count()).toBe(1);
    await dialog.locator('[data-test="confirm"]').click();
    await expect.poll(() => toast(page)).toBe('上传成功，请重新点击进入');
    const [upload] = await backend.log('/app/App/uploadSignPic');
    expect(upload.files?.[0]).toMatchObject({ field: 'file' });
    await expect.poll(() => dialog.count(), { timeout: 3000 }).toBe(0);
    // One request comes from opening the home page, the second follows the signing. Waiting for it
    // before the next tap matters, since until then the page may still hold the unsigned state.
    await expect.poll(async () => (await backend.log('/app/app/indexNew')).length).toBe(2);
    // The same tap that opened the agreement earlier must now go straight to the goods list.
    await promotion.click();
    await waitForRoute(page, GOODS_LIST);
    expect(await topRoute(page)).toBe(GOODS_LIST);
    expect(errors).toEqual([]);
    await context.close();
  });
});
