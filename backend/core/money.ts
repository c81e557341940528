import { fail } from './answer';
import type { Envelope } from './types';

/**
 * Money rules of every area: amounts are whole cents (never fractions of a yuan held in a
 * double), each amount a request names has an upper limit, and every sum is checked to stay
 * a whole number a double holds exactly.
 *
 *   const cents = yuanToCents(field(req, 'money'));
 *   if (cents === null) return fail('请输入正确金额');
 *   const tooLarge = amountLimitRefusal(cents);
 *   if (tooLarge) return tooLarge;
 */

/** The largest amount one request may name: 1,000,000.00 yuan. */
export const MAX_AMOUNT_CENTS = 100_000_000;
export const AMOUNT_LIMIT_MSG = '单笔金额不能超过1000000元';

/** Cents as the backend writes amounts: "12.50". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * Yuan typed as text ("12.3", "12.30") in cents; null unless a plain amount above 0 with at
 * most two decimals (trailing zeros past them are allowed) that a double holds exactly.
 */
export function yuanToCents(value: string): number | null {
  const m = /^(\d+)(?:\.(\d{1,2})0*)?$/.exec(value.trim());
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents > 0 && Number.isSafeInteger(cents) ? cents : null;
}

/** The refusal of an amount over the limit of one request, else undefined. */
export function amountLimitRefusal(cents: number): Envelope | undefined {
  return cents > MAX_AMOUNT_CENTS ? fail(AMOUNT_LIMIT_MSG) : undefined;
}

/**
 * `a + b` for amounts in cents. Both and the sum must be whole numbers a double holds
 * exactly; anything else is a fault of the caller, so it throws (the request answers 500)
 * rather than write a sum that lost cents.
 */
export function addCents(a: number, b: number): number {
  const sum = a + b;
  if (!Number.isSafeInteger(a) || !Number.isSafeInteger(b) || !Number.isSafeInteger(sum))
    throw new RangeError(`not a sum of whole cents: ${a} + ${b}`);
  return sum;
}
