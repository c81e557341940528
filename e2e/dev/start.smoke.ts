/**
 * `npm start` as a newcomer meets it: the development server and the stand-in backend the
 * start command runs. The main pages open with their data, with no console error and no
 * failed request (a picture served as a script, a missing icon).
 */
import { describe, it, expect, inject, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { launchBrowser, newPhone } from '../support/harness';

const APP = inject('devAppUrl');
const HOME = '/pages/tabbar/index/index';
const LIST = '/pages/shop/goods/goods-list/goods-list';
const DETAIL = '/pages/shop/goods/goods-detail/goods-detail';
const LOGIN = '/pages/plugin/login/login';

const browser = await launchBrowser();
afterAll(() => browser.close());

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`);

/** Everything that went wrong while the page ran: console errors, page errors, failed or refused requests. */
function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console: ${msg.text()} ${msg.location().url}`);
  });
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
  page.on('requestfailed', (req) => {
    // Chromium drops its own fetch of the page icon whenever the address changes; the icon
    // itself is checked below.
    if (req.resourceType() === 'other' && req.url().endsWith('/favicon.svg')) return;
    problems.push(`failed: ${req.url()} ${req.failure()?.errorText ?? ''}`);
  });
  page.on('response', (res) => {
    if (res.status() >= 400) problems.push(`HTTP ${res.status()}: ${res.url()}`);
  });
  return problems;
}

describe('npm start', () => {
  it('shows home with its data, the goods list, a goods detail and the sign-in page', async () => {
    const { page, context } = await newPhone(browser);
    const problems = watch(page);

    await page.goto(`${APP}/`);
    const home = frame(page, HOME);
    await home.locator('[data-home-ready]').waitFor({ timeout: 60000 });
    expect(await home.locator('[data-banner]').count()).toBeGreaterThan(0);
    await expect.poll(() => home.locator('[data-goods]').count(), { timeout: 20000 }).toBeGreaterThan(0);
    // Every picture of the home page arrived as a picture.
    await page.waitForLoadState('networkidle');
    const broken = await home
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
      );
    expect(broken).toEqual([]);

    // Each next address once all is in (a navigation cancels what is still loading, the icon too).
    await page.goto(`${APP}/#${LIST}?goods_type=2`);
    const list = frame(page, LIST);
    await expect.poll(() => list.locator('.goods-card').count(), { timeout: 30000 }).toBeGreaterThan(0);
    await list.locator('.goods-card').first().click();
    const detail = frame(page, DETAIL);
    await expect.poll(() => detail.locator('[data-test="price"]').innerText(), { timeout: 30000 }).toMatch(/￥\d/);

    await page.waitForLoadState('networkidle');
    await page.goto(`${APP}/#${LOGIN}`);
    await expect
      .poll(() => frame(page, LOGIN).locator('[data-login-title]').innerText(), { timeout: 30000 })
      .not.toBe('');
    await page.waitForLoadState('networkidle');

    expect(problems).toEqual([]);
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    const answer = await fetch(new URL(icon!, APP));
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    await context.close();
  });
});
