/**
 * Which addresses the web pages show, and when the sign-in token goes with one.
 */

import { withQuery } from '@/platform';
import { sameOrigin, webAddress } from '@/common/web-page';

export { sameOrigin };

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
