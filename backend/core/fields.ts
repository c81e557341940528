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
