/**
 * First data requests sent ahead. A page whose first request its route and query fix declares
 * it in a module beside it, `<page>-data.ts`, exporting `firstRequest`; the page sends its own
 * request through the same fields, so the runtime can send it as the page opens, beside the
 * page's files, and the page takes that answer instead of asking again.
 */
import { platform, type Fields } from '../platform';
import type { PageQuery, PageTable } from '../runtime';
import { settings } from './settings';
import { getLoginToken } from './session';

/** What a first request may depend on besides the page's query. */
export interface FirstRequestContext {
  loginToken: string;
  platform: string;
}

/**
 * A page's first data request: the endpoint under the backend's address and its fields, as
 * the page itself sends them (a GET); null when the page sends none for this query.
 */
export type FirstRequest = (query: PageQuery, context: FirstRequestContext) => { url: string; data: Fields } | null;

/** The page table's `firstRequest`, from the pages' declarations by route. */
export function firstRequestsOf(byRoute: Record<string, FirstRequest | undefined>): PageTable['firstRequest'] {
  return (route, query) => {
    const make = byRoute[route];
    if (!make) return null;
    const request = make(query, { loginToken: getLoginToken(), platform: platform.system.info().platform });
    return request && { url: settings.websiteUrl + request.url, data: request.data };
  };
}
