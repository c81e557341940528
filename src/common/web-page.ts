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

export function openWebPage(url: string): void {
  navigateTo({ url: WEB_PAGE_ROUTE, query: { url } });
}
