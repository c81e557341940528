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
import { webPermissions, type PermissionsService } from './permissions';
import { webKeyboard, type KeyboardService } from './keyboard';

export interface Platform {
  storage: StorageService;
  http: HttpService;
  feedback: FeedbackService;
  system: SystemService;
  app: AppRuntimeService;
  history: BrowserHistoryService;
  permissions: PermissionsService;
  keyboard: KeyboardService;
}

const web: Platform = {
  storage: webStorage,
  http: webHttp,
  feedback: webFeedback,
  system: webSystem,
  app: webAppRuntime,
  history: webBrowserHistory,
  permissions: webPermissions,
  keyboard: webKeyboard,
};

export const platform: Platform = { ...web };

/** Replaces some services (tests use this for fakes). */
export function installPlatform(services: Partial<Platform>) {
  Object.assign(platform, services);
}

/** Puts the web implementations back. */
export function restoreWebPlatform() {
  Object.assign(platform, web);
}

export { deviceSimulator } from './simulator';
export type { NativeCall, NativeOutcome } from './simulator';
export { NetworkError, NETWORK_TIMEOUT_MS, toQueryText, withQuery } from './http';
export type { HttpResponse, HttpRequest, Fields } from './http';
export type { ToastOptions, ModalOptions, ModalResult } from './feedback';
export { navBarLoading } from './feedback';
export type { SystemInfo } from './system';
