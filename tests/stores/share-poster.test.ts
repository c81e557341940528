/*
 * Tests the share poster from its geometry up to saving it in the album. The geometry tests call
 * the drawing functions directly with a recording context; the page tests open the goods share
 * page or the invitation page with a fake canvas, a fixed window size and prepared backend
 * answers. A page asks for its data, downloads pictures one after another, draws, and exports
 * about a second later, so tests wait with `afterExportDelay` before they look at the export. The
 * album tests start from such a finished poster and script the device's answers before tapping
 * save.
 */
import { describe, it, expect, beforeAll, vi } from 'vitest';
import { installPlatform, deviceSimulator, type CanvasService, type ExportRegion } from '@/platform';
import { webSystem } from '@/platform/system';
import { openApp, settle, type OpenedApp } from '../support/mount';
import type { FakePlatform } from '../support/fake-platform';
import { drawPoster, exportRegion, posterSize, type ShareInfo } from '@/components/share-poster/poster';

const SHARE = '/pages/shop/goods/goods-share/goods-share';
const POSTER = '/pages/usercenter/member-code/poster';
const QR = 'http://127.0.0.1:8782/api/qrcode/qrcode?text=x';
const AVATAR = 'http://127.0.0.1:8780/html/images/memerdefault.png';
const BG = 'http://127.0.0.1:8780/uploads/bg.png';
const GOODS_PIC = 'http://127.0.0.1:8780/uploads/goods.png';

beforeAll(async () => {
  await import('@/pages/shop/goods/goods-share/goods-share.vue');
  await import('@/pages/usercenter/member-code/poster.vue');
});

/** A 2D context that records what is drawn: property writes as [name, value], calls as [name, ...args]. */
function recordingContext() {
  const ops: unknown[][] = [];
  const target: Record<string, unknown> = {};
  // A proxy spares listing the canvas methods: any name not yet assigned reads as a function that
  // records its call. A property the drawing code reads before setting it would therefore be a
  // function too.
  const ctx = new Proxy(target, {
    get(_, key: string) {
      // Ten units per character gives text a predictable width, for example 40 for four
      // characters. It is answered first and not recorded.
      if (key === 'measureText') return (t: string) => ({ width: t.length * 10 });
      if (key in target) return target[key];
      return (...args: unknown[]) => ops.push([key, ...args]);
    },
    set(_, key: string, value) {
      target[key] = value;
      ops.push([key, value]);
      // A set trap that returns a falsy value throws a TypeError in strict mode, which module code
      // always is.
      return true;
    },
  });
  return { ctx, ops };
}

/**
 * The arrays are the ones the fake writes to, so a test can keep the object and read them as the
 * page proceeds.
 */
interface FakeCanvas {
  ops: unknown[][];
  exports: ExportRegion[];
  loaded: string[];
}

/** The canvas service with a recording context; pictures listed in `broken` do not decode. */
function fakeCanvas(broken: string[] = []): FakeCanvas & CanvasService {
  const { ctx, ops } = recordingContext();
  const exports: ExportRegion[] = [];
  const loaded: string[] = [];
  return {
    ops,
    exports,
    loaded,
    context2d: () => ctx as never,
    async loadImage(src) {
      loaded.push(src);
      // The address is logged before this check, so `loaded` also contains pictures that fail.
      // Null stands for a picture that does not decode.
      return broken.includes(src) ? null : ({ src } as never);
    },
    async toPicture(_canvas, region) {
      exports.push(region);
      return {
        tempFilePath: 'blob:poster',
        blob: new Blob(['png']),
        width: region.destWidth,
        height: region.destHeight,
      };
    },
    pictureFile: () => null,
  };
}

/**
 * Has to run inside the preparation callback, before the page reads the window size. Only the
 * system service is replaced here, and `device` still goes to the web version.
 */
function phone(fake: FakePlatform, windowWidth: number, pixelRatio: number) {
  installPlatform({
    system: {
      info: () => ({
        platform: 'android',
        windowWidth,
        windowHeight: 812,
        pixelRatio,
        statusBarHeight: 0,
        model: 'test',
        system: 'test',
      }),
      device: () => webSystem.device(),
      androidApiLevel: () => 0,
    },
  });
  fake.storage.set('loginToken', 'tok');
}

/**
 * The goods picture has no backend answer because the page hands its address straight to the
 * canvas; only the QR code and the avatar are downloaded.
 */
function goodsAnswer(fake: FakePlatform) {
  fake.backend.on('/app/goods/goodsDetail', {
    code: 0,
    msg: '',
    data: {
      userInfo: { headerpic: AVATAR, nickname: '演示用户' },
      goodsInfo: { imgUrls: [GOODS_PIC], goods_name: '保温杯', share_qrcode: QR },
    },
  });
  fake.backend.on('/api/qrcode/qrcode', { status: 200, text: 'png' });
  fake.backend.on('/html/images/memerdefault.png', { status: 200, text: 'png' });
}

/**
 * Here the background is downloaded as well, so all three pictures need an answer.
 */
function codeAnswer(fake: FakePlatform) {
  fake.backend.on('/app/user/getUserCode', {
    code: 0,
    msg: '',
    data: {
      userinfo: { headerpic: AVATAR, nickname: '演示用户' },
      share_qrcode: QR,
      share_img: BG,
      tn: '123456789012345678901',
      download_qrcode: QR,
    },
  });
  fake.backend.on('/api/qrcode/qrcode', { status: 200, text: 'png' });
  fake.backend.on('/uploads/bg.png', { status: 200, text: 'png' });
  fake.backend.on('/html/images/memerdefault.png', { status: 200, text: 'png' });
}

/** Opens a poster page with fake timers for the export delay. */
async function open(address: string, prepare: (fake: FakePlatform) => void, canvas = fakeCanvas()) {
  const app = await openApp(address, (fake) => {
    installPlatform({ canvas });
    prepare(fake);
  });
  return { app, canvas };
}

/**
 * Waits 1050 ms of real time, slightly more than the one-second export delay, then lets the work
 * started by the export finish.
 */
async function afterExportDelay() {
  await new Promise((r) => setTimeout(r, 1050));
  await settle();
}

/**
 * Leaves out the data requests under /app/ and keeps the request order, which lets tests check the
 * sequence of downloads and where it stopped.
 */
const downloads = (app: OpenedApp) =>
  app.backend.requests.filter((r) => r.method === 'GET' && !r.path.startsWith('/app/')).map((r) => r.path);

describe('poster geometry', () => {
  // For a window of 375 the poster is 0.7 * 375 = 262.5 wide and 1.5 times as high, 393.75. A
  // device ratio of 3 is reduced to 2, while 1.5 and 1 pass unchanged. Export sizes end up as
  // whole pixels: 393.75 * 2 = 787.5 becomes 788, and 262.5 * 1.5 = 393.75 becomes 394.
  it.each([
    [3, 2, 525, 788],
    [1.5, 1.5, 394, 591],
    [1, 1, 263, 394],
  ])('window 375 at ratio %d: W 262.5, H 393.75, startY 56.25, export ratio %d, %d x %d', (r, ratio, dw, dh) => {
    const size = posterSize({ windowWidth: 375, pixelRatio: r });
    expect(size).toEqual({ width: 262.5, height: 393.75, startY: 56.25, pixelRatio: ratio });
    expect(exportRegion(size, size.pixelRatio)).toEqual({
      x: 0,
      y: 0,
      width: 262.5,
      height: 393.75,
      destWidth: dw,
      destHeight: dh,
    });
  });

  it('draws white ground, top picture, round avatar, both lines and the 60-pixel QR at their places', () => {
    const { ctx, ops } = recordingContext();
    const info: ShareInfo = {
      width: 262.5,
      height: 393.75,
      bgImg: 'bg',
      headerImg: 'head',
      username: '演示用户',
      yaoqing: '保温杯',
      qrcode: 'qr',
    };
    const pic = (src: string) => ({ src }) as never;
    drawPoster(ctx as never, info, { bg: pic('bg'), header: pic('head'), qrcode: pic('qr') });
    const W = 262.5;
    // The picture takes 1.19 * 262.5 = 312.375 of the height and leaves a strip of 81.375. The
    // avatar starts a quarter into that strip, at about 332.72. Numbers are compared exactly, so
    // an algebraically equal but reordered formula may differ in the last digit and fail.
    const T = 1.19 * W + (393.75 - 1.19 * W) / 4;
    // The avatar is a square of 43.75, so its circle has a radius of 21.875 around the middle of
    // that square.
    const S = W / 6;
    expect(ops).toContainEqual(['fillRect', 0, 0, W, 393.75]);
    expect(ops).toContainEqual(['drawImage', { src: 'bg' }, 0, 0, W, 1.19 * W]);
    expect(ops).toContainEqual(['arc', 0.04 * W + S / 2, T + S / 2, S / 2, 0, 2 * Math.PI]);
    expect(ops).toContainEqual(['drawImage', { src: 'head' }, 0.04 * W, T, S, S]);
    expect(ops).toContainEqual(['fillText', '演示用户', 0.04 * W + S + 0.03 * W, T + 0.04 * W]);
    expect(ops).toContainEqual(['fillText', '保温杯', 0.04 * W + S + 0.03 * W, T + 0.8 * S]);
    // The QR code is centred in the strip: 312.375 + 40.6875 - 30 puts its top at 323.0625. Its
    // left edge is 262.5 - 60 - 10.5 = 192.
    expect(ops).toContainEqual([
      'drawImage',
      { src: 'qr' },
      W - 60 - 0.04 * W,
      1.19 * W + (393.75 - 1.19 * W) / 2 - 30,
      60,
      60,
    ]);
    // The avatar is clipped to its circle, and the clip lifted before the texts.
    const names = ops.map((o) => o[0]);
    expect(names.indexOf('clip')).toBeLessThan(names.indexOf('restore'));
    // `indexOf` finds the first text, so neither line can be drawn while the clip would still cut
    // it off.
    expect(names.indexOf('restore')).toBeLessThan(names.indexOf('fillText'));
    expect(ops).toContainEqual(['font', 'bold 14px PingFang SC']);
    expect(ops).toContainEqual(['fillStyle', '#999999']);
  });
});

describe('goods share page', () => {
  it('window 375 at ratio 3: draws, exports 525 x 788 a second later and shows the poster', async () => {
    const { app, canvas } = await open(`${SHARE}?goods_id=102`, (fake) => {
      phone(fake, 375, 3);
      goodsAnswer(fake);
    });
    expect(app.feedback.loadingShown).toBe(1);
    // Compares the key list because `toEqual` on the object itself would ignore the order of the
    // fields.
    expect(Object.keys(app.backend.last('/app/goods/goodsDetail')!.data)).toEqual([
      'loginToken',
      'goods_id',
      'platform',
    ]);
    expect(downloads(app)).toEqual(['/api/qrcode/qrcode', '/html/images/memerdefault.png']);
    expect(canvas.loaded[0]).toBe(GOODS_PIC);
    // Drawing is already under way here, but the export must wait for its delay; the same array is
    // checked again afterwards.
    expect(canvas.exports).toEqual([]);
    await afterExportDelay();
    expect(canvas.exports).toEqual([{ x: 0, y: 0, width: 262.5, height: 393.75, destWidth: 525, destHeight: 788 }]);
    expect(app.feedback.loadingHidden).toBe(1);
    const img = app.el().querySelector('[data-test="poster"]') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('blob:poster');
    expect(canvas.ops).toContainEqual(['fillText', '保温杯', expect.any(Number), expect.any(Number)]);
  });

  // Downloads run one at a time and a failed one ends the chain. A missing QR code thus leaves one
  // request, a missing avatar two.
  it.each([
    ['the QR answered 404: no avatar is asked, no poster', '/api/qrcode/qrcode', ['/api/qrcode/qrcode']],
    [
      'the avatar answered 404: no poster',
      '/html/images/memerdefault.png',
      ['/api/qrcode/qrcode', '/html/images/memerdefault.png'],
    ],
  ])('%s', async (_, missing, asked) => {
    const { app, canvas } = await open(`${SHARE}?goods_id=102`, (fake) => {
      phone(fake, 375, 2);
      goodsAnswer(fake);
      // Registered after `goodsAnswer` so that it replaces the good answer for this one address.
      fake.backend.on(missing, { status: 404, text: 'not found' });
    });
    // Without this wait the missing export would prove nothing, since a successful page has not
    // exported by then either.
    await afterExportDelay();
    expect(downloads(app)).toEqual(asked);
    expect(canvas.exports).toEqual([]);
    expect(app.feedback.loadingHidden).toBe(1);
    expect(app.feedback.toasts).toEqual([]);
  });

  // Only the sign-in message removes the stored token. Both refusals hide the loading box and stop
  // before any picture is requested.
  it.each([
    ['"请重新登陆": signed out, toasted once, back', '请重新登陆', ['请重新登陆'], true],
    ['another refusal: its msg, the page stays', '商品不存在', ['商品不存在'], false],
  ])('code 1 with %s', async (_, msg, toasts, removed) => {
    const { app } = await open(`${SHARE}?goods_id=102`, (fake) => {
      phone(fake, 375, 2);
      fake.backend.on('/app/goods/goodsDetail', { code: 1, msg });
    });
    expect(app.feedback.titles).toEqual(toasts);
    expect(app.feedback.loadingHidden).toBe(1);
    expect(app.storage.dump().loginToken === undefined).toBe(removed);
    expect(downloads(app)).toEqual([]);
  });
  it('a failed export leaves no poster, hides "加载中" and is written to the log', async () => {
    const canvas = fakeCanvas();
    // Replaced before the page opens; the rejection arises only when the delayed export runs,
    // after drawing.
    canvas.toPicture = async () => {
      throw new Error('tainted');
    };
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app } = await open(
      `${SHARE}?goods_id=102`,
      (fake) => {
        phone(fake, 375, 2);
        goodsAnswer(fake);
      },
      canvas,
    );
    await afterExportDelay();
    expect(app.el().querySelector('[data-test="poster"]')).toBeNull();
    expect(app.feedback.loadingHidden).toBe(1);
    expect(logged).toHaveBeenCalledWith('[poster] export failed', expect.any(Error));
    logged.mockRestore();
  });
});

describe('invitation poster page', () => {
  // The order differs from the goods page, which has no background to download and takes its
  // second line from the goods name.
  it('downloads QR, background and avatar in that order and draws the fixed second line', async () => {
    const { app, canvas } = await open(POSTER, (fake) => {
      phone(fake, 375, 3);
      codeAnswer(fake);
    });
    expect(downloads(app)).toEqual(['/api/qrcode/qrcode', '/uploads/bg.png', '/html/images/memerdefault.png']);
    await afterExportDelay();
    expect(canvas.ops).toContainEqual(['fillText', '邀请您进入系统', expect.any(Number), expect.any(Number)]);
    expect(canvas.exports[0]).toMatchObject({ destWidth: 525, destHeight: 788 });
  });

  it('a background answered 404 that does not decode is skipped: the top stays white and the poster is made', async () => {
    // The address under which the downloaded file reaches `loadImage`; it must match exactly, or
    // the fake canvas would decode the picture.
    const bg404 = 'blob:http://127.0.0.1:8780/uploads/bg.png';
    const { app, canvas } = await open(
      POSTER,
      (fake) => {
        phone(fake, 375, 2);
        codeAnswer(fake);
        fake.backend.on('/uploads/bg.png', { status: 404, text: '<html>not found</html>' });
      },
      fakeCanvas([bg404]),
    );
    await afterExportDelay();
    expect(canvas.exports).toHaveLength(1);
    // Avatar and QR code remain of the three pictures. Unlike those two on the goods page, a
    // background answered 404 does not end the work.
    expect(canvas.ops.filter((o) => o[0] === 'drawImage')).toHaveLength(2);
    expect(app.el().querySelector('[data-test="poster"]')).not.toBeNull();
  });

  it('a missing nickname draws as ""', async () => {
    const { canvas } = await open(POSTER, (fake) => {
      phone(fake, 375, 2);
      codeAnswer(fake);
      // Replaces the answer set by `codeAnswer`; the nickname is left out entirely, and must not
      // be drawn as the word "undefined".
      fake.backend.on('/app/user/getUserCode', {
        code: 0,
        msg: '',
        data: { userinfo: { headerpic: AVATAR }, share_qrcode: QR, share_img: BG, tn: '1' },
      });
    });
    await afterExportDelay();
    expect(canvas.ops).toContainEqual(['fillText', '', expect.any(Number), expect.any(Number)]);
  });

  it('a QR address that is not http or https is never fetched', async () => {
    const { app } = await open(POSTER, (fake) => {
      phone(fake, 375, 2);
      codeAnswer(fake);
      fake.backend.on('/app/user/getUserCode', {
        code: 0,
        msg: '',
        data: { userinfo: { headerpic: AVATAR }, share_qrcode: 'file:///etc/passwd', share_img: BG, tn: '1' },
      });
    });
    // The QR code comes first in the chain, so refusing its address also means that background and
    // avatar are not requested.
    expect(downloads(app)).toEqual([]);
    expect(app.feedback.loadingHidden).toBe(1);
  });
});

describe('album save', () => {
  // On return the loading box has been shown and hidden once for the drawing, which the counts in
  // the tests below build on.
  async function readyPoster() {
    const { app } = await open(`${SHARE}?goods_id=102`, (fake) => {
      phone(fake, 375, 2);
      goodsAnswer(fake);
    });
    await afterExportDelay();
    return app;
  }

  /** Taps "保存至手机" and waits until the save has ended ("正在保存" hidden). */
  async function save(app: OpenedApp) {
    (app.el().querySelector('[data-test="save"]') as HTMLElement).click();
    // The second hide belongs to the save, the first to the drawing. The limit of 100 rounds lets
    // a save that never ends fail in an assertion instead of hanging.
    for (let i = 0; i < 100 && app.feedback.loadingHidden < 2; i++) await settle();
    // One more round for toasts or dialogs that follow the hiding of the loading box.
    await settle();
  }

  it('saved: "正在保存", then "图片保存成功～"', async () => {
    const app = await readyPoster();
    deviceSimulator.script('pictures', 'saveToAlbum', { callback: 'success' });
    await save(app);
    expect(app.feedback.titles).toEqual(['图片保存成功～']);
    expect(app.feedback.modals).toEqual([]);
    expect(app.feedback.loadingShown).toBe(2);
    expect(app.feedback.loadingHidden).toBe(2);
  });

  // Both spellings of the denial lead to the same first dialog. The second dialog depends on the
  // setting that comes back, not on the message.
  it.each([
    ['saveImageToPhotosAlbum:fail:auth denied', true, '获取权限成功,再次点击图片即可保存'],
    ['saveImageToPhotosAlbum:fail auth deny', false, '获取权限失败，将无法保存到相册哦~'],
  ])('refused with "%s", settings granting %s: "%s"', async (errMsg, granted, second) => {
    const app = await readyPoster();
    deviceSimulator.script('pictures', 'saveToAlbum', { callback: 'fail', payload: { errMsg } });
    // Scripted before the tap as well, because a single tap runs through the refusal and the
    // settings without a pause.
    deviceSimulator.script('permissions', 'openSetting', {
      callback: 'success',
      payload: { authSetting: { 'scope.writePhotosAlbum': granted } },
    });
    await save(app);
    expect(app.feedback.modals).toEqual([
      { title: '提示', content: '需要您授权保存相册', showCancel: false },
      { title: '提示', content: second, showCancel: false },
    ]);
    expect(app.feedback.toasts).toEqual([]);
    // One attempt even where the permission was granted: the save is not repeated by itself, and
    // the user has to tap again.
    expect(deviceSimulator.log('pictures').filter((c) => c.action === 'saveToAlbum')).toHaveLength(1);
  });

  it('another failure shows nothing beyond "正在保存"', async () => {
    const app = await readyPoster();
    deviceSimulator.script('pictures', 'saveToAlbum', {
      callback: 'fail',
      payload: { errMsg: 'saveImageToPhotosAlbum:fail disk full' },
    });
    await save(app);
    expect(app.feedback.toasts).toEqual([]);
    expect(app.feedback.modals).toEqual([]);
    // The loading box must be closed in the silent case too: one hide from the drawing and one
    // from the failed save.
    expect(app.feedback.loadingHidden).toBe(2);
  });
});
