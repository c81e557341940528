/**
 * Benchmark of the home page's first load, in Chromium against the stand-in backend:
 * (a) the gzipped bytes of JS and CSS it loads, (b) the median time from navigation start
 * to the home page rendered with its data. Run by `npm run bench`, on a build of its own.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { startServers, APP_URL, DIST } from '../e2e/support/servers';
import { launchBrowser, newPhone } from '../e2e/support/harness';

const RUNS = Number(process.env.BENCH_RUNS || 15);
const BUDGET_KB = Number(process.env.BENCH_FIRST_LOAD_BUDGET_KB || 80);
const dist = resolve(DIST);

/** The home page marks itself ready (data-home-ready) once its data has rendered. */
const READY = '.page-frame[data-route="/pages/tabbar/index/index"] [data-home-ready]';

async function main() {
  const servers = await startServers(dist);
  const browser = await launchBrowser();
  try {
    // (a) what the first load pulls in
    const { page, context } = await newPhone(browser);
    const assets = new Set<string>();
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.origin === APP_URL && /\.(js|css)$/.test(url.pathname)) assets.add(url.pathname);
    });
    await page.goto(APP_URL + '/');
    await page.waitForSelector(READY, { timeout: 15000 }).catch(() => page.waitForLoadState('networkidle'));
    await page.waitForTimeout(300);
    await context.close();
    let js = 0;
    let css = 0;
    const rows: string[] = [];
    for (const asset of [...assets].sort()) {
      const size = gzipSync(readFileSync(join(dist, asset))).length;
      if (asset.endsWith('.css')) css += size;
      else js += size;
      rows.push(`  ${(size / 1024).toFixed(1).padStart(6)} KB  ${asset}`);
    }

    // (b) time to the home page with its data
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await newPhone(browser);
      await run.page.goto(APP_URL + '/');
      await run.page.waitForSelector(READY, { timeout: 15000 }).catch(() => run.page.waitForLoadState('networkidle'));
      times.push(await run.page.evaluate(() => performance.now()));
      await run.context.close();
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    const total = (js + css) / 1024;
    console.log('First load of the home page (gzipped):');
    console.log(rows.join('\n'));
    console.log(
      `  JS ${(js / 1024).toFixed(1)} KB + CSS ${(css / 1024).toFixed(1)} KB = ${total.toFixed(1)} KB (budget ${BUDGET_KB} KB)`,
    );
    console.log(
      `Home page rendered with its data: median ${median.toFixed(0)} ms over ${RUNS} runs (min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)})`,
    );
    if (total > BUDGET_KB) {
      console.log(`Over budget by ${(total - BUDGET_KB).toFixed(1)} KB`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await servers.close();
  }
}

await main();
