/**
 * The order list's first page request: its endpoint, fields and page size, and the tab it opens
 * on. The runtime sends it ahead when the list is opened, while the list's files load.
 */
import type { FirstRequest } from '@/common/first-request';
import { pagingFields } from '@/common/paged-list';

export const ORDER_LIST_DATA = '/app/order/getMyOrders';
export const ORDER_LIST_PAGE_SIZE = 10;

export const orderListFields = (loginToken: string, tabIndex: string) => ({ loginToken, tabIndex, keyword: '' });

/** The tab the list opens on: the query's `status`, else "1" (every order). */
export const openingTab = (query: Record<string, string>) =>
  query.status !== undefined && query.status !== '' ? query.status : '1';

export const firstRequest: FirstRequest = (query, { loginToken }) => ({
  url: ORDER_LIST_DATA,
  data: pagingFields(orderListFields(loginToken, openingTab(query)), { pageNum: 1, pageSize: ORDER_LIST_PAGE_SIZE }),
});
