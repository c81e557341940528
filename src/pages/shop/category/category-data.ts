/**
 * The goods category grid's data request (sent on its first show): its endpoint and fields. The runtime sends
 * it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const GOODS_CATEGORIES = '/app/goods/categoryList';

export const goodsCategoriesFields = (loginToken: string, goodsType: string) => ({ loginToken, goods_type: goodsType });

export const firstRequest: FirstRequest = (query, { loginToken }) => ({
  url: GOODS_CATEGORIES,
  data: goodsCategoriesFields(loginToken, query.goods_type ?? ''),
});
