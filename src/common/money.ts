/**
 * Amounts the app computes itself (checkout totals and voucher values) are shown with two
 * decimals: the fixed-point text of the exact double value, the nearest hundredth, an
 * exact half upward. Doubles hold most decimals only nearly: 3 x 19.9 is held slightly
 * below 59.7 and gives "59.70"; the number written 1.005 is held slightly below it and
 * gives "1.00". That is exactly what `toFixed(2)` does.
 */

/** Whether `value` reads as a finite number ("19.90", 19.9, " 3 "). Empty text is no number. */
export function isAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value === 'string') return value.trim() !== '' && Number.isFinite(Number(value));
  return false;
}

/** `value` as a number; anything that is no finite number reads as `fallback`. */
export function toNumber(value: unknown, fallback = 0): number {
  return isAmount(value) ? Number(value) : fallback;
}

/** Two-decimal text of an amount; a value that is no finite number gives "0.00". */
export function money2(value: unknown): string {
  if (!isAmount(value)) return '0.00';
  const n = Number(value);
  // From 1e21 on toFixed writes an exponent; numbers that large are whole, BigInt writes all digits.
  const text = Math.abs(n) < 1e21 ? n.toFixed(2) : `${BigInt(n)}.00`;
  // A tiny negative amount rounds to "-0.00": that is nothing owed either way.
  return text === '-0.00' ? '0.00' : text;
}

/** The whole text is a plain decimal: an optional "-", digits, optionally "." and digits. */
const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * What a page asks of a typed amount besides being a number above 0: "whole" (the exchange)
 * or "twoDecimals" (recharge, the e-points transfer; a zero past the second decimal is fine).
 */
export type AmountRule = 'whole' | 'twoDecimals';

/**
 * Checks an amount as typed (text) or chosen (a preset number). Gives the toast text of the
 * first failed check, or null when the amount may be sent as it was entered.
 */
export function amountProblem(value: unknown, rule: AmountRule): string | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value ?? '');
  if (!PLAIN_DECIMAL.test(text)) return '请输入正确金额';
  const amount = Number(text);
  if (!(amount > 0)) return '请输入大于0的金额';
  if (rule === 'whole' && !Number.isInteger(amount)) return '兑换数量必须是整数';
  if (rule === 'twoDecimals' && /\.\d{2}\d*[1-9]/.test(text)) return '最多只能输入两位小数哦~';
  return null;
}

/**
 * An amount shown as the server writes it ("1200", "冻结 5.00"), but never in exponent form:
 * a number or numeric text written with an exponent ("1e3", 1.5e-7) reads as its
 * two-decimal text; anything that is neither text nor a number reads "".
 */
export function amountText(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    return /e/i.test(String(value)) ? money2(value) : String(value);
  }
  if (typeof value !== 'string') return '';
  return /e/i.test(value) && isAmount(value) ? money2(value) : value;
}
