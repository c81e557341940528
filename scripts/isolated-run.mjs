// A run of the built app against its own stand-in backend: free ports for the backend, the
// customer-service server, the outside services and the app, and a build pointed at them.
// End-to-end tests and benchmarks use it, so they never collide with each other or with
// `npm start`.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { standInSettings } from './stand-in-settings.mjs';

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The environment of an isolated run: the app's settings and the E2E_* values the servers read. */
export async function isolatedEnv(name) {
  const [backendPort, customerPort, outsidePort, appPort] = [
    await freePort(),
    await freePort(),
    await freePort(),
    await freePort(),
  ];
  return {
    ...process.env,
    ...standInSettings({ backendPort, customerPort, outsidePort }),
    E2E_DIST: join('.e2e-build', `${name}-${process.pid}`),
    E2E_BACKEND_PORT: String(backendPort),
    E2E_CUSTOMER_PORT: String(customerPort),
    E2E_OUTSIDE_PORT: String(outsidePort),
    E2E_APP_PORT: String(appPort),
  };
}

/** Builds the app for `env`, runs `cmd`, removes the build; answers the exit status. */
export function runIsolated(env, cmd, args) {
  const run = (c, a) => spawnSync(c, a, { stdio: 'inherit', env }).status ?? 1;
  let status = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', env.E2E_DIST, '--emptyOutDir']);
  if (status === 0) status = run(cmd, args);
  rmSync(env.E2E_DIST, { recursive: true, force: true });
  return status;
}
