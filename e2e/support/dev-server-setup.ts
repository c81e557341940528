/**
 * Starts what the README's start command starts (`node scripts/start.mjs`: the stand-in
 * backend and the development server), on free ports, and stops it after the run.
 */
import { spawn } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { freePort } from '../../scripts/isolated-run.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    devAppUrl: string;
    devBackendUrl: string;
  }
}

async function waitForServer(url: string, until: number): Promise<void> {
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

export default async function setup(project: TestProject) {
  const [app, backend, customer, outside] = [await freePort(), await freePort(), await freePort(), await freePort()];
  // As from a shell: without the test runner's own variables (NODE_ENV=test, VITEST, ...).
  const shellEnv = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !name.startsWith('VITEST')),
  );
  const child = spawn('node', ['scripts/start.mjs'], {
    env: {
      ...shellEnv,
      APP_PORT: String(app),
      BACKEND_PORT: String(backend),
      CUSTOMER_SERVER_PORT: String(customer),
      OUTSIDE_PORT: String(outside),
      BACKEND_QUIET: '1',
    },
    // What it prints (its addresses, the control secret) shows only when it fails to start.
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that stopping it also stops the servers it started.
    detached: true,
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const stop = () => {
    if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGTERM');
  };
  try {
    const until = Date.now() + 60000;
    await waitForServer(`http://127.0.0.1:${app}/`, until);
    // A public picture: the control interface answers only with the secret the stand-in prints.
    await waitForServer(`http://127.0.0.1:${backend}/html/images/memerdefault.png`, until);
  } catch (err) {
    stop();
    throw new Error(`${(err as Error).message}; npm start printed:\n${output}`);
  }
  project.provide('devAppUrl', `http://127.0.0.1:${app}`);
  project.provide('devBackendUrl', `http://127.0.0.1:${backend}`);
  return stop;
}
