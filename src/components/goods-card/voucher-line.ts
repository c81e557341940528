import type { GoodsSummary } from '@/common/records';

const NBSP5 = '\u00a0'.repeat(5);

/** The voucher line of a kind "3" card: "+Plimm券" and the amount, five no-break spaces, `Flag`. */
export function voucherLineOf(goods: GoodsSummary): string {
  if (String(goods.goods_type) !== '3' || !(Number(goods.goods_peie) > 0)) return '';
  return `+Plimm券${goods.goods_peie}${NBSP5}${goods.Flag ?? ''}`;
}
