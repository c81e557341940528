/** What the goods pages show by a goods item's sale kind `goods_type`. */

export interface KindFields {
  goods_type?: unknown;
  goods_peie?: unknown;
  goods_taodou?: unknown;
}

/** The short label of a sale kind: "普消", "专卖", "抢购", "秒杀"; none for the others. */
export function kindLabel(goodsType: unknown): string {
  return ({ '1': '普消', '2': '专卖', '3': '抢购', '4': '秒杀' } as Record<string, string>)[String(goodsType)] ?? '';
}

/** The addition after the price: the voucher part of a kind "3" item, the points of a kind "5" one, when above 0. */
export function priceAddition(goods: KindFields): string {
  const kind = String(goods.goods_type ?? '');
  if (kind === '3' && Number(goods.goods_peie) > 0) return `+Plimm券 ${goods.goods_peie}`;
  if (kind === '5' && Number(goods.goods_taodou) > 0) return `+积分 ${goods.goods_taodou}`;
  return '';
}
