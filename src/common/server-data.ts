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
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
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
