/** System and device information. */
import { deviceSimulator } from './simulator';

export interface SystemInfo {
  /** "ios" or "android" (or what the simulator sets). */
  platform: string;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  statusBarHeight: number;
  model: string;
  system: string;
}

/** What the device says of itself (the feedback form sends it along). */
export interface DeviceInfo {
  /** "" where the device gives none (every browser). */
  imei: string;
  model: string;
  /** "Android" or "iOS". */
  systemName: string;
  systemVersion: string;
  /** "wifi", "4g", ... or "unknown". */
  networkType: string;
  /** The runtime's own inner version. */
  innerVersion: string;
}

/** The inner version the web runtime reports. */
export const WEB_INNER_VERSION = '1.0.0-web';

export interface SystemService {
  info(): SystemInfo;
  device(): DeviceInfo;
  /** Android API level; 0 where the system is not Android. */
  androidApiLevel(): number;
}

export function platformName(userAgent: string): string {
  const fixed = deviceSimulator.platform ?? import.meta.env.VITE_PLATFORM;
  if (fixed) return String(fixed);
  return /iPhone|iPad|iPod|Mac OS X.*Mobile/i.test(userAgent) ? 'ios' : 'android';
}

export const webSystem: SystemService = {
  info() {
    const ua = navigator.userAgent;
    return {
      platform: platformName(ua),
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
      statusBarHeight: 0,
      model: /iPhone/.test(ua) ? 'iPhone' : 'browser',
      system: ua,
    };
  },
  device() {
    const ua = navigator.userAgent;
    const ios = platformName(ua) === 'ios';
    const version = ios ? /OS (\d+(?:_\d+)*)/.exec(ua)?.[1]?.replace(/_/g, '.') : /Android ([\d.]+)/.exec(ua)?.[1];
    const connection = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection;
    return {
      imei: '',
      model: this.info().model,
      systemName: ios ? 'iOS' : 'Android',
      systemVersion: version ?? '',
      networkType:
        connection?.type && connection.type !== 'unknown' ? connection.type : (connection?.effectiveType ?? 'unknown'),
      innerVersion: WEB_INNER_VERSION,
    };
  },
  androidApiLevel() {
    const match = /Android (\d+)/.exec(navigator.userAgent);
    if (!match) return 0;
    // Android 6 is API level 23; later majors step by one level at least.
    const major = Number(match[1]);
    return major >= 6 ? 17 + major : 0;
  },
};
