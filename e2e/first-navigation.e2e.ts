/*
 * Checks that a page's data is asked for ahead of the page's own script, exactly once, and that an
 * idle home has fetched the expected scripts in advance. A test holds one script back, makes the
 * tap and looks for the request in the backend's log: what arrives while the script is held cannot
 * have come from it. The script is then released, and the page must draw without a second request.
 * The log belongs to the backend and not to a page, so the tests clear it at the point from which
 * they count.
 */
import { describe, it, expect } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { browserForThisFile, newPhone, openApp, waitForRoute, backend, signedInStorage } from './support/harness';

const HOME = '/pages/tabbar/index/index';
const DETAIL = '/pages/shop/goods/goods-detail/goods-detail';
const CATEGORY = '/pages/tabbar/category/category';
const MY = '/pages/tabbar/mycenter/mycenter';
const ORDERS = '/pages/usercenter/order/order-list/order-list';
const WALLET = '/pages/usercenter/wallet/wallet';
const ADDRESSES = '/pages/usercenter/address/address';
const LEDGER = '/pages/usercenter/wallet/money-log/money-log';
const GOODS_LIST = '/pages/shop/goods/goods-list/goods-list';

const browser = await browserForThisFile();

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);

/** The script files the page asked for, by name ("goods-detail", "page-table", ...). */
function scriptsAsked(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (req) => {
    // The last eight characters before ".js" are taken as the hash, and what stands before them is
    // the name: "/assets/goods-detail-B1c2D3e4.js" gives "goods-detail". Files named otherwise are
    // left out of the list.
    const found = /\/assets\/([\w-]+?)-[\w-]{8}\.js$/.exec(new URL(req.url()).pathname);
    if (found) names.push(found[1]);
  });
  // The caller gets the live array, which keeps growing, so it can note the length now and later
  // look only at what came after.
  return names;
}

/** Holds every request for a script named `name` until `release` is called. */
async function holdScript(page: Page, name: string): Promise<() => void> {
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before this function returns it.
  const held = new Promise<void>((done) => (release = done));
  // The name must be followed by one hash and nothing more, so holding "app" leaves a file such as
  // "app-extra-B1c2D3e4.js" alone. The route has to be in place before the script is asked for, or
  // the request passes unheld.
  await page.route(new RegExp(`/assets/${name}-[\\w-]{8}\\.js$`), async (route: Route) => {
    // Once released, the promise stays resolved, and later requests for the same script go
    // straight through.
    await held;
    await route.continue();
  });
  return release;
}

/** Until the home has shown its data and the network has been quiet for a while. */
async function homeSettled(page: Page) {
  await frame(page, HOME).locator('[data-home-ready]').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.waitForLoadState('networkidle');
}

/** Opens "我的", waits for the shopper's name (not its "-" placeholder), then taps `target` there. */
async function fromMycenter(page: Page, target: string) {
  await page.locator('.tab-bar [role="tab"]').nth(2).click();
  // The pattern needs one character that is neither a space nor "-": "-" alone keeps waiting,
  // "demo01" passes.
  await frame(page, MY)
    .locator('[data-test="username"]')
    .filter({ hasText: /[^\s-]/ })
    .waitFor();
  await frame(page, MY).locator(target).click();
}

describe('first navigations', () => {
  it('the home data request leaves with the document, before the app script arrives, and the home draws from it', async () => {
    const { page, context, errors } = await newPhone(browser);
    await backend.clearLog();
    const release = await holdScript(page, 'app');
    // Not awaited yet: the app script is still held, and the log has to be checked before it is
    // let go.
    const opened = openApp(page);
    await expect.poll(async () => (await backend.log('/app/app/indexNew')).length).toBe(1);
    release();
    await opened;
    await frame(page, HOME).locator('[data-home-ready]').waitFor();
    await expect.poll(() => frame(page, HOME).locator('[data-goods]').count()).toBeGreaterThan(0);
    // Still one request after the goods are drawn: the home used the early answer and did not ask
    // for itself.
    expect(await backend.log('/app/app/indexNew')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('once the home is idle, the page table and the files of the tabs and of the goods detail are in, and no other page', async () => {
    const { page, context } = await newPhone(browser);
    // Listening starts before the app opens, otherwise the scripts of the start-up would be
    // missing from the list.
    const asked = scriptsAsked(page);
    await openApp(page);
    await homeSettled(page);
    // Other scripts may be in the list too, in any order; the two pages that must not be there are
    // checked by name below.
    expect(asked).toEqual(expect.arrayContaining(['page-table', 'TitleBar', 'category', 'mycenter', 'goods-detail']));
    expect(asked).not.toContain('order-list');
    expect(asked).not.toContain('goods-list');
    // A tap on a home goods card asks for nothing of the page's own but its data, once.
    const before = asked.length;
    await backend.clearLog();
    await frame(page, HOME).locator('[data-goods]').first().click();
    await waitForRoute(page, DETAIL);
    await expect.poll(() => frame(page, DETAIL).locator('[data-test="price"]').innerText()).toMatch(/\d/);
    // Only the names added since the tap count here: with 12 scripts asked before it, the slice
    // starts at index 12.
    expect(asked.slice(before)).not.toContain('goods-detail');
    expect(await backend.log('/app/goods/goodsDetail')).toHaveLength(1);
    await context.close();
  });

  // In each row `script` is the file held back, `path` the data request expected meanwhile,
  // `fields` the part of its query that matters, and `shown` an element that has text once the
  // page is drawn.
  it.each([
    {
      name: 'the category tab',
      script: 'category',
      path: '/app/shop/categoryList',
      fields: {},
      open: (page: Page) => page.locator('.tab-bar [role="tab"]').nth(1).click(),
      route: CATEGORY,
      shown: '[data-top-category]',
    },
    {
      name: 'the "我的" tab',
      script: 'mycenter',
      path: '/app/user/mycenterNew',
      fields: {},
      open: (page: Page) => page.locator('.tab-bar [role="tab"]').nth(2).click(),
      route: MY,
      shown: '[data-test="username"]',
    },
    {
      name: 'the order list from "我的"',
      script: 'order-list',
      path: '/app/order/getMyOrders',
      fields: { tabIndex: '1', pageNum: '1', pageSize: '10' },
      // Only the order list's script is held in this row, so "我的" itself can load and show the
      // name that `fromMycenter` waits for.
      open: (page: Page) => fromMycenter(page, '[data-test="all-orders"]'),
      route: ORDERS,
      shown: '.order-item',
    },
    {
      name: 'the wallet from "我的"',
      script: 'wallet',
      path: '/app/user/getWallet',
      fields: {},
      open: (page: Page) => fromMycenter(page, '[data-test="to-wallet"]'),
      route: WALLET,
      shown: '[data-wallet-row]',
    },
    {
      name: 'the address list from "我的"',
      script: 'address',
      path: '/app/user/address',
      fields: {},
      open: (page: Page) => fromMycenter(page, '[data-test="shortcut-address"]'),
      route: ADDRESSES,
      shown: '.address-row__name',
    },
    {
      name: 'the ledger from the wallet',
      script: 'money-log',
      path: '/app/wallet/moneyLog',
      fields: { account_type: 'money01', pageNum: '1', pageSize: '10' },
      // The row opened here is "money01", which is why the query must carry that same value as
      // `account_type`. Its title is tapped first to reach the log button inside.
      open: async (page: Page) => {
        await fromMycenter(page, '[data-test="to-wallet"]');
        const row = frame(page, WALLET).locator('[data-wallet-row="money01"]');
        await row.locator('.accordion-item__title').first().click();
        await row.locator('[data-action="log"]').click();
      },
      route: LEDGER,
      shown: '.ledger-row__title',
    },
    {
      name: 'the goods list from the category tab',
      script: 'goods-list',
      path: '/app/goods/productList',
      fields: { pageNum: '1', pageSize: '6' },
      open: async (page: Page) => {
        await page.locator('.tab-bar [role="tab"]').nth(1).click();
        await frame(page, CATEGORY).locator('[data-sub-category]').first().click();
      },
      route: GOODS_LIST,
      shown: '.goods-card',
    },
  ])(
    "$name: the tap asks for its data while the page's own script is still on its way, and only once",
    async ({ script, path, fields, open, route, shown }) => {
      const { page, context, errors } = await newPhone(browser, { storage: await signedInStorage() });
      // Held from the start: only a request sent ahead of the page can reach the backend.
      const release = await holdScript(page, script);
      await openApp(page);
      await frame(page, HOME).locator('[data-home-ready]').waitFor();
      // Cleared after the home is ready and just before the tap, so requests made during start-up
      // are not counted as the tap's.
      await backend.clearLog();
      await open(page);
      await expect.poll(async () => (await backend.log(path)).length).toBe(1);
      // A subset match: an empty `fields` accepts any query, and further fields are allowed. The
      // values are compared as strings, '1' and not 1.
      expect((await backend.log(path))[0].query).toMatchObject(fields);
      // Released only after the request has been seen; any earlier, and the page's own code could
      // have sent it.
      release();
      await waitForRoute(page, route);
      // Drawn from the answer (the page shows "-" until then).
      await frame(page, route)
        .locator(shown)
        .first()
        .filter({ hasText: /[^\s-]/ })
        .waitFor();
      // The page took the answer sent ahead instead of asking again.
      expect(await backend.log(path)).toHaveLength(1);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
