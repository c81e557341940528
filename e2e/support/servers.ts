/** The servers the end-to-end tests talk to: the stand-in backend and a static server for dist/. */
import { createServer, type Server } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve } from 'node:path';
import { startBackend, type BackendHandle } from '../../backend/start';

// scripts/e2e.mjs gives every run its own ports and a build pointed at them.
const port = (name: string, fallback: number) => Number(process.env[name] || fallback);
/**
 * An unset or empty variable gives the default, so with no E2E_APP_PORT set the app is served on
 * 4173.
 */
export const APP_PORT = port('E2E_APP_PORT', 4173);
export const BACKEND_PORT = port('E2E_BACKEND_PORT', 8780);
export const CUSTOMER_PORT = port('E2E_CUSTOMER_PORT', 8781);
export const OUTSIDE_PORT = port('E2E_OUTSIDE_PORT', 8782);
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
export const CUSTOMER_URL = `http://127.0.0.1:${CUSTOMER_PORT}`;
export const OUTSIDE_URL = `http://127.0.0.1:${OUTSIDE_PORT}`;
/** The build under test. */
export const DIST = process.env.E2E_DIST || 'dist';

/**
 * Keys are lower-case extensions with their dot, as extname returns them. An extension not listed
 * here is sent as application/octet-stream, so a new kind of asset in the build needs an entry.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.gif': 'image/gif',
  '.wav': 'audio/wav',
};

/**
 * Extensions sent gzipped when the option is on; files with other extensions are streamed
 * unchanged.
 */
const compressible = new Set(['.html', '.js', '.css', '.svg', '.json']);

export interface ServeOptions {
  /**
   * Text files go out compressed to browsers that take it, as a production static server sends
   * them: the build's precompressed file beside it (".br" for brotli, ".gz" for gzip) where there
   * is one, else gzipped here.
   */
  compressed?: boolean;
}

/** The precompressed files beside a build file, best first. */
const PRECOMPRESSED = [
  { encoding: 'br', ext: '.br' },
  { encoding: 'gzip', ext: '.gz' },
];

/** Serves a built app folder: files as they are, anything else as index.html. */
export function serveFolder(folder: string, port: number, options: ServeOptions = {}): Promise<Server> {
  const root = resolve(folder);
  const zipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url || '/').split('?')[0]));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) file = join(root, 'index.html');
    res.setHeader('Content-Type', types[extname(file)] || 'application/octet-stream');
    res.setHeader('Cache-Control', 'no-store');
    const accepts = String(req.headers['accept-encoding'] ?? '');
    if (options.compressed && compressible.has(extname(file))) {
      res.setHeader('Vary', 'Accept-Encoding');
      const beside = PRECOMPRESSED.find(
        (p) => new RegExp(`\\b${p.encoding}\\b`).test(accepts) && existsSync(file + p.ext),
      );
      if (beside) {
        res.setHeader('Content-Encoding', beside.encoding);
        createReadStream(file + beside.ext).pipe(res);
        return;
      }
      if (/\bgzip\b/.test(accepts)) {
        let body = zipped.get(file);
        if (!body) zipped.set(file, (body = gzipSync(readFileSync(file))));
        res.setHeader('Content-Encoding', 'gzip');
        res.end(body);
        return;
      }
    }
    createReadStream(file).pipe(res);
  });
  return new Promise((done, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

export async function startServers(
  distFolder: string,
  options: ServeOptions = {},
): Promise<{ backend: BackendHandle; app: Server; close(): Promise<void> }> {
  if (!existsSync(join(distFolder, 'index.html')))
    throw new Error(`No build in ${distFolder}: run "npx vite build" first.`);
  let backend: BackendHandle;
  try {
    // The stand-in logs no requests here, nor the customer-service page's loads.
    process.env.BACKEND_QUIET = '1';
    backend = await startBackend({ backendPort: BACKEND_PORT, customerPort: CUSTOMER_PORT, outsidePort: OUTSIDE_PORT });
  } catch (err) {
    throw new Error(
      `The stand-in backend could not start on ports ${BACKEND_PORT}, ${CUSTOMER_PORT}, ${OUTSIDE_PORT}: ${(err as Error).message}`,
    );
  }
  const app = await serveFolder(distFolder, APP_PORT, options).catch(async (err) => {
    await backend.close();
    throw new Error(`Port ${APP_PORT} is taken (set E2E_APP_PORT): ${err.message}`);
  });
  return {
    backend,
    app,
    async close() {
      await new Promise((r) => app.close(r));
      await backend.close();
    },
  };
}
