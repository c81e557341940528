import { ANSWER, type Answer, type Envelope, type RawAnswer } from './types';

/** A success envelope. */
export function ok(data: unknown = {}, msg = '操作成功'): Envelope {
  return { code: 0, msg, data };
}

/** A refusal envelope; `code` 1 unless told otherwise. */
export function fail(msg: string, code: number | string = 1, data?: unknown): Envelope {
  return data === undefined ? { code, msg } : { code, msg, data };
}

/** Any envelope, e.g. with `code` as numeric text ("0"), as the real backend sometimes sends it. */
export function envelope(code: number | string, msg: string, data?: unknown): Envelope {
  return data === undefined ? { code, msg } : { code, msg, data };
}

/** Arbitrary JSON (not an envelope), with an HTTP status. */
export function json(body: unknown, status = 200, headers?: Record<string, string>): RawAnswer {
  return { [ANSWER]: 'json', status, body, headers };
}

export function html(text: string, status = 200, headers?: Record<string, string>): RawAnswer {
  return { [ANSWER]: 'html', status, html: text, headers };
}

export function redirect(location: string, status = 302): RawAnswer {
  return { [ANSWER]: 'redirect', status, location };
}

export function bytes(
  data: Buffer | string,
  contentType: string,
  status = 200,
  headers?: Record<string, string>,
): RawAnswer {
  return { [ANSWER]: 'bytes', status, contentType, data, headers };
}

export function text(body: string, status = 200, contentType = 'text/plain; charset=utf-8'): RawAnswer {
  return bytes(body, contentType, status);
}

export function isRawAnswer(value: unknown): value is RawAnswer {
  return typeof value === 'object' && value !== null && ANSWER in value;
}

/** True for an envelope answer (used to tell a refusal from a found user, see auth.ts). */
export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !(ANSWER in value) && 'code' in value && 'msg' in value;
}

export function isAnswer(value: unknown): value is Answer {
  return isRawAnswer(value) || isEnvelope(value);
}
