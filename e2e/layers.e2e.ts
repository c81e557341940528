/*
 * Checks what happens to previews, panels, dialogs and loading toasts when the shopper goes back
 * or leaves the page under them. `shopperOn` builds the history these tests rely on: an outside
 * page, then home, then the requested address. The rows of `cases` supply the steps that differ,
 * and one shared test opens each layer twice, closing it with back first and leaving the page with
 * it afterwards. The later groups delay an answer or a script file, so that a page goes away or a
 * toast is asked off while work is still pending.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  browserForThisFile,
  newPhone,
  openApp,
  waitForRoute,
  backend,
  simulator,
  signedInStorage,
  topRoute,
  currentAddress,
  OUTSIDE_URL,
} from './support/harness';

const HOME = '/pages/tabbar/index/index';
const FEEDBACK_LIST = '/pages/usercenter/liuyan/liuyan';
const FEEDBACK_FORM = '/pages/usercenter/liuyan/liuyan-add/liuyan-add';
const ROOM = '/pages/plugin/chat/msg/msg';
const ABOUT = '/pages/usercenter/set/about-us/about-us';
const SHARE = '/pages/shop/goods/goods-share/goods-share';
const POSTER = '/pages/usercenter/member-code/poster';

const browser = await browserForThisFile();

/**
 * Frames of other pages can stay in the document hidden, so `:visible` picks the one on show. The
 * locator is resolved at each use and follows navigation.
 */
const top = (page: Page) => page.locator('.page-frame:visible');

/** A signed-in shopper who came from another page and opened the app on `address` (home below it). */
async function shopperOn(address: string) {
  const phone = await newPhone(browser, { storage: await signedInStorage() });
  // Puts an entry outside the app at the bottom of the history, so a back that goes one step too
  // far really leaves the app.
  await phone.page.goto(`${OUTSIDE_URL}/farm`);
  await openApp(phone.page, address);
  // An empty address stands for home. Otherwise the query is cut off, because routes are compared
  // without it: `${ROOM}?name=客服` waits for `ROOM`.
  await waitForRoute(phone.page, address ? address.split('?')[0] : HOME);
  return phone;
}

/** On the feedback form: `text` typed and one picture picked. */
async function draftWithPicture(page: Page, text: string) {
  await top(page).locator('[data-content]').fill(text);
  // The picker's answer has to be in place before the upload button is clicked, since that click
  // asks for it.
  await simulator.script(page, 'pictures', 'choose', {
    callback: 'success',
    payload: { tempFilePaths: ['/static/error.png'] },
  });
  await top(page).locator('.van-uploader__upload').click();
  await top(page).locator('.van-uploader__preview-image').first().waitFor();
}

/**
 * One row of the shared test. `open` runs twice, so it must also work on a page where the layer
 * was opened and closed before; `layer` is the selector whose visibility is judged.
 */
interface LayerCase {
  kind: string;
  address: string;
  open(page: Page): Promise<void>;
  layer: string;
  /** What back must leave as it was. */
  kept?(page: Page): Promise<void>;
  /**
   * Runs after the layer checks, for state outside the page. A failure earlier in the test skips
   * it.
   */
  after?(): Promise<unknown>;
}

const cases: LayerCase[] = [
  {
    kind: "the feedback form's picture preview keeps the draft",
    address: FEEDBACK_FORM,
    open: async (page) => {
      await draftWithPicture(page, '启动很慢');
      await top(page).locator('.van-uploader__preview-image').first().click();
    },
    layer: '.van-image-preview',
    // Called after the first `open` only, when one picture is picked and the count reads 1/8. The
    // second `open` picks another one.
    kept: async (page) => {
      expect(await top(page).locator('[data-content]').inputValue()).toBe('启动很慢');
      expect(await top(page).locator('[data-picture-count]').innerText()).toBe('1/8');
    },
  },
  {
    kind: "the chat room's emoji panel",
    address: `${ROOM}?name=客服`,
    open: (page) => top(page).locator('[data-emoji-button]').click(),
    layer: '[data-emoji-panel]',
  },
  {
    kind: "the about page's update dialog",
    address: ABOUT,
    open: async (page) => {
      // Not one the home page shows by itself (its own dialog comes with "tanchuang" 1).
      await backend.release({ version: '1.0.8', tanchuang: 0, content: ['修复'] });
      await top(page).locator('[data-test="check-update"]').click();
    },
    layer: '[data-test="update-dialog"]',
    // This file does no backend reset between its tests, so the release is put back to 1.0.7 here
    // for those that follow.
    after: () => backend.release({ version: '1.0.7' }),
  },
];

describe('back closes a layer first, and a layer goes with its page', () => {
  it.each(cases)('$kind', async ({ address, open, layer, kept, after }) => {
    const { page, context, errors } = await shopperOn(address);
    const route = address.split('?')[0];
    await open(page);
    await page.locator(layer).first().waitFor({ state: 'visible' });
    await page.goBack();
    await page.locator(layer).first().waitFor({ state: 'hidden' });
    // Gives a wrong navigation time to show. Without the pause the route checks could pass before
    // a back that also left the page took effect.
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe(route);
    // The page on top and the address are checked separately, which catches one moving without the
    // other.
    expect((await currentAddress(page)).route).toBe(route);
    await kept?.(page);

    // Open again and leave the page with it: nothing of it stays over the home page.
    await open(page);
    await page.locator(layer).first().waitFor({ state: 'visible' });
    // Two steps in one jump: one for the open layer and one for the page under it, ending on home.
    // A layer without a history entry of its own would make this overshoot to the outside page.
    await page.evaluate(() => window.history.go(-2));
    await waitForRoute(page, HOME);
    await page.waitForTimeout(400);
    expect(await page.locator(`${layer}:visible`).count()).toBe(0);
    await after?.();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the promotion sign dialog: back closes it and the home page stays', async () => {
    const { page, context, errors } = await shopperOn('');
    // `nth` counts from zero, so this is the second promotion block.
    const promotion = top(page).locator('[data-promotion]').nth(1);
    await promotion.click();
    const dialog = page.locator('[data-test="sign-dialog"]');
    await dialog.waitFor({ state: 'visible' });
    // Only the outside page lies below home here, so a back the dialog did not take would leave
    // the app.
    await page.goBack();
    await dialog.waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    expect(page.url()).toContain('#/pages/tabbar/index/index');
    expect(await topRoute(page)).toBe(HOME);
    // It opens again from the same block.
    await promotion.click();
    await dialog.waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a page left while its loading layer is up', () => {
  // The first item fills `%s`; the last is the request whose delay keeps the loading toast up.
  it.each([
    ['the goods share page', `${SHARE}?goods_id=102`, '/app/goods/goodsDetail'],
    ['the invitation poster', POSTER, '/app/user/getUserCode'],
  ])('%s leaves no layer over the home page', async (_n, address, path) => {
    await backend.script({ path, delayMs: 2500 });
    const { page, context } = await shopperOn(address);
    await page.locator('.van-toast--loading').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    // A single back leaves the page: unlike the dialogs above, the loading toast takes no history
    // step.
    await page.goBack();
    await waitForRoute(page, HOME);
    // Longer than the 2.5 second delay, so the late answer has arrived before the toasts are
    // counted.
    await page.waitForTimeout(3000);
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0);
    // Taps reach the home page again.
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await waitForRoute(page, '/pages/tabbar/mycenter/mycenter');
    await context.close();
  });

  it('with the feedback pieces arriving late, a loading layer asked off after it was asked on goes', async () => {
    const phone = await newPhone(browser, { storage: await signedInStorage() });
    const { page, context } = phone;
    // Holds matching script files for 400 ms, then lets them through. It must be registered before
    // the app opens, or they could load without the delay.
    await page.route(/vant-feedback.*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 400));
      await route.continue();
    });
    await openApp(page, `${SHARE}?goods_id=102`);
    await waitForRoute(page, SHARE);
    // After this long, a toast still visible is one that stayed, not one caught during normal
    // loading.
    await page.waitForTimeout(8000);
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0);
    await context.close();
  });
});

describe('feedback pictures', () => {
  it('an upload answered after the thread has replaced the form still shows its message', async () => {
    const { page, context } = await shopperOn(FEEDBACK_LIST);
    await top(page).locator('[data-add]').click();
    await waitForRoute(page, FEEDBACK_FORM);
    await draftWithPicture(page, '图片上传慢');
    // Set before the submit that starts the upload, so the answer comes when the thread has
    // already taken the form's place.
    await backend.script({ path: '/app/Liuyan/uploadFile', delayMs: 1500 });
    await top(page).locator('[data-submit]').click();
    await waitForRoute(page, '/pages/usercenter/liuyan/liuyan-detail/liuyan-detail');
    await expect.poll(() => page.locator('.van-toast:visible').innerText(), { timeout: 5000 }).toBe('上传成功');
    await context.close();
  });
});
