/**
 * Opens the generic web page on an address. The address travels as one query value
 * (encoded by the runtime), so "&" and "#" inside it arrive whole.
 */
import { navigateTo } from '@/runtime';

import { WEB_PAGE_ROUTE } from './routes';

/**
 * The address parsed, when it is an http or https address; null for anything else
 * (javascript:, file:, app schemes, text that is no address). Addresses from the server
 * are shown or opened only when this answers one.
 */
export function webAddress(value: unknown): URL | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  let parsed: URL;
  try {
    parsed = new URL(value.trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
}

/**
 * What a page from elsewhere may do in the web page's frame: run, keep its own origin, send
 * its forms and open windows, but never navigate the app's own window away. A window it
 * opens is sandboxed as the frame is.
 */
export const OUTSIDE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/** Whether `url` lies on the same origin (scheme, host, port) as `base`. */
export function sameOrigin(url: string, base: string): boolean {
  const a = webAddress(url);
  const b = webAddress(base);
  return !!a && !!b && a.origin === b.origin;
}

export function openWebPage(url: string): void {
  navigateTo({ url: WEB_PAGE_ROUTE, query: { url } });
}

/**
 * A tap inside server HTML: a link opens only as an outside http(s) address in the web page;
 * nothing in it navigates the app itself. Place it as `@click="openServerLink"` on the
 * element that holds the cleaned HTML.
 */
export function openServerLink(event: Event): void {
  const target = event.target as { closest?: (selector: string) => Element | null } | null;
  const link = target?.closest?.('a');
  if (!link) return;
  event.preventDefault();
  const address = webAddress(link.getAttribute('href'));
  if (address) openWebPage(address.href);
}
