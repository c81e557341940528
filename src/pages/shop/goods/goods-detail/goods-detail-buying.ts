/** The goods detail's spec choice (its text, the stock answer) and the checks before the order form opens. */
import { soldOutIn } from '@/components/spec-sheet/specs';
import type { GoodsInfo, SpecStock } from '@/common/records';
import { wholeQuantity } from './goods-detail-logic';

const SPEC_SEPARATOR = '\uff0c';

/** The chosen spec's text: the name just chosen, after or before the other spec's name where one is chosen. */
export function specText(name: string, other: string, otherFirst: boolean): string {
  if (!other) return name;
  return otherFirst ? `${other}${SPEC_SEPARATOR}${name}` : `${name}${SPEC_SEPARATOR}${other}`;
}

/** Why the order form cannot open yet (the toast), or the quantity to hand over. */
export function handOverCheck(
  specMissing: boolean,
  number: unknown,
  stock: unknown,
): { refused: string } | { quantity: number } {
  if (specMissing) return { refused: '请选择规格' };
  const quantity = wholeQuantity(number);
  if (quantity === null) return { refused: '请输入购买数量' };
  const left = Number(stock);
  if (stock !== undefined && stock !== '' && Number.isFinite(left) && quantity > left) return { refused: '库存不足' };
  return { quantity };
}

/** The fields of the goods detail that a stock answer changes. */
export interface SpecChoice {
  goodsInfo: GoodsInfo;
  selectSpec2: string;
  selectSpec2_chose: string;
}

/**
 * A stock answer for the chosen specs: the stock, the second spec's stocks, and the second
 * spec's choice cleared where it has sold out.
 */
export function applySpecStock(page: SpecChoice, data: SpecStock | null | undefined): void {
  if (!data || typeof data !== 'object') return;
  if (data.goodsNum !== undefined && data.goodsNum !== null) page.goodsInfo.goods_number = data.goodsNum as number;
  if (!data.goodsNums || typeof data.goodsNums !== 'object') return;
  page.goodsInfo.goods_spec2_numbers = data.goodsNums;
  if (page.selectSpec2_chose !== '' && soldOutIn(data.goodsNums, page.selectSpec2_chose)) {
    // The text keeps the cleared name until the next choice; the checkout gets the key as "".
    page.selectSpec2 = '';
    page.selectSpec2_chose = '';
  }
}
