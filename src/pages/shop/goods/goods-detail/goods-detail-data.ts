/**
 * The goods detail's data request: its endpoint and fields. The start-up code sends it ahead
 * when the page is opened, while the page's files load, so this module stays this small.
 */
export const GOODS_DETAIL_DATA = '/app/goods/goodsDetail';

export const goodsDetailFields = (goodsId: string, platformName: string, loginToken: string) => ({
  goods_id: goodsId,
  platform: platformName,
  loginToken,
});
