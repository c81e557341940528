/**
 * The returns list's first page request: its endpoint, fields and page size, and the tab it opens on. The runtime sends
 * it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';
import { pagingFields } from '@/common/paged-list';

export const RETURN_GOODS = '/app/order/getReturnGoods';
export const RETURN_GOODS_PAGE_SIZE = 10;

export const returnGoodsFields = (loginToken: string, tabIndex: string) => ({ loginToken, tabIndex, keyword: '' });

/** The tab the list opens on: the query's `status`, else "1". */
export const openingReturnsTab = (query: Record<string, string>) =>
  query.status !== undefined && query.status !== '' ? query.status : '1';

export const firstRequest: FirstRequest = (query, { loginToken }) => ({
  url: RETURN_GOODS,
  data: pagingFields(returnGoodsFields(loginToken, openingReturnsTab(query)), {
    pageNum: 1,
    pageSize: RETURN_GOODS_PAGE_SIZE,
  }),
});
