// `npm start`: the stand-in backend and the app's development server, on 127.0.0.1.
// Ports come from APP_PORT (5173), BACKEND_PORT (8780), CUSTOMER_SERVER_PORT (8781) and
// OUTSIDE_PORT (8782); the app is pointed at the backend on those ports, so several copies
// can run side by side. VITE_* values set by hand still win.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { standInSettings } from './stand-in-settings.mjs';

function port(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    console.error(`${name} must be a port number, got "${raw}"`);
    process.exit(2);
  }
  return n;
}

const ports = {
  app: port('APP_PORT', 5173),
  backend: port('BACKEND_PORT', 8780),
  customer: port('CUSTOMER_SERVER_PORT', 8781),
  outside: port('OUTSIDE_PORT', 8782),
};
const env = {
  ...standInSettings({ backendPort: ports.backend, customerPort: ports.customer, outsidePort: ports.outside }),
  ...process.env,
  APP_PORT: String(ports.app),
  BACKEND_PORT: String(ports.backend),
  CUSTOMER_SERVER_PORT: String(ports.customer),
  OUTSIDE_PORT: String(ports.outside),
};

const children = [];
function start(name, cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env });
  child.on('exit', (code) => {
    if (!stopping && code !== 0 && code !== null) console.error(`${name} stopped (exit ${code})`);
    stopAll(code ?? 0);
  });
  children.push(child);
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

// The tools run straight under node (not through npx), so that stopping this script stops them.
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));
start('backend', process.execPath, [bin('tsx'), 'backend/server.ts']);
start('app', process.execPath, [
  bin('vite'),
  '--host',
  '127.0.0.1',
  '--port',
  String(ports.app),
  '--strictPort',
  // Copies on other ports are wanted (the test run's smoke copy beside a developer's own):
  // the port check above is what keeps two from clashing.
  '--bypass-lock',
  '--logLevel',
  'warn',
]);
setTimeout(() => {
  if (!stopping)
    console.log(
      `\nMirevale is running: open http://127.0.0.1:${ports.app}/ (a phone-sized window works best). Ctrl+C stops it.\n`,
    );
}, 1500);
