/**
 * The page runtime: the route table becomes a page stack with navigation, lifecycle
 * dispatch, title bars, pull-down refresh, the tab bar and the browser address.
 */
import { createApp, watch, type App as VueApp, type Component, type ComponentPublicInstance } from 'vue';
import RuntimeRoot from './components/RuntimeRoot.vue';
import { pageMixin, PAGE_FRAME_MARK } from './page-mixin';
import { installPageHookMerging } from './lifecycle';
import { startStack, landingRoute, loadAtStart, runtimeState, warmPages, type PageEntry } from './stack';
import { useRouteTable, type PageLoader, type RouteTable } from './route-table';
import { platform, overlayTracking } from '../platform';

export {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  getCurrentPages,
  isPageOnTop,
  entryOf,
  topPage,
  setNavigationBarTitle,
  stopPullDownRefresh,
  startPullDownRefresh,
  backPress,
  pageScrollTo,
  runtimeState,
  NavigationError,
  pageUrl,
  requestingPage,
  holdFirstLoad,
  pageTimeout,
  pageDelay,
} from './stack';
export { isDeclaredRoute, tabPageOf } from './routes';
export type { PagePath, PageUrl, TabPagePath, RoutePath } from './routes';
export type { PageEntry, OpenOptions } from './stack';
export { useRouteTable } from './route-table';
export type {
  RouteTable,
  RouteConfig,
  WindowOptions,
  TitleButton,
  TabBarConfig,
  DefaultWindow,
  PageTable,
  PageLoader,
} from './route-table';
export { hideTabBar, showTabBar, setTabBarBadge, removeTabBarBadge, tabBarState } from './tabbar';
export { parseQuery, encodeQuery, parseAddress, formatAddress, resolveRoute } from './url';
export type { PageQuery } from './url';
export { addressBar } from './address-bar';

/** The application object's handlers. */
export interface AppDefinition {
  onLaunch?(): void;
  onShow?(): void;
  onHide?(): void;
}

export interface RuntimeOptions extends RouteTable {
  /** Controls every page may place without declaring them. */
  globalComponents?: Record<string, Component>;
  /** Values readable by every page object as `this.<name>`. */
  globalProperties?: Record<string, unknown>;
  app: AppDefinition;
  /** Told the route of the first page before anything else starts, e.g. to send its data request ahead. */
  onLanding?(route: string): void;
  /**
   * Pages loaded by the start-up code itself, by route (the usual landing page): opening
   * one waits for its own module only, not for the table of every page.
   */
  startPages?: Record<string, PageLoader>;
  /**
   * Pages whose files are fetched in the background once the first page has shown its data and
   * the browser is idle (the tabs, the page most opened from the entry page), with the page table.
   */
  warmPages?: readonly string[];
}

// Vue's own names for where an error came from: an event handler's error leaves the page drawn.
const HANDLER_ERROR = /event handler|#runtime-[56]$/;

/**
 * Every error Vue catches is logged; one that breaks drawing a page (its render, a watcher,
 * a hook) puts that page in its error state, with a way back, instead of a blank screen.
 */
export function onAppError(err: unknown, instance: ComponentPublicInstance | null, info: string) {
  console.error('[app]', info, err);
  if (HANDLER_ERROR.test(info)) return;
  let vm = instance;
  while (vm && !(vm.$options as Record<string, unknown>)[PAGE_FRAME_MARK]) vm = vm.$parent;
  const entry = (vm as (ComponentPublicInstance & { entry?: PageEntry }) | null)?.entry;
  if (entry) entry.failed = true;
}

/** Creates the Vue app that hosts the page stack, without mounting it. */
export function createRuntimeApp({
  globalComponents = {},
  globalProperties = {},
}: Pick<RuntimeOptions, 'globalComponents' | 'globalProperties'>): VueApp {
  const vueApp = createApp(RuntimeRoot);
  vueApp.config.errorHandler = onAppError;
  installPageHookMerging(vueApp);
  vueApp.mixin(pageMixin);
  vueApp.use(overlayTracking);
  for (const [name, component] of Object.entries(globalComponents)) vueApp.component(name, component);
  Object.assign(vueApp.config.globalProperties, globalProperties);
  return vueApp;
}

/**
 * Starts the app: the application object receives launch and show, the first page opens,
 * and foreground/background changes reach the application object's show and hide.
 */
export function startRuntime(options: RuntimeOptions, mountOn: string | Element): VueApp {
  useRouteTable(options);
  const initialHash = platform.history.currentHash();
  options.onLanding?.(landingRoute(initialHash));
  for (const [route, load] of Object.entries(options.startPages ?? {})) loadAtStart(route, load);
  const vueApp = createRuntimeApp(options);
  const { app } = options;
  app.onLaunch?.();
  app.onShow?.();
  platform.app.onForeground(() => app.onShow?.());
  platform.app.onBackground(() => app.onHide?.());
  startStack(initialHash);
  vueApp.mount(mountOn);
  if (options.warmPages?.length) warmAfterFirstPage(options.warmPages);
  return vueApp;
}

/** Once the first page has drawn the answers of its first requests and the browser is idle: `warmPages`. */
function warmAfterFirstPage(routes: readonly string[]) {
  const first = runtimeState.stack[0];
  const stop = watch(
    () => !!first && !!first.vm && !first.opening && first.firstLoads === 0,
    (shown) => {
      if (!shown) return;
      queueMicrotask(() => stop());
      platform.app.whenIdle(() => void warmPages(routes));
    },
    { immediate: true, flush: 'post' },
  );
}
