// The stand-in backend's command line: `npx tsx backend/server.ts` (or `npm run backend`).
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { portsFromEnv, startBackend } from './start';

export { startBackend, portsFromEnv, type BackendHandle, type BackendOptions } from './start';

async function main(): Promise<void> {
  // Only the exact values count: BACKEND_QUIET=1 silences request lines and BACKEND_DEMO=0 ends
  // demo mode, while BACKEND_DEMO=false leaves it on.
  const backend = await startBackend({
    ...portsFromEnv(),
    logger: (line) => console.log(line),
    logRequests: process.env.BACKEND_QUIET !== '1',
    demo: process.env.BACKEND_DEMO !== '0',
  });
  console.log(`backend (websiteUrl)                 ${backend.urls.backend}`);
  console.log(`customer service (customerServerUrl) ${backend.urls.customer}`);
  console.log(`outside services (tracking, QR)      ${backend.urls.outside}`);
  console.log(`control secret (X-Control-Secret)    ${backend.controlSecret}`);
  console.log(
    backend.db.demo
      ? 'demo mode: the SMS code 1234 signs any phone in (BACKEND_DEMO=0 turns it off)'
      : 'demo mode off: only codes actually sent pass',
  );
  // Shared by both signals, so a repeated Ctrl+C while closing does not start a second close.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    // Closing also drops open connections, so a client holding one cannot delay the exit.
    backend.close().then(
      () => {
        console.log(`stand-in backend stopped (${signal})`);
        process.exit(0);
      },
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

/**
 * True only when node was started with this module; importing it for its re-exports opens no
 * ports.
 */
const isEntry = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isEntry) {
  // A bad port setting or a taken port ends here: BACKEND_PORT=70000 prints the message without a
  // stack and exits with 1.
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  });
}
