/**
 * Benchmark of the first load, in Chromium against the stand-in backend and a gzip server,
 * on a build of its own (run by `npm run bench`):
 *  (a) the gzipped JS and CSS the home page loads, its route chunks included;
 *  (b) the time from navigation start to the home page shown with its data;
 *  (c) the time from a tap on a goods card to the goods detail shown with its data, the
 *      first time the detail opens.
 * (b) and (c) are read from marks the page itself takes (performance.now() in the page),
 * not from the driver's clock, each as the median of cold runs (a fresh browser context),
 * without throttling and under a slow 4G profile.
 */
import type { Browser, Page } from 'playwright-core';
import { resolve } from 'node:path';
import { startServers, APP_URL, DIST } from '../e2e/support/servers';
import { launchBrowser, newPhone } from '../e2e/support/harness';

const RUNS = Number(process.env.BENCH_RUNS || 9);
const HOME = '/pages/tabbar/index/index';
const LIST = '/pages/shop/goods/goods-list/goods-list';
const DETAIL = '/pages/shop/goods/goods-detail/goods-detail';

/** The targets: first-load size, and the two times under slow 4G. */
const BUDGET = { firstLoadKb: 60, homeSlowMs: 1400, detailSlowMs: 600 };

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
 * Runs in the page before its own scripts: takes a mark when the home page shows its data,
 * when a goods card is tapped and when the goods detail shows its price. (Plain text, as the
 * TypeScript runner would wrap a function's inner functions in its own helpers.)
 */
const installMarks = `
  const marks = (window.__benchMarks = {});
  const take = (name) => {
    if (marks[name] !== undefined) return;
    marks[name] = performance.now();
    performance.mark(name);
  };
  new MutationObserver(() => {
    if (document.querySelector('.page-frame[data-route="${HOME}"] [data-home-ready]')) take('home-data');
    const price = document.querySelector('.page-frame[data-route="${DETAIL}"] [data-test="price"]');
    if (price && /\\d/.test(price.textContent || '')) take('detail-data');
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener('click', (event) => {
    if (event.target && event.target.closest && event.target.closest('.goods-card')) take('card-tap');
  }, true);
`;

async function phone(browser: Browser, profile: Profile) {
  const run = await newPhone(browser);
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

/** (a): every JS and CSS file the home page loads until it shows its data and the network is quiet. */
async function firstLoadFiles(browser: Browser): Promise<{ path: string; bytes: number }[]> {
  const run = await phone(browser, PROFILES[0]);
  const files: Promise<{ path: string; bytes: number }>[] = [];
  run.page.on('requestfinished', (req) => {
    const url = new URL(req.url());
    if (url.origin !== APP_URL || !/\.(js|css)$/.test(url.pathname)) return;
    files.push(req.sizes().then((sizes) => ({ path: url.pathname, bytes: sizes.responseBodySize })));
  });
  await run.page.goto(`${APP_URL}/`);
  await waitForMark(run.page, 'home-data');
  await run.page.waitForLoadState('networkidle');
  const result = await Promise.all(files);
  await run.context.close();
  return result.sort((a, b) => b.bytes - a.bytes);
}

/** (b): ms from navigation start to the home page's data on screen. */
async function homeData(browser: Browser, profile: Profile): Promise<number> {
  const run = await phone(browser, profile);
  await run.page.goto(`${APP_URL}/`);
  const at = await waitForMark(run.page, 'home-data');
  await run.context.close();
  return at;
}

/** (c): ms from the tap on the goods list's first card to the goods detail's data on screen. */
async function detailOpen(browser: Browser, profile: Profile): Promise<number> {
  const run = await phone(browser, profile);
  await run.page.goto(`${APP_URL}/#${LIST}?goods_type=2`);
  const card = run.page.locator(`.page-frame[data-route="${LIST}"] .goods-card`).first();
  await card.waitFor({ timeout: 30000 });
  // Let the list settle (its pictures, idle work) so that only the detail's own loading is timed.
  await run.page.waitForLoadState('networkidle');
  await card.click();
  const shown = await waitForMark(run.page, 'detail-data');
  const tapped = (await marks(run.page))['card-tap'];
  await run.context.close();
  return shown - tapped;
}

function summary(times: number[]): { median: number; text: string } {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const text = `median ${median.toFixed(0)} ms (min ${sorted[0].toFixed(0)}, max ${sorted[sorted.length - 1].toFixed(0)}, ${sorted.length} runs)`;
  return { median, text };
}

async function main() {
  const servers = await startServers(resolve(DIST), { gzip: true });
  const browser = await launchBrowser();
  const misses: string[] = [];
  try {
    const files = await firstLoadFiles(browser);
    const js = files.filter((f) => f.path.endsWith('.js')).reduce((sum, f) => sum + f.bytes, 0);
    const css = files.filter((f) => f.path.endsWith('.css')).reduce((sum, f) => sum + f.bytes, 0);
    const total = (js + css) / 1024;
    console.log(`Home page first load (gzipped, ${files.length} files):`);
    for (const f of files) console.log(`  ${(f.bytes / 1024).toFixed(1).padStart(6)} KB  ${f.path}`);
    console.log(
      `  JS ${(js / 1024).toFixed(1)} KB + CSS ${(css / 1024).toFixed(1)} KB = ${total.toFixed(1)} KB (target ${BUDGET.firstLoadKb} KB)`,
    );
    if (total > BUDGET.firstLoadKb) misses.push(`first load ${total.toFixed(1)} KB > ${BUDGET.firstLoadKb} KB`);

    for (const profile of PROFILES) {
      const home: number[] = [];
      const detail: number[] = [];
      for (let i = 0; i < RUNS; i++) home.push(await homeData(browser, profile));
      for (let i = 0; i < RUNS; i++) detail.push(await detailOpen(browser, profile));
      const h = summary(home);
      const d = summary(detail);
      const slow = profile.cpu > 1;
      console.log(`\n${profile.name}:`);
      console.log(
        `  home page shown with its data:        ${h.text}${slow ? ` (target ${BUDGET.homeSlowMs} ms)` : ''}`,
      );
      console.log(
        `  first goods detail open from the list: ${d.text}${slow ? ` (target ${BUDGET.detailSlowMs} ms)` : ''}`,
      );
      if (slow && h.median > BUDGET.homeSlowMs)
        misses.push(`home data ${h.median.toFixed(0)} ms > ${BUDGET.homeSlowMs} ms`);
      if (slow && d.median > BUDGET.detailSlowMs)
        misses.push(`goods detail ${d.median.toFixed(0)} ms > ${BUDGET.detailSlowMs} ms`);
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
