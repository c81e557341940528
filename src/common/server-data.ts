/**
 * Reading what the server sends. Its records are typed, but a list may still hold a null
 * or a bare value, and a text field may come as an object: read through these, one bad
 * row or field shows as nothing instead of breaking the page that draws it.
 */

/** Whether `value` is a record (an object that is not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The record rows of a list the server sends; anything else (null, text, numbers, lists) is left out. */
export function recordRows<T extends object>(value: readonly T[] | null | undefined): T[];
export function recordRows<T extends object>(value: unknown): T[];
export function recordRows<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** `value` when it is a record, else an empty one. */
export function recordOf<T extends object>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T;
}

/** A text field as it reads: text as it comes, a finite number as its digits, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return digitsOf(value);
  return '';
}

/** A finite number written out in digits, never with an exponent (1e21, 1.5e-7 alike). */
function digitsOf(n: number): string {
  if (Number.isInteger(n)) return Math.abs(n) < 1e21 ? String(n) : BigInt(n).toString();
  const text = String(n);
  return /e/i.test(text) ? n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : text;
}

/** The text rows of a list (texts and numbers as texts; other rows are left out). */
export function textRows(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))).map(textOf)
    : [];
}

/**
 * Fills `form` from a load answer, but only the fields the person has not changed since
 * the page opened (still equal to `opened`, the form as it was then): typing is never
 * overwritten by an answer that comes late.
 */
export function fillUntouched<F extends object>(form: F, opened: F, loaded: Partial<F>): void {
  for (const key of Object.keys(loaded) as (keyof F)[]) {
    if (!(key in form) || form[key] === opened[key]) form[key] = loaded[key] as F[keyof F];
  }
}

/**
 * A count as it reads (sold, stock, limit, reviews, orders): digits, never an exponent. A
 * number or numeric text of any size is written out in full ("1e+21" reads
 * "1000000000000000000000", 1.5e-7 reads "0.00000015"); other text comes as it is; anything
 * else gives `fallback`.
 */
export function countOf(value: unknown, fallback = ''): string {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    // Text already written out ("12", "999+", "1万") is shown as it comes.
    if (!/e/i.test(value) || value.trim() === '') return value;
    n = Number(value);
    if (!Number.isFinite(n)) return value;
  } else return fallback;
  return Number.isFinite(n) ? digitsOf(n) : fallback;
}

/**
 * Whether a kind or state field holds `expected`, compared by value: the server sends
 * these as text or as numbers ("2" and 2 are the same state).
 */
export function valueIs(value: unknown, expected: string | number): boolean {
  return textOf(value).trim() === String(expected);
}

/** A flag from the server that counts as set: anything but false, 0, "", "0", null or missing. */
export function isSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '' || value === '0');
}

/**
 * A copy of `record` in which the named fields, where present, hold text only (`textOf`):
 * what a form field bound to them may show. An object or a list there reads "".
 */
export function withTextFields<T extends object>(record: T, names: readonly (keyof T)[]): T {
  const copy = { ...record };
  for (const name of names) if (name in copy) (copy as Record<keyof T, unknown>)[name] = textOf(copy[name]);
  return copy;
}
