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
import type { NativeCall } from './simulator';
import { deferredObject, once } from './lazy-service';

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

// The code loads with the first ad call: only the ad pages make one.
const impl = once(() => import('./video-ads-web').then((m) => m.browserVideoAds));

export const webVideoAds: VideoAdsService = {
  ...deferredObject<Pick<VideoAdsService, 'preload'>>(impl, { preload: true }),
  // Code that fails to load answers as a missing ad service.
  show: (options) =>
    impl().then(
      (ads) => ads.show(options),
      (): AdShowResult => ({ kind: 'error', error: AD_MISSING }),
    ),
  createRewardedVideoAd: (options) =>
    deferredObject<RewardedVideoAd>(() => impl().then((ads) => ads.createRewardedVideoAd(options)), {
      load: true,
      show: true,
      onLoad: true,
      onClose: true,
      onError: true,
      destroy: true,
    }),
};
