import { defineSlice, type Db } from '../core/db';
import type { Wallet, WalletKey } from '../../src/common/records';

/**
 * Wallet balances per shopper, in cents (whole numbers, so sums never drift):
 * money01 可用余额, money02 Plimm券 (counted in vouchers x 100), money03 收益,
 * money05 电子积分, money20 农场金币. Users without a record have an empty wallet.
 */
export type WalletCents = Record<WalletKey, number>;

export const WALLET_KEYS: readonly WalletKey[] = ['money01', 'money02', 'money03', 'money05', 'money20'];
export type { WalletKey };

/** An object with one entry per account, in the order of `WALLET_KEYS`. */
function perAccount<T>(value: (key: WalletKey) => T): Record<WalletKey, T> {
  return Object.fromEntries(WALLET_KEYS.map((k) => [k, value(k)])) as Record<WalletKey, T>;
}

export const wallets = defineSlice('wallets', () => {
  const byUser = new Map<number, WalletCents>();
  // The demo shopper (id 1): a balance that covers a few orders and some vouchers.
  byUser.set(1, { money01: 50000, money02: 2500, money03: 1288, money05: 30000, money20: 0 });
  return { byUser };
});

/** The wallet record of a user, created empty on first use. */
export function walletOf(db: Db, userId: number): WalletCents {
  const { byUser } = wallets.of(db);
  let w = byUser.get(userId);
  if (!w) {
    w = perAccount(() => 0);
    byUser.set(userId, w);
  }
  return w;
}

/** Cents as the backend writes amounts: "12.50". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The `wallet` record the pages read: every account as amount text. */
export function walletRecord(db: Db, userId: number): Wallet {
  const w = walletOf(db, userId);
  return perAccount((k) => centsText(w[k]));
}
