/**
 * The evaluations page's goods request (the goods' head above its evaluations): its endpoint and
 * fields. The runtime sends it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const EVALUATED_GOODS = '/app/goods/goodsDetail';

export const evaluatedGoodsFields = (goodsId: string, platformName: string) => ({
  goods_id: goodsId,
  platform: platformName,
});

export const firstRequest: FirstRequest = (query, { platform }) => ({
  url: EVALUATED_GOODS,
  data: evaluatedGoodsFields(query.goods_id ?? '', platform),
});
