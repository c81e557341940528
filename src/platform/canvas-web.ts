/** The browser's picture loading and canvas export (see canvas.ts); loaded on first use. */
import { deviceSimulator } from './simulator';
import { scales, type CanvasPicture, type ExportRegion } from './canvas';

/** Pictures that neither load nor fail within this time count as not decoding. */
const LOAD_LIMIT_MS = 5000;

/** A picture loaded for drawing (crossOrigin "anonymous"); null when it does not load or decode. */
export function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (!src) return resolve(null);
    const img = new Image();
    const timer = setTimeout(() => resolve(null), LOAD_LIMIT_MS);
    const done = (value: HTMLImageElement | null) => {
      clearTimeout(timer);
      resolve(value);
    };
    img.crossOrigin = 'anonymous';
    img.onload = () => done(img.naturalWidth ? img : null);
    img.onerror = () => done(null);
    img.src = src;
  });
}

/** Draws a region of the canvas, at its real pixels, onto a picture of the target size; a PNG file. */
export async function toPicture(canvas: HTMLCanvasElement, region: ExportRegion): Promise<CanvasPicture> {
  const outcome = await deviceSimulator.invoke('canvas', 'toPicture', [region]);
  if (outcome && outcome.callback !== 'success') {
    const msg = (outcome.payload as { errMsg?: unknown } | undefined)?.errMsg;
    throw new Error(typeof msg === 'string' ? msg : 'canvasToTempFilePath:fail');
  }
  const width = Math.max(1, Math.round(region.destWidth));
  const height = Math.max(1, Math.round(region.destHeight));
  const out = document.createElement('canvas');
  out.width = width;
  out.height = height;
  const ctx = out.getContext('2d');
  if (!ctx) throw new Error('canvasToTempFilePath:fail no context');
  const k = scales.get(canvas) ?? 1;
  ctx.drawImage(canvas, region.x * k, region.y * k, region.width * k, region.height * k, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve, reject) => {
    try {
      out.toBlob(resolve, 'image/png');
    } catch (error) {
      reject(error);
    }
  });
  if (!blob) throw new Error('canvasToTempFilePath:fail');
  return { tempFilePath: URL.createObjectURL(blob), blob, width, height };
}
