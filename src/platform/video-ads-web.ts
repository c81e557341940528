/** Video ads in a browser: loaded with their first use (see video-ads.ts). */
import { deviceSimulator } from './simulator';
import {
  AD_MISSING,
  type AdError,
  type AdShowResult,
  type RewardedVideoAd,
  type RewardedVideoAdOptions,
  type VideoAdsService,
} from './video-ads';

/**
 * Fills each missing field from `AD_MISSING` separately: a payload of `{ code: -5001 }` keeps its
 * code and takes the default message.
 */
function errorOf(payload: unknown): AdError {
  const p = payload as Partial<AdError> | undefined;
  return { code: Number(p?.code ?? AD_MISSING.code), message: String(p?.message ?? AD_MISSING.message) };
}

/**
 * Resolves to an error result, without rejecting, when the simulator gives no outcome; any
 * callback other than `close` also counts as an error.
 */
async function showOutcome(args: unknown[]): Promise<AdShowResult> {
  const outcome = await deviceSimulator.invoke('ad', 'show', args);
  if (outcome?.callback === 'close') {
    // Only a literal `true` counts as watched to the end; a close without a payload gives false.
    return { kind: 'close', isEnded: (outcome.payload as { isEnded?: unknown } | undefined)?.isEnded === true };
  }
  return { kind: 'error', error: outcome ? errorOf(outcome.payload) : AD_MISSING };
}

function rewardedVideoAd(options: RewardedVideoAdOptions): RewardedVideoAd {
  const loaded: (() => void)[] = [];
  const closed: ((r: { isEnded: boolean }) => void)[] = [];
  const failed: ((e: AdError) => void)[] = [];
  let destroyed = false;
  // True from a successful load until the next `show` or `load`, so one load serves one showing.
  let ready = false;

  async function load() {
    ready = false;
    const outcome = await deviceSimulator.invoke('ad', 'load', [{ adpid: options.adpid, adType: 'RewardedVideo' }]);
    // The element may be destroyed during the wait; its listeners then hear nothing.
    if (destroyed) return;
    if (outcome && outcome.callback !== 'error') {
      ready = true;
      loaded.forEach((l) => l());
    } else failed.forEach((l) => l(outcome ? errorOf(outcome.payload) : AD_MISSING));
  }

  return {
    load: () => void load(),
    show() {
      // With nothing loaded this only starts a load: the caller hears `load` or `error` and must
      // call `show` again.
      if (!ready) return void load();
      ready = false;
      void showOutcome([{ adpid: options.adpid, adType: 'RewardedVideo' }]).then((result) => {
        if (destroyed) return;
        if (result.kind === 'close') closed.forEach((l) => l({ isEnded: result.isEnded }));
        else failed.forEach((l) => l(result.error));
        // Runs after the listeners, and after a failed showing too.
        if (options.preloadNext) void load();
      });
    },
    onLoad: (l) => void loaded.push(l),
    onClose: (l) => void closed.push(l),
    onError: (l) => void failed.push(l),
    destroy() {
      destroyed = true;
    },
  };
}

/** Video ads as a browser (through the device simulator) answers them. */
export const browserVideoAds: VideoAdsService = {
  preload(options) {
    void deviceSimulator.invoke('ad', 'preload', [options]);
  },
  show(options) {
    return showOutcome([options]);
  },
  createRewardedVideoAd: rewardedVideoAd,
};
