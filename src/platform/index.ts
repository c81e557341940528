/**
 * The platform: every native service the app uses, each behind a typed interface.
 * Callers always go through `platform.<service>` at call time, so tests can put fakes in
 * place with `installPlatform`.
 */
import { webStorage, type StorageService } from './storage';
import { webHttp, type HttpService } from './http';
import { webFeedback, type FeedbackService } from './feedback';
import { webSystem, type SystemService } from './system';
import { webAppRuntime, type AppRuntimeService } from './app-runtime';
import { webBrowserHistory, type BrowserHistoryService } from './browser-history';
import type { PermissionsService } from './permissions';
import { webKeyboard, type KeyboardService } from './keyboard';
import type { ScannerService } from './scanner';
import { webWalletBridge, type WalletBridgeService } from './wallet-bridge';
import type { NativePayPluginsService } from './native-plugins';
import { installPayPanelChooser } from './simulator-chooser';
import type { AlipayService } from './alipay';
import type { ContactsService } from './contacts';
import type { ClipboardService } from './clipboard';
import { webPictures, type PicturesService } from './pictures';
import { webAudio, type AudioService } from './audio';
import { webCanvas, type CanvasService } from './canvas';
import { webVideoAds, type VideoAdsService } from './video-ads';
import type { LocationService } from './map-location';
import { lazyService } from './lazy-service';

/**
 * Both `web` and `platform` have this type, so a service added here does not compile until `web`
 * supplies it. Services whose methods all return promises can be wrapped in `lazyService`; one
 * with a synchronous method has to be there from the start.
 */
export interface Platform {
  storage: StorageService;
  /**
   * `ahead` and the later `request` must go through the same service object, because the waiting
   * answers live inside it. For example, `ahead({ url: '/a', data: { id: 1 } })` is kept under
   * `/a?id=1`, and the first GET for that address takes it out.
   */
  http: HttpService;
  /**
   * The loading layer and toasts share one slot: a toast shown after `showLoading` clears the
   * remembered owner, so `closeLayersOf` then leaves that toast alone.
   */
  feedback: FeedbackService;
  system: SystemService;
  app: AppRuntimeService;
  history: BrowserHistoryService;
  /**
   * Loaded lazily: a method added to the service must also be named in the record given to
   * `lazyService`, as the wrapper has only the methods listed there.
   */
  permissions: PermissionsService;
  keyboard: KeyboardService;
  walletBridge: WalletBridgeService;
  scanner: ScannerService;
  payPlugins: NativePayPluginsService;
  alipay: AlipayService;
  contacts: ContactsService;
  clipboard: ClipboardService;
  pictures: PicturesService;
  audio: AudioService;
  /**
   * `context2d` and `pictureFile` answer synchronously, so this service is not wrapped; it defers
   * only its loading and exporting code itself.
   */
  canvas: CanvasService;
  ads: VideoAdsService;
  location: LocationService;
}

// Services that only some pages use load with their first call.
const web: Platform = {
  storage: webStorage,
  http: webHttp,
  feedback: webFeedback,
  system: webSystem,
  app: webAppRuntime,
  history: webBrowserHistory,
  permissions: lazyService(() => import('./permissions').then((m) => m.webPermissions), {
    check: true,
    request: true,
    openSetting: true,
  }),
  keyboard: webKeyboard,
  walletBridge: webWalletBridge,
  scanner: lazyService(() => import('./scanner').then((m) => m.webScanner), { scan: true }),
  payPlugins: lazyService(() => import('./native-plugins').then((m) => m.webNativePayPlugins), {
    weixinPayOpen: true,
    unionPayIosPayAsync: true,
    yunPayShow: true,
    sandPayCashierPaySingle: true,
    sdptSinglePayMethod: true,
  }),
  alipay: lazyService(() => import('./alipay').then((m) => m.webAlipay), { pay: true }),
  contacts: lazyService(() => import('./contacts').then((m) => m.webContacts), { pick: true }),
  clipboard: lazyService(() => import('./clipboard').then((m) => m.webClipboard), { setData: true }),
  pictures: webPictures,
  audio: webAudio,
  canvas: webCanvas,
  ads: webVideoAds,
  location: lazyService(() => import('./map-location').then((m) => m.webLocation), { chooseLocation: true }),
};

/**
 * A shallow copy, so replacing a service here leaves `web` intact for `restoreWebPlatform`. The
 * object itself stays the same, so importers see a replacement at their next `platform.<service>`
 * read, while a service saved in a variable earlier stays the old one.
 */
export const platform: Platform = { ...web };

// Runs once, when this module is first evaluated, so importing any value from here triggers it,
// even a re-exported helper.
installPayPanelChooser();

/** Replaces some services (tests use this for fakes). */
export function installPlatform(services: Partial<Platform>) {
  // Whole services are swapped, not merged: `{ http: fake }` replaces `http` with all its methods
  // and keeps the other services. Successive calls add up until the web services are restored.
  Object.assign(platform, services);
}

/** Puts the web implementations back. */
export function restoreWebPlatform() {
  // `web` holds every key, so each replaced service is overwritten. Only the references come back:
  // state inside a service, or a method patched directly on a web service object, stays as it is.
  Object.assign(platform, web);
}

export { deviceSimulator } from './simulator';
export type { NativeCall, NativeOutcome } from './simulator';
export { NetworkError, NETWORK_TIMEOUT_MS, toQueryText, withQuery } from './http';
export type { HttpResponse, HttpRequest, Fields } from './http';
export type { ToastOptions, ModalOptions, ModalResult } from './feedback';
export { navBarLoading, setLayerOwner } from './feedback';
export { overlays, overlayTracking, overlayWhile } from './overlays';
export type { OpenOverlay, OverlayHandle } from './overlays';
export type { SystemInfo } from './system';
export type { ScanOptions, ScanResult, ScannerService } from './scanner';
export type { WalletBridgeService, BridgeCallback } from './wallet-bridge';
export type { NativePayPluginsService, PluginRecord } from './native-plugins';
export type { AlipayService, AlipayResult } from './alipay';
export type { ContactsService, ContactPick, PickedContact } from './contacts';
export type { ClipboardService } from './clipboard';
export type { DeviceInfo } from './system';
export type { AudioService, AudioPlayer, AudioRecorder, RecorderStop } from './audio';
export type { PackageDownload, DownloadProgress, InstallResult } from './app-runtime';
export type { PicturesService, PickedPicture, ChooseOptions, ChooseResult, PictureInfo, SaveResult } from './pictures';
export { isAlbumRefusal, ALBUM_REFUSALS } from './pictures';
export type { CanvasService, Canvas2D, ExportRegion, CanvasPicture } from './canvas';
export type { SettingResult } from './permissions';
export type { DownloadResult, UploadRequest } from './http';
export type {
  VideoAdsService,
  AdType,
  AdShowOptions,
  AdShowResult,
  AdError,
  AdServerCallback,
  RewardedVideoAd,
} from './video-ads';
export type { LocationService, LocationPick, PickedLocation } from './map-location';
