/**
 * Small shared helpers: the sale countdown text, the date formatter and the Android
 * runtime permission request. None keeps state.
 */
import type { Platform } from '../platform';

/**
 * Time left until `end` (Unix seconds): "d天h时m分s秒" when more than 60 s are left
 * (no part padded), else the bare number of seconds (0 or negative once passed).
 */
export function daojishi(end: number): string | number {
  const now = Math.floor(Date.now() / 1000);
  const t = Math.trunc(end - now) || 0;
  if (t <= 60) return t;
  const s = t % 60;
  let m = Math.floor(t / 60);
  if (m < 60) return `0天0时${m}分${s}秒`;
  m %= 60;
  let h = Math.floor(t / 3600);
  if (h < 24) return `0天${h}时${m}分${s}秒`;
  const d = Math.floor(h / 24);
  h %= 24;
  return `${d}天${h}时${m}分${s}秒`;
}

/**
 * Fills `fmt` with the parts of `date` in local time: y+ year (its last n digits),
 * M+ month, d+ day, h+ hour (0-23), m+ minute, s+ second; one letter unpadded, more
 * letters padded to two digits. Other characters stay.
 */
export function formatDate(date: Date, fmt: string): string {
  let out = fmt;
  const year = /y+/.exec(out);
  if (year) out = out.replace(year[0], String(date.getFullYear()).padStart(4, '0').slice(-year[0].length));
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
  ];
  for (const [pattern, value] of parts) {
    const run = pattern.exec(out);
    if (!run) continue;
    const text = run[0].length === 1 ? String(value) : String(value).padStart(2, '0');
    out = out.replace(run[0], text);
  }
  return out;
}

/** What the permission request needs of the platform (pages pass `platform`). */
export interface PermissionHandle {
  system: Pick<Platform['system'], 'androidApiLevel'>;
  permissions: Pick<Platform['permissions'], 'check' | 'request'>;
}

export const PERMISSION_REQUEST_CODE = 101;

/**
 * Asks Android for the listed runtime permissions, all at once, when at least one of
 * them is not granted. Below API level 23 every permission counts as granted. Callers
 * need not wait for it.
 */
export async function plusReadyRequestPermissions(handle: PermissionHandle, names: string[]): Promise<void> {
  if (!names.length) return;
  if (handle.system.androidApiLevel() < 23) return;
  const granted = await handle.permissions.check(names);
  if (names.every((_, i) => granted[i] !== false)) return;
  await handle.permissions.request(names, PERMISSION_REQUEST_CODE);
}

export interface DelayedSteps {
  /** Runs `step` after `ms`, unless `cancelAll` comes first. */
  later(step: () => void, ms: number): void;
  cancelAll(): void;
}

/** A page's delayed steps, cancelled together when the page closes. */
export function delayedSteps(): DelayedSteps {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(step, ms) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        step();
      }, ms);
      pending.add(timer);
    },
    cancelAll() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}

/** A flag from the server that counts as set: anything but false, 0, "", "0", null or missing. */
export function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '' || value === '0');
}
