import { fail } from './answer';
import type { Envelope, Req } from './types';

/** A request field as text: from the body, else the query; numbers become text, a missing field "". */
export function field(req: Req, name: string): string {
  const value = req.fields[name];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A request field as a number (NaN when missing or not numeric). */
export function numField(req: Req, name: string): number {
  const raw = field(req, name).trim();
  return raw === '' ? NaN : Number(raw);
}

/**
 * Paging fields of the pull-to-refresh lists: the page from 1 and `pageSize`. The page field is
 * `pageNum` (or `page`) unless `pageField` names another one; a missing or bad page is page 1.
 */
export function paging(
  req: Req,
  defaultSize = 10,
  pageField = 'pageNum',
): { pageNum: number; pageSize: number; offset: number } {
  const rawPage = numField(req, pageField);
  const fallback = pageField === 'pageNum' ? Math.max(1, Math.trunc(numField(req, 'page')) || 1) : 1;
  const pageNum = Number.isInteger(rawPage) && rawPage > 0 ? rawPage : fallback;
  const rawSize = numField(req, 'pageSize');
  const pageSize = Number.isInteger(rawSize) && rawSize > 0 ? Math.min(rawSize, 100) : defaultSize;
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

/**
 * The refusal of the first field longer than its limit, in characters, for fields tighter than
 * the general limit of the body reader:
 *
 *   const long = overLength(req, { remark: [200, '备注不能超过200个字'] });
 *   if (long) return long;
 */
export function overLength(req: Req, limits: Record<string, [max: number, msg: string]>): Envelope | undefined {
  for (const [name, [max, msg]] of Object.entries(limits)) {
    if ([...field(req, name).trim()].length > max) return { code: 1, msg };
  }
  return undefined;
}

/**
 * What a stored text field may hold: at most `max` characters (trimmed), and, when it is not
 * empty, the `format`; `required` refuses an empty value. Every refusal is the backend's own text.
 */
export interface FieldRule {
  max: number;
  /** The refusal of a value longer than `max`. */
  long: string;
  format?: { test: (value: string) => boolean; msg: string };
  /** The refusal of an empty value; without it an empty value passes. */
  required?: string;
}

/**
 * The refusal of the first field that breaks its rule, in the order of `rules`:
 *
 *   const bad = fieldRefusal(req, { nickname: { max: 20, long: '昵称不能超过20个字' } });
 *   if (bad) return bad;
 *
 * A value that is neither text nor a number never reaches a handler (see `nestedFieldName`).
 */
export function fieldRefusal(req: Req, rules: Record<string, FieldRule>): Envelope | undefined {
  for (const [name, rule] of Object.entries(rules)) {
    const value = field(req, name).trim();
    if (!value) {
      if (rule.required) return fail(rule.required);
      continue;
    }
    if ([...value].length > rule.max) return fail(rule.long);
    if (rule.format && !rule.format.test(value)) return fail(rule.format.msg);
  }
  return undefined;
}

/** The formats the forms' fields have. */
export const FORMATS = {
  /** An 18-character resident identity number: 17 digits and a digit or X. */
  idNumber: (v: string) => /^\d{17}[\dXx]$/.test(v),
  /** A phone number as a store or a contact writes it: digits, with an area code, dashes or a leading "+". */
  phoneText: (v: string) => /^\+?\d[\d -]{4,18}\d$/.test(v),
  email: (v: string) => /^[^\s@<>"']+@[^\s@<>"']+\.[^\s@<>"']+$/.test(v),
  longitude: (v: string) => coordinate(v, 180),
  latitude: (v: string) => coordinate(v, 90),
  /** Opening hours "HH:MM-HH:MM" on a 24-hour clock ("24:00" only as the end). */
  openingHours: (v: string) => {
    const m = /^(\d{2}):(\d{2})-(\d{2}):(\d{2})$/.exec(v);
    if (!m) return false;
    const [from, to] = [Number(m[1]) * 60 + Number(m[2]), Number(m[3]) * 60 + Number(m[4])];
    return Number(m[2]) < 60 && Number(m[4]) < 60 && from < 24 * 60 && to <= 24 * 60;
  },
};

/** A decimal degree within ±limit, written as a plain decimal ("113.947", "-22.5", a picker's 22.531000000000002). */
function coordinate(value: string, limit: number): boolean {
  return /^-?\d{1,3}(\.\d+)?$/.test(value) && Math.abs(Number(value)) <= limit;
}

/**
 * The name of the first body field that holds a list or a record. The app sends every request
 * as flat fields (text, numbers, true or false), so such a value is of no field's type; the
 * body reader refuses it rather than let a handler store its JSON text.
 */
export function nestedFieldName(fields: Record<string, unknown>): string | undefined {
  return Object.entries(fields).find(([, v]) => v !== null && typeof v === 'object')?.[0];
}
