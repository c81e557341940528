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

export interface SystemService {
  info(): SystemInfo;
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
  androidApiLevel() {
    const match = /Android (\d+)/.exec(navigator.userAgent);
    if (!match) return 0;
    // Android 6 is API level 23; later majors step by one level at least.
    const major = Number(match[1]);
    return major >= 6 ? 17 + major : 0;
  },
};
