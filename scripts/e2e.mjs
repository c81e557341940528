// Runs the end-to-end tests (e2e/*.e2e.ts, or the files given) in Chromium against a build
// of their own and the stand-in backend. `--json FILE` is the whole run's form (`npm test`):
// dots in place of the list of tests, and Vitest's JSON report written quietly to FILE.
import { isolatedEnv, runIsolated } from './isolated-run.mjs';

const args = process.argv.slice(2);
const jsonAt = args.indexOf('--json');
const jsonFile = jsonAt >= 0 ? args.splice(jsonAt, 2)[1] : null;
const reporters = jsonFile ? ['--reporter=dot', '--reporter=./scripts/quiet-json-reporter.mjs'] : [];

const env = await isolatedEnv('e2e');
if (jsonFile) env.TEST_REPORT_FILE = jsonFile;
process.exit(runIsolated(env, 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...reporters, ...args]));
