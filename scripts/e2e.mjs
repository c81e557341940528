// Runs the end-to-end tests (e2e/*.e2e.ts, or the files given) in Chromium against a build
// of their own and the stand-in backend. `--json FILE` also writes Vitest's JSON report.
import { isolatedEnv, runIsolated } from './isolated-run.mjs';

const args = process.argv.slice(2);
const jsonAt = args.indexOf('--json');
const jsonFile = jsonAt >= 0 ? args.splice(jsonAt, 2)[1] : null;
const reporters = jsonFile ? ['--reporter=default', '--reporter=json', `--outputFile.json=${jsonFile}`] : [];

const env = await isolatedEnv('e2e');
process.exit(runIsolated(env, 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...reporters, ...args]));
