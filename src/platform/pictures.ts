/**
 * Pictures: picking from the album or the camera (compressed unless the original is asked
 * for), a full-screen preview, a picture's size, and saving a picture file to the photo album.
 * With the device simulator on, a scripted outcome answers first:
 *
 *   deviceSimulator.script('pictures', 'choose', { callback: 'success', payload: { tempFilePaths: ['data:image/png;base64,...'] } });
 *   deviceSimulator.script('pictures', 'saveToAlbum', { callback: 'fail', payload: { errMsg: 'saveImageToPhotosAlbum:fail auth deny' } });
 *
 * Without one, a browser opens its file chooser, and "saving" downloads the picture file,
 * which counts as saved.
 */

export type PictureSource = 'album' | 'camera';

export interface ChooseOptions {
  /** At most this many pictures (1 unless told). */
  count?: number;
  sourceType?: PictureSource[];
  /** "compressed" (the default) or "original". */
  sizeType?: ('compressed' | 'original')[];
}

export interface PickedPicture {
  /** An object address usable as a picture source and as an upload's file. */
  path: string;
  file: Blob;
  /** Bytes. */
  size: number;
  name: string;
}

export type ChooseResult =
  { status: 'success'; pictures: PickedPicture[] } | { status: 'cancel' } | { status: 'fail'; errMsg: string };

export interface PictureInfo {
  width: number;
  height: number;
  path: string;
}

export type SaveResult = { ok: true } | { ok: false; errMsg: string };

export interface PicturesService {
  choose(options?: ChooseOptions): Promise<ChooseResult>;
  /** Shows the pictures full screen, starting at `current` (an address or an index); `indicator` "none" hides the page number. */
  preview(options: { urls: string[]; current?: string | number; indicator?: 'default' | 'none' }): Promise<void>;
  /** The picture's size in pixels; null when it does not decode. */
  info(src: string): Promise<PictureInfo | null>;
  /** Saves a picture file (an address or a Blob) to the photo album. Never rejects. */
  saveToAlbum(file: string | Blob): Promise<SaveResult>;
}

/** The two messages with which a phone reports a refused album permission. */
export const ALBUM_REFUSALS = ['saveImageToPhotosAlbum:fail:auth denied', 'saveImageToPhotosAlbum:fail auth deny'];

export function isAlbumRefusal(errMsg: unknown): boolean {
  return ALBUM_REFUSALS.includes(String(errMsg));
}

// The browser implementation loads on first use, so the first page does not carry it.
const impl = () => import('./pictures-web');

export const webPictures: PicturesService = {
  choose: async (options) => (await impl()).choose(options),
  preview: async (options) => (await impl()).preview(options),
  info: async (src) => (await impl()).info(src),
  saveToAlbum: async (file) => (await impl()).saveToAlbum(file),
};
