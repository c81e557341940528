// `npm run bench`: measures the home page's first load in Chromium, on a build of its own.
import { isolatedEnv, runIsolated } from './isolated-run.mjs';

const env = await isolatedEnv('bench');
process.exit(runIsolated(env, 'npx', ['tsx', 'bench/first-load.ts']));
