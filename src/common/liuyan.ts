/**
 * What the feedback pages share: the status colours, the time text, the device fields the
 * ticket record carries, and the storage permissions the two form pages ask for on Android.
 */
import { platform } from '../platform';
import { formatDate } from './date-format';
import { isAmount } from './money';

export const STATUS_COLOURS: Record<string, string> = { 0: '#ffc740', 1: '#ff4902', 2: '#ff02c6', 3: '#111' };
export const OTHER_STATUS_COLOUR = 'green';

/** The tag colour of a ticket status; codes compare by value ("1" and 1 alike). */
export function statusColour(status: unknown): string {
  const key = typeof status === 'number' || typeof status === 'string' ? String(status).trim() : '';
  return STATUS_COLOURS[key] ?? OTHER_STATUS_COLOUR;
}

export function isClosed(status: unknown): boolean {
  return String(status).trim() === '3';
}

/** Unix seconds as the feedback pages show them. */
export function liuyanTime(seconds: unknown): string {
  const date = new Date(isAmount(seconds) ? Number(seconds) * 1000 : NaN);
  // A time past what a date can hold is no time either.
  return Number.isNaN(date.getTime()) ? '' : formatDate(date, 'yyyy-MM-dd hh:mm');
}

export const STORAGE_PERMISSIONS = [
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_EXTERNAL_STORAGE',
];

/** The device part of the ticket record, in the order the backend reads it. */
export interface LiuyanDevice {
  appid: string;
  imei: string;
  p: 'a' | 'i';
  md: string;
  app_version: string;
  plus_version: string;
  os: string;
  net: string;
}

export function liuyanDevice(): LiuyanDevice {
  const app = platform.app.property();
  const device = platform.system.device();
  return {
    appid: app.appid,
    imei: device.imei,
    p: device.systemName === 'Android' ? 'a' : 'i',
    md: device.model,
    app_version: app.version,
    plus_version: device.innerVersion,
    os: device.systemVersion,
    net: String(device.networkType),
  };
}

/** The quick phrases of the new-ticket page. */
export const MSG_CONTENTS = ['应用举报', '启动缓慢，卡出翔了', 'UI无法直视，丑哭了', '偶发性崩溃'];

/** At most this many pictures go with one ticket or message. */
export const MAX_PICTURES = 8;
