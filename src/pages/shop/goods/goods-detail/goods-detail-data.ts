/**
 * The goods detail's data request: its endpoint and fields. The runtime sends it ahead when
 * the page is opened, while the page's files load, so this module stays this small.
 */
import type { FirstRequest } from '@/common/first-request';

export const GOODS_DETAIL_DATA = '/app/goods/goodsDetail';

export const goodsDetailFields = (goodsId: string, platformName: string, loginToken: string) => ({
  goods_id: goodsId,
  platform: platformName,
  loginToken,
});

export const firstRequest: FirstRequest = (query, { platform, loginToken }) => ({
  url: GOODS_DETAIL_DATA,
  data: goodsDetailFields(query.goods_id ?? '', platform, loginToken),
});
