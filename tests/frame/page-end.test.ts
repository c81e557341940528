/**
 * What goes with a page: feedback calls run in the order they were made whatever order the
 * feedback chunk's loads settle in; a page's loading layer, dialogs, title-bar indicator,
 * timers and overlays end when the page closes, and stay while it is only covered.
 */
import { describe, it, expect, vi } from 'vitest';
import { createWebFeedback, type DialogTie, type FeedbackPieces } from '@/platform/feedback';
import { navBarLoading, overlays, platform } from '@/platform';
import { navigateBack, navigateTo, pageDelay, pageTimeout, redirectTo } from '@/runtime';
import { openApp, settle } from '../support/mount';

/** Feedback pieces that log each call; every load answers after `delays[n]` ms (the n-th load). */
function lateChunk(delays: number[]) {
  // `ties` keeps the tie handed to each modal and `loads` counts the calls of the loader, so a
  // test can see what ran and how often the chunk was asked for.
  const log: string[] = [];
  const ties: DialogTie[] = [];
  let loads = 0;
  const pieces: FeedbackPieces = {
    toast: (o) => void log.push(`toast ${o.title}`),
    closeToast: () => void log.push('close'),
    showLoading: (title) => void log.push(`loading ${title}`),
    modal: (o, tie) => {
      ties.push(tie);
      // A dialog whose page has already gone isn't drawn, and its promise never settles, so
      // nothing waiting on the answer runs for a closed page.
      if (tie.dismissed) return new Promise(() => {});
      log.push(`modal ${o.title}`);
      return new Promise((resolve) => {
        tie.dismiss = () => log.push(`dismissed ${o.title}`);
        // Stands for the user's answer, 30 ms after the dialog shows; a dismissal before that
        // leaves the promise open for good.
        setTimeout(() => tie.dismissed || resolve({ confirm: true, cancel: false }), 30);
      });
    },
    openActionSheet: () => Promise.resolve({ tapIndex: 0 }),
    openPrompt: () => Promise.resolve(null),
  };
  const load = () => {
    // With `[40, 20, 5]` the first load takes 40 ms and a second would take 20; loads past the end
    // of the list answer after 0 ms.
    const ms = delays[loads++] ?? 0;
    return new Promise<FeedbackPieces>((resolve) => setTimeout(() => resolve(pieces), ms));
  };
  return { log, ties, loads: () => loads, feedback: createWebFeedback(load) };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('feedback calls against a late chunk', () => {
  it.each([
    ['a loading layer hidden before the chunk came', ['show', 'hide'], ['loading 上传中…', 'close']],
    ['a toast between show and hide', ['show', 'toast', 'hide'], ['loading 上传中…', 'toast 请安装最新APP', 'close']],
    ['hide, show again, toast', ['hide', 'show', 'toast'], ['close', 'loading 上传中…', 'toast 请安装最新APP']],
  ])('%s runs in the order asked for', async (_n, calls, expected) => {
    // Were each call to load on its own, the later loads would settle first.
    const chunk = lateChunk([40, 20, 5]);
    for (const call of calls) {
      if (call === 'show') chunk.feedback.showLoading('上传中…');
      else if (call === 'hide') chunk.feedback.hideLoading();
      else chunk.feedback.toast('请安装最新APP');
      // Spaces the calls apart but keeps the last one well inside the first load's 40 ms, so they
      // are still waiting when the chunk comes.
      await wait(2);
    }
    await wait(60);
    expect(chunk.log).toEqual(expected);
    expect(chunk.loads()).toBe(1);
  });

  it('a load that fails is tried again with the next call', async () => {
    const log: string[] = [];
    let loads = 0;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const feedback = createWebFeedback(() =>
      ++loads === 1
        ? Promise.reject(new Error('chunk'))
        : Promise.resolve({ showLoading: (t: string) => log.push(t) } as unknown as FeedbackPieces),
    );
    feedback.showLoading('一');
    await wait(0);
    feedback.showLoading('二');
    await wait(0);
    // The first call is lost with its failed load and isn't replayed: two loads, yet only the
    // second title is logged.
    expect([loads, log]).toEqual([2, ['二']]);
    errors.mockRestore();
  });

  it.each([
    ['its own page', 3, ['loading 加载中', 'modal 提示', 'dismissed 提示', 'close'], false],
    ['another page', 4, ['loading 加载中', 'modal 提示'], true],
  ])('closing the layers of %s', async (_n, closed, expected, answered) => {
    const chunk = lateChunk([10]);
    const { setLayerOwner } = await import('@/platform/feedback');
    // Layers opened from here on belong to page 3. The setting outlives the test, so it is put
    // back to 0 before the checks.
    setLayerOwner(() => 3);
    chunk.feedback.showLoading();
    let answer: unknown = null;
    void chunk.feedback.modal({ title: '提示' }).then((a) => (answer = a));
    await wait(20);
    // At about 20 ms the dialog is up (the load took 10) and its answer is due near 40. Closing
    // page 3 dismisses it first, so `answer` stays null; closing page 4 touches nothing and the
    // answer arrives.
    chunk.feedback.closeLayersOf(closed);
    await wait(40);
    setLayerOwner(() => 0);
    expect(chunk.log).toEqual(expected);
    expect(answer !== null).toBe(answered);
  });

  it('a dialog asked for by a page that closes before the chunk comes never shows', async () => {
    const chunk = lateChunk([20]);
    const { setLayerOwner } = await import('@/platform/feedback');
    setLayerOwner(() => 7);
    void chunk.feedback.modal({ title: '更新' });
    // Closed while the chunk is still 20 ms away. The modal piece is called later all the same,
    // but with a tie already dismissed, so it logs nothing.
    chunk.feedback.closeLayersOf(7);
    setLayerOwner(() => 0);
    await wait(40);
    expect(chunk.log).toEqual([]);
    expect(chunk.ties[0].dismissed).toBe(true);
  });
});

const HOME = '/pages/tabbar/index/index';
const SET = '/pages/usercenter/set/set';
const AGREEMENT = '/pages/usercenter/set/agreement';

describe('what a page opened when it goes', () => {
  async function onSettings() {
    const app = await openApp(HOME, (fake) => fake.backend.on('/app/app/index', { code: 0, msg: '', data: {} }));
    navigateTo({ url: SET });
    await settle();
    return app;
  }

  /** On the settings page: a loading layer, the title bar's indicator, a timer and an overlay. */
  function openLayers() {
    platform.feedback.showLoading('加载中');
    platform.feedback.showNavBarLoading();
    const fired = { timer: false, delay: false };
    // Long enough that a loaded machine still leaves the page before they are due.
    pageTimeout(() => (fired.timer = true), 300);
    void pageDelay(300).then(() => (fired.delay = true));
    const sheet = { closes: 0 };
    const handle = overlays.open(() => {
      sheet.closes++;
      handle.release();
    });
    return { fired, sheet };
  }

  // The last column says whether the page ends: back and redirect close it, while a page opened
  // over it only covers it, and its layers must live on.
  it.each([
    ['back', () => navigateBack(), true],
    ['a redirect', () => redirectTo({ url: AGREEMENT }), true],
    ['a page opened over it', () => navigateTo({ url: AGREEMENT }), false],
  ])('%s', async (_n, leave, ends) => {
    const app = await onSettings();
    const { fired, sheet } = openLayers();
    await settle();
    leave();
    // Past the 300 ms of both timers, so one that hasn't fired by now was cancelled and isn't
    // merely late.
    await wait(400);
    await settle();
    expect(app.feedback.loadingOwner === null).toBe(ends);
    expect(navBarLoading.count).toBe(ends ? 0 : 1);
    expect(fired).toEqual({ timer: !ends, delay: !ends });
    expect(sheet.closes).toBe(ends ? 1 : 0);
    // The covered case leaves the count at 1, and this shared object outlives the test.
    navBarLoading.count = 0;
  });

  it("the home page's own loading layer stays when a page above it closes", async () => {
    const app = await onSettings();
    navigateBack();
    await settle();
    // Shown while home is on top, so it belongs to home and not to the settings page closed
    // afterwards.
    platform.feedback.showLoading('加载中');
    navigateTo({ url: SET });
    await settle();
    navigateBack();
    await settle();
    expect(app.feedback.loadingOwner).not.toBeNull();
  });

  it('the closed page is told its layers went, once', async () => {
    const app = await onSettings();
    // Read before going back, since `top()` is the home page afterwards.
    const id = app.top().id;
    navigateBack();
    await settle();
    expect(app.feedback.layersClosedFor).toEqual([id]);
  });
});
