/*
 * Exercises the ad page and the two small rules behind it, with the backend, the storage and the
 * ad player replaced by fakes. The rule tests call the helpers directly; the page tests go through
 * adPage, which seeds the sign-in token and the configuration before the page opens. A typical
 * test then sets the server's answer, queues an ad outcome in ads.results, taps a button and reads
 * the recorded requests and the drawn text. Answers and outcomes have to be in place before the
 * tap that uses them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '@/common/settings';
import { isShown, waitSeconds, AD_KINDS } from '@/pages/plugin/ad/ad-video-logic';
import { openApp, type OpenedApp } from '../support/mount';
import type { FakePlatform } from '../support/fake-platform';
import { fakeAds } from './service-fakes';

const PAGE = '/pages/plugin/ad/ad-video';
/**
 * The two show flags are deliberately of different types, 1 and '1', so both forms pass through
 * the page. With these times the rewarded button is usable at once while the full-screen one
 * starts locked, so tests that need the latter override full_video_time.
 */
const CONFIG = {
  rewarded_video_show: 1,
  full_video_show: '1',
  rewarded_sub_title: '看完得0.10元',
  full_sub_title: '全屏',
  rewarded_video_time: 0,
  full_video_time: 5,
};

beforeAll(async () => {
  await import('@/pages/plugin/ad/ad-video.vue');
});
// Some tests install fake timers and never remove them, so the real clock is restored here even
// after a failed assertion.
afterEach(() => vi.useRealTimers());

/**
 * The non-null assertion on ads holds only because openApp runs the setup callback before it
 * resolves. The configuration is typed unknown so that a test can also pass null.
 */
async function adPage(config: unknown = CONFIG) {
  let ads!: ReturnType<typeof fakeAds>;
  const app = await openApp(PAGE, (fake: FakePlatform) => {
    fake.storage.set('loginToken', 'tok-1');
    fake.backend.on('/app/ad/getAdConfig', { code: 0, msg: '', data: config });
    ads = fakeAds();
  });
  return { app, ads, vm: app.page<any>() };
}

const button = (app: OpenedApp, type: string) =>
  app.el().querySelector(`[data-ad-button="${type}"]`) as HTMLButtonElement | null;
/**
 * Throws when the button is absent, so a missing button fails loudly instead of comparing as empty
 * text.
 */
const label = (app: OpenedApp, type: string) => button(app, type)!.textContent!.trim();

describe('ad rules', () => {
  // Numeric strings are converted and anything unusable becomes 0, but a negative number passes
  // through unchanged: -2 stays -2, so callers can't assume a result of at least 0.
  it.each([
    [3, 3],
    ['3', 3],
    [0, 0],
    [-2, -2],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('waiting time %s counts as %s', (value, seconds) => {
    expect(waitSeconds(value)).toBe(seconds);
  });

  // The flag is compared with 1 and not tested for truthiness: ' 1 ' counts despite its spaces,
  // while '2' does not.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [0, false],
    ['2', false],
    [undefined, false],
    ['', false],
  ])('show field %s shows the section: %s', (value, shown) => {
    expect(isShown({ rewarded_video_show: value as never }, AD_KINDS[0])).toBe(shown);
  });
});

describe('ad-rewards page', () => {
  it('draws the offered kinds, rewarded first, and preloads both when ready', async () => {
    // Only the full-screen flag is turned off, which removes its section from the page but, as the
    // preload check below shows, not its preload.
    const { app, ads } = await adPage({ ...CONFIG, full_video_show: 0 });
    expect(app.backend.last('/app/ad/getAdConfig')!.data).toEqual({ loginToken: 'tok-1' });
    expect([...app.el().querySelectorAll('[data-kind]')].map((s) => (s as HTMLElement).dataset.kind)).toEqual([
      'rewarded_video',
    ]);
    expect(ads.ads.preload.mock.calls).toEqual([
      [{ adpid: settings.adRewardedVideoId, adType: 'RewardedVideo' }],
      [{ adpid: settings.adFullScreenVideoId, adType: 'FullScreenVideo' }],
    ]);
  });

  it('shows only the heading without a configuration', async () => {
    const { app } = await adPage(null);
    expect(app.el().textContent).toContain('查看视频广告获取收益');
    expect(app.el().querySelectorAll('[data-kind]')).toHaveLength(0);
  });

  it('counts 3 s down: the label for 1 s, then 2 and 1, usable after 3 s; 0 and a missing time at once', async () => {
    // The explicit undefined overrides the 5 from CONFIG in the spread, so this is the
    // missing-time case and the button is free at once.
    const { app, vm } = await adPage({ ...CONFIG, full_video_time: undefined });
    expect(button(app, 'rewarded_video')!.disabled).toBe(false);
    expect(button(app, 'full_video')!.disabled).toBe(false);
    expect(label(app, 'full_video')).toBe('查看全屏视频广告');
    // Installed after the page has opened, so mounting runs on the real clock, but before
    // countDownTime, so that the countdown is driven by the fake one.
    vi.useFakeTimers();
    vm.countDownTime(AD_KINDS[1], 3);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      // The first pass advances by 0 ms, only letting the DOM catch up, so the four samples fall
      // at 0, 1, 2 and 3 s. At 0 s the button is already locked but still carries its normal
      // label.
      await vi.advanceTimersByTimeAsync(i ? 1000 : 0);
      seen.push(`${label(app, 'full_video')}|${button(app, 'full_video')!.disabled}`);
    }
    expect(seen).toEqual(['查看全屏视频广告|true', '倒计时：2秒|true', '倒计时：1秒|true', '查看全屏视频广告|false']);
  });

  async function tap(app: OpenedApp, type: string) {
    button(app, type)!.click();
    await app.settle();
  }

  it('a refused ad shows the server message and plays nothing', async () => {
    const { app, ads } = await adPage();
    app.backend.once('/app/ad/viewAd', { code: 1, msg: '今日次数已用完' });
    await tap(app, 'rewarded_video');
    expect(app.backend.last('/app/ad/viewAd')!.data).toEqual({ loginToken: 'tok-1', type: 'rewarded_video' });
    expect(app.feedback.lastToast).toEqual({ title: '今日次数已用完', icon: 'none' });
    expect(ads.ads.show).not.toHaveBeenCalled();
    expect(button(app, 'rewarded_video')!.disabled).toBe(false);
  });

  // Both outcomes are unfinished views: an early close gives a fixed sentence, an error gives the
  // error object as JSON. Neither may lead to a reward report.
  it.each([
    ['closed early', { kind: 'close', isEnded: false }, '播放中途退出'],
    ['failing', { kind: 'error', error: { code: -5001, message: '无广告' } }, '{"code":-5001,"message":"无广告"}'],
  ] as const)('an ad %s shows its line and leaves the button usable', async (_n, result, line) => {
    const { app, ads } = await adPage();
    app.backend.on('/app/ad/viewAd', { code: 0, msg: '' });
    ads.results.push(result);
    await tap(app, 'rewarded_video');
    expect(ads.ads.show).toHaveBeenCalledWith({
      adpid: settings.adRewardedVideoId,
      adType: 'RewardedVideo',
      urlCallback: { userId: 'testuser', extra: 'testdata' },
    });
    expect(app.el().querySelector('[data-ended="rewarded_video"]')!.textContent).toBe(line);
    expect(button(app, 'rewarded_video')!.disabled).toBe(false);
    expect(app.backend.calls('/app/ad/viewAdSuccess')).toHaveLength(0);
  });

  it('a rewarded video played to the end restarts both countdowns from the new times', async () => {
    // Both times start at 0, so the countdowns seen after the tap can only come from the reply to
    // viewAdSuccess.
    const { app, ads, vm } = await adPage({ ...CONFIG, full_video_time: 0 });
    app.backend.on('/app/ad/viewAd', { code: 0, msg: '' });
    app.backend.on('/app/ad/viewAdSuccess', {
      code: 0,
      msg: '',
      data: { rewarded_video_time: 30, full_video_time: '3' },
    });
    ads.results.push({ kind: 'close', isEnded: true });
    // Only the interval functions are faked. setTimeout stays real, so awaited work that depends
    // on it still finishes while the countdown stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await tap(app, 'rewarded_video');
    expect(app.backend.last('/app/ad/viewAdSuccess')!.data).toEqual({ loginToken: 'tok-1', type: 'rewarded_video' });
    expect(app.el().querySelector('[data-ended="rewarded_video"]')!.textContent).toBe('正常播放结束');
    expect([button(app, 'rewarded_video')!.disabled, button(app, 'full_video')!.disabled]).toEqual([true, true]);
    // The button is locked by the countdown alone at this point; the loading flag has already been
    // released.
    expect(vm.rewardedVideoLoading).toBe(false);
    // One second in, 30 has become 29 and the string '3' has become 2, so the reply's times are
    // converted like those of the configuration.
    await vi.advanceTimersByTimeAsync(1000);
    expect([label(app, 'rewarded_video'), label(app, 'full_video')]).toEqual(['倒计时：29秒', '倒计时：2秒']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(button(app, 'full_video')!.disabled).toBe(false);
    // Closing the next one early replaces the line.
    ads.results.push({ kind: 'close', isEnded: false });
    await tap(app, 'full_video');
    // Unlike the rewarded kind, the full-screen request carries no urlCallback.
    expect(ads.ads.show).toHaveBeenLastCalledWith({ adpid: settings.adFullScreenVideoId, adType: 'FullScreenVideo' });
    expect(app.el().querySelector('[data-ended="full_video"]')!.textContent).toBe('播放中途退出');
  });

  // A failed report is silent, even when the server sends a message, and the line about a normal
  // ending stays empty: it appears only once the report has succeeded.
  it.each([
    ['refused', { code: 1, msg: '没有待发放的奖励' }],
    ['lost to the network', 'network' as const],
  ])('a reward report %s leaves the button usable and shows nothing', async (_n, answer) => {
    const { app, ads } = await adPage();
    app.backend.on('/app/ad/viewAd', { code: 0, msg: '' });
    app.backend.once('/app/ad/viewAdSuccess', answer);
    ads.results.push({ kind: 'close', isEnded: true });
    await tap(app, 'rewarded_video');
    expect(app.feedback.toasts).toEqual([]);
    expect(button(app, 'rewarded_video')!.disabled).toBe(false);
    expect(app.el().querySelector('[data-ended="rewarded_video"]')!.textContent).toBe('');
  });

  it('a network failure of the ad request leaves the button usable and shows nothing', async () => {
    const { app, ads } = await adPage();
    // Unlike a refusal, which shows the server's message, a lost request produces no toast; in
    // both cases the ad player is not started.
    app.backend.once('/app/ad/viewAd', 'network');
    await tap(app, 'rewarded_video');
    expect(app.feedback.toasts).toEqual([]);
    expect(ads.ads.show).not.toHaveBeenCalled();
    expect(button(app, 'rewarded_video')!.disabled).toBe(false);
  });
});
