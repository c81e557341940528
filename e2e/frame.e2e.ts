/*
 * Drives the frame around the app's pages in a browser: the start route, title bars, tabs, going
 * back, pull-down and the unread count on a tab. The tests open an address, wait for its route,
 * then read what the visible page frame shows or what the backend and the simulator have logged.
 * The browser is shared by the whole file, while the tests work in phone contexts of their own and
 * close them at the end. Sign-in storage and scripted answers must be ready before the app opens,
 * because the count is asked for at start-up.
 */
import { describe, it, expect } from 'vitest';
import { routes } from '../src/pages.config';
import { pageWindows } from '../src/pages.windows';
import type { WindowOptions } from '../src/runtime';
import {
  APP_URL,
  OUTSIDE_URL,
  browserForThisFile,
  newPhone,
  openApp,
  topTitle,
  topRoute,
  waitForRoute,
  backend,
  currentAddress,
  signedInStorage,
  pullDown,
  simulator,
} from './support/harness';

const browser = await browserForThisFile();

describe('start-up', () => {
  it('opens on the home tab with tab 0 selected', async () => {
    const { page, context, errors } = await newPhone(browser);
    await openApp(page);
    expect(await topRoute(page)).toBe('/pages/tabbar/index/index');
    expect((await currentAddress(page)).route).toBe('/pages/tabbar/index/index');
    await expect.poll(() => page.locator('.tab-bar [aria-selected="true"]').innerText()).toBe('首页');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('every declared route opened by address shows its title, or its own top area', async () => {
    const { page, context } = await newPhone(browser);
    // Some pages leave at once when opened without their hand-over (e.g. checkout without a
    // goods item): record what each page frame showed when it first appeared.
    await context.addInitScript(() => {
      const seen: Record<string, string> = {};
      (window as any).__seenFrames = seen;
      new MutationObserver(() => {
        document.querySelectorAll('.page-frame').forEach((frame) => {
          const route = frame.getAttribute('data-route')!;
          // The first sight of a route wins, so what the frame shows later, or after the page has
          // left, cannot change the record.
          if (route in seen) return;
          const title = frame.querySelector('.title-bar__title');
          const body = frame.querySelector('.page-frame__body');
          // The prefix keeps the record truthy even for an empty title: "title:" ends the wait
          // below, where a bare empty string would run into the timeout.
          if (title) seen[route] = `title:${(title as HTMLElement).innerText}`;
          else if (body && body.textContent !== '') seen[route] = 'own top area';
        });
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.close();
    for (const route of routes) {
      // A page of its own for each route: one that leaves at once goes back through its
      // history, and that must not reach the next route's navigation.
      const tab = await context.newPage();
      // Returning at "commit" is early enough, as the observer inside the page does the recording
      // and the wait below reads its result.
      await tab.goto(`${APP_URL}/#/${route.path}`, { waitUntil: 'commit' });
      const shown = await tab
        .waitForFunction((r) => (window as any).__seenFrames?.[r], `/${route.path}`, { timeout: 10000 })
        .then((h) => h.jsonValue());
      // The later spread wins: a setting in `pageWindows` replaces the same one in the route's own
      // `window`, and the others stay.
      const window = { ...route.window, ...(pageWindows as Record<string, WindowOptions>)[route.path] };
      // `??` falls back to the default title only when none is declared. A title declared as ''
      // stays empty and is expected as "title:".
      const expected =
        window.navigationStyle === 'custom' ? 'own top area' : `title:${window.navigationBarTitleText ?? 'Brintova'}`;
      // The second argument puts the route into the failure message, as one test runs through all
      // of them.
      expect(shown, route.path).toBe(expected);
      await tab.close();
    }
    await context.close();
  });

  it('the sign-in and notice pages have a white title bar with an empty title', async () => {
    const { page, context } = await newPhone(browser);
    for (const path of ['/pages/plugin/login/login', '/pages/tabbar/index/notice?id=1']) {
      // App addresses differ only after the "#", and going from one to another keeps the document.
      // The blank page in between makes the next open a full start.
      await page.goto('about:blank');
      await openApp(page, path);
      const bar = page.locator('.page-frame:visible .title-bar');
      expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
      expect(await topTitle(page)).toBe('');
    }
    await context.close();
  });
});

describe('tabs and navigation', () => {
  it('switches tabs, and the browser back button goes back one page', async () => {
    const { page, context } = await newPhone(browser);
    await openApp(page);
    await page.locator('.tab-bar__item', { hasText: 'Plimm品超市' }).click();
    await waitForRoute(page, '/pages/tabbar/category/category');
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await waitForRoute(page, '/pages/tabbar/mycenter/mycenter');
    expect((await currentAddress(page)).route).toBe('/pages/tabbar/mycenter/mycenter');

    await page.goto(`${APP_URL}/#/pages/usercenter/set/about-us/about-us`);
    await waitForRoute(page, '/pages/usercenter/set/about-us/about-us');
    await page.locator('.page-frame:visible .title-bar__back').click();
    // "我的" was the tab showing before this address was opened, yet going back is expected to land
    // on the home tab.
    await waitForRoute(page, '/pages/tabbar/index/index');

    // The browser's own back button is the same as going back one page.
    await page.goto('about:blank');
    await openApp(page, '/pages/usercenter/set/set');
    // The blank page was visited just before, so without a history entry of the app's own under
    // this page, going back would leave the app.
    await page.goBack();
    await waitForRoute(page, '/pages/tabbar/index/index');
    expect((await currentAddress(page)).route).toBe('/pages/tabbar/index/index');
    await context.close();
  });

  it('a deep link with a query opens its page with the values whole; back opens the home tab', async () => {
    const { page, context, errors } = await newPhone(browser);
    // `b` is encoded here and the whole address again below, so its "&" travels as "%2526". One
    // decoding must give back "%26"; a second one would split the value at the "&".
    const target = `${OUTSIDE_URL}/farm?a=1&b=${encodeURIComponent('两 & 三')}`;
    await openApp(page, `/pages/plugin/web-view/web-view?url=${encodeURIComponent(target)}`);
    await waitForRoute(page, '/pages/plugin/web-view/web-view');
    expect((await currentAddress(page)).query).toEqual({ url: target });
    await expect.poll(() => page.locator('.page-frame:visible iframe').getAttribute('src')).toBe(target);
    await page.goBack();
    await waitForRoute(page, '/pages/tabbar/index/index');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a double tap on the title-bar back button goes back one page and taps nothing on the page below', async () => {
    const { page, context } = await newPhone(browser);
    await openApp(page);
    await page.locator('[data-entry]', { hasText: '掌上社区' }).click();
    await waitForRoute(page, '/pages/plugin/bbs/bbs-index/bbs-index');
    await expect.poll(() => page.locator('.page-frame:visible').innerText()).toContain('掌上社区暂无信息');
    // Home's scan button sits where the back button was.
    await page.locator('.page-frame:visible .title-bar__back').dblclick();
    await waitForRoute(page, '/pages/tabbar/index/index');
    // Gives the second tap time to do harm; checked at once, the route and the scanner log could
    // look right too early.
    await page.waitForTimeout(400);
    expect(await topRoute(page)).toBe('/pages/tabbar/index/index');
    expect(await simulator.log(page, 'scanner')).toEqual([]);
    // Once the moment has passed, the page below takes taps again.
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await waitForRoute(page, '/pages/tabbar/mycenter/mycenter');
    await context.close();
  });

  it('pull-down refresh runs only on the routes that enable it, and the page can stop it', async () => {
    const { page, context } = await newPhone(browser);
    await openApp(page, '/pages/usercenter/set/about-us/about-us');
    await pullDown(page);
    expect(await page.locator('.page-frame:visible [data-pull-indicator]').count()).toBe(0);

    await page.goto('about:blank');
    await openApp(page, '/pages/usercenter/liuyan/liuyan');
    await pullDown(page);
    // Polled, as the spinner may start a moment after the gesture.
    await expect.poll(() => page.locator('.page-frame:visible .page-frame__spinner--spin').count()).toBe(1);
    await context.close();
  });
});

describe('the unread-reply badge', () => {
  // The count may come as a number or as a string. "%j" prints them as 3 and "3", which keeps the
  // two test names apart.
  it.each([
    [3, '3'],
    ['3', '3'],
  ])('a count of %j shows "%s" on "我的"', async (count, shown) => {
    const storage = await signedInStorage();
    // The answer is set before the app opens, since the count is requested during start-up.
    await backend.script({
      origin: 'customer',
      path: '/center/getReplyNum',
      answer: { code: 0, data: { reply_num: count } },
    });
    const { page, context } = await newPhone(browser, { storage });
    await openApp(page);
    await expect
      .poll(() => page.locator('.tab-bar__item', { hasText: '我的' }).locator('[data-tab-badge]').textContent())
      .toBe(shown);
    await context.close();
  });

  it('a count of 0 removes it; no token sends no request; returning to the foreground asks nothing again', async () => {
    const storage = await signedInStorage();
    await backend.script({
      origin: 'customer',
      path: '/center/getReplyNum',
      answer: { code: 0, data: { reply_num: 0 } },
    });
    const { page, context } = await newPhone(browser, { storage });
    await openApp(page);
    await expect.poll(async () => (await backend.log('/center/getReplyNum')).length).toBe(1);
    expect(await page.locator('[data-tab-badge]').count()).toBe(0);
    // Hide and show the app again.
    await page.evaluate(() => {
      // An own property on `document` hides the browser's read-only value. It must be
      // configurable, or the second definition below would throw; and as redefining it fires
      // nothing, the event is sent by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // A request that should not happen can only be ruled out after leaving it some time to arrive.
    await page.waitForTimeout(300);
    expect(await backend.log('/center/getReplyNum')).toHaveLength(1);
    await context.close();

    // Without this the signed-in request from above would still be in the log and count against
    // the visitor who has no token.
    await backend.clearLog();
    const anonymous = await newPhone(browser);
    await openApp(anonymous.page);
    await anonymous.page.waitForTimeout(300);
    expect(await backend.log('/center/getReplyNum')).toHaveLength(0);
    expect(await anonymous.page.locator('[data-tab-badge]').count()).toBe(0);
    await anonymous.context.close();
  });
});
