/**
 * The application runtime: the app's own version, launch arguments, opening an address
 * outside the app, installing an update package, and foreground/background changes.
 */
import { deviceSimulator } from './simulator';
import { once } from './lazy-service';

/** What a phone without the update service answers. */
export const NO_INSTALLER = '当前设备不支持安装更新';

const updates = once(() => import('./app-updates-web'));

export interface AppProperty {
  appid: string;
  version: string;
  versionCode: number;
}

/** How a package download ended: its HTTP status and, for status 200, the downloaded file. */
export interface PackageDownload {
  status: number;
  /** An address of the downloaded file ("" unless the status is 200). */
  tempFilePath: string;
}

export interface DownloadProgress {
  /** Bytes received so far. */
  received: number;
  /** The package's size in bytes; 0 when the server does not say. */
  total: number;
}

export type InstallResult = { ok: true } | { ok: false; message: string };

export interface AppRuntimeService {
  property(): AppProperty;
  /** The arguments the app was launched with (a text, often empty). */
  getLaunchArgs(): string;
  setLaunchArgs(value: string): void;
  /** Opens an address outside the app (another app or the system browser). */
  openURL(url: string): void;
  /**
   * Downloads an update package. Resolves with the status for every answer (a file only
   * for 200) and reports progress on the way; a connection failure rejects with a NetworkError.
   */
  downloadPackage(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<PackageDownload>;
  /** Installs a downloaded update package (not forced): success, or a failure with its message. */
  install(filePath: string): Promise<InstallResult>;
  /**
   * Restarts the app: afresh on its first page, or, with `keepAddress`, on the page the
   * address names (an address typed into the open app).
   */
  restart(options?: { keepAddress?: boolean }): void;
  /** Closes the launch screen (once the first page has rendered). */
  closeLaunchScreen(): void;
  /** Runs `step` once the document and what it loads have arrived and the browser is idle. */
  whenIdle(step: () => void): void;
  onForeground(listener: () => void): void;
  onBackground(listener: () => void): void;
}

let launchArgs = '';

export const webAppRuntime: AppRuntimeService = {
  property() {
    return {
      appid: String(import.meta.env.VITE_APP_ID || '__MIREVALE__'),
      version: '1.0.7',
      versionCode: 107,
    };
  },
  getLaunchArgs() {
    return launchArgs;
  },
  setLaunchArgs(value) {
    launchArgs = value;
  },
  openURL(url) {
    void deviceSimulator.invoke('runtime', 'openURL', [url]);
    if (!deviceSimulator.enabled && /^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
  },
  // Downloading, installing and restarting load with the first update: most starts have none.
  downloadPackage: (url, onProgress) => updates().then((m) => m.updateCalls.downloadPackage(url, onProgress)),
  install: (filePath) =>
    updates().then(
      (m) => m.updateCalls.install(filePath),
      () => ({ ok: false, message: NO_INSTALLER }),
    ),
  restart: (options) => void updates().then((m) => m.updateCalls.restart(options)),
  closeLaunchScreen() {
    document.getElementById('launch-screen')?.remove();
  },
  whenIdle(step) {
    const idle = () => {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => step(), { timeout: 1000 });
      else setTimeout(step, 50);
    };
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  },
  onForeground(listener) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
  },
  onBackground(listener) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') listener();
    });
  },
};
