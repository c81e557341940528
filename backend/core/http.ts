import type { Server } from 'node:http';
import { createAdaptorServer } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type Context, type Next } from 'hono';
import { cors } from 'hono/cors';
import { fail, json, jsonResponse, toResponse } from './answer';
import { BodyError, checkFieldSizes, readBody } from './body';
import { controlRoutes, isControlPath, scriptedResponse, type Control } from './control';
import { nestedFieldName } from './fields';
import type { Router } from './router';
import type { OriginEnv, OriginName, Req, Urls } from './types';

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

type OriginContextOf = Context<OriginEnv>;

function wait(ctx: OriginContext, ms: number): Promise<void> {
  return new Promise((done) => {
    const t = setTimeout(() => {
      ctx.timers.delete(t);
      done();
    }, ms);
    ctx.timers.add(t);
  });
}

/** The path as it came, without the query and not decoded (what the log and the handlers see). */
function rawPath(c: OriginContextOf): string {
  return new URL(c.req.url).pathname;
}

function queryOf(c: OriginContextOf): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [k, v] of new URL(c.req.url).searchParams) query[k] = v;
  return query;
}

function headersOf(c: OriginContextOf): Req['headers'] {
  return c.env?.incoming?.headers ?? Object.fromEntries(c.req.raw.headers);
}

/**
 * The Hono app of one origin. In order: the console line and the wait for the seed; CORS
 * (preflights are logged, then answered); the body reader; the control routes; the request log
 * and the scripts; the areas' routes; the public folder; unknown path (404) or method (405).
 */
export function createOriginApp(ctx: OriginContext): Hono<OriginEnv> {
  const { origin, control, router } = ctx;
  const app = new Hono<OriginEnv>();

  app.use(async (c, next) => {
    const started = Date.now();
    await ctx.ready;
    await next();
    const note = c.get('note');
    // Paths only: queries and bodies may carry tokens and passwords.
    if (ctx.logRequests && note !== null)
      ctx.logger(`[${origin}] ${c.req.method} ${rawPath(c)} ${note ?? c.res.status} ${Date.now() - started}ms`);
  });

  app.onError((err, c) => {
    ctx.logger(
      `[${origin}] error in ${c.req.method} ${rawPath(c)}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
    );
    return jsonResponse(fail('服务器错误'), 500);
  });

  app.use(async (c, next) => {
    if (c.req.method !== 'OPTIONS') return next();
    c.set('note', null);
    const path = rawPath(c);
    if (isControlPath(path)) return next();
    control.record({
      origin,
      method: 'OPTIONS',
      path,
      query: queryOf(c),
      body: {},
      headers: { ...headersOf(c) },
      time: new Date().toISOString(),
      preflight: true,
      status: 204,
    });
    if (c.req.header('access-control-request-private-network') === 'true')
      c.header('Access-Control-Allow-Private-Network', 'true');
    return next();
  });

  // Every answer (JSON, pages, pictures) may be read by the app on another port and by a canvas;
  // the control interface's answers by no page at all.
  const allowAll = cors({
    origin: (requestOrigin) => requestOrigin || '*',
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  app.use((c, next) => (isControlPath(rawPath(c)) ? next() : allowAll(c, next)));

  app.use(async (c, next) => {
    let parsed;
    const query = queryOf(c);
    try {
      checkFieldSizes(query);
      parsed = await readBody(c.req.raw);
    } catch (err) {
      // A refused body reaches neither the log nor a script nor a handler.
      // The rest of a body over the limit stays unread, so the connection cannot carry another request.
      if (err instanceof BodyError)
        return jsonResponse(fail(err.message), err.status, err.status === 413 ? { Connection: 'close' } : {});
      throw err;
    }
    c.set('req', {
      origin,
      method: c.req.method,
      path: rawPath(c),
      query,
      body: parsed.fields,
      fields: { ...query, ...parsed.fields },
      headers: headersOf(c),
      file: parsed.files.find((f) => f.field === 'file'),
      files: parsed.files,
      rawBody: parsed.raw,
      urls: ctx.urls(),
    });
    return next();
  });

  app.use('/__control/*', async (c, next) => {
    c.set('note', null);
    return next();
  });
  app.route('/__control', controlRoutes(control));

  app.use(async (c, next) => {
    const req = c.get('req');
    const entry = control.record({
      origin,
      method: req.method,
      path: req.path,
      query: req.query,
      body: req.body,
      headers: { ...req.headers },
      time: new Date().toISOString(),
      ...(req.files.length
        ? {
            files: req.files.map((f) => ({
              field: f.field,
              filename: f.filename,
              contentType: f.contentType,
              size: f.data.length,
            })),
          }
        : {}),
    });
    const script = control.takeScript(origin, req.method, req.path);
    if (script) {
      entry.scripted = script.drop ? 'drop' : script.answer ? 'answer' : 'delay';
      if (script.delayMs > 0) await wait(ctx, script.delayMs);
      if (script.drop) {
        c.env.incoming.socket.destroy();
        c.set('note', 'dropped');
        return c.body(null);
      }
      if (script.answer) {
        const r = scriptedResponse(script.answer);
        entry.status = r.status;
        c.set('note', `${r.status} (scripted)`);
        return new Response(r.body, { status: r.status, headers: { 'Content-Type': r.contentType, ...r.headers } });
      }
    }
    await next();
    entry.status = c.res.status;
  });

  for (const route of router.routes()) {
    // Every field of the app's requests is flat (the control calls, above, carry records): a list
    // or a record is of no field's type, so it is refused rather than kept as its JSON text.
    const handler = async (c: OriginContextOf) =>
      nestedFieldName(c.get('req').body) === undefined
        ? toResponse(await route.handler(c.get('req')))
        : jsonResponse(fail('请求数据格式错误'), 400);
    // A prefix is matched on the path as it came, like the log shows it.
    const where = route.prefix ? '*' : route.path;
    const take = route.prefix
      ? async (c: OriginContextOf, next: Next) => (c.get('req').path.startsWith(route.path) ? handler(c) : next())
      : handler;
    if (route.method === 'ANY') app.all(where, take);
    else app.on(route.method, where, take);
  }

  if (ctx.publicDir) {
    const files = serveStatic<OriginEnv>({ root: ctx.publicDir });
    app.get('*', async (c, next) => {
      const res = await files(c, next);
      if (res instanceof Response) res.headers.set('Cache-Control', 'no-cache');
      return res;
    });
  }

  app.notFound((c) => {
    const path = rawPath(c);
    const methods = router.methodsAt(path);
    if (methods.length) {
      const allowed = methods.map((m) => (m === 'GET' ? 'GET, HEAD' : m)).join(', ');
      return toResponse(json(fail('请求方式错误'), 405, { Allow: allowed }));
    }
    ctx.logger(`[${origin}] no handler for ${c.req.method} ${path}`);
    return jsonResponse(fail('接口不存在'), 404);
  });

  return app;
}

/** The HTTP server of one origin (not listening yet). */
export function createOriginServer(ctx: OriginContext): Server {
  const app = createOriginApp(ctx);
  // Keeps the process's own Request and Response: the tests run the server and fetch side by side.
  return createAdaptorServer({ fetch: app.fetch, overrideGlobalObjects: false }) as Server;
}
