/*
 * Walks through the home page, from its first load and feed to scanning, its links and its
 * refresh, and then through the two category pages that lead to the goods list. Most tests start
 * from openHome, which hands over a phone whose home data and first feed page are already shown.
 * After a tap they wait for the route and compare the address, since the query is what the next
 * page works from. Scans are answered by the simulator's script or by the scanning screen itself.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import {
  browserForThisFile,
  newPhone,
  openApp,
  waitForRoute,
  backend,
  currentAddress,
  signedInStorage,
  simulator,
} from './support/harness';

const HOME = '/pages/tabbar/index/index';
/**
 * Lookups are tied to this route's frame, so elements of another page with the same attributes do
 * not match.
 */
const home = '.page-frame[data-route="/pages/tabbar/index/index"]';

const browser = await browserForThisFile();

/**
 * Waits for the home data and for the first goods card separately, so callers can read banners,
 * entries and cards without waiting again. The storage, when given, is in place before the app
 * starts.
 */
async function openHome(storage?: Record<string, unknown>) {
  const phone = await newPhone(browser, { storage });
  await openApp(phone.page);
  await phone.page.waitForSelector(`${home} [data-home-ready]`);
  await phone.page.waitForSelector(`${home} [data-goods]`);
  return phone;
}

/** A pull-down gesture that starts on `selector` (the home page's header does not take part). */
async function pullDownFrom(page: Page, selector: string, distance = 200) {
  const box = await page.locator(selector).boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the selector
  // instead of failing later on a missing coordinate.
  if (!box) throw new Error(`nothing at ${selector}`);
  // The touches go through Chromium's own debugging protocol, which moves a finger step by step.
  // It ties this helper to Chromium-based browsers.
  const session = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // With the default distance the finger passes 20, 40 and so on up to 200 px below its start. The
  // steps let the page follow a drag instead of seeing one jump.
  for (let i = 1; i <= 10; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * i) / 10 }],
    });
  }
  // The protocol wants an empty list of points at the end of a touch, as no finger is left on the
  // screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

function feedCards(page: Page) {
  return page.locator(`${home} [data-goods]`).count();
}

describe('home page', () => {
  it('opens on the home page with banners, notices, entries, promotions, stores and the feed', async () => {
    const { page, context, errors } = await openHome();
    expect((await currentAddress(page)).route).toBe(HOME);
    expect(await page.locator(`${home} [data-banner]`).count()).toBe(5);
    expect(await page.locator(`${home} [data-notice]`).count()).toBe(3);
    expect(await page.locator(`${home} [data-notice]`).first().innerText()).toBe('春节期间物流安排通知');
    expect(await page.locator(`${home} [data-entry]`).count()).toBe(18);
    expect(await page.locator(`${home} [data-promotion]`).count()).toBe(3);
    expect(await page.locator(`${home} [data-countdown]`).innerText()).toBe('02:15:30');
    // four stores: a page of three and a page of one
    expect(await page.locator(`${home} [data-store-page]`).count()).toBe(2);
    expect(await page.locator(`${home} [data-feed]`).innerText()).toContain('猜你喜欢');
    // Six cards are one page of the feed, the number the scrolling test builds on.
    expect(await feedCards(page)).toBe(6);
    expect(await page.locator(`${home} [data-goods]`).first().innerText()).toContain('人已购买');
    // the tab bar comes back after the first show
    await page.waitForSelector('.tab-bar');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('scrolling to the end of the feed loads the next pages until the feed ends', async () => {
    const { page, context } = await openHome();
    // openHome has already loaded page 1, so after this the log starts with page 2.
    await backend.clearLog();
    const scrollToEnd = () =>
      page.locator(`${home} .page-frame__body`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // As a shopper does: keep scrolling to the end until the feed has grown to that many cards.
    // (One scroll may bring more than one page: the end can still be in sight when a page lands.)
    const scrollUntil = (cards: number) =>
      expect
        .poll(async () => {
          const shown = await feedCards(page);
          if (shown < cards) await scrollToEnd();
          return shown;
        })
        .toBeGreaterThanOrEqual(cards);
    await scrollUntil(12);
    // Pages of six make 6, 12 and 18 cards, and the fourth page adds the last one: 19.
    await scrollUntil(19);
    // every page asked once, in order, and the last one ends the feed
    const pages = (await backend.log('/app/app/productList')).map((r) => String(r.body.pageNum ?? r.query.pageNum));
    expect(pages).toEqual(['2', '3', '4']);
    // The waits above accept more cards than asked for, so the exact total is checked separately.
    expect(await feedCards(page)).toBe(19);
    await expect.poll(() => page.locator(`${home} [data-feed]`).innerText()).toContain('没有更多了');
    await context.close();
  });

  it('the header stays at the top of the page area, over the content, while the page scrolls', async () => {
    const { page, context } = await openHome();
    const header = page.locator(`${home} .home__header`);
    // Takes the header's place and size and asks which element is really hit at its centre, 4 px
    // above its lower edge. If that element is not inside the header, something lies over it.
    const onTop = () =>
      header.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.bottom - 4);
        return { top: Math.round(box.top), height: Math.round(box.height), covered: !el.contains(hit) };
      });
    const before = await onTop();
    // The height is left open here, because it is compared with itself after scrolling; the next
    // line just demands a header of real size.
    expect(before).toEqual({ top: 0, height: expect.any(Number), covered: false });
    expect(before.height).toBeGreaterThan(40);
    const body = page.locator(`${home} .page-frame__body`);
    for (const y of [300, 1200]) {
      await body.evaluate((el, top) => el.scrollTo(0, top), y);
      // The 10 px of leeway allow for a scroll position that is not exactly the one asked for.
      // Waiting for it makes sure the header is measured after the content has moved.
      await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(y - 10);
      expect(await onTop()).toEqual(before);
    }
    // the first banner starts below the header, not under it
    await body.evaluate((el) => el.scrollTo(0, 0));
    const banner = await page.locator(`${home} [data-banners]`).boundingBox();
    // before.height was rounded and may be up to half a pixel too large, so one pixel is allowed.
    expect(banner!.y).toBeGreaterThanOrEqual(before.height - 1);
    await context.close();
  });

  it('the tab bar is hidden while the home page loads and comes back after its show', async () => {
    const { page, context } = await newPhone(browser);
    // when the home header and the tab bar first show (the launch screen covers both until
    // the first page has rendered), taken as the page changes (not per frame: the home data,
    // asked for at start-up, can keep the first frames busy)
    await page.addInitScript(() => {
      // -1 means "not seen yet". Each time is written once, at the first sighting, so later
      // changes cannot move it.
      const seen = { header: -1, tabBar: -1, tabBarBeforeHeader: false };
      (window as unknown as { tabBarSeen: typeof seen }).tabBarSeen = seen;
      const sample = () => {
        const now = performance.now();
        const header = !!document.querySelector('.home__header');
        const tabBar = !!document.querySelector('.tab-bar') && !document.getElementById('launch-screen');
        if (tabBar && !header) seen.tabBarBeforeHeader = true;
        if (header && seen.header < 0) seen.header = now;
        if (tabBar && header && seen.tabBar < 0) seen.tabBar = now;
      };
      // The whole document is watched, since at this point the app has not built its elements yet.
      // Attributes count as well as added and removed nodes.
      new MutationObserver(sample).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await openApp(page);
    await page.waitForSelector('.tab-bar');
    const seen = await page.evaluate(
      () =>
        (window as unknown as { tabBarSeen: { header: number; tabBar: number; tabBarBeforeHeader: boolean } })
          .tabBarSeen,
    );
    expect(seen.tabBarBeforeHeader).toBe(false);
    // shown by the 400 ms step after the first show, not with the first render (the header is
    // seen a little after that show, so the gap measured is somewhat under 400 ms)
    expect(seen.tabBar - seen.header).toBeGreaterThanOrEqual(250);
    // to the category tab and back: the bar stays there
    await page.locator('.tab-bar').getByText('Plimm品超市').click();
    await waitForRoute(page, '/pages/tabbar/category/category');
    await page.locator('.tab-bar').getByText('首页').click();
    await waitForRoute(page, HOME);
    // Coming back must not start the hiding again, so the bar is counted as soon as the route is
    // reached, without polling.
    expect(await page.locator('.tab-bar').count()).toBe(1);
    await context.close();
  });

  it('a goods card opens the goods detail with its goods_id', async () => {
    const { page, context } = await openHome();
    await page.locator(`${home} [data-goods]`).first().click();
    await waitForRoute(page, '/pages/shop/goods/goods-detail/goods-detail');
    expect(await currentAddress(page)).toEqual({
      route: '/pages/shop/goods/goods-detail/goods-detail',
      query: { goods_id: '101' },
    });
    await context.close();
  });

  it('a notice opens its page with the cleaned content', async () => {
    const { page, context } = await openHome();
    await page.locator(`${home} [data-notice]`).first().click();
    await waitForRoute(page, '/pages/tabbar/index/notice');
    expect(await currentAddress(page)).toEqual({ route: '/pages/tabbar/index/notice', query: { id: '1' } });
    const notice = page.locator('.page-frame[data-route="/pages/tabbar/index/notice"]');
    await expect
      .poll(() => notice.locator('[data-notice-title]').innerText(), { timeout: 10000 })
      .toBe('春节期间物流安排通知');
    // The strong element shows that the cleaning keeps ordinary formatting.
    expect(await notice.locator('[data-notice-content] strong').innerText()).toBe('到店自提');
    await context.close();
  });

  it('a scanned reservation code opens the on-site order with the exact query', async () => {
    const { page, context } = await openHome(await signedInStorage());
    // The answer has to be scripted before the tap that asks for it. The text is split at the
    // bars: 88 becomes reserve_id and 5 becomes sid in the address below.
    await simulator.script(page, 'scanner', 'scan', {
      callback: 'success',
      payload: { result: 'shop_reserve_order|88|5' },
    });
    await page.locator(`${home} [data-scan]`).click();
    await waitForRoute(page, '/pages/usercenter/reserveorder/create-order1/create-order1');
    expect(await currentAddress(page)).toEqual({
      route: '/pages/usercenter/reserveorder/create-order1/create-order1',
      query: { reserve_id: '88', sid: '5' },
    });
    // Exactly one scan may have been asked for, so opening the order does not start the scanner
    // again.
    expect((await simulator.log(page, 'scanner')).map((c: { action: string }) => c.action)).toEqual(['scan']);
    await context.close();
  });

  it('a scanned text of another kind, and a cancelled scan, stay on the home page', async () => {
    const { page, context } = await openHome();
    await simulator.script(page, 'scanner', 'scan', {
      callback: 'success',
      payload: { result: 'https://example.com/x' },
    });
    await page.locator(`${home} [data-scan]`).click();
    await simulator.script(page, 'scanner', 'scan', { callback: 'cancel' });
    await page.locator(`${home} [data-scan]`).click();
    // Waiting until both scans are in the log matters, because the address would also be the home
    // page's if no scan had started.
    await expect.poll(async () => (await simulator.log(page, 'scanner')).length).toBe(2);
    expect((await currentAddress(page)).route).toBe(HOME);
    await context.close();
  });

  it('with nothing scripted the scanning screen opens, and its cancel button closes it', async () => {
    const { page, context } = await openHome();
    await page.locator(`${home} [data-scan]`).click();
    await page.waitForSelector('[data-scanner]');
    expect(await page.locator('[data-scanner] button').allInnerTexts()).toEqual(['取消', '相册']);
    await page.locator('[data-scanner] button', { hasText: '取消' }).click();
    // Waits for the screen to leave the document altogether, not just to be hidden.
    await page.waitForSelector('[data-scanner]', { state: 'detached' });
    expect((await currentAddress(page)).route).toBe(HOME);
    await context.close();
  });

  it('a picture of a reservation code picked in the scanning screen is read and opens the on-site order', async () => {
    const { page, context } = await openHome(await signedInStorage());
    await page.locator(`${home} [data-scan]`).click();
    await page.waitForSelector('[data-scanner]');
    // The code is drawn here as a real PNG, so the app has to decode it. The margin of 4 modules
    // is the quiet border a QR reader needs around the code.
    const picture = await QRCode.toBuffer('shop_reserve_order|88|5', { type: 'png', width: 300, margin: 4 });
    // Hands the picture to the file input straight from memory, without a file dialog or a file on
    // disk.
    await page
      .locator('[data-scanner] input[type=file]')
      .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
    await waitForRoute(page, '/pages/usercenter/reserveorder/create-order1/create-order1');
    // The same text as in the scripted scan must lead to the same address, whichever way it was
    // read.
    expect(await currentAddress(page)).toEqual({
      route: '/pages/usercenter/reserveorder/create-order1/create-order1',
      query: { reserve_id: '88', sid: '5' },
    });
    expect(await page.locator('[data-scanner]').count()).toBe(0);
    await context.close();
  });

  it('the search box opens the goods list with goods_type 2', async () => {
    const { page, context } = await openHome();
    await page.locator(`${home} [data-search]`).click();
    await waitForRoute(page, '/pages/shop/goods/goods-list/goods-list');
    expect(await currentAddress(page)).toEqual({
      route: '/pages/shop/goods/goods-list/goods-list',
      query: { goods_type: '2' },
    });
    await context.close();
  });

  it('an entry of the grid opens its goods list; one switched off says "暂未开放"', async () => {
    const { page, context } = await openHome();
    await page.locator(`${home} [data-entry]`, { hasText: '家居精选' }).click();
    await waitForRoute(page, '/pages/shop/goods/goods-list/goods-list');
    // goods_type is the same as from the search box, while plan_type comes with this entry.
    expect((await currentAddress(page)).query).toEqual({ goods_type: '2', plan_type: '2' });
    await page.goBack();
    // The second entry can be tapped only once the home page is back on top.
    await waitForRoute(page, HOME);
    await page.locator(`${home} [data-entry]`, { hasText: '敬请期待' }).click();
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('暂未开放');
    // The toast takes the place of a navigation, so the route is read after it has appeared.
    expect((await currentAddress(page)).route).toBe(HOME);
    await context.close();
  });

  it('a pull-down loads the home data again', async () => {
    const { page, context } = await openHome();
    // Drops the request made while opening, so the count of 1 below belongs to the pull alone.
    await backend.clearLog();
    await pullDownFrom(page, `${home} [data-banners]`);
    await expect.poll(async () => (await backend.log('/app/app/indexNew')).length).toBe(1);
    // An empty head means the refresh text is gone, so the test ends after the refresh has
    // finished and not in the middle of it.
    await expect
      .poll(() => page.locator(`${home} .home__refresh .van-pull-refresh__head`).first().innerText())
      .toBe('');
    await context.close();
  });
});

describe('categories', () => {
  it("the category tab leads to the goods list with the subcategory's id and whole name", async () => {
    const { page, context } = await openHome();
    await page.locator('.tab-bar').getByText('Plimm品超市').click();
    const tab = '.page-frame[data-route="/pages/tabbar/category/category"]';
    await waitForRoute(page, '/pages/tabbar/category/category');
    // Both names hold "&" and "#", so a name put into the address without encoding would reach the
    // goods list cut short.
    await page.locator(`${tab} [data-top-category]`, { hasText: '美妆&个护 #热卖' }).click();
    await page.locator(`${tab} [data-sub-category]`, { hasText: '面部&身体 #护理' }).click();
    await waitForRoute(page, '/pages/shop/goods/goods-list/goods-list');
    // The id and name are those of the subcategory, not of the category above it, and no
    // goods_type is passed on this way.
    expect(await currentAddress(page)).toEqual({
      route: '/pages/shop/goods/goods-list/goods-list',
      query: { cid: '31', name: '面部&身体 #护理' },
    });
    await context.close();
  });

  it('the home entry "专卖分类" opens the category grid, whose cells open the goods list', async () => {
    const { page, context } = await openHome();
    await page.locator(`${home} [data-entry]`, { hasText: '专卖分类' }).click();
    await waitForRoute(page, '/pages/shop/category/category');
    expect(await currentAddress(page)).toEqual({ route: '/pages/shop/category/category', query: { goods_type: '2' } });
    const grid = '.page-frame[data-route="/pages/shop/category/category"]';
    // evaluateAll does not wait and would return an empty list on a grid that is not drawn yet.
    await page.locator(`${grid} [data-cell]`).first().waitFor();
    const rows = await page
      .locator(`${grid} [data-row]`)
      .evaluateAll((els) => els.map((e) => e.querySelectorAll('[data-cell]').length));
    // The last row is left out because it may be partly filled: seven cells, for example, would
    // give rows of 3, 3 and 1.
    expect(rows.slice(0, -1).every((n) => n === 3)).toBe(true);
    await page.locator(`${grid} [data-cell]`, { hasText: '手机数码' }).click();
    await waitForRoute(page, '/pages/shop/goods/goods-list/goods-list');
    // Unlike the tab's subcategories, a cell here passes a goods_type, the same value the grid
    // itself was opened with.
    expect(await currentAddress(page)).toEqual({
      route: '/pages/shop/goods/goods-list/goods-list',
      query: { cid: '21', goods_type: '2' },
    });
    await context.close();
  });
});
