// Runs the end-to-end tests (e2e/*.e2e.ts, or the files given) in Chromium. Each run gets
// its own free ports and its own build pointed at them, so runs never collide with each
// other or with `npm start`. `--json FILE` also writes Vitest's JSON report.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

const args = process.argv.slice(2);
const jsonAt = args.indexOf('--json');
const jsonFile = jsonAt >= 0 ? args.splice(jsonAt, 2)[1] : null;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const [backendPort, customerPort, outsidePort, appPort] = [await freePort(), await freePort(), await freePort(), await freePort()];
const backend = `http://127.0.0.1:${backendPort}`;
const customer = `http://127.0.0.1:${customerPort}`;
const outside = `http://127.0.0.1:${outsidePort}`;
const outDir = join('.e2e-build', String(process.pid));

const env = {
  ...process.env,
  VITE_WEBSITE_URL: backend,
  VITE_CUSTOMER_SERVER_URL: customer,
  VITE_CUSTOMER_SERVICE_PAGE_URL: customer,
  VITE_EXPRESS_TRACKING_URL: outside,
  VITE_QRCODE_SERVICE_URL: outside,
  VITE_PARTNER_PAGE_URL: `${outside}/farm`,
  VITE_EMOJI_HOST_URL: `${outside}/emoji`,
  VITE_ORDER_STATUS_PICTURE_URL: `${backend}/html/images/order-status.png`,
  VITE_DEVICE_SIMULATOR: 'true',
  E2E_DIST: outDir,
  E2E_BACKEND_PORT: String(backendPort),
  E2E_CUSTOMER_PORT: String(customerPort),
  E2E_OUTSIDE_PORT: String(outsidePort),
  E2E_APP_PORT: String(appPort),
};

const run = (cmd, cmdArgs) => spawnSync(cmd, cmdArgs, { stdio: 'inherit', env }).status ?? 1;

let status = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir']);
if (status === 0) {
  const reporters = jsonFile ? ['--reporter=default', '--reporter=json', `--outputFile.json=${jsonFile}`] : [];
  status = run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...reporters, ...args]);
}
rmSync(outDir, { recursive: true, force: true });
process.exit(status);
