import { platform } from '@/platform';
import { webAddress } from '@/common/web-page';

/** The state code whose rows the stock page hides; nothing on the page changes it. */
export const HIDDEN_STATE = 0;

/** Whether a stock row shows: its `state` differs from the hidden code by value (0, "0" and "" hide it). */
export function rowShown(state: unknown, current: number = HIDDEN_STATE): boolean {
  // By value across types, as a loose comparison does: "" and "0" read as 0; a missing state shows.
  const comparable = typeof state === 'number' || typeof state === 'string' || typeof state === 'boolean';
  return !comparable || Number(state) !== current;
}

/** The outcome of "保存到相册": saved, not saved, or no picture downloaded (nothing is shown). */
export type QrSave = 'saved' | 'failed' | 'no-download';

/** Downloads the QR picture; only a 200 goes on to the album. */
export async function saveQrPicture(url: string): Promise<QrSave> {
  if (!webAddress(url)) return 'no-download';
  let file: string;
  try {
    const download = await platform.http.download(url);
    if (download.status !== 200) return 'no-download';
    file = download.tempFilePath;
  } catch {
    return 'no-download';
  }
  const saved = await platform.pictures.saveToAlbum(file);
  return saved.ok ? 'saved' : 'failed';
}
