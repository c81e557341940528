/*
 * Checks the promotion signing dialog, first inside the running home page and then as a component
 * mounted alone for its pad. In the page tests openDialog starts the app with scripted answers and
 * brings the dialog up; the test then writes the signature into the page, lets it render, clicks,
 * and reads the recorded requests, toasts and page state. Waiting goes through settle on real
 * timers, except where a test switches to fake ones to measure the delay after an upload.
 */
import { describe, it, expect, beforeAll, afterEach, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { openApp, settle, type OpenedApp } from '../support/mount';
import { scriptHome, homeData } from '../storefront/home-fixtures';
import type { ScriptedAnswer } from '../support/fake-platform';
import SignDialog from '@/pages/tabbar/index/SignDialog.vue';

// A one-pixel PNG, as the signature pad hands it back.
const SIGNATURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const UPLOAD = '/app/App/uploadSignPic';

// Loads the page module ahead, so that its first-use compile time falls on this hook and not on
// the first openDialog.
beforeAll(async () => {
  await import('@/pages/tabbar/index/index.vue');
});

// settle waits on setTimeout, so fake timers left on by a test, even a failed one, would make the
// next openDialog hang.
afterEach(() => {
  vi.useRealTimers();
});

interface Home {
  showSign: boolean;
  sign: string;
  signAgreement: string;
  toPromotion(item: Record<string, unknown>): void;
}

/**
 * Resolves once the dialog is on screen. `answer` becomes the standing answer, so it serves each
 * upload of the test that has no queued one.
 */
async function openDialog(answer?: ScriptedAnswer): Promise<{ app: OpenedApp; home: Home }> {
  const app = await openApp('', (fake) => {
    scriptHome(fake.backend, homeData(), 0);
    fake.storage.set('loginToken', 'tok');
    if (answer) fake.backend.on(UPLOAD, answer);
  });
  await settle();
  const home = app.page<Home>();
  home.toPromotion({ canin: true, need_sign: true, sign: false, agreement: '<p>竞购协议正文</p>', path: '' });
  // Gives the dialog up to 20 more settles and stops as soon as it is rendered. Running out does
  // not throw here; the caller's first lookup in the dialog fails instead.
  for (let i = 0; i < 20 && !app.el().querySelector('[data-test="sign-dialog"]'); i++) await settle();
  return { app, home };
}

/**
 * Does not wait after the click, so a caller can click twice in a row or move fake time itself.
 * The error names the selector that found nothing.
 */
function click(app: OpenedApp, selector: string) {
  const el = app.el().querySelector(selector) as HTMLElement | null;
  if (!el) throw new Error(`nothing at ${selector}`);
  el.click();
}

describe('promotion signing dialog', () => {
  it('shows the agreement with "签名"; "取消" hides it and keeps the signature for the next opening', async () => {
    const { app, home } = await openDialog();
    expect(app.el().querySelector('[data-test="sign-dialog"]')?.textContent).toContain('竞购协议');
    expect(app.el().querySelector('[data-test="open-pad"]')).not.toBeNull();
    home.sign = SIGNATURE;
    await settle();
    expect(app.el().querySelector('[data-test="signature"]')?.getAttribute('src')).toBe(SIGNATURE);
    click(app, '[data-test="cancel"]');
    await settle();
    expect(home.showSign).toBe(false);
    // The second opening passes an empty agreement; the confirm button must still appear, and
    // cancelling must not have sent an upload.
    home.toPromotion({ canin: true, need_sign: true, sign: false, agreement: '', path: '' });
    await settle();
    expect(app.el().querySelector('[data-test="confirm"]')).not.toBeNull();
    expect(app.backend.calls(UPLOAD)).toHaveLength(0);
  });

  // The code may arrive as a number or as text, and both count as success. %j keeps the quotes, so
  // the two titles differ.
  it.each([[0], ['0']])(
    'code %j: "上传成功，请重新点击进入", 1000 ms later hidden, cleared, home data again',
    async (code) => {
      const { app, home } = await openDialog({ code, msg: '上传成功' });
      home.sign = SIGNATURE;
      await settle();
      // Fake timers start only now, because openDialog and settle need real ones. From here time
      // moves through advanceTimersByTimeAsync; a step of 0 lets the upload and its answer finish
      // without using up any of the 1000 ms.
      vi.useFakeTimers();
      click(app, '[data-test="confirm"]');
      await vi.advanceTimersByTimeAsync(0);
      const sent = app.backend.last(UPLOAD)!;
      // '[file]' is the marker the fake upload records among the fields; the blob itself is kept
      // in `sent.file`.
      expect(sent.data).toEqual({ loginToken: 'tok', file: '[file]' });
      expect(sent.file?.type).toBe('image/png');
      expect(sent.file?.size).toBeGreaterThan(0);
      expect(app.feedback.loadingShown).toBe(1);
      expect(app.feedback.loadingHidden).toBe(1);
      expect(app.feedback.lastToast).toEqual({ title: '上传成功，请重新点击进入', icon: 'none' });
      // Counted before the delay runs out, so the +1 below is the reload alone, however many loads
      // the opening took.
      const homeCalls = app.backend.calls('/app/app/indexNew').length;
      // Pins the delay from both sides: at 999 ms the dialog is still open, and 1 ms later it is
      // closed, cleared and reloading.
      await vi.advanceTimersByTimeAsync(999);
      expect(home.showSign).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect([home.showSign, home.sign]).toEqual([false, '']);
      expect(app.backend.calls('/app/app/indexNew')).toHaveLength(homeCalls + 1);
    },
  );

  // The last case has status 200, so it is the unreadable body and not the status that leads to
  // the toast. The third entry is the exact list of toasts, hence [] where nothing may be shown.
  it.each([
    ['code 1: nothing shown', { code: 1, msg: '请先登录' } as ScriptedAnswer, []],
    ['a network failure: "网络错误"', 'network' as ScriptedAnswer, ['网络错误']],
    [
      'a body that is no JSON answer: "网络错误"',
      { status: 200, text: '<html>502</html>' } as ScriptedAnswer,
      ['网络错误'],
    ],
  ])('%s; the dialog stays with its signature', async (_, answer, toasts) => {
    const { app, home } = await openDialog(answer);
    home.sign = SIGNATURE;
    await settle();
    click(app, '[data-test="confirm"]');
    await settle();
    expect(app.feedback.loadingHidden).toBe(1);
    expect(app.feedback.titles).toEqual(toasts);
    // A real wait just past the 1000 ms after which a success closes the dialog, so a close
    // wrongly scheduled on failure would be caught.
    await new Promise((r) => setTimeout(r, 1050));
    expect([home.showSign, home.sign]).toEqual([true, SIGNATURE]);
  });

  it('"确定" is ignored while an upload is out', async () => {
    const { app, home } = await openDialog();
    // hold queues an answer for one request only: the first upload stays pending until release,
    // and a later one is not held.
    const gate = app.backend.hold(UPLOAD);
    home.sign = SIGNATURE;
    await settle();
    click(app, '[data-test="confirm"]');
    click(app, '[data-test="confirm"]');
    await settle();
    expect(app.backend.calls(UPLOAD)).toHaveLength(1);
    // A refusal keeps the dialog open, so the third click can show that the block ends with the
    // answer: 1 call before, 2 after.
    gate.release({ code: 1, msg: '' });
    await settle();
    click(app, '[data-test="confirm"]');
    await settle();
    expect(app.backend.calls(UPLOAD)).toHaveLength(2);
  });
});

describe('signature pad', () => {
  it('an empty pad is refused with "请先签名" and stays open; a drawn one becomes the signature', async () => {
    const { installFakePlatform } = await import('../support/fake-platform');
    // Must be in place before onSubmit runs, since the refusal toast is read from this recorder.
    const fake = installFakePlatform();
    const wrapper = mount(SignDialog, { props: { agreement: '', sign: '' } });
    const vm = wrapper.vm as unknown as { padOpen: boolean; onSubmit(e: { image: string }): void };
    vm.padOpen = true;
    vm.onSubmit({ image: '' });
    expect(fake.feedback.titles).toEqual(['请先签名']);
    expect(vm.padOpen).toBe(true);
    expect(wrapper.emitted('update:sign')).toBeUndefined();
    vm.onSubmit({ image: SIGNATURE });
    expect(vm.padOpen).toBe(false);
    // The outer list holds the events and the inner one their arguments: a single event carrying
    // the signature, with nothing emitted for the empty pad.
    expect(wrapper.emitted('update:sign')).toEqual([[SIGNATURE]]);
    wrapper.unmount();
  });
});
