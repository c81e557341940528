/*
 * Tests how open overlays share the browser history with pages. An overlay registers through
 * `overlays.open`, which adds a history entry above its page's; going back asks the newest overlay
 * to close, and releasing the handle takes the entry off again. Hand-drawn sheets check this
 * bookkeeping by history index, then overlays of real pages and the simulator's panel go through
 * the same back and leave steps. History moves asynchronously, so the tests wait with `settle()`
 * before they read the index or the routes.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { navigateTo, navigateBack } from '@/runtime';
import { overlays, type OverlayHandle } from '@/platform';
import { openApp, settle, unmountAll, waitForPage, type OpenedApp } from '../support/mount';

afterEach(unmountAll);

/** A hand-drawn overlay: open until its close is asked for or it goes by itself. */
function sheet() {
  const s = {
    shown: true,
    closes: 0,
    handle: null as OverlayHandle | null,
    hide() {
      s.shown = false;
      s.handle?.release();
    },
  };
  // A close asked for from outside adds to `closes`, a direct `hide()` doesn't, which lets a test
  // tell the two apart. The handle is filled in after `s` exists because the callback needs `s`.
  s.handle = overlays.open(() => {
    s.closes++;
    s.hide();
  });
  return s;
}

/**
 * Leaves the home page at history index 0 and settings at 1, the base that the index checks below
 * count from.
 */
async function onSettings() {
  const app = await openApp();
  navigateTo({ url: '/pages/usercenter/set/set' });
  await settle();
  return app;
}

describe('back closes what is open', () => {
  it("the browser's back closes the latest overlay first, one per step, and the page stays", async () => {
    const app = await onSettings();
    const lower = sheet();
    const upper = sheet();
    await settle();
    // Settings at 1 plus one entry for each of the two sheets.
    expect(app.history.index).toBe(3);
    app.history.go(-1);
    await settle();
    expect([lower.shown, upper.shown]).toEqual([true, false]);
    app.history.go(-1);
    await settle();
    expect(lower.shown).toBe(false);
    expect(app.routes()).toEqual(['/pages/tabbar/index/index', '/pages/usercenter/set/set']);
    // With both sheets gone, the next step back is the page's own.
    app.history.go(-1);
    await settle();
    expect(app.routes()).toEqual(['/pages/tabbar/index/index']);
  });

  it('an overlay that goes by itself takes its entry off: the next back leaves the page', async () => {
    const app = await onSettings();
    const s = sheet();
    await settle();
    s.hide();
    await settle();
    expect(app.history.index).toBe(1);
    expect(app.history.currentHash()).toBe('/pages/usercenter/set/set');
    app.history.go(-1);
    await settle();
    expect(app.routes()).toEqual(['/pages/tabbar/index/index']);
    // The sheet was hidden by its owner, so its close callback must not run as well.
    expect(s.closes).toBe(0);
  });

  it('a page opened over an open overlay stacks above it; coming back, back closes the overlay', async () => {
    const app = await onSettings();
    const s = sheet();
    await settle();
    navigateTo({ url: '/pages/usercenter/set/agreement' });
    await settle();
    // The sheet's entry isn't kept under the new page: the agreement page stands at index 2 in its
    // place. Coming back to settings gives the still open sheet an entry again, which is why the
    // index is 2 there and not 1.
    expect(app.history.entries.map((e) => e.hash)).toEqual([
      '/pages/tabbar/index/index',
      '/pages/usercenter/set/set',
      '/pages/usercenter/set/agreement',
    ]);
    app.history.go(-1);
    await settle();
    expect(app.routes().at(-1)).toBe('/pages/usercenter/set/set');
    expect(s.shown).toBe(true);
    expect(app.history.index).toBe(2);
    app.history.go(-1);
    await settle();
    expect(s.shown).toBe(false);
    expect(app.routes().at(-1)).toBe('/pages/usercenter/set/set');
  });

  it('the title-bar back closes the overlay; a page going back by itself takes the entries with it', async () => {
    const app = await onSettings();
    const s = sheet();
    await settle();
    // The title bar sits in the page frame around the page's own element, so it has to be looked
    // up from the frame.
    (app.el().closest('.page-frame')!.querySelector('.title-bar__back') as HTMLElement).click();
    await settle();
    expect(s.shown).toBe(false);
    expect(app.routes().at(-1)).toBe('/pages/usercenter/set/set');
    expect(app.history.index).toBe(1);

    // Opened so that `navigateBack()` has two entries to drop, the sheet's at 2 and the page's at
    // 1, ending at 0.
    sheet();
    await settle();
    navigateBack();
    await settle();
    expect(app.routes()).toEqual(['/pages/tabbar/index/index']);
    expect(app.history.index).toBe(0);
    expect(app.history.currentHash()).toBe('/pages/tabbar/index/index');
  });
});

describe("the pages' own overlays", () => {
  const HOME = '/pages/tabbar/index/index';
  const ROOM = '/pages/plugin/chat/msg/msg';
  const ABOUT = '/pages/usercenter/set/about-us/about-us';
  const has = (app: OpenedApp, selector: string) => app.el().querySelector(selector) !== null;

  const rows: [string, string, (app: OpenedApp) => void, (app: OpenedApp) => boolean][] = [
    [
      'the emoji panel',
      ROOM,
      (app) => app.page<{ chooseEmoji(): void }>().chooseEmoji(),
      (app) => app.page<{ showEmji: string }>().showEmji === 'showEmoji',
    ],
    [
      'the update dialog of the about page',
      ABOUT,
      (app) => (app.el().querySelector('[data-test="check-update"]') as HTMLElement).click(),
      (app) => has(app, '[data-test="update-dialog"]'),
    ],
    [
      'the promotion sign dialog',
      HOME,
      (app) =>
        app
          .page<{ toPromotion(p: object): void }>()
          .toPromotion({ canin: 1, need_sign: 1, sign: 0, agreement: '协议' }),
      (app) => has(app, '[data-test="sign-dialog"]'),
    ],
  ];

  async function openWith(route: string, open: (app: OpenedApp) => void, shown: (app: OpenedApp) => boolean) {
    const app = await openApp(route, (fake) => {
      fake.storage.set('loginToken', 'tok');
      fake.backend.on('/app/app/index', { code: 0, msg: '', data: {} });
      fake.backend.on('/app/user/getUserCode', { code: 0, msg: '', data: {} });
      fake.backend.on('/app/base/update', { code: 0, msg: '', data: { isUpdate: 1, new_version: '1.0.8' } });
    });
    await waitForPage();
    open(app);
    // The overlay may wait for an answer before it shows, so this polls; the settle after it lets
    // the history entry land before a test reads the index.
    await vi.waitFor(() => expect(shown(app)).toBe(true));
    await settle();
    return app;
  }

  it.each(rows)("the browser's back closes %s and the page stays", async (_n, route, open, shown) => {
    const app = await openWith(route, open, shown);
    const entries = app.history.index;
    app.history.go(-1);
    await settle();
    expect(shown(app)).toBe(false);
    expect(app.routes()).toEqual([route]);
    expect(app.history.index).toBe(entries - 1);
    expect(overlays.list()).toEqual([]);
  });

  // Home rows are left out because these tests end on home: a page opened directly has no page
  // below it, and going back from it lands there.
  it.each(rows.filter(([, route]) => route !== HOME))(
    '%s goes when its page is left',
    async (_n, route, open, shown) => {
      const app = await openWith(route, open, shown);
      navigateBack();
      await settle();
      expect(app.routes()).toEqual([HOME]);
      expect(overlays.list()).toEqual([]);
      expect(document.querySelector('[data-test="update-dialog"], [data-emoji-panel]')).toBeNull();
    },
  );
});

describe("the device simulator's outcome panel", () => {
  const call = (service: string, action: string) => ({ service, action, args: [], at: 0 });

  it.each([
    ['a payment plug-in: a cancel', call('KjWeixinPay', 'pay'), { callback: 'cancel' }],
    ['an ad that loads: no ad', call('ad', 'load'), { callback: 'error', payload: { code: -5001, message: '无广告' } }],
    ['an ad shown: closed before its end', call('ad', 'show'), { callback: 'close', payload: { isEnded: false } }],
  ])('back answers %s and the page stays; leaving the page answers the same', async (_n, native, outcome) => {
    const { choose } = await import('@/platform/simulator-panel');
    const app = await onSettings();
    const answered = choose(native);
    await vi.waitFor(() => expect(document.querySelector('[data-simulator-panel]')).not.toBeNull());
    await settle();
    app.history.go(-1);
    expect(await answered).toEqual(outcome);
    expect(document.querySelector('[data-simulator-panel]')).toBeNull();
    expect(app.routes().at(-1)).toBe('/pages/usercenter/set/set');

    // The second round leaves the page instead of stepping back in history. The pending promise
    // still has to settle, or whoever awaits the outcome would hang.
    const again = choose(native);
    await vi.waitFor(() => expect(document.querySelector('[data-simulator-panel]')).not.toBeNull());
    navigateBack();
    expect(await again).toEqual(outcome);
    expect(document.querySelector('[data-simulator-panel]')).toBeNull();
    expect(overlays.list()).toEqual([]);
  });
});
