import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import * as areas from './areas';
import { Control } from './core/control';
import { Db } from './core/db';
import { createOriginServer, type OriginContext } from './core/http';
import { createRouters, type Router } from './core/router';
import { ORIGINS, type OriginName, type Urls } from './core/types';

/** What every area file exports. */
export type AreaRegister = (router: Router, db: Db) => void;

export interface BackendOptions {
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Port of the backend (`websiteUrl`); 0 picks a free port. Default 8780. */
  backendPort?: number;
  /** Port of the customer-service server (`customerServerUrl`). Default 8781. */
  customerPort?: number;
  /** Port of the outside services (tracking page, QR pictures). Default 8782. */
  outsidePort?: number;
  /** Where diagnostics go (unknown endpoints, handler errors). Default: nowhere. */
  logger?: (line: string) => void;
  /** Also write one line per request (method, path, status; never queries or bodies). */
  logRequests?: boolean;
  /** Static folder served on the backend origin after the routes. Default backend/public. */
  publicDir?: string;
  /**
   * Demo mode: the demo SMS codes ("1234") pass without a send. Default on, as under `npm start`;
   * tests of the limits turn it off.
   */
  demo?: boolean;
  /** The secret of the control interface; a new random one at every start unless given. */
  controlSecret?: string;
}

export interface BackendHandle {
  urls: Urls;
  ports: Record<OriginName, number>;
  db: Db;
  control: Control;
  /** What control calls carry in the header X-Control-Secret. */
  controlSecret: string;
  close(): Promise<void>;
}

export const DEFAULT_PORTS: Record<OriginName, number> = { backend: 8780, customer: 8781, outside: 8782 };

/** Ports from BACKEND_PORT, CUSTOMER_SERVER_PORT and OUTSIDE_PORT, with the defaults. */
export function portsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
): Pick<BackendOptions, 'backendPort' | 'customerPort' | 'outsidePort'> {
  const port = (name: string, fallback: number) => {
    const raw = env[name];
    if (raw === undefined || raw === '') return fallback;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${raw}"`);
    return n;
  };
  return {
    backendPort: port('BACKEND_PORT', DEFAULT_PORTS.backend),
    customerPort: port('CUSTOMER_SERVER_PORT', DEFAULT_PORTS.customer),
    outsidePort: port('OUTSIDE_PORT', DEFAULT_PORTS.outside),
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((done, reject) => {
    const onError = (err: Error) => reject(err);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      done((server.address() as AddressInfo).port);
    });
  });
}

/** Starts the three origins in this process, seeds the state and gives handles to them. */
export async function startBackend(options: BackendOptions = {}): Promise<BackendHandle> {
  const host = options.host ?? '127.0.0.1';
  const logger = options.logger ?? (() => {});
  const urls: Urls = { backend: '', customer: '', outside: '' };
  const db = new Db(urls);
  db.demo = options.demo ?? true;
  const controlSecret = options.controlSecret || randomBytes(24).toString('hex');
  const control = new Control(db, controlSecret);
  const routers = createRouters();
  const registers: Record<string, AreaRegister> = areas;
  for (const register of Object.values(registers)) register(routers.backend, db);

  let seeded!: () => void;
  const ready = new Promise<void>((r) => (seeded = r));
  const timers = new Set<NodeJS.Timeout>();
  const publicDir = options.publicDir ?? fileURLToPath(new URL('./public', import.meta.url));
  const wanted: Record<OriginName, number> = {
    backend: options.backendPort ?? DEFAULT_PORTS.backend,
    customer: options.customerPort ?? DEFAULT_PORTS.customer,
    outside: options.outsidePort ?? DEFAULT_PORTS.outside,
  };

  const servers = {} as Record<OriginName, Server>;
  for (const origin of ORIGINS) {
    const ctx: OriginContext = {
      origin,
      router: routers[origin],
      control,
      urls: () => urls,
      publicDir: origin === 'backend' ? publicDir : undefined,
      ready,
      logger,
      logRequests: options.logRequests ?? false,
      timers,
    };
    servers[origin] = createOriginServer(ctx);
  }

  const closeAll = async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    await Promise.all(
      ORIGINS.map(
        (origin) =>
          new Promise<void>((done) => {
            const s = servers[origin];
            if (!s.listening) return done();
            s.close(() => done());
            s.closeAllConnections();
          }),
      ),
    );
  };

  const ports = {} as Record<OriginName, number>;
  try {
    for (const origin of ORIGINS) {
      ports[origin] = await listen(servers[origin], wanted[origin], host);
      urls[origin] = `http://${host}:${ports[origin]}`;
    }
  } catch (err) {
    await closeAll();
    const e = err as NodeJS.ErrnoException;
    if (e.code === 'EADDRINUSE')
      throw new Error(
        `port in use on ${host}: ${e.message}. Stop the other server or choose ports through the environment.`,
      );
    throw err;
  }
  // Seed once the addresses are known: seed data holds absolute picture addresses.
  db.reset();
  seeded();
  return { urls, ports, db, control, controlSecret, close: closeAll };
}
