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

const JSON_TYPE = 'application/json; charset=utf-8';

/** The HTTP response of an answer (the CORS headers are added around it, see http.ts). */
export function toResponse(answer: Answer): Response {
  if (!isRawAnswer(answer)) return jsonResponse(answer, 200, { 'Cache-Control': 'no-store' });
  const extra = answer.headers ?? {};
  switch (answer[ANSWER]) {
    case 'json':
      return jsonResponse(answer.body, answer.status, { 'Cache-Control': 'no-store', ...extra });
    case 'html':
      return new Response(answer.html, {
        status: answer.status,
        headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...extra },
      });
    case 'redirect':
      return new Response(null, { status: answer.status, headers: { Location: answer.location, ...extra } });
    case 'bytes':
      // Buffers made here never sit on shared memory.
      return new Response(answer.data as string | Uint8Array<ArrayBuffer>, {
        status: answer.status,
        headers: { 'Content-Type': answer.contentType, ...extra },
      });
  }
}

/** A JSON body with a status, e.g. the refusals the server itself gives (unknown endpoint, bad body). */
export function jsonResponse(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': JSON_TYPE, ...headers } });
}
