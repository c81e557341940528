/*
 * Drives the app in a real browser through feedback tickets, customer service, a chat conversation
 * and video ads. Each test opens its own context on one shared browser, acts on the visible page,
 * and then compares the screen with what the backend or the device simulator logged. Pages render
 * asynchronously, so most checks poll. Log clearing and scripted simulator answers must come
 * before the tap they concern, and each test ends by requiring an empty error list and closing its
 * context.
 */
import { readFileSync } from 'node:fs';
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  CUSTOMER_URL,
  backend,
  browserForThisFile,
  newPhone,
  openApp,
  pullDown,
  signedInStorage,
  simulator,
  waitForRoute,
} from './support/harness';

const LIST = '/pages/usercenter/liuyan/liuyan';
const ADD = '/pages/usercenter/liuyan/liuyan-add/liuyan-add';
const DETAIL = '/pages/usercenter/liuyan/liuyan-detail/liuyan-detail';
const MORE = '/pages/usercenter/liuyan/liuyan-jixu_add/liuyan-jixu_add';
const SERVICE = '/pages/tabbar/chat/indexNew';
const CHATS = '/pages/tabbar/chat/index';
const ROOM = '/pages/plugin/chat/msg/msg';
const ADS = '/pages/plugin/ad/ad-video';

const browser = await browserForThisFile();
/**
 * Locators are resolved again at each use, so this follows navigation to whichever frame is
 * visible. Single-element actions fail when a locator matches several elements, which is why the
 * tests wait for the route before they touch the next page.
 */
const top = (page: Page) => page.locator('.page-frame:visible');
const toast = (page: Page) => page.locator('.van-toast').last();

describe('feedback tickets', () => {
  it('lists tickets, files one with two pictures, adds a message and closes it', async () => {
    const { page, context, errors } = await newPhone(browser, { storage: await signedInStorage() });
    await openApp(page, LIST);
    await expect.poll(() => top(page).locator('[data-liuyan-row]').count()).toBe(10);
    // Reads the computed colour instead of a class name, so missing styles make this fail. The Set
    // drops repeats: ten tags in four colours give size 4, which is the least allowed.
    const colours = await top(page)
      .locator('[data-status]')
      .evaluateAll((tags) => tags.map((t) => getComputedStyle(t).color));
    expect(new Set(colours).size).toBeGreaterThanOrEqual(4);

    await top(page).locator('[data-add]').click();
    await waitForRoute(page, ADD);
    await top(page).locator('[data-quick]').click();
    await page.locator('.van-action-sheet__item', { hasText: '偶发性崩溃' }).click();
    await expect.poll(() => top(page).locator('[data-content]').inputValue()).toBe('偶发性崩溃');
    // The listener has to exist before the tap that opens the chooser. Awaiting it on this line
    // would hang, because nothing has been tapped yet.
    const chooser = page.waitForEvent('filechooser');
    await top(page).locator('.van-uploader__upload').click();
    // The picture paths are relative to the working directory, so the run must start where static/
    // is found.
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: readFileSync('static/img/chat/p10.png') },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: readFileSync('static/img/chat/q.jpg') },
    ]);
    await expect.poll(() => top(page).locator('[data-picture-count]').innerText()).toBe('2/8');
    await top(page).locator('[data-contact]').fill('a@example.com');
    // Cleared just before submitting, so the two uploads counted below must be sent after this
    // point. An upload made as soon as a picture was picked would be erased here and the count
    // would fall short.
    await backend.clearLog();
    await top(page).locator('[data-submit]').click();

    await waitForRoute(page, DETAIL);
    const uploads = async () => (await backend.log('/app/Liuyan/uploadFile')).filter((e) => e.status === 200);
    await expect.poll(async () => (await uploads()).length).toBe(2);
    // Only the start of the header is compared because a multipart type is followed by its
    // boundary parameter. A missing header becomes the text "undefined" and fails the check
    // without throwing.
    expect((await uploads()).every((e) => String(e.headers['content-type']).startsWith('multipart/form-data'))).toBe(
      true,
    );
    // Refreshes only after both uploads were answered with 200, so the ticket fetched again can
    // already include the two pictures.
    await pullDown(page);
    await expect.poll(() => top(page).locator('[data-step="ticket"] [data-picture]').count()).toBe(2);
    // An image element counts as present even when its file cannot be loaded. naturalWidth stays 0
    // until real picture data has arrived, so this proves that the stored file is served.
    await expect
      .poll(() =>
        top(page)
          .locator('[data-step="ticket"] [data-picture]')
          .first()
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);

    await top(page).locator('[data-more]').click();
    await waitForRoute(page, MORE);
    // The tags are part of the text on purpose. If the page rendered them as markup, innerText
    // would return the sentence without <b> and the comparison below would fail.
    await top(page).locator('[data-content]').fill('补充一下：<b>重启</b>后仍然卡');
    await top(page).locator('[data-submit]').click();
    await waitForRoute(page, DETAIL);
    await expect
      .poll(() => top(page).locator('[data-step="message"]').last().innerText())
      .toContain('补充一下：<b>重启</b>后仍然卡');

    await top(page).locator('[data-close]').click();
    await expect.poll(() => top(page).locator('[data-step="closed"]').count()).toBe(1);
    await expect.poll(() => top(page).locator('[data-footer]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('customer service', () => {
  it('loads the customer-service page with the token, again from the title-bar button, and is empty without one', async () => {
    const storage = await signedInStorage();
    const { page, context, errors } = await newPhone(browser, { storage });
    await backend.clearLog();
    await openApp(page, SERVICE);
    const frame = top(page).locator('iframe');
    // The token is percent-encoded in the expected address, so reserved characters such as + or /
    // must reach the service escaped.
    await expect
      .poll(() => frame.getAttribute('src'))
      .toBe(`${CUSTOMER_URL}/customer?token=${encodeURIComponent(String(storage.loginToken))}&app=1`);
    // Counts requests for the page itself, starting from the cleared log: 1 after opening, 2 after
    // the title-bar button. The iframe address alone could not show a reload.
    const loads = async () => (await backend.log('/customer')).length;
    await expect.poll(loads).toBe(1);
    await expect
      .poll(() => page.frameLocator('.page-frame:visible iframe').locator('[data-shopper]').innerText())
      .toContain('您好');
    await top(page).locator('.title-bar__button').first().click();
    await expect.poll(loads).toBe(2);

    await page.evaluate(() => localStorage.removeItem('loginToken'));
    await page.reload();
    await page.waitForSelector('.page-frame');
    // Waiting for the toast first matters: the iframe count is read once, and straight after the
    // reload it could be 0 merely because the page had not rendered.
    await expect.poll(() => toast(page).innerText()).toBe('请重新登录');
    expect(await top(page).locator('iframe').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the chat room from the conversation list and echoes a text with an emoji 3 s later', async () => {
    const { page, context, errors } = await newPhone(browser);
    await openApp(page, CHATS);
    await expect.poll(() => top(page).locator('.van-badge').innerText()).toBe('1');
    await top(page).locator('[data-conversation]').click();
    await waitForRoute(page, ROOM);
    await expect.poll(() => top(page).locator('[data-msg]').count()).toBe(6);
    await top(page).locator('[data-emoji-button]').click();
    await top(page).locator('[data-emoji="[微笑]"]').first().click();
    // Moves the caret behind the emoji. The text is then typed key by key, since fill would
    // replace the whole content and lose the emoji.
    await top(page).locator('[data-text-input]').press('End');
    await top(page).locator('[data-text-input]').pressSequentially('<i>hi</i>');
    await top(page).locator('[data-send]').click();
    // The six messages already shown are followed by id 6 for the sent one and id 7 for the echo.
    const mine = top(page).locator('[data-msg-id="6"] [data-text]');
    // innerText leaves out the emoji image, so only the typed characters remain, tags included.
    // The absence of an i element confirms they were shown as text.
    await expect.poll(() => mine.innerText()).toBe('<i>hi</i>');
    expect(await mine.locator('i').count()).toBe(0);
    await expect
      .poll(() => mine.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // The echo arrives about 3 s after sending, so the poll gets twice that time.
    await expect
      .poll(() => top(page).locator('[data-msg-id="7"]').getAttribute('data-uid'), { timeout: 6000 })
      .toBe('1');
    expect(await top(page).locator('[data-msg-id="7"] [data-text]').innerText()).toBe('<i>hi</i>');
    expect((await simulator.log(page, 'audio')).map((c: { action: string }) => c.action)).toContain('vibrateLong');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('video-ad rewards', () => {
  it('shows 播放中途退出 for a full-screen video closed early and 正常播放结束 for a rewarded one, restarting both countdowns', async () => {
    const { page, context, errors } = await newPhone(browser, { storage: await signedInStorage() });
    await openApp(page, ADS);
    const button = (type: string) => top(page).locator(`[data-ad-button="${type}"]`);
    const ended = (type: string) => top(page).locator(`[data-ended="${type}"]`);
    // Exactly one digit may follow the colon, so the first countdown is under ten seconds and fits
    // the 8 s wait below.
    await expect.poll(() => button('full_video').innerText()).toMatch(/倒计时：\d秒/);
    await expect.poll(() => button('full_video').isEnabled(), { timeout: 8000 }).toBe(true);
    expect(await button('full_video').innerText()).toBe('查看全屏视频广告');

    // The simulator must know its answer before the tap. isEnded false stands for a video closed
    // early, true for one watched to the end.
    await simulator.script(page, 'ad', 'show', { callback: 'close', payload: { isEnded: false } });
    await button('full_video').click();
    await expect.poll(() => ended('full_video').innerText()).toBe('播放中途退出');

    await simulator.script(page, 'ad', 'show', { callback: 'close', payload: { isEnded: true } });
    await button('rewarded_video').click();
    await expect.poll(() => ended('rewarded_video').innerText()).toBe('正常播放结束');
    await expect.poll(() => button('rewarded_video').innerText()).toMatch(/倒计时：2\d秒/);
    // This countdown restarted before the rewarded one and must still be in the fifties: 53
    // passes, 49 does not. Slow steps in between use up that margin.
    await expect.poll(() => button('full_video').innerText()).toMatch(/倒计时：5\d秒/);
    expect(await button('full_video').isEnabled()).toBe(false);

    // Both ads were preloaded when the page was ready, rewarded first.
    const preloads = (await simulator.log(page, 'ad')).filter((c: { action: string }) => c.action === 'preload');
    // The comparison is exact, so a third preload in the log by now would fail it as much as a
    // swapped order.
    expect(preloads.map((c: { args: { adType: string }[] }) => c.args[0].adType)).toEqual([
      'RewardedVideo',
      'FullScreenVideo',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
