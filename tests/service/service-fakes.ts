/** Fakes of the device services the feedback, chat and ad pages use. */
import { vi } from 'vitest';
import { installPlatform, type AdShowResult, type PickedPicture, type RecorderStop } from '@/platform';
import type { DeviceInfo, SystemInfo } from '@/platform/system';

/**
 * Installs a phone that is Android or iOS by `name` and returns it, so a test can inspect the
 * calls to `device`. The API level stays 33 for both names.
 */
export function fakeSystem(name: 'Android' | 'iOS' = 'Android', windowWidth = 375) {
  const device: DeviceInfo = {
    imei: '',
    model: name === 'Android' ? 'Pixel 7' : 'iPhone',
    systemName: name,
    systemVersion: name === 'Android' ? '13' : '17.0',
    networkType: 'wifi',
    innerVersion: '1.0.0-web',
  };
  const info: SystemInfo = {
    platform: name === 'Android' ? 'android' : 'ios',
    windowWidth,
    windowHeight: 812,
    pixelRatio: 2,
    statusBarHeight: 0,
    model: device.model,
    system: name,
  };
  // `device` hands out a fresh copy each time, so a page that changes its result can't affect
  // later calls; `info` returns the same object every time.
  const system = { info: () => info, device: vi.fn(() => ({ ...device })), androidApiLevel: () => 33 };
  installPlatform({ system });
  return system;
}

export function picture(n: number): PickedPicture {
  return { path: `blob:picture-${n}`, file: new Blob([`p${n}`]), size: 2, name: `p${n}.jpg` };
}

/**
 * A test pushes selections into `picks` and each `choose` takes the oldest. An empty queue answers
 * `cancel`, so a shopper backing out needs no setup.
 */
export function fakePictures(sizes: Record<string, { width: number; height: number } | null> = {}) {
  const picks: PickedPicture[][] = [];
  const pictures = {
    choose: vi.fn(async () => {
      const next = picks.shift();
      return next ? { status: 'success' as const, pictures: next } : { status: 'cancel' as const };
    }),
    preview: vi.fn(async () => {}),
    info: vi.fn(async (src: string) => {
      // `in` separates two cases: a source listed with null gives null, as for a picture whose
      // size can't be read, while an unlisted one counts as 100 by 100.
      const size = src in sizes ? sizes[src] : { width: 100, height: 100 };
      return size ? { ...size, path: src } : null;
    }),
    saveToAlbum: vi.fn(async () => ({ ok: true as const })),
  };
  installPlatform({ pictures });
  return { pictures, picks };
}

export function fakeAudio() {
  // `start` and `stop` only record that they were called. Listeners run when the test calls
  // `reportStart` or `reportStop`, so it controls the moment between request and event.
  const recorder = {
    starts: [] as unknown[],
    stops: 0,
    onStartListeners: [] as (() => void)[],
    onStopListeners: [] as ((r: RecorderStop) => void)[],
    start(options: unknown) {
      this.starts.push(options);
    },
    stop() {
      this.stops += 1;
    },
    onStart(l: () => void) {
      this.onStartListeners.push(l);
    },
    onStop(l: (r: RecorderStop) => void) {
      this.onStopListeners.push(l);
    },
    reportStart() {
      this.onStartListeners.forEach((l) => l());
    },
    reportStop(tempFilePath: string) {
      this.onStopListeners.forEach((l) => l({ tempFilePath }));
    },
  };
  const player = {
    played: [] as string[],
    ended: [] as (() => void)[],
    play(src: string) {
      this.played.push(src);
    },
    stop() {},
    onEnded(l: () => void) {
      this.ended.push(l);
    },
  };
  const audio = {
    play: vi.fn(async () => {}),
    // Each call returns the same player, and likewise the same recorder, so the objects handed to
    // the test are the ones the page uses.
    createPlayer: () => player,
    createRecorder: () => recorder,
    vibrateLong: vi.fn(),
  };
  installPlatform({ audio });
  return { audio, recorder, player };
}

/**
 * `show` answers from `results` in order and falls back to an error once the queue is empty, so an
 * ad succeeds only when the test has queued it.
 */
export function fakeAds() {
  const results: AdShowResult[] = [];
  const ads = {
    preload: vi.fn(),
    show: vi.fn(async () => results.shift() ?? { kind: 'error' as const, error: { code: -5001, message: '无广告' } }),
    createRewardedVideoAd: vi.fn(),
  };
  installPlatform({ ads });
  return { ads, results };
}
