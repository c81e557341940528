/*
 * Checks which address the embedded web pages show and how those pages behave in the running app.
 * The address rule is tested first as plain functions: the login token is added for the backend's
 * own origin and nowhere else, and anything that is not a web address becomes empty. The later
 * groups open the app, navigate to a page, wait for it, and then compare the page's state with the
 * iframe in the document.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { holdFrameLoads, openApp, waitForPage } from '../support/mount';
import { navigateTo } from '@/runtime';
import { settings } from '@/common/settings';
import { openWebPage } from '@/common/web-page';
import { sameOrigin, trackingAddress, webPageAddress } from '@/pages/plugin/web-view/address';

const WEB = '/pages/plugin/web-view/web-view';
const WULIU = '/pages/plugin/web-view/web-view-wuliu';
const SITE = 'http://127.0.0.1:8780';
const TOKEN = 'abc123';

afterEach(() => vi.useRealTimers());

describe('the token rule', () => {
  // Each row gives an address and what is shown for it. The token joins with ? or, after an
  // existing query, with &, and goes before any #: in /h5/#/order?id=1 the question mark belongs
  // to the fragment, so the token still starts with ?. Port 87801 is above 65535, which makes that
  // address invalid and the result empty. In the @ row the text before @ is user information and
  // the host is evil.net, so no token is added.
  it.each([
    ['a backend page', `${SITE}/html/a.html`, `${SITE}/html/a.html?loginToken=abc123`],
    ['a backend page with a query', `${SITE}/pay/page?id=1&x=2`, `${SITE}/pay/page?id=1&x=2&loginToken=abc123`],
    ['a backend page with a fragment', `${SITE}/h5/#/order?id=1`, `${SITE}/h5/?loginToken=abc123#/order?id=1`],
    ['a query and a fragment', `${SITE}/a?b=1#top`, `${SITE}/a?b=1&loginToken=abc123#top`],
    ['the bare origin', SITE, `${SITE}?loginToken=abc123`],
    ['another host', 'https://partner.example.com/page', 'https://partner.example.com/page'],
    ['another port', 'http://127.0.0.1:8782/app/query/', 'http://127.0.0.1:8782/app/query/'],
    ['another scheme', 'https://127.0.0.1:8780/html/a.html', 'https://127.0.0.1:8780/html/a.html'],
    ['a host that only starts like the backend', 'http://127.0.0.1:87801/a', ''],
    ['the prefix trick on a port', `${SITE}.evil.net/steal`, ''], // not a valid address at all
    ['the @ trick', `${SITE}@evil.net/steal`, `${SITE}@evil.net/steal`],
    ['javascript:', 'javascript:alert(document.cookie)', ''],
    ['a data address', 'data:text/html,<script>alert(1)</script>', ''],
    ['a relative path', '/html/a.html', ''],
    ['nothing', '', ''],
  ])('%s', (_, url, shown) => {
    expect(webPageAddress(url, TOKEN, SITE)).toBe(shown);
  });

  it('signed out, every web address is shown unchanged', () => {
    // An empty token adds no parameter at all, not an empty loginToken=.
    expect(webPageAddress(`${SITE}/html/a.html`, '', SITE)).toBe(`${SITE}/html/a.html`);
    expect(webPageAddress('https://x.example/a', '', SITE)).toBe('https://x.example/a');
  });

  it('the prefix trick on a host name gets no token', () => {
    // Without a port, the appended text forms a valid but different host, so the address is shown
    // unchanged instead of becoming empty.
    const site = 'https://backend.example.com';
    expect(webPageAddress(`${site}.evil.net/steal`, TOKEN, site)).toBe(`${site}.evil.net/steal`);
    expect(webPageAddress(`${site}/ok`, TOKEN, site)).toBe(`${site}/ok?loginToken=abc123`);
  });

  it('an origin check that a prefix test would pass', () => {
    expect(sameOrigin('https://backend.example.com.evil.net/a', 'https://backend.example.com')).toBe(false);
    expect(sameOrigin('https://backend.example.com/a?b', 'https://backend.example.com')).toBe(true);
    // Host case and the default https port 443 make no difference to an origin.
    expect(sameOrigin('https://BACKEND.example.com:443/a', 'https://backend.example.com')).toBe(true);
  });

  it('the token travels encoded', () => {
    // A raw & would end the token value early and a raw # would start the fragment, so they travel
    // as %26 and %23.
    expect(webPageAddress(`${SITE}/a`, 'a&b#c', SITE)).toBe(`${SITE}/a?loginToken=a%26b%23c`);
  });
});

describe('the generic web page', () => {
  /** The embedded view of the web page on top. */
  function frame(): HTMLIFrameElement | null {
    // Several web pages can be in the document at once; the last one is the top. The result is
    // null when there is no such page or it has no iframe.
    const pages = document.querySelectorAll(`[data-route="${WEB}"]`);
    return pages[pages.length - 1]?.querySelector('iframe') ?? null;
  }

  it('shows a backend page with the stored token through the shared helper', async () => {
    const app = await openApp('/pages/plugin/login/login', ({ storage }) => storage.set('loginToken', 'tok-9'));
    const address = `${settings.websiteUrl}/html/page.html?id=1&b=2#part`;
    openWebPage(address);
    await waitForPage();
    expect(app.routes().at(-1)).toBe(WEB);
    // The address arrives whole, with its own ?, & and #, and still without the token, which is
    // added to the page's url and not to the route.
    expect(app.top().query).toEqual({ url: address });
    expect(app.page().url).toBe(`${settings.websiteUrl}/html/page.html?id=1&b=2&loginToken=tok-9#part`);
    expect(frame()!.getAttribute('src')).toBe(app.page().url);
  });

  it('shows another host unchanged, and nothing for a non-web address', async () => {
    const app = await openApp('/pages/plugin/login/login', ({ storage }) => storage.set('loginToken', 'tok-9'));
    openWebPage('https://pay.example.com/cashier?o=1');
    await waitForPage();
    expect(app.page().url).toBe('https://pay.example.com/cashier?o=1');
    // Opened while the first web page is showing, so the checks below must see the new page and
    // not the earlier iframe.
    openWebPage('javascript:alert(1)');
    await waitForPage();
    expect(app.page().url).toBe('');
    expect(frame()).toBeNull();
  });

  // Addresses are functions so that settings.websiteUrl is read when the test runs, not when the
  // table is built. The third row swaps the port at the end, turning :8780 into :1, which keeps
  // the host but changes the origin.
  it.each([
    ["the backend's own page runs unsandboxed", () => `${settings.websiteUrl}/html/page.html`, null],
    ['an outside page may not navigate the app', () => 'https://pay.example.com/cashier', 'no-top'],
    [
      "a page on the backend's host at another port is outside",
      () => settings.websiteUrl.replace(/:\d+$/, ':1') + '/x',
      'no-top',
    ],
  ])('%s', async (_n, address, sandbox) => {
    const app = await openApp('/pages/plugin/login/login');
    openWebPage(address());
    await waitForPage();
    expect(app.routes().at(-1)).toBe(WEB);
    const attr = frame()!.getAttribute('sandbox');
    // No sandbox attribute at all means no restrictions; an empty one would apply the strictest.
    if (sandbox === null) expect(attr).toBeNull();
    else {
      expect(attr).toContain('allow-scripts');
      // toContain looks for a substring, so this also rules out the longer
      // allow-top-navigation-by-user-activation.
      expect(attr).not.toContain('allow-top-navigation');
      // A popup it opens is sandboxed as the frame is.
      expect(attr).toContain('allow-popups');
      // Needed besides the check above, which the longer name would satisfy too, as it contains
      // allow-popups.
      expect(attr).not.toContain('allow-popups-to-escape-sandbox');
    }
  });

  it('without url stays blank', async () => {
    const app = await openApp(WEB);
    expect(app.page().url).toBe('');
    expect(frame()).toBeNull();
  });

  it.each([
    [WEB, `${WEB}?url=${encodeURIComponent('https://x.example/')}`],
    [WULIU, `${WULIU}?com=shunfeng&nu=SF1`],
  ])(
    '%s draws the progress bar in #FF3333 and switches pinch zoom on 1000 ms after it is ready',
    async (route, address) => {
      // Frame loads are held while the app opens, because the bar disappears once the framed page
      // has loaded.
      const release = holdFrameLoads();
      const app = await openApp(address);
      release();
      const page = app.page();
      const bar = document.querySelector<HTMLElement>(`[data-route="${route}"] [data-web-progress]`)!;
      // The DOM may return the colour as written or as rgb; FF is 255 and 33 is 51.
      expect(bar.style.background).toMatch(/#FF3333|rgb\(255, 51, 51\)/i);
      vi.useFakeTimers();
      // Sets a known start, then calls the ready hook by hand so that its 1000 ms timer runs on
      // the fake clock. The app was opened before that, on real timers.
      page.scalable = false;
      page.$options.onReady.call(page);
      vi.advanceTimersByTime(999);
      expect(page.scalable).toBe(false);
      vi.advanceTimersByTime(1);
      expect(page.scalable).toBe(true);
    },
  );

  it('the progress bar goes once the framed page has loaded', async () => {
    await openApp(`${WEB}?url=${encodeURIComponent('https://x.example/')}`);
    expect(frame()).not.toBeNull();
    expect(document.querySelector(`[data-route="${WEB}"] [data-web-progress]`)).toBeNull();
  });

  it('button 0 switches to "我的", closing the pages above the tabs', async () => {
    const app = await openApp('/pages/plugin/login/login');
    openWebPage('https://x.example/');
    await waitForPage();
    app.page().$options.onNavigationBarButtonTap.call(app.page(), { index: 0 });
    await app.settle();
    // A single route is left, so both the web page and the login page under it are gone.
    expect(app.routes()).toEqual(['/pages/tabbar/mycenter/mycenter']);
  });

  it('button 1 reloads the same address', async () => {
    const app = await openApp('/pages/plugin/login/login');
    openWebPage('https://x.example/a');
    await waitForPage();
    // Kept for comparison: a reload has to replace the iframe element, since its src stays the
    // same and would not show that anything happened.
    const before = frame();
    document.querySelector<HTMLButtonElement>(`[data-route="${WEB}"] [data-button-index="1"]`)!.click();
    await app.settle();
    const after = frame();
    expect(after).not.toBe(before);
    expect(after!.getAttribute('src')).toBe('https://x.example/a');
    expect(app.routes().at(-1)).toBe(WEB);
  });
});

describe('the parcel-tracking page', () => {
  it('opens the tracking site on the waybill, values encoded, without the token', async () => {
    const app = await openApp('/pages/plugin/login/login', ({ storage }) => storage.set('loginToken', 'tok-9'));
    // The & and = inside the waybill must stay part of nu. Unencoded, x=1 would become a parameter
    // of its own.
    navigateTo({ url: WULIU, query: { com: 'shunfeng', nu: 'SF 123&x=1' } });
    await waitForPage();
    expect(app.page().url).toBe(`${settings.expressTrackingUrl}/app/query/?com=shunfeng&nu=SF%20123%26x%3D1`);
    expect(document.querySelector(`[data-route="${WULIU}"] iframe`)!.getAttribute('src')).toBe(app.page().url);
    expect(document.querySelectorAll(`[data-route="${WULIU}"] [data-button-index]`)).toHaveLength(0);
  });

  it('missing keys are sent empty', () => {
    // Both keys stay in the query even when their values are empty.
    expect(trackingAddress('https://t.example', '', '')).toBe('https://t.example/app/query/?com=&nu=');
  });
});
