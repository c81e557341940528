/**
 * The goods list's first page request: its endpoint, fields and page size, and the filter the
 * list opens with. The runtime sends it ahead when the list is opened, while the list's files load.
 */
import type { FirstRequest } from '@/common/first-request';
import { pagingFields } from '@/common/paged-list';

export const GOODS_LIST_DATA = '/app/goods/productList';
export const GOODS_LIST_PAGE_SIZE = 6;

/** What the list is filtered and sorted by. */
export interface GoodsListFilter {
  cid: number | string | undefined;
  goods_type: string;
  plan_type: string;
  keyword: string;
  orderByType: string;
  orderByicon: string;
  store_id: number | string;
}

export const goodsListFields = (loginToken: string, filter: GoodsListFilter) => ({
  loginToken,
  // Without a category the field stays out: the server then lists every category.
  ...(filter.cid === undefined ? {} : { cid: filter.cid }),
  goods_type: filter.goods_type,
  plan_type: filter.plan_type,
  keyword: filter.keyword,
  orderByType: filter.orderByType,
  orderByicon: filter.orderByicon,
  storeId: filter.store_id,
});

/** A query value that is there and not empty. */
export function given(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/** The filter the list opens with: the query's, else the defaults. */
export const openingFilter = (query: Record<string, string | undefined>): GoodsListFilter => ({
  cid: given(query.cid) ? query.cid : undefined,
  goods_type: given(query.goods_type) ? query.goods_type : '2',
  plan_type: given(query.plan_type) ? query.plan_type : '1',
  keyword: given(query.keyword) ? query.keyword : '',
  orderByType: 'all',
  orderByicon: 'asc',
  store_id: given(query.store_id) ? query.store_id : 0,
});

export const firstRequest: FirstRequest = (query, { loginToken }) => ({
  url: GOODS_LIST_DATA,
  data: pagingFields(
    goodsListFields(loginToken, openingFilter(query)),
    { pageNum: 1, pageSize: GOODS_LIST_PAGE_SIZE },
    'loginToken',
  ),
});
