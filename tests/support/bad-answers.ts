/**
 * The kinds of bad answer every page must read safely, as one table. Each kind turns the
 * stand-in backend's own answer to a request into a bad one: the whole answer lost or
 * replaced, or its `data` changed field by field (null rows, objects for texts, huge and
 * exponent numbers, HTML in texts, ...). `tests/frame/bad-answers.test.ts` runs the table over
 * every declared route, so a page added later is covered without a test of its own.
 */
import { spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import type { RecordedRequest, ScriptedAnswer } from './fake-platform';

/** What the stand-in answered: a status and a body. */
export interface RawAnswer {
  status: number;
  text: string;
}

export interface BadAnswerKind {
  name: string;
  /** The bad answer made from the stand-in's own one. */
  spoil(real: RawAnswer): ScriptedAnswer;
  /** The page's first load fails: it must show something, never a blank page. */
  failsLoad?: boolean;
  /** Numbers the page shows must come without an exponent. */
  plainNumbers?: boolean;
  /** The page must read exactly as it does with the stand-in's own answers. */
  sameAsReal?: boolean;
}

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/** Applies `leaf` to every text and number, `list` to every list, `record` to every record below `data`. */
function walk(
  value: Json,
  fns: { leaf?: (v: string | number) => Json; list?: (v: Json[]) => Json; record?: (v: Record<string, Json>) => Json },
): Json {
  if (Array.isArray(value)) {
    const rows = value.map((v) => walk(v, fns));
    return fns.list ? fns.list(rows) : rows;
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value)) out[k] = walk(v, fns);
    return fns.record ? fns.record(out) : out;
  }
  if ((typeof value === 'string' || typeof value === 'number') && fns.leaf) return fns.leaf(value);
  return value;
}

const isNumeric = (v: string | number) =>
  typeof v === 'number' || (v.trim() !== '' && Number.isFinite(Number(v)) && !/^0\d/.test(v));

/** A kind that changes the answer's `data` only; an answer that is no JSON record stays as it is. */
function dataKind(
  name: string,
  change: (data: Json) => Json,
  flags: Omit<BadAnswerKind, 'name' | 'spoil'> = {},
): BadAnswerKind {
  return {
    name,
    ...flags,
    spoil(real) {
      let body: unknown;
      try {
        body = JSON.parse(real.text);
      } catch {
        return { status: real.status, text: real.text };
      }
      if (!body || typeof body !== 'object' || Array.isArray(body) || !('data' in body))
        return { status: real.status, text: real.text };
      const record = body as { data: Json };
      return { status: real.status, text: JSON.stringify({ ...record, data: change(record.data) }) };
    },
  };
}

const whole = (name: string, answer: ScriptedAnswer, failsLoad = true): BadAnswerKind => ({
  name,
  failsLoad,
  spoil: () => answer,
});

export const BAD_ANSWER_KINDS: BadAnswerKind[] = [
  whole('a lost answer', 'network'),
  whole('a server error', { status: 500, text: 'Internal Server Error' }),
  whole('an expired session (401)', { status: 401, text: '' }),
  whole('an HTML page', { status: 200, text: '<!doctype html><html><body>502 Bad Gateway</body></html>' }),
  whole('a refusal', { code: 1, msg: '系统繁忙' }),
  whole('data null', { code: 0, msg: '', data: null }),
  whole('data text', { code: 0, msg: '', data: 'ok' }),
  whole('data a list', { code: 0, msg: '', data: [] }),
  whole('data an empty record', { code: 0, msg: '', data: {} }),
  dataKind('null and bare rows', (d) => walk(d, { list: (rows) => [null, 7, [], ...rows] })),
  dataKind('rows with no fields', (d) =>
    walk(d, { list: (rows) => rows.map((r) => (r && typeof r === 'object' && !Array.isArray(r) ? {} : r)) }),
  ),
  dataKind('null fields', (d) => walk(d, { leaf: () => null })),
  dataKind('objects for texts', (d) => walk(d, { leaf: (v) => (typeof v === 'string' ? { text: v } : v) })),
  dataKind('lists for records', (d) =>
    d && typeof d === 'object' && !Array.isArray(d)
      ? Object.fromEntries(Object.entries(d).map(([k, v]) => [k, walk(v, { record: () => [] })]))
      : d,
  ),
  dataKind('huge numbers', (d) => walk(d, { leaf: (v) => (isNumeric(v) ? 1e21 : v) }), { plainNumbers: true }),
  dataKind('tiny numbers', (d) => walk(d, { leaf: (v) => (isNumeric(v) ? 1.5e-7 : v) }), { plainNumbers: true }),
  dataKind('exponent texts', (d) => walk(d, { leaf: (v) => (isNumeric(v) ? '1e3' : v) })),
  dataKind('HTML in texts', (d) =>
    walk(d, { leaf: (v) => (typeof v === 'string' && !isNumeric(v) ? `<img src=x onerror="window.__bad=1">${v}` : v) }),
  ),
  dataKind(
    'whole numbers as texts and texts as numbers',
    (d) =>
      walk(d, {
        leaf: (v) =>
          typeof v === 'number' && Number.isInteger(v)
            ? String(v)
            : typeof v === 'string' && /^(0|[1-9]\d{0,14})$/.test(v)
              ? Number(v)
              : v,
      }),
    { sameAsReal: true },
  ),
];

/** What a shopper must never read on a page. */
export const UNREADABLE = /\[object Object\]|undefined|NaN|\bnull\b|\{\}|\[\]|\{"/;
/** A number written with an exponent ("1e+21", "1.5e-7"). */
export const EXPONENT = /\d(\.\d+)?e[+-]?\d/i;

/** Sends a request the page made to the stand-in backend and gives its answer. */
export function forward(req: RecordedRequest, base: string): Promise<RawAnswer> {
  const url = new URL(req.path, base);
  let body: string | undefined;
  const headers: Record<string, string> = {};
  if (req.method === 'GET') {
    for (const [k, v] of Object.entries(req.data)) url.searchParams.set(k, String(v));
  } else {
    body = JSON.stringify(req.data);
    headers['content-type'] = 'application/json';
  }
  return new Promise((resolve, reject) => {
    const out = httpRequest(url, { method: req.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    out.on('error', reject);
    out.end(body);
  });
}

export interface StandIn {
  urls: { backend: string; customer: string };
  /** A call of the stand-in's control interface, e.g. "/reset" or "/token". */
  control(path: string, body: Record<string, unknown>): Promise<any>;
  stop(): void;
}

/**
 * The stand-in backend in a process of its own, on free ports: it reads its files by file
 * address, which the test document's URL does not resolve.
 */
export async function startStandIn(): Promise<StandIn> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/server.ts'], {
    env: { ...process.env, BACKEND_PORT: '0', CUSTOMER_SERVER_PORT: '0', OUTSIDE_PORT: '0', BACKEND_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = await new Promise<Record<string, string>>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const found = {
        backend: /\(websiteUrl\)\s+(\S+)/.exec(out)?.[1],
        customer: /\(customerServerUrl\)\s+(\S+)/.exec(out)?.[1],
        secret: /X-Control-Secret\)\s+(\S+)/.exec(out)?.[1],
      };
      if (found.backend && found.customer && found.secret) resolve(found as Record<string, string>);
    });
    child.on('exit', (code) => reject(new Error(`the stand-in backend stopped (${code})`)));
  });
  const urls = { backend: lines.backend, customer: lines.customer };
  return {
    urls,
    async control(path, body) {
      const res = await postJson(`${urls.backend}/__control${path}`, body, { 'x-control-secret': lines.secret });
      return JSON.parse(res.text);
    },
    stop: () => void child.kill(),
  };
}

function postJson(address: string, body: unknown, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const out = httpRequest(
      address,
      { method: 'POST', headers: { ...headers, 'content-type': 'application/json' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      },
    );
    out.on('error', reject);
    out.end(JSON.stringify(body));
  });
}
