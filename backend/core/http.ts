import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { isRawAnswer, fail, json } from './answer';
import { BodyError, parseBody, type ParsedBody } from './body';
import { scriptedResponse, type Control } from './control';
import type { Router } from './router';
import { serveStatic } from './static';
import { ANSWER, type Answer, type OriginName, type Req, type Urls } from './types';

const BODY_LIMIT = 20 * 1024 * 1024;

export interface OriginContext {
  origin: OriginName;
  router: Router;
  control: Control;
  urls: () => Urls;
  /** Served after the routes on this origin, when set. */
  publicDir?: string;
  /** Settles once the state is seeded; requests wait for it. */
  ready: Promise<void>;
  logger: (line: string) => void;
  logRequests: boolean;
  /** Pending delayed answers, cleared when the servers close. */
  timers: Set<NodeJS.Timeout>;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'Access-Control-Allow-Origin': typeof origin === 'string' && origin ? origin : '*',
    Vary: 'Origin',
  };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > BODY_LIMIT) {
        reject(new BodyError('上传内容过大'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function wait(ctx: OriginContext, ms: number): Promise<void> {
  return new Promise((done) => {
    const t = setTimeout(() => {
      ctx.timers.delete(t);
      done();
    }, ms);
    ctx.timers.add(t);
  });
}

function send(res: ServerResponse, status: number, headers: Record<string, string>, body?: Buffer | string): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, headers);
  res.end(body);
}

/** Writes an answer; gives the HTTP status used. */
function writeAnswer(res: ServerResponse, cors: Record<string, string>, answer: Answer): number {
  const jsonType = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };
  if (!isRawAnswer(answer)) {
    send(res, 200, { ...cors, ...jsonType }, JSON.stringify(answer));
    return 200;
  }
  const extra = answer.headers ?? {};
  switch (answer[ANSWER]) {
    case 'json':
      send(res, answer.status, { ...cors, ...jsonType, ...extra }, JSON.stringify(answer.body));
      break;
    case 'html':
      send(
        res,
        answer.status,
        { ...cors, 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...extra },
        answer.html,
      );
      break;
    case 'redirect':
      send(res, answer.status, { ...cors, Location: answer.location, ...extra });
      break;
    case 'bytes':
      send(res, answer.status, { ...cors, 'Content-Type': answer.contentType, ...extra }, answer.data);
      break;
  }
  return answer.status;
}

/** The HTTP server of one origin. */
export function createOriginServer(ctx: OriginContext): Server {
  const server = createServer((req, res) => {
    handle(ctx, req, res).catch((err: unknown) => {
      ctx.logger(
        `[${ctx.origin}] error in ${req.method} ${(req.url ?? '').split('?')[0]}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
      );
      send(
        res,
        500,
        { ...corsHeaders(req), 'Content-Type': 'application/json; charset=utf-8' },
        JSON.stringify(fail('服务器错误')),
      );
    });
  });
  return server;
}

async function handle(ctx: OriginContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const started = Date.now();
  await ctx.ready;
  const method = (req.method ?? 'GET').toUpperCase();
  const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
  const path = url.pathname;
  const cors = corsHeaders(req);
  const query: Record<string, string> = {};
  for (const [k, v] of url.searchParams) query[k] = v;
  const note = (status: number | string) => {
    // Paths only: queries and bodies may carry tokens and passwords.
    if (ctx.logRequests) ctx.logger(`[${ctx.origin}] ${method} ${path} ${status} ${Date.now() - started}ms`);
  };

  if (method === 'OPTIONS') {
    if (!path.startsWith('/__control/')) {
      ctx.control.record({
        origin: ctx.origin,
        method,
        path,
        query,
        body: {},
        headers: { ...req.headers },
        time: new Date().toISOString(),
        preflight: true,
        status: 204,
      });
    }
    const headers: Record<string, string> = {
      ...cors,
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'Content-Type'),
      'Access-Control-Max-Age': '600',
    };
    if (req.headers['access-control-request-private-network'] === 'true')
      headers['Access-Control-Allow-Private-Network'] = 'true';
    send(res, 204, headers);
    return;
  }

  let raw: Buffer;
  let parsed: ParsedBody;
  try {
    raw = await readBody(req);
    parsed = parseBody(req.headers['content-type'], raw);
  } catch (err) {
    const msg = err instanceof BodyError ? err.message : '请求数据格式错误';
    send(res, 400, { ...cors, 'Content-Type': 'application/json; charset=utf-8' }, JSON.stringify(fail(msg)));
    note(400);
    return;
  }
  const files = parsed.files;
  const request: Req = {
    origin: ctx.origin,
    method,
    path,
    query,
    body: parsed.fields,
    fields: { ...query, ...parsed.fields },
    headers: req.headers,
    file: files.find((f) => f.field === 'file'),
    files,
    rawBody: raw,
    urls: ctx.urls(),
  };

  if (path.startsWith('/__control/')) {
    writeAnswer(res, cors, ctx.control.handle(request));
    return;
  }

  const entry = ctx.control.record({
    origin: ctx.origin,
    method,
    path,
    query,
    body: parsed.fields,
    headers: { ...req.headers },
    time: new Date().toISOString(),
    ...(files.length
      ? {
          files: files.map((f) => ({
            field: f.field,
            filename: f.filename,
            contentType: f.contentType,
            size: f.data.length,
          })),
        }
      : {}),
  });

  const script = ctx.control.takeScript(ctx.origin, method, path);
  if (script) {
    entry.scripted = script.drop ? 'drop' : script.answer ? 'answer' : 'delay';
    if (script.delayMs > 0) await wait(ctx, script.delayMs);
    if (script.drop) {
      req.socket.destroy();
      note('dropped');
      return;
    }
    if (script.answer) {
      const r = scriptedResponse(script.answer);
      send(res, r.status, { ...cors, 'Content-Type': r.contentType, ...r.headers }, r.body);
      entry.status = r.status;
      note(`${r.status} (scripted)`);
      return;
    }
  }

  const found = ctx.router.lookup(method, path);
  let answer: Answer | undefined;
  if (found.kind === 'found') {
    answer = await found.handler(request);
  } else if (found.kind === 'wrong-method') {
    const allowed = found.allowed.map((m) => (m === 'GET' ? 'GET, HEAD' : m)).join(', ');
    entry.status = writeAnswer(res, { ...cors, Allow: allowed }, json(fail('请求方式错误'), 405));
    note(entry.status);
    return;
  } else if (ctx.publicDir && (method === 'GET' || method === 'HEAD')) {
    answer = serveStatic(ctx.publicDir, path);
  }
  if (!answer) {
    ctx.logger(`[${ctx.origin}] no handler for ${method} ${path}`);
    entry.status = 404;
    send(res, 404, { ...cors, 'Content-Type': 'application/json; charset=utf-8' }, JSON.stringify(fail('接口不存在')));
    note(404);
    return;
  }
  entry.status = writeAnswer(res, cors, answer);
  note(entry.status);
}
