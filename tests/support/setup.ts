import { afterEach } from 'vitest';

// Backend tests run in the node environment: there is no page to clean up there.
if (typeof window !== 'undefined') {
  const { restoreWebPlatform, deviceSimulator } = await import('@/platform');
  const { unmountAll } = await import('./mount');
  // The services the app loads with their first call, compiled once here: a test's first
  // call then waits for no compiler, as a built app's waits for no more than a fetch.
  await Promise.all([
    import('@/platform/permissions'),
    import('@/platform/scanner'),
    import('@/platform/native-plugins'),
    import('@/platform/alipay'),
    import('@/platform/contacts'),
    import('@/platform/clipboard'),
    import('@/platform/map-location'),
  ]);
  afterEach(() => {
    unmountAll();
    restoreWebPlatform();
    deviceSimulator.reset();
    window.localStorage.clear();
  });
}
