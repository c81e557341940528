/**
 * The share poster: its size on a phone, the drawing routine over a 2D context, the export
 * region, and the picture downloads that come before it.
 */
import { platform, NetworkError, type Canvas2D, type ExportRegion, type SystemInfo } from '../../platform';
import { webAddress } from '../../common/web-page';

/** The drawing input. */
export interface ShareInfo {
  /** Poster width W in pixels. */
  width: number;
  /** Poster height H in pixels. */
  height: number;
  /** The top picture ("" leaves the top white). */
  bgImg: string;
  headerImg: string;
  username: string;
  /** The second line. */
  yaoqing: string;
  qrcode: string;
}

export const POSTER_EXPORT_DELAY_MS = 1000;
export const QR_SIZE = 60;
const MAX_RATIO = 2;

export interface PosterSize {
  width: number;
  height: number;
  /** The left offset that centres the poster. */
  startY: number;
  /** The device pixel ratio, capped at 2. */
  pixelRatio: number;
}

/** W = 0.7 of the window, H = 1.5 W, centred; the export ratio is the device's, at most 2. */
export function posterSize(info: Pick<SystemInfo, 'windowWidth' | 'pixelRatio'>): PosterSize {
  const windowWidth = info.windowWidth || 375;
  const width = windowWidth * 0.7;
  return {
    width,
    height: width * 1.5,
    startY: (windowWidth - width) / 2,
    pixelRatio: Math.min(info.pixelRatio || 1, MAX_RATIO),
  };
}

/** A poster page's first step: "加载中" until the poster is out, and the poster's figures on this phone. */
export function startPosterPage() {
  platform.feedback.showLoading('加载中');
  const info = platform.system.info();
  const size = posterSize(info);
  return {
    systemInfo: { windowWidth: info.windowWidth, pixelRatio: size.pixelRatio },
    width: size.width,
    height: size.height,
    startY: size.startY,
  };
}

/** The whole poster at W x r by H x r pixels. */
export function exportRegion(info: Pick<ShareInfo, 'width' | 'height'>, pixelRatio: number): ExportRegion {
  return {
    x: 0,
    y: 0,
    width: info.width,
    height: info.height,
    destWidth: Math.round(info.width * pixelRatio),
    destHeight: Math.round(info.height * pixelRatio),
  };
}

export interface PosterPictures {
  bg: CanvasImageSource | null;
  header: CanvasImageSource | null;
  qrcode: CanvasImageSource | null;
}

/** Loads the three pictures; one that does not load or decode is left out of the drawing. */
export async function loadPosterPictures(info: ShareInfo): Promise<PosterPictures> {
  const load = (src: string) => (src ? platform.canvas.loadImage(src) : Promise.resolve(null));
  const [bg, header, qrcode] = await Promise.all([load(info.bgImg), load(info.headerImg), load(info.qrcode)]);
  return { bg, header, qrcode };
}

/**
 * Draws the poster on a W x H canvas: white ground, the top picture over 1.19 W, the round
 * avatar, the name and second line beside it, and the QR code at the right. Texts are
 * neither wrapped nor cut.
 */
export function drawPoster(ctx: Canvas2D, info: ShareInfo, pictures: PosterPictures): void {
  const W = info.width;
  const H = info.height;
  const top = 1.19 * W;
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 1;
  ctx.fillRect(0, 0, W, H);
  ctx.strokeRect(0, 0, W, H);
  if (pictures.bg) ctx.drawImage(pictures.bg, 0, 0, W, top);

  const S = W / 6;
  const left = 0.04 * W;
  const T = top + (H - top) / 4;
  ctx.save();
  ctx.beginPath();
  ctx.arc(left + S / 2, T + S / 2, S / 2, 0, 2 * Math.PI);
  ctx.lineWidth = 1;
  ctx.strokeStyle = '#ffffff';
  ctx.stroke();
  ctx.clip();
  if (pictures.header) ctx.drawImage(pictures.header, left, T, S, S);
  ctx.restore();

  const textX = left + S + 0.03 * W;
  ctx.fillStyle = '#323232';
  ctx.font = 'bold 14px PingFang SC';
  ctx.fillText(info.username ?? '', textX, T + 0.04 * W);
  ctx.fillStyle = '#999999';
  ctx.font = '11px PingFang SC';
  ctx.fillText(info.yaoqing ?? '', textX, T + 0.8 * S);

  if (pictures.qrcode)
    ctx.drawImage(pictures.qrcode, W - QR_SIZE - 0.04 * W, top + (H - top) / 2 - QR_SIZE / 2, QR_SIZE, QR_SIZE);
}

/** A finished download: its status and a local address of the file. */
export interface Downloaded {
  status: number;
  tempFilePath: string;
}

/**
 * Downloads a picture the server named. Only http and https addresses are fetched; anything
 * else, like a download without an answer, gives null.
 */
export async function downloadPicture(address: unknown): Promise<Downloaded | null> {
  const url = webAddress(address);
  if (!url) return null;
  try {
    const result = await platform.http.download(url.href);
    return { status: result.status, tempFilePath: result.tempFilePath };
  } catch (error) {
    if (!(error instanceof NetworkError)) console.error('[poster] download', error);
    return null;
  }
}
