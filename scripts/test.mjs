// The whole test run: type check, lint, unit and page tests, production build, end-to-end tests
// in Chromium, and a smoke run of `npm start` (development server and stand-in backend).
// Every step runs; the run fails if any step fails. The last line sums up
// the tests of both runners as "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';

/**
 * The process id keeps the reports of two runs at the same time apart.
 */
const reports = join(tmpdir(), `mirevale-test-${process.pid}`);
mkdirSync(reports, { recursive: true });

// While the tests run a dot stands for each; a failure shows in full, with what its page
// logged. The counts come from Vitest's JSON report, written quietly to a file.
const QUIET = ['--reporter=dot', '--reporter=./scripts/quiet-json-reporter.mjs'];

/**
 * Blocks until the command ends. A command that could not start or was killed by a signal has
 * status null, so it counts as failed.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * A step that left no report counts as zero tests; its failure is then told by `steps` alone.
 */
function counts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0),
  };
}

/**
 * CHROMIUM_PATH, when set, decides alone: a path to no file gives false even if a browser is on
 * PATH.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  return ['chromium', 'chromium-browser', 'google-chrome'].some((name) => spawnSync('which', [name]).status === 0);
}

const steps = [];
steps.push(['type check', run('Type check', 'npx', ['vue-tsc', '--noEmit'])]);
steps.push(['lint', run('Lint and format', 'npm', ['run', '--silent', 'lint'])]);
const unitReport = join(reports, 'unit.json');
steps.push([
  'unit and page tests',
  run('Unit and page tests', 'npx', ['vitest', 'run', ...QUIET], { TEST_REPORT_FILE: unitReport }),
]);
const built = run('Production build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
steps.push(['production build', built]);

const e2eReport = join(reports, 'e2e.json');
if (!findChromium()) {
  console.error(
    '\nChromium is missing: install it (apt-get install chromium) or set CHROMIUM_PATH. The end-to-end tests cannot run.',
  );
  // Recorded as failed, not skipped, so a machine without Chromium cannot pass the run.
  steps.push(['end-to-end tests', false]);
} else if (!built) {
  console.error('\nThe build failed, so the end-to-end tests cannot run.');
  steps.push(['end-to-end tests', false]);
} else {
  steps.push([
    'end-to-end tests',
    run('End-to-end tests (Chromium)', 'node', ['scripts/e2e.mjs', '--json', e2eReport]),
  ]);
}

const devReport = join(reports, 'dev.json');
if (findChromium()) {
  steps.push([
    'npm start smoke run',
    run('Smoke run of npm start (Chromium)', 'npx', ['vitest', 'run', '--config', 'vitest.dev.config.ts', ...QUIET], {
      TEST_REPORT_FILE: devReport,
    }),
  ]);
}

const unit = counts(unitReport);
const e2eRun = counts(e2eReport);
const dev = counts(devReport);
/**
 * The smoke run's tests are summed with the end-to-end ones.
 */
const e2e = { passed: e2eRun.passed + dev.passed, failed: e2eRun.failed + dev.failed };
// Must come after the three counts, which read these files.
rmSync(reports, { recursive: true, force: true });
const failedSteps = steps.filter(([, ok]) => !ok).map(([name]) => name);
console.log(
  `\nUnit and page tests: ${unit.passed} passed, ${unit.failed} failed; end-to-end: ${e2e.passed} passed, ${e2e.failed} failed.`,
);
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}.`);
/**
 * A step can fail without a failed test. If only lint fails, 40 passed and 0 failed is reported as
 * "40 passed, 1 failed"; with 2 failed tests the figure stays 2.
 */
const failed = unit.failed + e2e.failed + (failedSteps.length && unit.failed + e2e.failed === 0 ? 1 : 0);
console.log(`${unit.passed + e2e.passed} passed, ${failed} failed`);
// The exit code follows the steps, not the test counts.
process.exit(failedSteps.length ? 1 : 0);
