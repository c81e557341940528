/**
 * Page addresses: "/pages/a/b?x=1". A page hands values to another as a query record,
 * which is encoded here; an address that already holds query text is parsed as it stands.
 */

export type PageQuery = Record<string, string>;

export interface PageAddress {
  /** The route without the leading "/", e.g. "pages/tabbar/index/index". */
  route: string;
  query: PageQuery;
}

/** Decodes query text ("a=1&b=%26") into a record; a value that is not valid escape text is kept as it is. */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {};
  if (!text) return query;
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const rawKey = eq >= 0 ? part.slice(0, eq) : part;
    const rawValue = eq >= 0 ? part.slice(eq + 1) : '';
    query[safeDecode(rawKey)] = safeDecode(rawValue);
  }
  return query;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'));
  } catch {
    return text;
  }
}

export function encodeQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
    )
    .join('&');
}

/** Resolves a page path against the folder of the page `fromRoute` (relative paths have no leading "/"). */
export function resolveRoute(path: string, fromRoute: string | null): string {
  if (path.startsWith('/')) return normalize(path.slice(1));
  const folder = fromRoute ? fromRoute.split('/').slice(0, -1) : [];
  return normalize([...folder, path].join('/'));
}

function normalize(path: string): string {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (!segment || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return out.join('/');
}

/**
 * Splits an address into its route and query. Query text in the address is parsed as it
 * stands; values of `extra` are added whole (they win over the address's own).
 */
export function parseAddress(url: string, fromRoute: string | null, extra?: Record<string, unknown>): PageAddress {
  const q = url.indexOf('?');
  const path = q >= 0 ? url.slice(0, q) : url;
  const query = q >= 0 ? parseQuery(url.slice(q + 1)) : {};
  for (const [k, v] of Object.entries(extra ?? {})) {
    if (v !== undefined && v !== null) query[k] = typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return { route: resolveRoute(path, fromRoute), query };
}

/** The address text of a page, as the browser shows it after "#". */
export function formatAddress({ route, query }: PageAddress): string {
  const text = encodeQuery(query);
  return `/${route}${text ? `?${text}` : ''}`;
}
