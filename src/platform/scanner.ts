/**
 * The code scanner: the camera (a live preview) or a picked picture, read for a QR or bar
 * code. With the device simulator on, a scripted outcome answers first, so a test can hand
 * over a scanned text or a cancel; without one the scanning screen opens.
 * The scanning screen and its decoder (src/platform/scan-screen.ts) load only when a scan
 * starts, so they stay out of the first load.
 */
import { deviceSimulator } from './simulator';

export interface ScanOptions {
  /** Only the camera, no picture from the album (pick-up codes). */
  onlyFromCamera?: boolean;
}

export type ScanResult =
  { status: 'success'; result: string } | { status: 'cancel' } | { status: 'fail'; message: string };

export interface ScannerService {
  /** Opens the scanner; resolves once a code was read, the scan was cancelled or failed. Never rejects. */
  scan(options?: ScanOptions): Promise<ScanResult>;
}

/** Reads a scripted outcome: `{callback:'success', payload:{result}}`, `'cancel'` or `'fail'`. */
export function scanResultOf(outcome: { callback: string; payload?: unknown }): ScanResult {
  if (outcome.callback === 'success') {
    const payload = outcome.payload as { result?: unknown } | string | undefined;
    const result = typeof payload === 'string' ? payload : payload?.result;
    if (typeof result === 'string') return { status: 'success', result };
    return { status: 'fail', message: 'no result' };
  }
  if (outcome.callback === 'cancel') return { status: 'cancel' };
  const payload = outcome.payload as { message?: unknown } | undefined;
  return { status: 'fail', message: String(payload?.message ?? outcome.callback) };
}

export const webScanner: ScannerService = {
  async scan(options = {}) {
    const outcome = await deviceSimulator.invoke('scanner', 'scan', [options]);
    if (outcome) return scanResultOf(outcome);
    if (typeof document === 'undefined') return { status: 'fail', message: 'no scanner' };
    try {
      const { openScanScreen } = await import('./scan-screen');
      return await openScanScreen(options);
    } catch (error) {
      return { status: 'fail', message: error instanceof Error ? error.message : String(error) };
    }
  },
};
