import type { SpecRecord } from '@/common/records';
import { isRecord } from '@/common/server-data';

/** A spec record; "" (or anything else) means the goods has no such spec. */
export function isSpec(spec: unknown): spec is SpecRecord {
  return (
    !!spec && typeof spec === 'object' && !!(spec as SpecRecord).items && typeof (spec as SpecRecord).items === 'object'
  );
}

/** Item keys in display order: whole-number keys rising, then the others as received. */
export function specItemKeys(spec: SpecRecord | '' | undefined | null): string[] {
  if (!isSpec(spec)) return [];
  // An item that is not a record (null, a bare value) is no item.
  const keys = Object.keys(spec.items).filter((k) => isRecord(spec.items[k]));
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !/^\d+$/.test(k))];
}

/** True when a stock map holds an entry for `key` that is 0 or less. */
export function soldOutIn(numbers: Record<string, unknown> | undefined | null, key: string): boolean {
  if (!numbers || !(key in numbers)) return false;
  return Number(numbers[key]) <= 0;
}
