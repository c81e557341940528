/**
 * Benchmark of the first load and of a shopper's first steps from it, in Chromium against the
 * stand-in backend and a static server, on a build of its own (run by `npm run bench`):
 *  (a) the first load: the JS and CSS the browser asks for before the home page shows its data
 *      (a file asked for after that is not part of it), gzipped and as sent;
 *  (b) the time from navigation start to the home page shown with its data;
 *  (c) the first goods detail: from a tap on a home goods card to the detail's price shown;
 *  (d) the first "我的" tab, signed in: from the tap on the tab to the shopper's name shown;
 *  (e) the first order list: from the tap on "查看全部订单" in "我的" to its first order shown.
 * Every run is cold (a fresh browser context) and starts on the home page, as a shopper's day
 * does; before its tap it waits until the home has shown its data and the network has been
 * quiet for a while (a shopper looks at the page first). The times are read from marks the
 * page takes itself (performance.now() in the page), not from the driver's clock, each as the
 * median of cold runs, without throttling and under a slow 4G profile.
 */
import type { Browser, Page } from 'playwright-core';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { startServers, APP_URL, BACKEND_URL, DIST } from '../e2e/support/servers';
import { launchBrowser, newPhone } from '../e2e/support/harness';

const RUNS = Number(process.env.BENCH_RUNS || 9);
const HOME = '/pages/tabbar/index/index';
const DETAIL = '/pages/shop/goods/goods-detail/goods-detail';
const MY = '/pages/tabbar/mycenter/mycenter';
const ORDERS = '/pages/usercenter/order/order-list/order-list';

/** The targets: first-load size (gzipped), and the times under slow 4G. */
const BUDGET = { firstLoadKb: 61, homeSlowMs: 900, detailSlowMs: 450, myTabSlowMs: 420, ordersSlowMs: 420 };

interface Profile {
  name: string;
  /** Added to every request's round trip, in ms. */
  latency: number;
  /** Bytes per second; -1 for no limit. */
  download: number;
  upload: number;
  cpu: number;
}

const PROFILES: Profile[] = [
  { name: 'unthrottled', latency: 0, download: -1, upload: -1, cpu: 1 },
  // 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, the processor 4x slower.
  { name: 'slow 4G', latency: 150, download: (1.6 * 1024 * 1024) / 8, upload: (750 * 1024) / 8, cpu: 4 },
];

/**
 * Runs in the page before its own scripts: takes a mark when the home page shows its data, at
 * each tap the bench makes and when each page it opens shows its data. (Plain text, as the
 * TypeScript runner would wrap a function's inner functions in its own helpers.)
 */
const installMarks = `
  const marks = (window.__benchMarks = {});
  const take = (name) => {
    if (marks[name] !== undefined) return;
    marks[name] = performance.now();
    performance.mark(name);
  };
  const frame = (route) => '.page-frame[data-route="' + route + '"] ';
  const hasDigit = (el) => !!el && /\\d/.test(el.textContent || '');
  // The shopper's name, once it is there: the page draws "-" until its data comes.
  const hasName = (el) => !!el && !['', '-'].includes((el.textContent || '').trim());
  new MutationObserver(() => {
    if (document.querySelector(frame('${HOME}') + '[data-home-ready]')) take('home-data');
    if (hasDigit(document.querySelector(frame('${DETAIL}') + '[data-test="price"]'))) take('detail-data');
    if (hasName(document.querySelector(frame('${MY}') + '[data-test="username"]'))) take('my-data');
    if (document.querySelector(frame('${ORDERS}') + '.order-item')) take('orders-data');
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener('click', (event) => {
    const at = (selector) => event.target && event.target.closest && event.target.closest(selector);
    if (at(frame('${HOME}') + '[data-goods]')) take('card-tap');
    if (at('.tab-bar [role="tab"]:nth-child(3)')) take('my-tap');
    if (at(frame('${MY}') + '[data-test="all-orders"]')) take('orders-tap');
  }, true);
`;

/** A sign-in record of the demo shopper, as the sign-in page stores it (a fresh token from the stand-in). */
async function signedIn(controlSecret: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${BACKEND_URL}/__control/token`, {
    method: 'POST',
    headers: { 'X-Control-Secret': controlSecret, 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo01' }),
  });
  const answer = (await res.json()) as { data?: { token?: string } };
  if (!answer.data?.token) throw new Error('the stand-in gave no sign-in token');
  return { loginToken: answer.data.token, userToken: 'bench', unionId: 'bench', uhId: 'bench' };
}

async function phone(browser: Browser, profile: Profile, storage?: Record<string, unknown>) {
  const run = await newPhone(browser, { storage });
  await run.context.addInitScript({ content: installMarks });
  const cdp = await run.context.newCDPSession(run.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.download,
    uploadThroughput: profile.upload,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return run;
}

const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks);

async function waitForMark(page: Page, name: string): Promise<number> {
  await page.waitForFunction(
    (n) => (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks?.[n] !== undefined,
    name,
    { timeout: 30000, polling: 50 },
  );
  return (await marks(page))[name];
}

/** Until the page's network has been quiet, then a moment more, then quiet again: nothing left in flight. */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await page.waitForLoadState('networkidle');
}

/** Opens the home page cold and waits for its data: the ms from navigation start to it. */
async function openHome(page: Page): Promise<number> {
  await page.goto(`${APP_URL}/`);
  return waitForMark(page, 'home-data');
}

/** The ms from the mark `tap` to the mark `shown`. */
async function between(page: Page, tap: string, shown: string): Promise<number> {
  const at = await waitForMark(page, shown);
  return at - (await marks(page))[tap];
}

interface FirstLoadFile {
  path: string;
  /** As sent (the server's encoding for this browser). */
  sent: number;
  gzip: number;
  brotli: number;
}

/** The size of `file` as the build ships it precompressed beside it, else compressed here. */
function compressedSize(file: string, ext: '.gz' | '.br'): number {
  if (existsSync(file + ext)) return statSync(file + ext).size;
  const body = readFileSync(file);
  return (ext === '.gz' ? gzipSync(body) : brotliCompressSync(body)).length;
}

/** (a): every JS and CSS file the browser asked for before the home page showed its data. */
async function firstLoadFiles(browser: Browser): Promise<FirstLoadFile[]> {
  const run = await phone(browser, PROFILES[0]);
  const dataAt = await openHome(run.page);
  await settled(run.page);
  const asked = await run.page.evaluate(
    (before) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime < before && new URL(e.name).origin === location.origin)
        .map((e) => ({ path: new URL(e.name).pathname, sent: e.encodedBodySize })),
    dataAt,
  );
  await run.context.close();
  return asked
    .filter((f) => /\.(js|css)$/.test(f.path))
    .map((f) => {
      const file = join(resolve(DIST), f.path);
      return { ...f, gzip: compressedSize(file, '.gz'), brotli: compressedSize(file, '.br') };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

/** (b) and (c): the home page's data time, and the first goods detail from its first goods card. */
async function detailRun(browser: Browser, profile: Profile): Promise<{ home: number; detail: number }> {
  const run = await phone(browser, profile);
  const home = await openHome(run.page);
  await settled(run.page);
  await run.page.locator(`.page-frame[data-route="${HOME}"] [data-goods]`).first().click();
  const detail = await between(run.page, 'card-tap', 'detail-data');
  await run.context.close();
  return { home, detail };
}

/** (d), and with `orders` (e) after it: the first "我的" tab and the first order list, signed in. */
async function myRun(
  browser: Browser,
  profile: Profile,
  storage: () => Promise<Record<string, unknown>>,
  orders: boolean,
) {
  const run = await phone(browser, profile, await storage());
  await openHome(run.page);
  await settled(run.page);
  await run.page.locator('.tab-bar [role="tab"]').nth(2).click();
  const my = await between(run.page, 'my-tap', 'my-data');
  if (!orders) {
    await run.context.close();
    return my;
  }
  await settled(run.page);
  await run.page.locator(`.page-frame[data-route="${MY}"] [data-test="all-orders"]`).click();
  const list = await between(run.page, 'orders-tap', 'orders-data');
  await run.context.close();
  return list;
}

function summary(times: number[]): { median: number; text: string } {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const text = `median ${median.toFixed(0)} ms (min ${sorted[0].toFixed(0)}, max ${sorted[sorted.length - 1].toFixed(0)}, ${sorted.length} runs)`;
  return { median, text };
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

async function main() {
  const servers = await startServers(resolve(DIST), { compressed: true });
  const browser = await launchBrowser();
  const storage = () => signedIn(servers.backend.controlSecret);
  const misses: string[] = [];
  try {
    const files = await firstLoadFiles(browser);
    const sum = (pick: (f: FirstLoadFile) => number, ext?: string) =>
      files.filter((f) => !ext || f.path.endsWith(ext)).reduce((total, f) => total + pick(f), 0);
    const gzip = sum((f) => f.gzip);
    console.log(`First load, asked for before the home page shows its data (${files.length} files):`);
    console.log('      gzip  brotli    sent');
    for (const f of files)
      console.log(`  ${kb(f.gzip).padStart(8)}${kb(f.brotli).padStart(8)}${kb(f.sent).padStart(8)} KB  ${f.path}`);
    console.log(
      `  gzip: JS ${kb(sum((f) => f.gzip, '.js'))} KB + CSS ${kb(sum((f) => f.gzip, '.css'))} KB = ${kb(gzip)} KB (target ${BUDGET.firstLoadKb} KB)`,
    );
    console.log(`  brotli: ${kb(sum((f) => f.brotli))} KB; as sent to this browser: ${kb(sum((f) => f.sent))} KB`);
    if (gzip / 1024 > BUDGET.firstLoadKb) misses.push(`first load ${kb(gzip)} KB > ${BUDGET.firstLoadKb} KB`);

    for (const profile of PROFILES) {
      const home: number[] = [];
      const detail: number[] = [];
      const my: number[] = [];
      const orders: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const run = await detailRun(browser, profile);
        home.push(run.home);
        detail.push(run.detail);
      }
      for (let i = 0; i < RUNS; i++) my.push(await myRun(browser, profile, storage, false));
      for (let i = 0; i < RUNS; i++) orders.push(await myRun(browser, profile, storage, true));
      const slow = profile.cpu > 1;
      console.log(`\n${profile.name}:`);
      const rows: [string, number[], number][] = [
        ['home page shown with its data', home, BUDGET.homeSlowMs],
        ['first goods detail from a home card', detail, BUDGET.detailSlowMs],
        ['first "我的" tab', my, BUDGET.myTabSlowMs],
        ['first order list', orders, BUDGET.ordersSlowMs],
      ];
      for (const [name, times, target] of rows) {
        const s = summary(times);
        console.log(`  ${`${name}:`.padEnd(38)}${s.text}${slow ? ` (target ${target} ms)` : ''}`);
        if (slow && s.median > target) misses.push(`${name} ${s.median.toFixed(0)} ms > ${target} ms`);
      }
    }
  } finally {
    await browser.close();
    await servers.close();
  }
  if (misses.length) {
    console.log(`\nMissed: ${misses.join('; ')}`);
    process.exitCode = 1;
  } else console.log('\nAll targets met.');
}

await main();
