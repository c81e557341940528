// `npm start`: the stand-in backend and the app's development server, on 127.0.0.1.
import { spawn } from 'node:child_process';

const children = [];
function start(name, cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env } });
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) console.error(`${name} stopped (exit ${code})`);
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

start('backend', 'npx', ['tsx', 'backend/server.ts']);
start('app', 'npx', [
  'vite',
  '--host',
  '127.0.0.1',
  '--port',
  process.env.APP_PORT || '5173',
  '--strictPort',
  '--logLevel',
  'warn',
]);
setTimeout(() => {
  if (!stopping)
    console.log(
      `\nMirevale is running: open http://127.0.0.1:${process.env.APP_PORT || '5173'}/ (a phone-sized window works best). Ctrl+C stops it.\n`,
    );
}, 1500);
