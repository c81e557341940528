/**
 * The amount rules of the order forms (the checkout and the on-site reserve order): the
 * subtotal and the vouchers that may pay part of it, the per-person limit, the quantity read
 * from what was typed and the quantity steps.
 */
import { isAmount, money2, toNumber } from './money';
import type { CheckoutGoods } from './records';
import { textOf } from './server-data';

export interface CheckoutAmounts {
  min_total: string;
  end_total: string;
  dikouNumber: string | number;
  dikouPrice: string;
}

/**
 * The amounts of the form for quantity `n`: the subtotal (= total), and the vouchers that
 * may pay part of it, no more than the voucher balance `money02`.
 */
export function checkoutAmounts(n: number, goods: CheckoutGoods, money02: unknown): CheckoutAmounts {
  const price = toNumber(goods.goods_price);
  const total = money2(n * price);
  const d = toNumber(goods.goods_price_dikou);
  const p = toNumber(goods.goods_price_dikou_price);
  // Vouchers worth nothing take nothing off.
  if (!(p > 0)) return { min_total: total, end_total: total, dikouNumber: '0.00', dikouPrice: '0.00' };
  const need = money2((d * n) / p);
  const balance = isAmount(money02) ? (money02 as string | number) : '0.00';
  // No more vouchers than the balance holds.
  const take = Number(need) >= Number(balance) ? balance : need;
  return { min_total: total, end_total: total, dikouNumber: take, dikouPrice: money2(Number(take) * p) };
}

/**
 * The goods line's spec text: the goods' spec summary, and for goods with specs (a
 * first spec name) ";" and the chosen spec after it, empty as it may be.
 */
export function goodsSpecLine(goods: Pick<CheckoutGoods, 'goods_guige' | 'guige1'>, chosenSpec: unknown): string {
  const guige = textOf(goods.goods_guige);
  return textOf(goods.guige1) !== '' ? `${guige};${textOf(chosenSpec)}` : guige;
}

/** A per-person limit: a positive number, else none. */
export function buyLimit(value: unknown): number {
  const n = toNumber(value, 0);
  return n > 0 ? n : Infinity;
}

/** The whole number at the start of a typed quantity ("3.7" gives 3), or null when it has none. */
export function leadingWholeNumber(typed: string): number | null {
  const m = /^\s*(\d+)/.exec(typed);
  if (!m) return null;
  // Digits past what a number holds exactly are no quantity anyone means.
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? n : null;
}

export interface QuantityStep {
  /** The new quantity, or undefined when the step is refused. */
  quantity?: number;
  /** Set only when the step is refused: which control is greyed out. */
  disableSubtract?: boolean;
  disableAdd?: boolean;
}

/** A tap on "-" or "+": below 1 or above the limit is refused and greys the control out. */
export function stepQuantity(current: number, type: 'subtract' | 'add', limit: unknown): QuantityStep {
  const a = current + (type === 'subtract' ? -1 : 1);
  if (a < 1) return { disableSubtract: true, disableAdd: false };
  if (a > buyLimit(limit)) return { disableSubtract: false, disableAdd: true };
  return { quantity: a };
}
