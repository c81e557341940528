import { afterEach } from 'vitest';

// Backend tests run in the node environment: there is no page to clean up there.
if (typeof window !== 'undefined') {
  const { restoreWebPlatform, deviceSimulator } = await import('@/platform');
  const { unmountAll } = await import('./mount');
  afterEach(() => {
    unmountAll();
    restoreWebPlatform();
    deviceSimulator.reset();
    window.localStorage.clear();
  });
}
