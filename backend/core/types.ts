import type { IncomingHttpHeaders } from 'node:http';
import type { HttpBindings } from '@hono/node-server';

/** The three origins the stand-in serves. */
export type OriginName = 'backend' | 'customer' | 'outside';
export const ORIGINS: readonly OriginName[] = ['backend', 'customer', 'outside'];

/** Base addresses of the three origins, scheme and host, no trailing "/". */
export interface Urls {
  backend: string;
  customer: string;
  outside: string;
}

/** A file that came in a multipart request. */
export interface UploadedFile {
  /** Name of the multipart part ("file" for the app's uploads). */
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** One request, as a handler sees it. */
export interface Req {
  origin: OriginName;
  method: string;
  /** Path without the query, e.g. "/app/login/login_post". Case is kept. */
  path: string;
  /** Query fields, last value wins. */
  query: Record<string, string>;
  /** Body fields: the flat JSON record, or the form / multipart text fields. */
  body: Record<string, unknown>;
  /** Query and body fields together (body wins), for endpoints that take either. */
  fields: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  /** The multipart part named "file", when there was one. */
  file?: UploadedFile;
  /** Every file part of a multipart request. */
  files: UploadedFile[];
  rawBody: Buffer;
  urls: Urls;
}

/** The `{code, msg, data}` record every backend endpoint answers. */
export interface Envelope {
  code: number | string;
  msg: string;
  data?: unknown;
}

export const ANSWER = Symbol('answer');

/** Answers other than an envelope: made by the helpers in answer.ts. */
export type RawAnswer =
  | { [ANSWER]: 'json'; status: number; body: unknown; headers?: Record<string, string> }
  | { [ANSWER]: 'html'; status: number; html: string; headers?: Record<string, string> }
  | { [ANSWER]: 'redirect'; status: number; location: string; headers?: Record<string, string> }
  | { [ANSWER]: 'bytes'; status: number; contentType: string; data: Buffer | string; headers?: Record<string, string> };

export type Answer = Envelope | RawAnswer;

export type Handler = (req: Req) => Answer | Promise<Answer>;

/** What the Hono apps of the origins keep per request (see http.ts). */
export interface OriginEnv {
  Bindings: HttpBindings;
  Variables: {
    /** The request as the handlers see it, set once the body is read. */
    req: Req;
    /** What the request line of the console says in place of the status; null: no line. */
    note: string | null;
  };
}
