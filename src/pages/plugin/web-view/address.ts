/**
 * Which addresses the web pages show, and when the sign-in token goes with one.
 */

import { withQuery } from '@/platform';
import { webAddress } from '@/common/web-page';

/**
 * What a page from elsewhere may do in the web page's frame: run, keep its own origin, send
 * its forms and open windows, but never navigate the app's own window away.
 */
export const OUTSIDE_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** Whether `url` lies on the same origin (scheme, host, port) as `base`. */
export function sameOrigin(url: string, base: string): boolean {
  const a = webAddress(url);
  const b = webAddress(base);
  return !!a && !!b && a.origin === b.origin;
}

/**
 * The address the generic web page shows: "" for a missing or non-web address; the
 * backend's own pages get `loginToken` (placed before any "#" fragment) when a token is
 * stored; every other address stays as it came.
 */
export function webPageAddress(url: string, loginToken: string, websiteUrl: string): string {
  if (!webAddress(url)) return '';
  if (!loginToken || !sameOrigin(url, websiteUrl)) return url;
  return withQuery(url, { loginToken });
}

/** The tracking site's page for one waybill. */
export function trackingAddress(base: string, com: string, nu: string): string {
  return `${base}/app/query/?com=${encodeURIComponent(com)}&nu=${encodeURIComponent(nu)}`;
}
