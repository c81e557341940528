/**
 * The route table the start-up code hands to the runtime (`useRouteTable`): the declared pages
 * with their tab flags, the default window, the tab bar, and a loader of the page table (every
 * page's module loader and window options, and the first data requests sent ahead). The runtime
 * reads the app's pages from here only.
 */
import type { Component } from 'vue';
import type { HttpRequest } from '../platform';
import type { PageQuery } from './url';

export interface TitleButton {
  index: number;
  /** The icon font the glyph comes from, and its family name. */
  fontSrc: string;
  fontFamily: string;
  /** The glyph, as a code point of that font. */
  text: string;
  /** "40upx" (750 upx span the screen width) or "28px". */
  fontSize: string;
  width?: string;
  color?: string;
  background?: string;
  float: 'left' | 'right';
}

export interface WindowOptions {
  /** The title; undefined takes the default window's. */
  navigationBarTitleText?: string;
  navigationBarBackgroundColor?: string;
  navigationBarTextStyle?: 'black' | 'white';
  /** An explicit title colour (a default-style title bar with its own colours). */
  navigationBarTitleColor?: string;
  backgroundColor?: string;
  enablePullDownRefresh?: boolean;
  /** "custom": no native title bar; the page draws its own top area. */
  navigationStyle?: 'default' | 'custom';
  scrollIndicator?: 'none';
  /** The page itself does not scroll (its own scroll areas still do). */
  disableScroll?: boolean;
  onReachBottomDistance?: number;
  /** The soft keyboard shows no accessory bar. */
  softinputNavBar?: 'none';
  titleButtons?: TitleButton[];
}

export type DefaultWindow = Required<
  Pick<
    WindowOptions,
    | 'navigationBarTitleText'
    | 'navigationBarTextStyle'
    | 'navigationBarBackgroundColor'
    | 'backgroundColor'
    | 'onReachBottomDistance'
  >
>;

export interface RouteConfig {
  /** Without the leading "/", as in "pages/tabbar/index/index". */
  path: string;
  /** A page the start-up code draws itself (the entry page) has its window options here. */
  window?: WindowOptions;
  meta?: { isTabBar: true; isQuit: true };
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  height: string;
  borderStyle: string;
  list: readonly { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[];
}

/** A page module's loader. */
export type PageLoader = () => Promise<{ default: Component }>;

/** What loads with the first page the start-up code does not load itself. */
export interface PageTable {
  /** Every page's module loader, by route. */
  pages: Record<string, PageLoader>;
  /** Every page's window options but those of the route table, by route. */
  windows: Record<string, WindowOptions>;
  /**
   * The first data request of a page whose route and query fix it (an absolute address), sent
   * as the page opens, beside its files; null for a page without one.
   */
  firstRequest(route: string, query: PageQuery): Omit<HttpRequest, 'method'> | null;
}

export interface RouteTable {
  /** The declared pages; the first is the entry page. */
  routes: readonly RouteConfig[];
  defaultWindow: DefaultWindow;
  tabBar: TabBarConfig;
  /** Loads the page table (once; again after a failure). */
  pageTable: () => Promise<PageTable>;
}

const empty: RouteTable = {
  routes: [],
  defaultWindow: {
    navigationBarTitleText: '',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#fff',
    backgroundColor: '#fff',
    onReachBottomDistance: 50,
  },
  tabBar: { color: '', selectedColor: '', backgroundColor: '', height: '0', borderStyle: '', list: [] },
  pageTable: () => Promise.reject(new Error('no route table')),
};

/** The table in use, and its routes by path. */
export const routing = {
  table: empty,
  byPath: new Map<string, RouteConfig>(),
  entryPage: '',
};

const listeners: (() => void)[] = [];

/** Runs `step` now and whenever another table is put in use (state built from the table). */
export function onRouteTable(step: () => void) {
  listeners.push(step);
  step();
}

/** Puts the app's route table in use; the start-up code does so before the runtime starts. */
export function useRouteTable(table: RouteTable) {
  routing.table = table;
  routing.byPath = new Map(table.routes.map((r) => [r.path, r]));
  routing.entryPage = table.routes[0]?.path ?? '';
  for (const step of listeners) step();
}

/** The declared page `route`, or undefined. */
export function routeConfig(route: string): RouteConfig | undefined {
  return routing.byPath.get(route);
}
