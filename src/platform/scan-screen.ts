/**
 * The scanning screen: a live camera preview, or a picture picked from the album, read for
 * a QR or bar code with BarcodeDetector where the browser has it, else jsqr. Loaded by the
 * scanner only when a scan starts.
 */
import type { ScanOptions, ScanResult } from './scanner';

// --- decoding -------------------------------------------------------------------------

type Source = HTMLVideoElement | HTMLCanvasElement | ImageBitmap | HTMLImageElement;

/**
 * Width and height are the source's own pixel size; the jsqr decoder needs them, the native one
 * ignores them. Null means that no code was found, a rejection that the source could not be read.
 */
interface Decoder {
  decode(source: Source, width: number, height: number): Promise<string | null>;
}

interface BarcodeDetectorLike {
  detect(source: Source): Promise<Array<{ rawValue: string }>>;
}

/**
 * Runs once for each screen; the jsqr package is fetched only when the native detector is absent
 * or refuses the formats.
 */
async function makeDecoder(): Promise<Decoder> {
  const Detector = (globalThis as { BarcodeDetector?: new (o: { formats: string[] }) => BarcodeDetectorLike })
    .BarcodeDetector;
  if (Detector) {
    try {
      const detector = new Detector({ formats: ['qr_code', 'code_128', 'ean_13', 'ean_8', 'code_39'] });
      return {
        async decode(source) {
          const codes = await detector.detect(source);
          return codes.length ? codes[0].rawValue : null;
        },
      };
    } catch {
      // a detector without these formats: fall back to jsqr
    }
  }
  const jsQR = (await import('jsqr')).default;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return {
    async decode(source, width, height) {
      // A size of 0, as a video has before its metadata arrives, would make getImageData throw.
      if (!context || !width || !height) return null;
      // Large pictures are scaled down: jsqr is slow on big frames and finds codes as well at 800 px.
      const scale = Math.min(1, 800 / Math.max(width, height));
      // A 1920x1080 frame has a scale of about 0.4167 and becomes 800x450; a 640x480 one keeps its
      // size. Setting the size also clears the one canvas that all calls share.
      canvas.width = Math.round(width * scale);
      canvas.height = Math.round(height * scale);
      context.drawImage(source as CanvasImageSource, 0, 0, canvas.width, canvas.height);
      const image = context.getImageData(0, 0, canvas.width, canvas.height);
      return jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
    },
  };
}

async function decodePicture(file: File, decoder: Decoder): Promise<string | null> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return await decoder.decode(img, img.naturalWidth, img.naturalHeight);
  } finally {
    URL.revokeObjectURL(url);
  }
}

// --- the scanning screen --------------------------------------------------------------

const STYLE = `
.mv-scan{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;font-size:15px}
.mv-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.mv-scan__frame{position:absolute;left:50%;top:42%;width:64vw;height:64vw;transform:translate(-50%,-50%);border:2px solid rgba(255,255,255,.85);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.mv-scan__tip{position:absolute;left:0;right:0;top:calc(42% + 36vw);text-align:center;color:#eee;padding:0 24px}
.mv-scan__bar{position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:space-between;padding:20px 24px calc(20px + env(safe-area-inset-bottom))}
.mv-scan__bar button{background:rgba(255,255,255,.15);color:#fff;border:0;border-radius:18px;padding:8px 20px;font-size:15px}
`;

/**
 * The promise settles through finish alone, which is reached from the cancel button, an album
 * picture, a camera frame with a code or, in a camera-only scan, a camera that cannot be used.
 */
export function openScanScreen(options: ScanOptions): Promise<ScanResult> {
  return new Promise((resolve) => {
    const root = document.createElement('div');
    root.className = 'mv-scan';
    root.setAttribute('data-scanner', '');
    const style = document.createElement('style');
    style.textContent = STYLE;
    const video = document.createElement('video');
    // Browsers let a muted video start without a tap, and playsinline keeps iPhones from opening
    // it in their own full-screen player.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    const frame = document.createElement('div');
    frame.className = 'mv-scan__frame';
    const tip = document.createElement('div');
    tip.className = 'mv-scan__tip';
    tip.textContent = '将二维码放入框内，即可自动扫描';
    const bar = document.createElement('div');
    bar.className = 'mv-scan__bar';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = '取消';
    bar.append(cancel);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (!options.onlyFromCamera) {
      const album = document.createElement('button');
      album.type = 'button';
      album.textContent = '相册';
      album.addEventListener('click', () => input.click());
      bar.append(album);
    }
    root.append(style, video, frame, tip, bar, input);
    document.body.append(root);

    let stream: MediaStream | null = null;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Started now and not awaited, so the decoder loads while the user is still being asked for
    // the camera; frames and album pictures then share this one promise.
    const decoderReady = makeDecoder();

    // The first result wins. The flag is set before the clean-up, so a decode still running finds
    // the scan over: its result is dropped and no new timer starts. Stopping the tracks turns the
    // camera off, which removing the video alone would not promptly do.
    const finish = (result: ScanResult) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      root.remove();
      resolve(result);
    };

    cancel.addEventListener('click', () => finish({ status: 'cancel' }));
    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      input.value = '';
      if (!file) return;
      try {
        const text = await decodePicture(file, await decoderReady);
        // A picture gets one try: without a code the scan ends as failed, whereas a camera frame
        // without one just leads to the next frame.
        finish(text === null ? { status: 'fail', message: '未识别到二维码' } : { status: 'success', result: text });
      } catch (error) {
        finish({ status: 'fail', message: error instanceof Error ? error.message : String(error) });
      }
    });

    const tick = async () => {
      if (done) return;
      try {
        if (video.readyState >= 2) {
          const text = await (await decoderReady).decode(video, video.videoWidth, video.videoHeight);
          if (text !== null) return finish({ status: 'success', result: text });
        }
      } catch {
        // a frame that cannot be read: try the next one
      }
      // The wait starts after the decode has ended, so frame decodes do not overlap: one that
      // takes 150 ms makes a round of about 350 ms.
      if (!done) timer = setTimeout(tick, 200);
    };

    const media = navigator.mediaDevices;
    // Browsers leave mediaDevices out on pages without a secure context. The screen then stays
    // open for the album unless only the camera is allowed.
    if (!media?.getUserMedia) {
      if (options.onlyFromCamera) return finish({ status: 'fail', message: '无法使用相机' });
      tip.textContent = '无法使用相机，请从相册选择二维码图片';
      return;
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        // The user may cancel while the permission question is still open. finish had no stream to
        // stop at that point, so the camera has to be turned off here.
        if (done) return s.getTracks().forEach((t) => t.stop());
        // Stored before play is awaited, so that a cancel in between can stop the camera.
        stream = s;
        video.srcObject = s;
        await video.play();
        void tick();
      })
      .catch(() => {
        // A refused permission, a missing camera and a failed play all land here.
        if (options.onlyFromCamera) return finish({ status: 'fail', message: '无法使用相机' });
        tip.textContent = '无法使用相机，请从相册选择二维码图片';
      });
  });
}
