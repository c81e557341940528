/** The order detail's own rules: the subtotal, the chosen-spec line and the footer of each state. */
import { money2, toNumber } from '@/common/money';
import type { OrderGoodsInfo, OrderInfo } from '@/common/records';
import { textOf } from '@/common/server-data';

/** The subtotal before the voucher discount: the two amounts added as numbers, two decimals. */
export function subtotalOf(order: Partial<OrderInfo>): string {
  return money2(toNumber(order.total_price) + toNumber(order.goods_price_youhui));
}

/** The goods' spec summary and the chosen spec values, separated by blanks. */
export function specLineOf(
  item: { goods_guige?: string; guige1?: string; guige2?: string } | null | undefined,
): string {
  if (!item) return '';
  return [item.goods_guige, item.guige1, item.guige2].map((p) => (p == null ? '' : String(p))).join(' ');
}

/** The footer: paying an unpaid order, the pick-up code of a paid one collected in the store, or nothing. */
export function footerOf(order: Partial<OrderInfo>, goods: Partial<OrderGoodsInfo>): 'pay' | 'pickup' | 'none' {
  const status = textOf(order.status);
  if (status === '0') return 'pay';
  if (status === '1' && textOf(goods.tihuo_type) === '2') return 'pickup';
  return 'none';
}

/** Whether the order has reached a state: the times of payment, shipment and completion show from theirs on. */
export function reached(order: Partial<OrderInfo>, status: number): boolean {
  const s = textOf(order.status).trim();
  return s !== '' && Number(s) >= status;
}

export const EVALUATION_REDIRECT_MS = 1500;
