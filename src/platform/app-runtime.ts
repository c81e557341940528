/**
 * The application runtime: the app's own version, launch arguments, opening an address
 * outside the app, installing an update package, and foreground/background changes.
 */
import { deviceSimulator } from './simulator';
import { NETWORK_TIMEOUT_MS, NetworkError } from './http';

/** What a phone without the update service answers. */
const NO_INSTALLER = '当前设备不支持安装更新';
/** A restart leaves the toast that announces it on screen for a moment first. */
const RESTART_DELAY_MS = 1500;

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
  async downloadPackage(url, onProgress) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT_MS);
    try {
      const response = await fetch(url, { signal: controller.signal });
      if (response.status !== 200) {
        void response.body?.cancel();
        return { status: response.status, tempFilePath: '' };
      }
      const total = Number(response.headers.get('Content-Length')) || 0;
      const reader = response.body?.getReader();
      const parts: Uint8Array[] = [];
      let received = 0;
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          parts.push(value);
          received += value.length;
          onProgress?.({ received, total });
        }
      }
      const blob = new Blob(parts as BlobPart[]);
      return { status: 200, tempFilePath: URL.createObjectURL(blob) };
    } catch (error) {
      throw new NetworkError(controller.signal.aborted ? 'timeout' : 'network', error);
    } finally {
      clearTimeout(timer);
    }
  },
  async install(filePath) {
    const outcome = await deviceSimulator.invoke('runtime', 'install', [filePath]);
    if (outcome?.callback === 'success') return { ok: true };
    const payload = outcome?.payload as { message?: unknown } | undefined;
    const message = payload && typeof payload.message === 'string' ? payload.message : NO_INSTALLER;
    return { ok: false, message };
  },
  restart({ keepAddress = false } = {}) {
    void deviceSimulator.invoke('runtime', 'restart', [{ keepAddress }]);
    if (keepAddress) {
      window.location.reload();
      return;
    }
    // As a native restart does: the app starts again on its first page.
    setTimeout(() => window.location.replace(window.location.pathname + window.location.search), RESTART_DELAY_MS);
  },
  closeLaunchScreen() {
    document.getElementById('launch-screen')?.remove();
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
