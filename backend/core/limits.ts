import { fail } from './answer';
import { defineSlice, type Db } from './db';
import type { Envelope } from './types';

/**
 * Counters that stop guessing and flooding: wrong passwords per account, SMS sends per phone.
 * A limit is defined once, next to what it guards, and checked by key:
 *
 *   const payPasswordTries = defineLimit('payPassword', { max: 5, windowMs: 15 * MINUTE, msg: '...' });
 *   const locked = payPasswordTries.refusal(db, user.id);   // the refusal while the key is locked
 *   if (locked) return locked;
 *   if (wrong) { payPasswordTries.count(db, user.id); return fail('支付密码错误'); }
 *   payPasswordTries.clear(db, user.id);
 *
 * Counts live in the state, so a reset clears them.
 */
export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;

export interface LimitRule {
  /** Events allowed within `windowMs`; the next one is refused until the oldest leaves the window. */
  max: number;
  windowMs: number;
  /** The refusal text. */
  msg: string;
}

export interface Limit {
  readonly name: string;
  readonly rule: LimitRule;
  /** The refusal envelope while `key` has used up its events, else undefined. */
  refusal(db: Db, key: string | number): Envelope | undefined;
  /** Counts one event of `key`. */
  count(db: Db, key: string | number): void;
  /** Refusal or count in one step: for events that count whatever follows (a send). */
  take(db: Db, key: string | number): Envelope | undefined;
  /** Forgets the events of `key` (a right password ends a run of wrong ones). */
  clear(db: Db, key: string | number): void;
}

const counters = defineSlice('limits', () => new Map<string, number[]>());
const names = new Set<string>();

export function defineLimit(name: string, rule: LimitRule): Limit {
  if (names.has(name)) throw new Error(`limit defined twice: ${name}`);
  names.add(name);
  const slot = (key: string | number) => `${name}|${key}`;
  const recent = (db: Db, key: string | number): number[] => {
    const map = counters.of(db);
    const since = Date.now() - rule.windowMs;
    const times = (map.get(slot(key)) ?? []).filter((t) => t > since);
    if (times.length) map.set(slot(key), times);
    else map.delete(slot(key));
    return times;
  };
  const limit: Limit = {
    name,
    rule,
    refusal: (db, key) => (recent(db, key).length >= rule.max ? fail(rule.msg) : undefined),
    count: (db, key) => {
      counters.of(db).set(slot(key), [...recent(db, key), Date.now()]);
    },
    take: (db, key) => limit.refusal(db, key) ?? (limit.count(db, key), undefined),
    clear: (db, key) => {
      counters.of(db).delete(slot(key));
    },
  };
  return limit;
}
