import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

// End-to-end tests: real Chromium against the production build and the stand-in backend.
// The files share one backend, so they run one after another.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    fileParallelism: false,
    // What the tests and their pages log shows with a failing test only.
    silent: 'passed-only',
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
