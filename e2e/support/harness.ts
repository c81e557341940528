/**
 * Helpers for end-to-end tests: a phone-sized Chromium, opening the app on a page with a
 * prepared storage, the backend's control interface and the device simulator.
 */
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { afterAll, beforeEach, inject, onTestFailed } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { APP_URL, BACKEND_URL } from './servers';

export { APP_URL, BACKEND_URL, CUSTOMER_URL, OUTSIDE_URL } from './servers';

export const PHONE_UA = {
  android:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
};

/** Chromium from CHROMIUM_PATH, else the one on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * The usual frame of an end-to-end file: one browser for the whole file, closed after it,
 * and the stand-in backend back to its seed before each test.
 */
export async function browserForThisFile(): Promise<Browser> {
  const browser = await launchBrowser();
  afterAll(() => browser.close());
  beforeEach(async () => {
    await backend.reset();
  });
  return browser;
}

export interface PhoneOptions {
  platform?: 'android' | 'ios';
  /** Storage keys set before the app starts (values are JSON-encoded as the app keeps them). */
  storage?: Record<string, unknown>;
  /** The device pixel ratio, 2 unless told. */
  deviceScaleFactor?: number;
}

/** What a page writes to its console and the errors it throws, shown when its test fails. */
function keepPageLog(page: Page) {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (err) => lines.push(`[page error] ${err.message}`));
  try {
    onTestFailed(() => {
      console.log(lines.length ? `The page logged:\n${lines.join('\n')}` : 'The page logged nothing.');
    });
  } catch {
    // a phone opened outside a test (in a hook) has no test to report with
  }
}

/** A phone-sized browser context; `storage` is in place before any page script runs. */
export async function newPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_UA[options.platform ?? 'android'],
    locale: 'zh-CN',
  });
  if (options.storage) {
    await context.addInitScript((entries) => {
      // Only on the first load of this context, so that a reload keeps what the app stored.
      if (sessionStorage.getItem('__e2eSeeded')) return;
      sessionStorage.setItem('__e2eSeeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    }, options.storage);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  keepPageLog(page);
  return { context, page, errors };
}

/** Opens the app on `address` (a page path with its query, default the home tab). */
export async function openApp(page: Page, address = ''): Promise<void> {
  await page.goto(`${APP_URL}/${address ? `#${address}` : ''}`);
  await page.waitForSelector('.page-frame');
}

/** The text of the title bar of the page on top. */
export async function topTitle(page: Page): Promise<string> {
  return page.locator('.page-frame:visible .title-bar__title').innerText();
}

/** The route of the page on top, with its leading "/". */
export async function topRoute(page: Page): Promise<string> {
  return (await page.locator('.page-frame:visible').getAttribute('data-route')) ?? '';
}

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForSelector(`.page-frame[data-route="${route}"]:visible`);
}

/** A stored value as the app reads it. */
export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

/** The decoded hash of the browser address: route and query. */
export async function currentAddress(page: Page): Promise<{ route: string; query: Record<string, string> }> {
  const hash = await page.evaluate(() => location.hash.slice(1));
  const [route, text = ''] = hash.split('?');
  return { route, query: Object.fromEntries(new URLSearchParams(text)) };
}

/** A call of the stand-in's control interface, with the secret it printed at start. */
async function control(path: string, method: string, body?: unknown): Promise<any> {
  const headers: Record<string, string> = { 'X-Control-Secret': inject('controlSecret') };
  if (body) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${BACKEND_URL}/__control/${path}`, {
    method,
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

export const backend = {
  /** State back to the seed; scripts and the log cleared. */
  reset: () => control('reset', 'POST'),
  /** Scripts the next answer(s) of an endpoint (see backend/README.md). */
  script: (record: Record<string, unknown>) => control('script', 'POST', record),
  /** The requests received, optionally of one path. */
  log: async (path?: string): Promise<any[]> => {
    const answer = await control(`log${path ? `?path=${encodeURIComponent(path)}` : ''}`, 'GET');
    return Array.isArray(answer.data) ? answer.data : [];
  },
  clearLog: () => control('log', 'DELETE'),
  expireToken: (token: string) => control('expire-token', 'POST', { token }),
  /** The last SMS code sent to a phone (sign-in, quick payment, ...), or undefined. */
  smsCode: async (phone: string): Promise<string | undefined> =>
    (await control(`sms?phone=${encodeURIComponent(phone)}`, 'GET')).data?.code,
  /** Sets the latest release the version check compares with (see backend/README.md). */
  release: (record: Record<string, unknown>) => control('release', 'POST', record),
  /** A fresh sign-in token of a demo user. */
  token: async (username = 'demo01'): Promise<string> => {
    const answer = await control('token', 'POST', { username });
    return answer.data?.loginToken ?? answer.data?.token;
  },
  /** Calls an endpoint as the app would. */
  call: async (path: string, method: 'GET' | 'POST', fields: Record<string, unknown> = {}): Promise<any> => {
    const url = new URL(BACKEND_URL + path);
    if (method === 'GET') for (const [k, v] of Object.entries(fields)) url.searchParams.set(k, String(v));
    const res = await fetch(
      url,
      method === 'POST'
        ? { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fields) }
        : {},
    );
    return res.json();
  },
};

/** The device simulator in the page (window.deviceSimulator). */
export const simulator = {
  script: (
    page: Page,
    service: string,
    action: string,
    outcome: { callback: string; payload?: unknown; delayMs?: number },
  ) =>
    page.evaluate(([s, a, o]) => window.deviceSimulator!.script(s as string, a as string, o as never), [
      service,
      action,
      outcome,
    ] as const),
  log: (page: Page, service?: string) =>
    page.evaluate((s) => JSON.parse(JSON.stringify(window.deviceSimulator!.log(s ?? undefined))), service ?? null),
  setPlatform: (page: Page, name: string | null) => page.evaluate((n) => window.deviceSimulator!.setPlatform(n), name),
};

/** A sign-in record for the demo user, as the sign-in page stores it. */
export async function signedInStorage(username = 'demo01'): Promise<Record<string, unknown>> {
  const loginToken = await backend.token(username);
  return {
    loginToken,
    userToken: 'e2e-user-token',
    unionId: 'e2e',
    uhId: 'e2e',
    realNainfo: '',
    appId: '',
    devId: '',
    merchantNo: '',
    environment: '',
  };
}

/** A one-finger drag from one point to another, sent as touch events through the DevTools protocol. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }],
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** A pull-down gesture on the page body, or from `from` inside the page on top (a list below a fixed header). */
export async function pullDown(page: Page, distance = 160, from = '.page-frame__body'): Promise<void> {
  const box = await page.locator(`.page-frame:visible ${from}`).first().boundingBox();
  if (!box) throw new Error(`nothing at ${from}`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await touchDrag(page, { x, y }, { x, y: y + distance });
}
