/**
 * Account movements (`moneyLogItem`): how a ledger row shows its amount and balance, and the
 * hand-over of a tapped row to the movement detail through the storage key `money_log_item`.
 * The shopper's ledger and the merchant ledger both hand rows over this way.
 */
import { platform } from '@/platform';
import { HANDOVER_KEYS } from './session';
import type { MoneyLogItem } from './records';
import { amountText, isAmount } from './money';
import { recordOf, textOf } from './server-data';

/** The titles of the store's records by account; any other account keeps the page's own title. */
export const STORE_LEDGER_TITLES: Readonly<Record<string, string>> = {
  money01: '可用余额明细',
  money02: 'Plimm券明细',
  money03: '收益明细',
};

/** The shopper's ledger titles by account: the store's, and the points account. */
export const LEDGER_TITLES: Readonly<Record<string, string>> = { ...STORE_LEDGER_TITLES, money05: '电子积分明细' };

function numberOf(value: unknown): number {
  return isAmount(value) ? Number(value) : NaN;
}

/** The signed amount: "+" and `number` above 0, `number` as it comes below 0, nothing at 0. */
export function signedAmount(number: unknown): { text: string; sign: 'in' | 'out' | 'none' } {
  const value = numberOf(number);
  if (value > 0) return { text: `+${amountText(number)}`, sign: 'in' };
  if (value < 0) return { text: amountText(number), sign: 'out' };
  return { text: '', sign: 'none' };
}

/** "余额 " and the balance, unless the balance is empty or 0 by value ("0.00" too). */
export function remainText(remain: unknown): string {
  const text = amountText(remain);
  if (text.trim() === '' || numberOf(remain) === 0) return '';
  return `余额 ${text}`;
}

/** Stores the tapped row (as a record) for the detail page; each tap overwrites it. */
export function storeMoneyLogItem(row: MoneyLogItem): void {
  platform.storage.set(HANDOVER_KEYS.moneyLogItem, row);
}

/** The stored row; a missing or non-record value reads as an empty record. */
export function readMoneyLogItem(): MoneyLogItem {
  const value: unknown = platform.storage.get(HANDOVER_KEYS.moneyLogItem);
  return recordOf<MoneyLogItem>(value);
}

/** A field of a movement as text; a missing one is empty. */
export function fieldText(value: unknown): string {
  return textOf(value);
}
