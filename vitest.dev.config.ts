import { defineConfig } from 'vitest/config';

// The smoke run of `npm start`: real Chromium against the development server and the
// stand-in backend that the start command runs, on free ports.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/dev/**/*.smoke.ts'],
    globalSetup: ['e2e/support/dev-server-setup.ts'],
    fileParallelism: false,
    // What the tests and their pages log shows with a failing test only.
    silent: 'passed-only',
    testTimeout: 90000,
    hookTimeout: 90000,
  },
});
