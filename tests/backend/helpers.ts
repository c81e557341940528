import { inflateSync } from 'node:zlib';
import { afterAll, beforeEach } from 'vitest';
import { startBackend, type BackendHandle, type BackendOptions } from '../../backend/server';

/** The control secret of each started backend, by the base address of its origins. */
const controlSecrets = new Map<string, string>();

/** The stand-in backend on free ports, quiet; `demo: false` for the tests of the limits. */
export async function startTestBackend(options: Pick<BackendOptions, 'demo'> = {}): Promise<BackendHandle> {
  const backend = await startBackend({ backendPort: 0, customerPort: 0, outsidePort: 0, ...options });
  for (const url of Object.values(backend.urls)) controlSecrets.set(url, backend.controlSecret);
  return backend;
}

/** One backend for the whole test file, closed after it, back to its seed before each test. */
export async function backendForThisFile(options: Pick<BackendOptions, 'demo'> = {}): Promise<BackendHandle> {
  const backend = await startTestBackend(options);
  afterAll(() => backend.close());
  beforeEach(() => backend.control.reset());
  return backend;
}

export interface CallResult {
  status: number;
  headers: Headers;
  json: any;
  text: string;
}

export interface CallOptions {
  method?: string;
  query?: Record<string, string | number>;
  /** Sent as a JSON body, unless `raw` is given. */
  body?: unknown;
  raw?: BodyInit;
  headers?: Record<string, string>;
  /** A control call without the control secret (which `call` adds to control calls otherwise). */
  withoutSecret?: boolean;
}

/**
 * One request; the answer read as text and, when it parses, as JSON. A call under /__control/
 * of a backend started here carries its control secret.
 */
export async function call(base: string, path: string, options: CallOptions = {}): Promise<CallResult> {
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v));
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  const secret = controlSecrets.get(url.origin);
  if (url.pathname.startsWith('/__control/') && secret && !options.withoutSecret)
    headers['x-control-secret'] ??= secret;
  let body: BodyInit | undefined = options.raw;
  if (options.body !== undefined && body === undefined) {
    body = JSON.stringify(options.body);
    headers['content-type'] ??= 'application/json';
  }
  const res = await fetch(url, { method: options.method ?? (body === undefined ? 'GET' : 'POST'), headers, body });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, json, text };
}

/** Signs the demo user in by password and gives the token. */
export async function signInDemo(backend: BackendHandle): Promise<string> {
  const r = await call(backend.urls.backend, '/app/login/login_post', {
    body: { type: '2', username: 'demo01', password: 'demo123456' },
  });
  if (Number(r.json?.code) !== 0) throw new Error(`demo sign-in failed: ${r.text}`);
  return r.json.data.loginToken as string;
}

/** Decodes an 8-bit RGBA PNG (what the stand-in draws) into its pixels. */
export function decodePng(buf: Buffer): { width: number; height: number; data: Uint8ClampedArray } {
  if (buf.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error('not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('ascii', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[9] !== 6) throw new Error('only 8-bit RGBA is decoded here');
    } else if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      const a = x >= 4 ? out[y * stride + x - 4] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4] : 0;
      let pred = 0;
      if (filter === 1) pred = a;
      else if (filter === 2) pred = b;
      else if (filter === 3) pred = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      out[y * stride + x] = (v + pred) & 0xff;
    }
  }
  return { width, height, data: out };
}
