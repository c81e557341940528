/*
 * Checks three helpers without mounting anything: the text for a remaining time, date formatting
 * by pattern, and the Android permission request. The countdown reads the current time, so its
 * tests fix the system clock first; the date tests pass in their own dates. The permission tests
 * use a hand-made platform with spies, and the last one uses the real browser platform and its
 * log.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { countdownText } from '@/common/countdown';
import { formatDate } from '@/common/date-format';
import { requestAndroidPermissions, type PermissionHandle } from '@/common/android-permissions';

// Runs after failed tests too, so a fixed clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('countdownText', () => {
  const NOW = 1_700_000_000;
  // Up to and including 60 s the result is the bare number, even at zero or below; from 61 s it is
  // a text. 86400 + 3600 + 61 splits into 1 day, 1 hour, 1 minute and 1 second.
  it.each([
    [45, 45],
    [60, 60],
    [0, 0],
    [-5, -5],
    [61, '0天0时1分1秒'],
    [3599, '0天0时59分59秒'],
    [3600, '0天1时0分0秒'],
    [3659, '0天1时0分59秒'],
    [86399, '0天23时59分59秒'],
    [86400, '1天0时0分0秒'],
    [86400 + 3600 + 61, '1天1时1分1秒'],
    [10 * 86400 + 5, '10天0时0分5秒'],
  ])('%i s left gives %s', (left, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000 + 400); // the fraction of the current second is dropped
    expect(countdownText(NOW + left)).toBe(expected);
  });

  it('drops the fraction of the end time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
    // 61.9 is cut to 61, not rounded to 62, and 0.5 is cut to 0.
    expect(countdownText(NOW + 61.9)).toBe('0天0时1分1秒');
    expect(countdownText(NOW + 0.5)).toBe(0);
  });
});

describe('formatDate', () => {
  // Months count from 0, so 2 is March. The single-digit parts make padding visible: MM gives 03,
  // M gives 3.
  const date = new Date(2024, 2, 5, 9, 7, 3);
  it.each([
    ['yyyy-MM-dd hh:mm', '2024-03-05 09:07'],
    ['M/d', '3/5'],
    ['yy.MM.dd', '24.03.05'],
    ['yyyy年M月d日 h:m:s', '2024年3月5日 9:7:3'],
    ['hh:mm:ss', '09:07:03'],
    ['[--:--] Q!', '[--:--] Q!'],
  ])('%s gives %s', (fmt, expected) => {
    expect(formatDate(date, fmt)).toBe(expected);
  });

  it('uses the 24-hour clock', () => {
    expect(formatDate(new Date(2024, 11, 31, 23, 59, 0), 'yyyy-MM-dd hh:mm')).toBe('2024-12-31 23:59');
  });

  it('turns a Unix time in seconds into local time', () => {
    const seconds = new Date(2024, 2, 5, 9, 7).getTime() / 1000;
    expect(formatDate(new Date(seconds * 1000), 'yyyy-MM-dd hh:mm')).toBe('2024-03-05 09:07');
  });
});

describe('requestAndroidPermissions', () => {
  const NAMES = [
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.CAMERA',
  ];
  // check answers with the first names.length flags of granted, in the order of the names.
  function handle(level: number, granted: boolean[]) {
    const h = {
      system: { androidApiLevel: () => level },
      permissions: {
        check: vi.fn(async (names: string[]) => granted.slice(0, names.length)),
        request: vi.fn(async () => {}),
      },
    };
    return h as typeof h & PermissionHandle;
  }

  it('below API level 23 never asks', async () => {
    // Nothing is granted here, so the API level alone must prevent the request.
    const h = handle(22, [false, false, false]);
    await requestAndroidPermissions(h, NAMES);
    expect(h.permissions.request).not.toHaveBeenCalled();
  });

  it('with every permission granted never asks', async () => {
    const h = handle(30, [true, true, true]);
    await requestAndroidPermissions(h, NAMES);
    expect(h.permissions.request).not.toHaveBeenCalled();
  });

  it('with one of three missing asks for all three with request code 101', async () => {
    // 23 is the lowest level that asks. The two names already granted are requested again with the
    // missing one.
    const h = handle(23, [true, false, true]);
    await requestAndroidPermissions(h, NAMES);
    expect(h.permissions.request).toHaveBeenCalledWith(NAMES, 101);
  });

  it('in a browser it only records the check', async () => {
    const { platform, deviceSimulator } = await import('@/platform');
    await requestAndroidPermissions(platform, NAMES);
    const calls = deviceSimulator.log('permissions').map((c) => c.action);
    expect(calls.includes('request')).toBe(false);
  });
});
