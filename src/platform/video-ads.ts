/**
 * Video ads: preloading and showing rewarded and full-screen video ads by placement id, and the
 * rewarded-video ad element with its own loading and error states. A browser has no ad
 * service; with the device simulator on, a scripted outcome answers:
 *
 *   deviceSimulator.script('ad', 'show', { callback: 'close', payload: { isEnded: true } });
 *   deviceSimulator.script('ad', 'show', { callback: 'error', payload: { code: -5001, message: '无广告' } });
 *   deviceSimulator.script('ad', 'load', { callback: 'error', payload: { code: -5001, message: '无广告' } });
 *
 * Unscripted, the panel of `npm start` offers the outcomes; an automated browser (and a build
 * without the simulator) gets the error of a missing ad service.
 */
import { deviceSimulator, type NativeCall } from './simulator';

export type AdType = 'RewardedVideo' | 'FullScreenVideo';

/** The record the ad network hands to the operator's server after a rewarded video. */
export interface AdServerCallback {
  userId: string;
  extra: string;
}

export interface AdShowOptions {
  adpid: string;
  adType: AdType;
  urlCallback?: AdServerCallback;
}

export interface AdError {
  code: number;
  message: string;
}

export type AdShowResult = { kind: 'close'; isEnded: boolean } | { kind: 'error'; error: AdError };

export const AD_MISSING: AdError = { code: -5100, message: '广告服务不可用' };

/** The rewarded-video ad element: it loads an ad, shows it on request, and tells its events. */
export interface RewardedVideoAd {
  /** Loads (again); `load` or `error` follows. */
  load(): void;
  /** Shows the loaded ad; `close` or `error` follows. */
  show(): void;
  onLoad(listener: () => void): void;
  onClose(listener: (result: { isEnded: boolean }) => void): void;
  onError(listener: (error: AdError) => void): void;
  destroy(): void;
}

export interface RewardedVideoAdOptions {
  adpid: string;
  /** Loads the next ad once one was shown. */
  preloadNext?: boolean;
}

export interface VideoAdsService {
  preload(options: { adpid: string; adType: AdType }): void;
  show(options: AdShowOptions): Promise<AdShowResult>;
  createRewardedVideoAd(options: RewardedVideoAdOptions): RewardedVideoAd;
}

/** Whether the outcome panel offers a choice for this call. */
export function isAdPanelCall(call: NativeCall): boolean {
  return call.service === 'ad' && (call.action === 'show' || call.action === 'load');
}

function errorOf(payload: unknown): AdError {
  const p = payload as Partial<AdError> | undefined;
  return { code: Number(p?.code ?? AD_MISSING.code), message: String(p?.message ?? AD_MISSING.message) };
}

async function showOutcome(args: unknown[]): Promise<AdShowResult> {
  const outcome = await deviceSimulator.invoke('ad', 'show', args);
  if (outcome?.callback === 'close') {
    return { kind: 'close', isEnded: (outcome.payload as { isEnded?: unknown } | undefined)?.isEnded === true };
  }
  return { kind: 'error', error: outcome ? errorOf(outcome.payload) : AD_MISSING };
}

function rewardedVideoAd(options: RewardedVideoAdOptions): RewardedVideoAd {
  const loaded: (() => void)[] = [];
  const closed: ((r: { isEnded: boolean }) => void)[] = [];
  const failed: ((e: AdError) => void)[] = [];
  let destroyed = false;
  let ready = false;

  async function load() {
    ready = false;
    const outcome = await deviceSimulator.invoke('ad', 'load', [{ adpid: options.adpid, adType: 'RewardedVideo' }]);
    if (destroyed) return;
    if (outcome && outcome.callback !== 'error') {
      ready = true;
      loaded.forEach((l) => l());
    } else failed.forEach((l) => l(outcome ? errorOf(outcome.payload) : AD_MISSING));
  }

  return {
    load: () => void load(),
    show() {
      if (!ready) return void load();
      ready = false;
      void showOutcome([{ adpid: options.adpid, adType: 'RewardedVideo' }]).then((result) => {
        if (destroyed) return;
        if (result.kind === 'close') closed.forEach((l) => l({ isEnded: result.isEnded }));
        else failed.forEach((l) => l(result.error));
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

export const webVideoAds: VideoAdsService = {
  preload(options) {
    void deviceSimulator.invoke('ad', 'preload', [options]);
  },
  show(options) {
    return showOutcome([options]);
  },
  createRewardedVideoAd: rewardedVideoAd,
};
