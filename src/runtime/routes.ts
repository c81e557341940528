/**
 * Page paths as types, taken from the app's route table: navigation accepts only a declared
 * page ("/pages/..."), so a mistyped path fails the type check. A path that comes from
 * the server goes through `declaredPageUrl`, which checks it against the table at run time.
 * (Only the types come from the app's configuration; at run time the runtime reads the table
 * the start-up code handed it, `route-table.ts`.)
 */
import type { RoutePath, tabBar } from '../pages.config';
import { parseAddress, resolveRoute } from './url';
import { routing, onRouteTable } from './route-table';

export type { RoutePath };

/** A declared page, as code names it: "/pages/tabbar/index/index". */
export type PagePath = `/${RoutePath}`;

/** A tab page of the bottom bar. */
export type TabPagePath = `/${(typeof tabBar.list)[number]['pagePath']}`;

/** A declared page with optional query text: "/pages/a/b" or "/pages/a/b?x=1". */
export type PageUrl = PagePath | `${PagePath}?${string}`;

let tabs = new Set<string>();
onRouteTable(() => (tabs = new Set(routing.table.tabBar.list.map((t) => t.pagePath))));

/** Whether a route (without the leading "/") is in the route table. */
export function isDeclaredRoute(route: string): route is RoutePath {
  return routing.byPath.has(route);
}

/** The tab page a page address names (its query text left out), or null for another page. */
export function tabPageOf(url: PageUrl): TabPagePath | null {
  const { route } = parseAddress(url, null);
  return tabs.has(route) ? (`/${route}` as TabPagePath) : null;
}

/**
 * The escape hatch for page paths the code does not name itself (server-given link
 * targets): `text` may be absolute or relative to the folder of `fromRoute`; its query
 * text is kept. Null when it names no declared page.
 */
export function declaredPageUrl(text: string, fromRoute: string | null): PageUrl | null {
  if (!text) return null;
  const q = text.indexOf('?');
  const route = resolveRoute(q >= 0 ? text.slice(0, q) : text, fromRoute);
  if (!isDeclaredRoute(route)) return null;
  return `/${route}${q >= 0 ? text.slice(q) : ''}` as PageUrl;
}
