import { timingSafeEqual } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { expireToken, expireUserTokens, issueToken } from './auth';
import { envelope, fail, json, ok, toResponse } from './answer';
import type { Db, SessionKind } from './db';
import { field } from './fields';
import { setRelease } from '../seed/release';
import { ORIGINS, type Answer, type OriginEnv, type OriginName, type Req } from './types';

/** What a scripted endpoint answers: an envelope, or a raw body with a status. */
export type ScriptedAnswer =
  | { code?: number | string; msg?: string; data?: unknown; status?: number }
  | { status?: number; body: unknown; contentType?: string; headers?: Record<string, string> };

export interface ScriptRecord {
  id: number;
  origin: OriginName;
  /** Upper-case method, or undefined for any method. */
  method?: string;
  path: string;
  /** Undefined: after the delay the endpoint answers as usual. */
  answer?: ScriptedAnswer;
  delayMs: number;
  drop: boolean;
  /** Answers left; Infinity for a script kept until reset. */
  remaining: number;
}

export interface LogEntry {
  id: number;
  origin: OriginName;
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** ISO time the request arrived. */
  time: string;
  /** Files of a multipart request, without their bytes. */
  files?: { field: string; filename: string; contentType: string; size: number }[];
  /** HTTP status answered; absent for a dropped or still pending request. */
  status?: number;
  /** Set when a script took the request: "answer", "delay" or "drop". */
  scripted?: 'answer' | 'delay' | 'drop';
  /** CORS preflights are kept apart (`?preflight=1` lists them). */
  preflight?: boolean;
}

const LOG_LIMIT = 5000;

/** The header that carries the control secret; every control call needs it. */
export const CONTROL_SECRET_HEADER = 'x-control-secret';

/** Whether a path belongs to the control interface. */
export function isControlPath(path: string): boolean {
  return path === '/__control' || path.startsWith('/__control/');
}

/** Field names whose values the log never keeps: passwords, tokens, codes, secrets. */
const HIDDEN_FIELD = /password|pwd|token|secret|^(sms_?)?code$|^verify_?code$|^captcha$/i;
const HIDDEN_HEADER = /^(authorization|proxy-authorization|cookie|set-cookie|x-control-secret)$/i;
/** What the log shows in place of a hidden value that was not empty. */
export const HIDDEN = '***';

const hide = (value: unknown) => (value === '' || value === undefined || value === null ? value : HIDDEN);

/** A copy of request fields with the values of secret fields hidden, at any depth. */
export function hideSecrets<T>(value: T, pattern: RegExp = HIDDEN_FIELD): T {
  if (Array.isArray(value)) return value.map((v) => hideSecrets(v, pattern)) as T;
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, pattern.test(k) ? hide(v) : hideSecrets(v, pattern)]),
  ) as T;
}

/** Request headers as the log keeps them. */
export function hideSecretHeaders(headers: LogEntry['headers']): LogEntry['headers'] {
  return Object.fromEntries(
    Object.entries(headers).map(([k, v]) => [k, HIDDEN_HEADER.test(k) ? (hide(v) as string) : v]),
  );
}

/** Scripts, the request log and the test-only control endpoints under /__control/. */
export class Control {
  scripts: ScriptRecord[] = [];
  log: LogEntry[] = [];
  private nextScriptId = 1;
  private nextLogId = 1;

  /**
   * `secret`: what a control call carries in the header X-Control-Secret (printed at start,
   * handed to the test harness).
   */
  constructor(
    readonly db: Db,
    readonly secret: string,
  ) {}

  /** Whether a request carries the control secret. */
  allows(given: string | undefined): boolean {
    const a = Buffer.from(given ?? '');
    const b = Buffer.from(this.secret);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  /** Logs a request; passwords, codes, tokens and secret headers are hidden first. */
  record(entry: Omit<LogEntry, 'id'>): LogEntry {
    const full: LogEntry = {
      id: this.nextLogId++,
      ...entry,
      query: hideSecrets(entry.query),
      body: hideSecrets(entry.body),
      headers: hideSecretHeaders(entry.headers),
    };
    this.log.push(full);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return full;
  }

  /** Takes the first script for this request, if any, counting one use. */
  takeScript(origin: OriginName, method: string, path: string): ScriptRecord | undefined {
    const i = this.scripts.findIndex(
      (s) => s.origin === origin && s.path === path && (!s.method || s.method === method),
    );
    if (i < 0) return undefined;
    const script = this.scripts[i];
    script.remaining -= 1;
    if (script.remaining <= 0) this.scripts.splice(i, 1);
    return script;
  }

  addScript(input: Record<string, unknown>, defaultOrigin: OriginName): ScriptRecord | string {
    const path = input.path;
    if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
    const origin = input.origin ?? defaultOrigin;
    if (typeof origin !== 'string' || !ORIGINS.includes(origin as OriginName))
      return `origin must be one of ${ORIGINS.join(', ')}`;
    const method = input.method;
    if (method !== undefined && (typeof method !== 'string' || !method)) return 'method must be a text';
    const delayMs = input.delayMs ?? 0;
    if (typeof delayMs !== 'number' || !(delayMs >= 0)) return 'delayMs must be a number >= 0';
    const times = input.times ?? 1;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return 'times must be a whole number >= 1';
    const answer = input.answer;
    if (answer !== undefined && (typeof answer !== 'object' || answer === null || Array.isArray(answer)))
      return 'answer must be a record';
    const drop = input.drop === true;
    if (!drop && answer === undefined && delayMs === 0) return 'a script needs an answer, a delay or drop';
    const script: ScriptRecord = {
      id: this.nextScriptId++,
      origin: origin as OriginName,
      method: typeof method === 'string' ? method.toUpperCase() : undefined,
      path,
      answer: answer as ScriptedAnswer | undefined,
      delayMs,
      drop,
      remaining: input.persist === true ? Infinity : times,
    };
    this.scripts.push(script);
    return script;
  }

  reset(): void {
    this.db.reset();
    this.scripts = [];
    this.log = [];
  }

  filterLog(query: Record<string, string>): LogEntry[] {
    const since = Number(query.since ?? 0);
    return this.log.filter(
      (e) =>
        (query.preflight === '1' || !e.preflight) &&
        (!query.origin || e.origin === query.origin) &&
        (!query.method || e.method === query.method.toUpperCase()) &&
        (!query.path || e.path === query.path) &&
        (!since || e.id > since),
    );
  }
}

/** The answer a script gives, as a status, a content type and a body. */
export function scriptedResponse(answer: ScriptedAnswer): {
  status: number;
  contentType: string;
  body: string;
  headers: Record<string, string>;
} {
  if ('body' in answer) {
    const raw = answer.body;
    const isText = typeof raw === 'string';
    return {
      status: answer.status ?? 200,
      contentType: answer.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'),
      body: isText ? raw : JSON.stringify(raw),
      headers: answer.headers ?? {},
    };
  }
  const env: Record<string, unknown> = { code: answer.code ?? 0, msg: answer.msg ?? '' };
  if ('data' in answer) env.data = answer.data;
  return {
    status: answer.status ?? 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(env),
    headers: {},
  };
}

/**
 * The control endpoints, a route group the origins mount under /__control/ (after CORS and the
 * body reader, before the request log: control calls are not logged).
 */
export function controlRoutes(control: Control): Hono<OriginEnv> {
  const { db } = control;
  const routes = new Hono<OriginEnv>();
  // Only the holder of the secret (the test harness) controls the stand-in: a page on some
  // website that reaches this port gets neither CORS nor an answer.
  routes.use(async (c, next) => {
    if (control.allows(c.req.header(CONTROL_SECRET_HEADER))) return next();
    return toResponse(json(fail('a control call needs the header X-Control-Secret (printed at start)'), 403));
  });
  const on = (method: string, path: string, handler: (req: Req) => Answer) =>
    routes.on(method, path, (c: Context<OriginEnv>) => toResponse(handler(c.get('req'))));

  on('GET', '/health', (req) => ok({ urls: req.urls }, 'ok'));
  on('POST', '/script', (req) => {
    const result = control.addScript(req.body, req.origin);
    if (typeof result === 'string') return json(fail(result), 400);
    return ok({ id: result.id, origin: result.origin }, 'ok');
  });
  on('GET', '/script', () =>
    ok(
      control.scripts.map((s) => ({ ...s, remaining: Number.isFinite(s.remaining) ? s.remaining : null })),
      'ok',
    ),
  );
  on('DELETE', '/script', () => {
    control.scripts = [];
    return ok({}, 'ok');
  });
  on('GET', '/log', (req) => ok(control.filterLog(req.query), 'ok'));
  on('DELETE', '/log', () => {
    control.log = [];
    return ok({}, 'ok');
  });
  on('POST', '/reset', () => {
    control.reset();
    return ok({}, 'ok');
  });
  on('POST', '/expire-token', (req) => {
    const token = field(req, 'token');
    if (token) return expireToken(db, token) ? ok({}, 'ok') : json(fail('unknown token'), 404);
    const user = db.userByAccount(field(req, 'username'));
    if (!user) return json(fail('give a known token or username'), 404);
    return ok({ expired: expireUserTokens(db, user.id) }, 'ok');
  });
  on('POST', '/token', (req) => {
    const user = db.userByAccount(field(req, 'username'));
    if (!user) return json(fail('unknown username'), 404);
    const kind: SessionKind = field(req, 'kind') === 'store' ? 'store' : 'user';
    return ok({ token: issueToken(db, user, kind), userId: user.id }, 'ok');
  });
  on('POST', '/release', (req) => {
    const release = setRelease(db, req.body);
    return typeof release === 'string' ? json(fail(release), 400) : ok(release, 'ok');
  });
  on('GET', '/sms', (req) => {
    const sent = db.sms.get(field(req, 'phone'));
    return sent ? ok({ ...sent }, 'ok') : envelope(1, 'no code sent to this phone');
  });
  routes.all('*', (c) => {
    const req = c.get('req');
    return toResponse(json(fail(`no control endpoint ${req.method} ${req.path}`), 404));
  });
  return routes;
}
