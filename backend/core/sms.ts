import { randomInt } from 'node:crypto';
import { fail } from './answer';
import { defineSlice, type Db } from './db';
import { defineLimit, HOUR, MINUTE } from './limits';
import type { Envelope } from './types';
import { DEMO_SMS_CODES } from '../seed/users';

/** "1" and ten more digits. */
export const PHONE_RE = /^1\d{10}$/;

/** A sent code stays good this long. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000;

/** Wrong tries a sent code takes before it is used up. */
export const SMS_CODE_TRIES = 5;

export const SMS_TOO_MANY_TRIES = '验证码错误次数过多，请重新获取';

/** Sends per phone: one a minute for each purpose (the pages count down 60 s), ten a day in all. */
export const smsSendGap = defineLimit('smsSendGap', {
  max: 1,
  windowMs: MINUTE,
  msg: '验证码发送过于频繁，请稍后再试',
});
export const smsSendDaily = defineLimit('smsSendDaily', {
  max: 10,
  windowMs: 24 * HOUR,
  msg: '今日验证码发送次数已达上限',
});

/**
 * What a code is for and what it is bound to. The default, purpose "phone" keyed by the phone,
 * is the code of the sign-in and of the account forms; other steps bind theirs to more (the
 * quick payment to the order and the card) so a code sent for one thing never passes another.
 */
export interface SmsPurpose {
  purpose?: string;
  /** What the code is bound to besides the phone; the phone itself by default. */
  key?: string;
}

interface SentCode {
  phone: string;
  code: string;
  issuedAt: number;
  wrongTries: number;
}

const sentCodes = defineSlice('smsCodes', () => new Map<string, SentCode>());

const slot = (phone: string, bound: SmsPurpose) => `${bound.purpose ?? 'phone'}|${bound.key ?? phone}`;

export interface SendOptions extends SmsPurpose {
  /** Digits of the code; 4 unless told (the sign-in form takes exactly 4). */
  digits?: number;
  /** Which send it was, shown by the control interface: 1 to a given phone, 2 to the account's own. */
  type?: number;
}

/**
 * "Sends" a new random code to a phone (no SMS leaves this server: the control interface shows
 * it), within the send limits of that phone. Gives the code, or the refusal envelope.
 */
export function sendSmsCode(db: Db, phone: string, options: SendOptions = {}): { smsCode: string } | Envelope {
  const gapKey = `${options.purpose ?? 'phone'}|${phone}`;
  const refused = smsSendGap.refusal(db, gapKey) ?? smsSendDaily.refusal(db, phone);
  if (refused) return refused;
  smsSendGap.count(db, gapKey);
  smsSendDaily.count(db, phone);
  const digits = options.digits ?? 4;
  let code: string;
  do code = String(randomInt(0, 10 ** digits)).padStart(digits, '0');
  while (DEMO_SMS_CODES.includes(code));
  const issuedAt = Date.now();
  sentCodes.of(db).set(slot(phone, options), { phone, code, issuedAt, wrongTries: 0 });
  db.sms.set(phone, { phone, code, issuedAt, type: options.type ?? 1, purpose: options.purpose ?? 'phone' });
  return { smsCode: code };
}

/**
 * Checks a code for a phone: the last code sent to it for this purpose, within its lifetime and
 * its tries, or (in demo mode, for the default purpose) a demo code. Gives undefined when it is
 * good, else the refusal text. `consume` makes a matching sent code unusable afterwards.
 */
export function verifySmsCode(
  db: Db,
  phone: string,
  code: string,
  options: SmsPurpose & { consume?: boolean } = {},
): string | undefined {
  if (!code) return '请输入验证码';
  if (db.demo && !options.purpose && DEMO_SMS_CODES.includes(code)) return undefined;
  const codes = sentCodes.of(db);
  const key = slot(phone, options);
  const sent = codes.get(key);
  if (!sent || sent.phone !== phone || Date.now() - sent.issuedAt > SMS_CODE_TTL_MS) return '验证码错误';
  if (sent.code !== code) {
    sent.wrongTries += 1;
    if (sent.wrongTries < SMS_CODE_TRIES) return '验证码错误';
    codes.delete(key);
    return SMS_TOO_MANY_TRIES;
  }
  if (options.consume) codes.delete(key);
  return undefined;
}

/** `verifySmsCode` of the default purpose, as yes or no. */
export function checkSmsCode(db: Db, phone: string, code: string, consume = false): boolean {
  return verifySmsCode(db, phone, code, { consume }) === undefined;
}

/** The refusal envelope of `verifySmsCode`, or undefined. */
export function smsCodeRefusal(
  db: Db,
  phone: string,
  code: string,
  options: SmsPurpose & { consume?: boolean } = {},
): Envelope | undefined {
  const refused = verifySmsCode(db, phone, code, options);
  return refused ? fail(refused) : undefined;
}

/** Whether a code for this purpose was sent to the phone and is still within its lifetime. */
export function hasSentSmsCode(db: Db, phone: string, bound: SmsPurpose = {}): boolean {
  const sent = sentCodes.of(db).get(slot(phone, bound));
  return !!sent && sent.phone === phone && Date.now() - sent.issuedAt <= SMS_CODE_TTL_MS;
}
