/**
 * The goods share poster's data request: its endpoint and fields. The runtime sends
 * it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const SHARE_GOODS = '/app/goods/goodsDetail';

export const shareGoodsFields = (loginToken: string, goodsId: string, platformName: string) => ({
  loginToken,
  goods_id: goodsId,
  platform: platformName,
});

export const firstRequest: FirstRequest = (query, { loginToken, platform }) => ({
  url: SHARE_GOODS,
  data: shareGoodsFields(loginToken, query.goods_id ?? '', platform),
});
