/** Downloading and installing an update package, and the restart: loaded with the first update. */
import { deviceSimulator } from './simulator';
import { NETWORK_TIMEOUT_MS, NetworkError } from './http';
import { NO_INSTALLER, type AppRuntimeService } from './app-runtime';

/** A restart leaves the toast that announces it on screen for a moment first. */
const RESTART_DELAY_MS = 1500;

export const updateCalls: Pick<AppRuntimeService, 'downloadPackage' | 'install' | 'restart'> = {
  async downloadPackage(url, onProgress) {
    const controller = new AbortController();
    // One limit covers the whole download: the timer is cleared only in the finally block, so it
    // also aborts a body that is still being read.
    const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT_MS);
    try {
      const response = await fetch(url, { signal: controller.signal });
      if (response.status !== 200) {
        void response.body?.cancel();
        return { status: response.status, tempFilePath: '' };
      }
      // A missing header reads as null, which becomes 0, and a malformed one gives NaN, which
      // falls back to 0, the value for an unknown size.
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
          // The count is cumulative: chunks of 400 and 600 bytes report 400, then 1000.
          onProgress?.({ received, total });
        }
      }
      const blob = new Blob(parts as BlobPart[]);
      return { status: 200, tempFilePath: URL.createObjectURL(blob) };
    } catch (error) {
      // Only the timer aborts this controller, so an aborted signal means the limit ran out.
      throw new NetworkError(controller.signal.aborted ? 'timeout' : 'network', error);
    } finally {
      clearTimeout(timer);
    }
  },
  async install(filePath) {
    const outcome = await deviceSimulator.invoke('runtime', 'install', [filePath]);
    if (outcome?.callback === 'success') return { ok: true };
    const payload = outcome?.payload as { message?: unknown } | undefined;
    // No outcome at all, or a failure without a text message, gives the standard message.
    const message = payload && typeof payload.message === 'string' ? payload.message : NO_INSTALLER;
    return { ok: false, message };
  },
  restart({ keepAddress = false } = {}) {
    void deviceSimulator.invoke('runtime', 'restart', [{ keepAddress }]);
    if (keepAddress) {
      // A reload keeps the fragment, which names the page; the restart below rebuilds the address
      // from path and query alone, dropping it.
      window.location.reload();
      return;
    }
    // As a native restart does: the app starts again on its first page.
    setTimeout(() => window.location.replace(window.location.pathname + window.location.search), RESTART_DELAY_MS);
  },
};
