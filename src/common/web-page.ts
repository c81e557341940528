/**
 * Opens the generic web page on an address. The address travels as one query value
 * (encoded by the runtime), so "&" and "#" inside it arrive whole.
 */
import { navigateTo } from '@/runtime';

export const WEB_PAGE_ROUTE = '/pages/plugin/web-view/web-view';

export function openWebPage(url: string): void {
  navigateTo({ url: WEB_PAGE_ROUTE, query: { url } });
}
