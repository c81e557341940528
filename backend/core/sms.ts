import { randomInt } from 'node:crypto';
import type { Db } from './db';
import { DEMO_SMS_CODES } from '../seed/users';

/** "1" and ten more digits. */
export const PHONE_RE = /^1\d{10}$/;

/** A sent code stays good this long. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000;

/** "Sends" a new 4-digit code to a phone (the sign-in form takes exactly 4 digits) and keeps it. */
export function issueSmsCode(db: Db, phone: string, type = 1): string {
  let code: string;
  do code = String(randomInt(0, 10000)).padStart(4, '0');
  while (DEMO_SMS_CODES.includes(code));
  db.sms.set(phone, { phone, code, issuedAt: Date.now(), type });
  return code;
}

/**
 * Whether `code` is good for `phone`: the last code sent to it (within its lifetime) or one of
 * the demo codes. `consume` makes a matching sent code unusable afterwards.
 */
export function checkSmsCode(db: Db, phone: string, code: string, consume = false): boolean {
  if (!code) return false;
  if (DEMO_SMS_CODES.includes(code)) return true;
  const sent = db.sms.get(phone);
  if (!sent || sent.code !== code || Date.now() - sent.issuedAt > SMS_CODE_TTL_MS) return false;
  if (consume) db.sms.delete(phone);
  return true;
}
