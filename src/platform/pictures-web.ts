/** The browser implementation of the pictures service (see pictures.ts); loaded on first use. */
import { deviceSimulator } from './simulator';
import { loadPicture } from './canvas-web';
import type { ChooseOptions, ChooseResult, PickedPicture, PictureInfo, SaveResult } from './pictures';

/** The longest edge of a compressed picture, and its JPEG quality. */
export const COMPRESS_MAX_EDGE = 1280;
export const COMPRESS_QUALITY = 0.8;

function errMsgOf(payload: unknown, fallback: string): string {
  const msg = (payload as { errMsg?: unknown } | undefined)?.errMsg;
  return typeof msg === 'string' ? msg : fallback;
}

/** A smaller JPEG of a picture; the original when it is small already or cannot be redrawn. */
export async function compressPicture(file: Blob): Promise<Blob> {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  // Without a canvas to draw on there is nothing to compress with.
  if (!ctx) return file;
  const url = URL.createObjectURL(file);
  try {
    const img = await loadPicture(url);
    if (!img || !img.naturalWidth) return file;
    // The cap at 1 keeps small pictures from being enlarged: 4000x3000 gives 0.32 and so 1280x960,
    // while 800x600 stays as it is. The floor of 1 below matters for very thin pictures: 5000x1
    // scales to a height of 0.256, which would round to 0 and leave nothing to encode.
    const scale = Math.min(1, COMPRESS_MAX_EDGE / Math.max(img.naturalWidth, img.naturalHeight));
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
    // JPEG has no transparency, so clear areas would turn black without this white ground. It has
    // to follow the sizing, which resets the canvas and its fill style, and come before the
    // drawing.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    const smaller = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', COMPRESS_QUALITY));
    // toBlob gives null when it cannot encode. Pictures within the edge limit are re-encoded too,
    // so the JPEG is used only when it has fewer bytes than the input.
    return smaller && smaller.size < file.size ? smaller : file;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Path, file and size all describe the blob after compression, so they agree with each other. The
 * object address is not revoked here and holds the blob in memory until its user revokes it or the
 * page goes.
 */
async function picked(file: Blob, name: string, compress: boolean): Promise<PickedPicture> {
  const out = compress ? await compressPicture(file) : file;
  return { path: URL.createObjectURL(out), file: out, size: out.size, name };
}

/** The browser's file chooser; the camera alone when only the camera is allowed. */
function openFileChooser(options: ChooseOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // This only allows several files; the input takes no upper limit, so choose cuts the list to
    // the count afterwards.
    input.multiple = (options.count ?? 1) > 1;
    const sources = options.sourceType ?? ['album', 'camera'];
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // Whichever of change and cancel comes first settles the promise and removes the input; a
    // later event is ignored.
    let done = false;
    const finish = (files: File[] | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(input.files?.length ? [...input.files] : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

const web = {
  async choose(options: ChooseOptions = {}): Promise<ChooseResult> {
    const count = Math.max(1, options.count ?? 1);
    // Only a sizeType of exactly ['original'] turns compression off; an empty list or both values
    // together still compress.
    const compress = !(options.sizeType?.length === 1 && options.sizeType[0] === 'original');
    const outcome = await deviceSimulator.invoke('pictures', 'choose', [options]);
    try {
      if (outcome) {
        if (outcome.callback === 'cancel') return { status: 'cancel' };
        if (outcome.callback !== 'success')
          return { status: 'fail', errMsg: errMsgOf(outcome.payload, 'chooseImage:fail') };
        const paths = (outcome.payload as { tempFilePaths?: unknown } | undefined)?.tempFilePaths;
        const list = Array.isArray(paths) ? paths.map(String).slice(0, count) : [];
        const pictures: PickedPicture[] = [];
        // Pictures are read one after the other in the scripted order; a fetch that rejects ends
        // the whole choice as 'fail' through the catch below.
        for (const [i, path] of list.entries()) {
          const blob = await (await fetch(path)).blob();
          pictures.push(await picked(blob, `picture-${i + 1}.${blob.type === 'image/png' ? 'png' : 'jpg'}`, compress));
        }
        return pictures.length ? { status: 'success', pictures } : { status: 'fail', errMsg: 'chooseImage:fail' };
      }
      if (typeof document === 'undefined') return { status: 'fail', errMsg: 'chooseImage:fail no album' };
      const files = await openFileChooser(options);
      if (!files) return { status: 'cancel' };
      // The list is cut before the work, so surplus files are not compressed. Promise.all keeps
      // the order of the files, and one rejection fails the choice as a whole.
      const pictures = await Promise.all(files.slice(0, count).map((f) => picked(f, f.name, compress)));
      return { status: 'success', pictures };
    } catch (error) {
      return { status: 'fail', errMsg: `chooseImage:fail ${error instanceof Error ? error.message : String(error)}` };
    }
  },

  async preview({
    urls,
    current,
    indicator,
  }: {
    urls: string[];
    current?: string | number;
    indicator?: 'default' | 'none';
  }): Promise<void> {
    await deviceSimulator.invoke('pictures', 'preview', [{ urls, current, indicator }]);
    if (typeof document === 'undefined' || !urls.length) return;
    // An address missing from the list starts at the first picture: with urls a and b, 'b' gives
    // 1, and 'x' gives -1, which is raised to 0. A numeric index is passed on as it is.
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(String(current ?? urls[0])));
    const { previewPictures } = await import('./vant-preview');
    previewPictures(urls, start, indicator !== 'none');
  },

  async info(src: string): Promise<PictureInfo | null> {
    const outcome = await deviceSimulator.invoke('pictures', 'info', [src]);
    if (outcome) {
      if (outcome.callback !== 'success') return null;
      const p = outcome.payload as Partial<PictureInfo> | undefined;
      return { width: Number(p?.width) || 0, height: Number(p?.height) || 0, path: String(p?.path ?? src) };
    }
    if (typeof document === 'undefined') return null;
    const img = await loadPicture(src);
    return img ? { width: img.naturalWidth, height: img.naturalHeight, path: src } : null;
  },

  async saveToAlbum(file: string | Blob): Promise<SaveResult> {
    const outcome = await deviceSimulator.invoke('pictures', 'saveToAlbum', [
      typeof file === 'string' ? file : '[blob]',
    ]);
    if (outcome) {
      return outcome.callback === 'success'
        ? { ok: true }
        : { ok: false, errMsg: errMsgOf(outcome.payload, 'saveImageToPhotosAlbum:fail') };
    }
    if (!file) return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail file not found' };
    if (typeof document === 'undefined') return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail no album' };
    // A browser has no album: the picture file is downloaded instead.
    const href = typeof file === 'string' ? file : URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = href;
    link.download = `mirevale-${Date.now()}.png`;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click only starts the download, so revoking at once could cut it off; hence the ten
    // seconds. An address passed in as a string was not created here and is left alone.
    if (typeof file !== 'string') setTimeout(() => URL.revokeObjectURL(href), 10000);
    return { ok: true };
  },
};

/**
 * Taken out of the object, these run without web as their this, so no method may reach another one
 * through this.
 */
export const { choose, preview, info, saveToAlbum } = web;
