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
  const text = Number(value).toFixed(2);
  // A tiny negative amount rounds to "-0.00": that is nothing owed either way.
  return text === '-0.00' ? '0.00' : text;
}
