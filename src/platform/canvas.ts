/**
 * The 2D canvas: a drawing context for a canvas element, pictures loaded for drawing, and the
 * export of a region to a picture file at a target pixel size. Pictures load with
 * crossOrigin "anonymous", so a canvas that drew them can still be exported (the picture
 * hosts answer with CORS headers). With the device simulator on, a scripted outcome of
 * `canvas`/`toPicture` answers the export first (`{callback: 'fail', payload: {errMsg}}`).
 */

/** The part of a 2D context the app draws with. */
export interface Canvas2D {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  stroke(): void;
  clip(): void;
  save(): void;
  restore(): void;
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
}

export interface ExportRegion {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The picture's size in pixels; rounded to whole pixels. */
  destWidth: number;
  destHeight: number;
}

export interface CanvasPicture {
  /** An object address of the picture file. */
  tempFilePath: string;
  blob: Blob;
  width: number;
  height: number;
}

export interface CanvasService {
  /**
   * A drawing context in layout pixels. With `scale` (the canvas element being `scale` times
   * its layout size in real pixels) drawings stay sharp on dense screens.
   */
  context2d(canvas: HTMLCanvasElement, scale?: number): Canvas2D | null;
  /** A picture ready to draw; null when it does not load or decode. */
  loadImage(src: string): Promise<CanvasImageSource | null>;
  /** Exports a region of the canvas as a PNG file; rejects when it cannot (e.g. a tainted canvas). */
  toPicture(canvas: HTMLCanvasElement, region: ExportRegion): Promise<CanvasPicture>;
  /** The file of a picture held as a data address ("data:image/png;base64,..."); null for anything else. */
  pictureFile(dataUrl: string): Blob | null;
}

/** The real pixels per layout pixel of each canvas a context was asked for. */
export const scales = new WeakMap<HTMLCanvasElement, number>();

// Loading and exporting load on first use, so the first page does not carry them.
const impl = () => import('./canvas-web');

export const webCanvas: CanvasService = {
  context2d(canvas, scale = 1) {
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    scales.set(canvas, scale);
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    return ctx;
  },

  loadImage: async (src) => (await impl()).loadPicture(src),

  pictureFile(dataUrl) {
    const match = /^data:(image\/[a-z+.-]+);base64,(.*)$/i.exec(dataUrl ?? '');
    if (!match) return null;
    try {
      const bytes = Uint8Array.from(atob(match[2]), (c) => c.charCodeAt(0));
      return new Blob([bytes], { type: match[1] });
    } catch {
      return null;
    }
  },

  toPicture: async (canvas, region) => (await impl()).toPicture(canvas, region),
};
