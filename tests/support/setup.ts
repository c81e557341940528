import { afterEach } from 'vitest';

// Backend tests run in the node environment: there is no page to clean up there.
if (typeof window !== 'undefined') {
  const { restoreWebPlatform, deviceSimulator } = await import('@/platform');
  const { unmountAll } = await import('./mount');
  // The app's route table, as the start-up code hands it to the runtime.
  const { useRouteTable } = await import('@/runtime');
  const { defaultWindow, routes, tabBar } = await import('@/pages.config');
  useRouteTable({ routes, defaultWindow, tabBar, pageTable: () => import('@/page-table') });
  // What the app loads on demand (services with their first call, a list's empty state),
  // compiled once here: a test's first use then waits for no compiler, as a built app's
  // waits for no more than a fetch.
  await Promise.all([
    import('@/components/paged-list/paged-list-empty'),
    import('@/components/load-error/LoadError.vue'),
    // The HTML cleaner (with DOMPurify), which the goods detail loads when it draws a description.
    import('@/common/safe-html'),
    import('@/platform/permissions'),
    import('@/platform/scanner'),
    import('@/platform/native-plugins'),
    import('@/platform/alipay'),
    import('@/platform/contacts'),
    import('@/platform/clipboard'),
    import('@/platform/map-location'),
    import('@/platform/audio-web'),
    import('@/platform/video-ads-web'),
    import('@/platform/app-updates-web'),
    import('@/common/app-update'),
    import('@/common/link-entry'),
  ]);
  afterEach(() => {
    unmountAll();
    restoreWebPlatform();
    deviceSimulator.reset();
    window.localStorage.clear();
  });
}
