/*
 * Checks that going back closes open overlays before it leaves a page, and that the browser
 * history stays in step. Each open overlay holds one history entry above its page's entry, which
 * is what a browser back uses up. The tests open the settings page over home, put sheets on it, go
 * back in different ways and compare the sheets, the routes and the history index. History changes
 * take effect later, so each step is followed by settle.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { navigateTo, navigateBack } from '@/runtime';
import { overlays, type OverlayHandle } from '@/platform';
import { openApp, settle, unmountAll } from '../support/mount';

afterEach(unmountAll);

/** A hand-drawn overlay: open until its close is asked for or it goes by itself. */
function sheet() {
  const s = {
    shown: true,
    closes: 0,
    handle: null as OverlayHandle | null,
    // Both ways of closing end here, and releasing the handle gives up the overlay's history
    // entry. closes rises only when the close was asked for from outside.
    hide() {
      s.shown = false;
      s.handle?.release();
    },
  };
  s.handle = overlays.open(() => {
    s.closes++;
    s.hide();
  });
  return s;
}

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
    // Home is entry 0, settings 1, and the two sheets 2 and 3.
    expect(app.history.index).toBe(3);
    app.history.go(-1);
    await settle();
    expect([lower.shown, upper.shown]).toEqual([true, false]);
    app.history.go(-1);
    await settle();
    expect(lower.shown).toBe(false);
    expect(app.routes()).toEqual(['/pages/tabbar/index/index', '/pages/usercenter/set/set']);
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
    // Releasing the handle moved the history from 2 back to the settings entry at 1, so no dead
    // step is left behind.
    expect(app.history.index).toBe(1);
    expect(app.history.currentHash()).toBe('/pages/usercenter/set/set');
    app.history.go(-1);
    await settle();
    expect(app.routes()).toEqual(['/pages/tabbar/index/index']);
    expect(s.closes).toBe(0);
  });

  it('a page opened over an open overlay stacks above it; coming back, back closes the overlay', async () => {
    const app = await onSettings();
    const s = sheet();
    await settle();
    navigateTo({ url: '/pages/usercenter/set/agreement' });
    await settle();
    // The sheet's entry is absent while another page lies on top: agreement takes index 2, where
    // the sheet's entry was.
    expect(app.history.entries.map((e) => e.hash)).toEqual([
      '/pages/tabbar/index/index',
      '/pages/usercenter/set/set',
      '/pages/usercenter/set/agreement',
    ]);
    app.history.go(-1);
    await settle();
    expect(app.routes().at(-1)).toBe('/pages/usercenter/set/set');
    expect(s.shown).toBe(true);
    // Going back lands on settings at 1, and the sheet that is still open gets its entry at 2
    // again, ready for the next back.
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
    (app.el().closest('.page-frame')!.querySelector('.title-bar__back') as HTMLElement).click();
    await settle();
    expect(s.shown).toBe(false);
    expect(app.routes().at(-1)).toBe('/pages/usercenter/set/set');
    // The title bar used up the sheet's entry only, from 2 to 1.
    expect(app.history.index).toBe(1);

    sheet();
    await settle();
    // Unlike the title-bar button, navigateBack leaves the page despite the open sheet, so history
    // must drop two entries at once, from 2 to 0.
    navigateBack();
    await settle();
    expect(app.routes()).toEqual(['/pages/tabbar/index/index']);
    expect(app.history.index).toBe(0);
    expect(app.history.currentHash()).toBe('/pages/tabbar/index/index');
  });
});
