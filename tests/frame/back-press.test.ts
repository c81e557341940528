/*
 * Checks how a page's onBackPress hook decides whether a back press leaves the page. The first
 * test sends both kinds of back through a mounted app and watches the route stack and browser
 * history; the second calls the hook runner alone.
 */
import { describe, it, expect } from 'vitest';
import { openApp, settle, waitForPage } from '../support/mount';
import { navigateTo, topPage } from '@/runtime';
import { backPress } from '@/runtime/stack';
import { callHook } from '@/runtime/lifecycle';

describe('the back-press page hook', () => {
  it('a page that takes the back press over and stays keeps its place in the browser history', async () => {
    const app = await openApp();
    navigateTo({ url: '/pages/usercenter/set/set' });
    // The hook is put on the page's vm below, which has to exist by then.
    await waitForPage();
    const entry = topPage()!;
    const seen: string[] = [];
    // The page's own hook, as a page would declare it.
    (entry.vm!.$options as Record<string, unknown>).onBackPress = (e: { from: string }) => {
      seen.push(e.from);
      return true;
    };
    backPress();
    await settle();
    // The browser moves before the page can object, so the runtime has to restore the settings
    // entry, as the hash check confirms.
    app.history.go(-1);
    await settle();
    expect(seen).toEqual(['navigateBack', 'backbutton']);
    expect(app.routes().at(-1)).toBe('/pages/usercenter/set/set');
    expect(app.history.currentHash()).toBe('/pages/usercenter/set/set');
    // Without it, back goes back one page.
    (entry.vm!.$options as Record<string, unknown>).onBackPress = undefined;
    backPress();
    await settle();
    expect(app.routes()).toEqual(['/pages/tabbar/index/index']);
  });

  it('a hook that returns nothing lets the page go back', () => {
    const vm = { $options: { onBackPress: () => undefined } };
    // The hook's undefined comes out as a strict false, meaning that the press was not taken over.
    expect(callHook({ vm } as never, 'onBackPress', { from: 'navigateBack' })).toBe(false);
  });
});
