/**
 * The page stack. Opening a page pushes it, redirecting replaces the top, going back pops,
 * switching tabs shows a tab page and closes the pages above the tabs, relaunching closes
 * everything. Tab pages stay alive across tab switches; a covered page keeps its state.
 * A page leaves the alive list when it is closed, and its frame then destroys it (onUnload).
 */
import { reactive, markRaw, watch, type Component, type ComponentPublicInstance } from 'vue';
import {
  routing,
  routeConfig,
  type DefaultWindow,
  type PageLoader,
  type PageTable,
  type RouteConfig,
  type WindowOptions,
} from './route-table';
import { parseAddress, formatAddress, type PageQuery } from './url';
import { tabBarState, tabIndexOf } from './tabbar';
import { callHook, hookRunningOn } from './lifecycle';
import { addressBar } from './address-bar';
import { declaredPageUrl, type PageUrl, type TabPagePath } from './routes';
import { overlayHistory } from './overlay-history';
import { navBarLoading, platform, setLayerOwner } from '../platform';
import { endPage, timerOf } from './page-end';

export type ResolvedWindow = WindowOptions & DefaultWindow;

export interface PageEntry {
  id: number;
  route: string;
  query: PageQuery;
  config: RouteConfig;
  window: ResolvedWindow;
  isTab: boolean;
  title: string;
  component: Component | null;
  vm: ComponentPublicInstance | null;
  /** The page-level pull-down refresh is running. */
  refreshing: boolean;
  /** When the refresh started, in start order (the latest refresh has the highest). */
  refreshOrder: number;
  /** Where the page was scrolled to when it was covered. */
  savedScrollTop: number;
  /** Its onLoad is running (a page that opens another while loading is hidden only after its first show). */
  loading: boolean;
  /** onUnload has run: the page is closed and only waits for its frame to go. */
  unloaded: boolean;
  /** Until its first onShow has run, the requests the page sends are its first load. */
  opening: boolean;
  /** First-load requests still out: the frame shows its loading state meanwhile. */
  firstLoads: number;
  /** Drawing the page failed: the frame shows its error state with a way back. */
  failed: boolean;
  /** Called by the frame once the page's body element exists. */
  scrollTo?: (top: number, duration: number) => void;
}

export interface OpenOptions {
  /** A declared page; server-given paths go through `pageUrl` first. */
  url: PageUrl;
  /** Values handed to the page; encoded by the runtime and decoded for its onLoad. */
  query?: Record<string, unknown>;
}

/** Pages the start-up code loads itself (the landing page), by route. */
const startPages = new Map<string, PageLoader>();

/** Loads the landing page `route` with `load` instead of through the page table. */
export function loadAtStart(route: string, load: PageLoader) {
  startPages.set(route, load);
}

let pageTable: Promise<PageTable> | null = null;
/** The page table once it is in. */
let loadedTable: PageTable | null = null;

/**
 * The page table, with the standard title bar, fetched once; a failed fetch is tried again on
 * the next page.
 */
function loadPageTable(): Promise<PageTable> {
  pageTable ??= Promise.all([routing.table.pageTable(), import('./components/TitleBar.vue')]).then(
    ([table, titleBar]) => {
      loadedTable = table;
      // The pages still waiting for their files take their window options first, so that the
      // title bar shows with their own title and colours from its first draw.
      for (const entry of alivePages()) {
        if (entry.component) continue;
        const window = windowOf(entry.config, table.windows[entry.route]);
        entry.window = markRaw(window);
        entry.title = window.navigationBarTitleText;
      }
      runtimeState.titleBar = markRaw(titleBar.default);
      return table;
    },
    (err) => {
      pageTable = null;
      throw err;
    },
  );
  return pageTable;
}

/**
 * Fetches the page table and the files of `routes` in the background, so that opening one of
 * them later waits for nothing but its data. A failure only means the page loads when opened.
 */
export function warmPages(routes: readonly string[]): Promise<void> {
  return loadPageTable().then(
    (table) => Promise.all(routes.map((route) => table.pages[route]?.().catch(() => undefined))).then(() => undefined),
    () => undefined,
  );
}

export const runtimeState = reactive({
  stack: [] as PageEntry[],
  /** Tab pages that were opened once, kept alive by route. */
  tabs: {} as Record<string, PageEntry>,
  started: false,
  /** The page whose title bar shows the loading indicator while it is on. */
  navLoadingOwner: 0,
  /** The standard title bar, loaded with the page table. */
  titleBar: null as Component | null,
});

let nextId = 1;

export class NavigationError extends Error {}

/** The window of a page: the default window, with its own options over it. */
function windowOf(config: RouteConfig, own: WindowOptions | undefined): ResolvedWindow {
  return { ...routing.table.defaultWindow, ...config.window, ...own } as ResolvedWindow;
}

function makeEntry(route: string, query: PageQuery): PageEntry {
  const config = routeConfig(route);
  if (!config) throw new NavigationError(`页面不存在: /${route}`);
  const window = windowOf(config, loadedTable?.windows[route]);
  const entry = reactive({
    id: nextId++,
    route,
    query,
    config: markRaw(config),
    window: markRaw(window),
    isTab: Boolean(config.meta?.isTabBar),
    title: window.navigationBarTitleText,
    component: null,
    vm: null,
    refreshing: false,
    refreshOrder: 0,
    savedScrollTop: 0,
    loading: false,
    unloaded: false,
    opening: true,
    firstLoads: 0,
    failed: false,
  }) as PageEntry;
  const atStart = startPages.get(route);
  // A page with the standard title bar waits for it too, so that both show at once.
  const table = atStart && window.navigationStyle === 'custom' ? null : loadPageTable();
  sendFirstRequest(entry, table);
  void loadComponent(entry, atStart, table);
  return entry;
}

/**
 * Sends the page's first data request ahead, beside its files, when the page table names one:
 * the page's own request for the same address then takes this answer. A page the start-up code
 * loads itself does not wait for the table for it.
 */
function sendFirstRequest(entry: PageEntry, table: Promise<PageTable> | null) {
  const send = (loaded: PageTable) => {
    try {
      const ahead = loaded.firstRequest(entry.route, { ...entry.query });
      if (ahead && !entry.unloaded) platform.http.ahead(ahead);
    } catch (err) {
      console.error(`[runtime] first request of /${entry.route}`, err);
    }
  };
  if (loadedTable) send(loadedTable);
  else table?.then(send, () => {});
}

async function loadComponent(entry: PageEntry, atStart: PageLoader | undefined, table: Promise<PageTable> | null) {
  try {
    const early = atStart?.();
    const loaded = await table;
    const module = await (early ?? loaded?.pages[entry.route]?.());
    if (!module) return;
    entry.component = markRaw(module.default);
  } catch (err) {
    console.error(`[runtime] page /${entry.route} failed to load`, err);
    entry.failed = true;
  }
}

/** The page on top, or null before start. */
export function topPage(): PageEntry | null {
  const { stack } = runtimeState;
  return stack.length ? stack[stack.length - 1] : null;
}

/** Every page that is alive: the stack and the tab pages kept aside. */
export function alivePages(): PageEntry[] {
  const alive = [...runtimeState.stack];
  for (const tab of Object.values(runtimeState.tabs)) if (!alive.includes(tab)) alive.push(tab);
  return alive;
}

/** The page object instances of the stack, bottom first. */
export function getCurrentPages(): ComponentPublicInstance[] {
  return runtimeState.stack.map((e) => e.vm).filter((vm): vm is ComponentPublicInstance => vm !== null);
}

/** Whether `vm` is the page on top (a policy's navigation step runs only then). */
export function isPageOnTop(vm: unknown): boolean {
  const top = topPage();
  return !!top && top.vm !== null && top.vm === vm;
}

/** The page entry that a page object belongs to. */
export function entryOf(vm: unknown): PageEntry | null {
  return alivePages().find((e) => e.vm === vm) ?? null;
}

function fromRoute(): string | null {
  return topPage()?.route ?? null;
}

/**
 * The named way in for a page path the code does not name itself (a server-given link
 * target): checked against the route table at run time, absolute or relative to the folder
 * of `from` (the page on top unless told). Null when it names no declared page.
 */
export function pageUrl(text: string, from: string | null = fromRoute()): PageUrl | null {
  return declaredPageUrl(text, from);
}

/** onHide, except for a page whose onLoad is still running: it is shown, then hidden, once that ends. */
function hidePage(entry: PageEntry | null | undefined) {
  if (entry && !entry.loading) callHook(entry, 'onHide');
}

function hideTop() {
  hidePage(topPage());
}

function showTop() {
  const top = topPage();
  if (!top) return;
  overlayHistory.reenter(top.id, formatAddress(top));
  if (top.isTab) tabBarState.selected = tabIndexOf(top.route);
  // A page that is still loading gets its first onShow right after onLoad.
  if (top.vm) callHook(top, 'onShow');
}

/**
 * Closes pages that leave the stack: onUnload runs at once (before the page below is
 * shown again); tab pages kept aside are not closed.
 */
function close(entries: PageEntry[]) {
  for (const entry of entries) {
    if (entry.isTab && runtimeState.tabs[entry.route] === entry) continue;
    if (entry.unloaded) continue;
    entry.unloaded = true;
    callHook(entry, 'onUnload');
    endPage(entry, runtimeState.navLoadingOwner);
  }
}

function tabEntry(route: string): PageEntry {
  let entry = runtimeState.tabs[route];
  if (!entry) {
    entry = makeEntry(route, {});
    runtimeState.tabs[route] = entry;
  }
  return entry;
}

export function navigateTo({ url, query }: OpenOptions): PageEntry {
  const address = parseAddress(url, fromRoute(), query);
  if (routeConfig(address.route)?.meta?.isTabBar)
    throw new NavigationError('navigateTo cannot open a tab page; use switchTab');
  const entry = makeEntry(address.route, address.query);
  overlayHistory.leave();
  hideTop();
  runtimeState.stack.push(entry);
  addressBar.push(formatAddress(address));
  return entry;
}

export function redirectTo({ url, query }: OpenOptions): PageEntry {
  const address = parseAddress(url, fromRoute(), query);
  if (routeConfig(address.route)?.meta?.isTabBar)
    throw new NavigationError('redirectTo cannot open a tab page; use switchTab');
  const entry = makeEntry(address.route, address.query);
  overlayHistory.leave();
  const old = runtimeState.stack.pop();
  if (old?.isTab) hidePage(old);
  if (old) close([old]);
  runtimeState.stack.push(entry);
  // A tab at the bottom keeps its history entry: going back from the new page opens home.
  if (old?.isTab && runtimeState.stack.length === 1) addressBar.push(formatAddress(address));
  else addressBar.replace(formatAddress(address));
  return entry;
}

export function navigateBack({ delta = 1 }: { delta?: number } = {}): void {
  const { stack } = runtimeState;
  const count = Math.max(1, Math.floor(delta) || 1);
  if (stack.length === 1 && stack[0].isTab && stack[0].route === routing.entryPage) return;
  overlayHistory.leave();
  if (count >= stack.length) {
    // Going back from the bottom page of the stack opens the home tab.
    const top = topPage();
    if (top?.isTab) hidePage(top);
    close(stack.splice(0));
    const home = tabEntry(routing.entryPage);
    stack.push(home);
    addressBar.collapse(formatAddress({ route: home.route, query: {} }));
    showTop();
    return;
  }
  const top = topPage();
  if (top?.isTab) hidePage(top);
  close(stack.splice(stack.length - count, count));
  addressBar.back(count, formatAddress(topPage()!));
  showTop();
}

export function switchTab({ url }: { url: TabPagePath }): PageEntry {
  const { route } = parseAddress(url, fromRoute());
  if (!routeConfig(route)?.meta?.isTabBar) throw new NavigationError('switchTab opens tab pages only');
  const top = topPage();
  if (top?.route === route && runtimeState.stack.length === 1) return top;
  overlayHistory.leave();
  hidePage(top);
  close(runtimeState.stack.splice(0));
  const entry = tabEntry(route);
  runtimeState.stack.push(entry);
  // Another tab keeps the home tab's entry below it: the browser's back shows home, inside the app.
  addressBar.collapse(formatAddress({ route: routing.entryPage, query: {} }));
  if (route !== routing.entryPage) addressBar.push(formatAddress({ route, query: {} }));
  showTop();
  return entry;
}

export function reLaunch({ url, query }: OpenOptions): PageEntry {
  const address = parseAddress(url, fromRoute(), query);
  if (!routing.byPath.has(address.route)) throw new NavigationError(`页面不存在: /${address.route}`);
  overlayHistory.leave();
  const top = topPage();
  if (top?.isTab) hidePage(top);
  const closing = alivePages();
  runtimeState.stack.splice(0);
  for (const key of Object.keys(runtimeState.tabs)) delete runtimeState.tabs[key];
  close(closing);
  const entry = routeConfig(address.route)?.meta?.isTabBar
    ? tabEntry(address.route)
    : makeEntry(address.route, address.query);
  runtimeState.stack.push(entry);
  if (entry.isTab) addressBar.collapse(formatAddress({ route: entry.route, query: {} }));
  else {
    // As after a deep link: the home tab's entry stays below, so the browser's back opens it.
    addressBar.collapse(formatAddress({ route: routing.entryPage, query: {} }));
    addressBar.push(formatAddress(address));
  }
  showTop();
  return entry;
}

/**
 * Opens the first page: the page in the browser's address when it names a route (a deep
 * link), else the entry page.
 */
/** The page an address opens at start: a known page, else the entry page. */
function startAddress(initialHash: string) {
  const address = initialHash ? parseAddress(initialHash.split('#')[0], null) : null;
  return address && routing.byPath.has(address.route) ? address : null;
}

/** The route of the first page the app shows for `initialHash`. */
export function landingRoute(initialHash: string): string {
  return startAddress(initialHash)?.route ?? routing.entryPage;
}

export function startStack(initialHash: string) {
  runtimeState.started = true;
  addressBar.setUserBack(onBrowserBack);
  setLayerOwner(() => callingEntry()?.id ?? 0);
  overlayHistory.start(() => {
    const top = topPage();
    return top ? { id: top.id, address: formatAddress(top) } : null;
  });
  const address = startAddress(initialHash);
  if (!address || routeConfig(address.route)?.meta?.isTabBar) {
    const route = address?.route ?? routing.entryPage;
    runtimeState.stack.push(tabEntry(route));
    tabBarState.selected = Math.max(0, tabIndexOf(route));
    addressBar.start(formatAddress({ route, query: {} }), null);
    return;
  }
  runtimeState.stack.push(makeEntry(address.route, address.query));
  addressBar.start(formatAddress({ route: routing.entryPage, query: {} }), formatAddress(address));
}

/**
 * The title bar's back arrow: the page on top may take the back press over (its
 * `onBackPress` returns true); otherwise back one page.
 */
export function backPress(): void {
  const top = topPage();
  if (top && callHook(top, 'onBackPress', { from: 'navigateBack' })) return;
  navigateBack();
}

/** The browser's back button: the same as going back one page, unless the page takes it over. */
export function onBrowserBack(count: number) {
  const { stack } = runtimeState;
  // An open overlay is closed first, and the page stays.
  const rest = overlayHistory.consumeBack(count);
  if (rest <= 0) return;
  overlayHistory.leave();
  const n = Math.min(rest, stack.length);
  if (n <= 0) return;
  const top = topPage();
  if (n === 1 && top && !(top.isTab && stack.length === 1) && callHook(top, 'onBackPress', { from: 'backbutton' })) {
    // The browser has left the page's entry already: unless the page went elsewhere, give it back.
    if (topPage() === top) addressBar.push(formatAddress(top));
    return;
  }
  if (n >= stack.length) {
    navigateBack({ delta: stack.length });
    return;
  }
  if (top?.isTab) hidePage(top);
  close(stack.splice(stack.length - n, n));
  showTop();
}

/**
 * The page a page-level call is about: the given page object, else the page whose
 * lifecycle handler is running (a page that loads under another), else the page on top.
 */
function callingEntry(page?: unknown): PageEntry | null {
  if (page !== undefined) return entryOf(page);
  const running = hookRunningOn();
  return (running && entryOf(running)) || topPage();
}

/**
 * The page a request belongs to, taken when it is sent: the given page object, else the
 * page whose lifecycle handler is running, else the page on top. Null before start.
 */
export function requestingPage(page?: unknown): PageEntry | null {
  return (page !== undefined && entryOf(page)) || callingEntry();
}

function isUnmounted(vm: unknown): boolean {
  return !!vm && typeof vm === 'object' && '$' in vm && !!(vm as ComponentPublicInstance).$.isUnmounted;
}

/**
 * Runs `step` after `ms`, unless its page closes first: the page given, else the page whose
 * lifecycle handler runs, else the page on top. A timed landing started by a page that the
 * shopper has left never lands on the page shown now.
 */
export function pageTimeout(step: () => void, ms: number, page?: unknown): void {
  if (isUnmounted(page)) return;
  const entry = requestingPage(page);
  if (!entry) setTimeout(step, ms);
  else if (!entry.unloaded) timerOf(entry.id, step, ms);
}

/**
 * Waits `ms` for the page (as `pageTimeout`); when the page closes first it never settles,
 * so nothing after the `await` runs. A send that moves its page on after a pause awaits it
 * inside `sendOnce`, so the control stays guarded until the page has moved.
 */
export function pageDelay(ms: number, page?: unknown): Promise<void> {
  return new Promise((resolve) => pageTimeout(resolve, ms, page));
}

/**
 * Counts a request of `entry` as part of its first load while the page opens; the returned
 * step ends it (once, whatever the answer).
 */
export function holdFirstLoad(entry: PageEntry | null): () => void {
  if (!entry || !entry.opening) return () => {};
  entry.firstLoads++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    entry.firstLoads--;
  };
}

export function setNavigationBarTitle({ title, page }: { title: string; page?: unknown }) {
  const entry = callingEntry(page);
  if (entry) entry.title = title;
}

let refreshCount = 0;

/**
 * Ends a page's pull-down refresh. Without a page: the page on top when it is refreshing,
 * else the latest refresh still running (its page was covered before its answer came).
 */
export function stopPullDownRefresh({ page }: { page?: unknown } = {}) {
  let entry = callingEntry(page);
  if (page === undefined && !entry?.refreshing) {
    const running = alivePages().filter((e) => e.refreshing);
    entry = running.sort((a, b) => b.refreshOrder - a.refreshOrder)[0] ?? null;
  }
  if (entry) entry.refreshing = false;
}

/** Starts the pull-down refresh of `entry` (the top page by default); one at a time. */
export function startPullDownRefresh(entry: PageEntry | null = topPage()) {
  if (!entry || !entry.window.enablePullDownRefresh || entry.refreshing) return;
  entry.refreshing = true;
  entry.refreshOrder = ++refreshCount;
  callHook(entry, 'onPullDownRefresh');
}

// The title bar's loading indicator belongs to the page that turned it on: a page that
// is left before its answer comes does not pass its indicator to the next page.
watch(
  () => navBarLoading.shows,
  () => {
    runtimeState.navLoadingOwner = callingEntry()?.id ?? 0;
  },
  { flush: 'sync' },
);

/** Scrolls the page on top to `scrollTop` px over `duration` ms. */
export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }) {
  topPage()?.scrollTo?.(scrollTop, duration);
}
