import { defineSlice, type Db } from '../core/db';
import { displayTime } from '../core/time';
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

/** The names of the accounts as the ledger and the wallet rows write them. */
export const ACCOUNT_NAMES: Record<WalletKey, string> = {
  money01: '可用余额',
  money02: 'Plimm券',
  money03: '收益',
  money05: '电子积分',
  money20: '农场金币',
};

export function isWalletKey(value: string): value is WalletKey {
  return (WALLET_KEYS as readonly string[]).includes(value);
}

/** One movement as the ledger keeps it (amounts in cents). */
export interface LedgerRow {
  id: number;
  money_type_msg: string;
  cents: number;
  remainCents: number;
  remark: string;
  create_time: string;
}

const SEED_MOVES = [
  { kind: '购物消费', remark: '订单支付', cents: -3990 },
  { kind: '收益转入', remark: '收益转入余额', cents: 1288 },
  { kind: '电子积分转入', remark: '电子积分转入余额', cents: 5000 },
  { kind: '订单退款', remark: '订单取消退款', cents: 2990 },
  { kind: '兑换农场金币', remark: '可用余额兑换农场金币', cents: -10000 },
];

/** Movements per user and account, newest first. The demo shopper starts with 25 of 可用余额 (three pages). */
export const ledgers = defineSlice('ledgers', (db) => {
  const byUser = new Map<number, Map<WalletKey, LedgerRow[]>>();
  const rows: LedgerRow[] = [];
  let remain = wallets.of(db).byUser.get(1)?.money01 ?? 0;
  const start = Date.now() - 60 * 60 * 1000;
  for (let i = 0; i < 25; i++) {
    const move = SEED_MOVES[i % SEED_MOVES.length];
    rows.push({
      id: db.nextId('ledger'),
      money_type_msg: move.kind,
      cents: move.cents,
      remainCents: remain,
      remark: move.remark,
      create_time: displayTime(start - i * 6 * 60 * 60 * 1000),
    });
    remain -= move.cents;
  }
  byUser.set(1, new Map([['money01', rows]]));
  return { byUser };
});

/** The movements of one account of a user, newest first. */
export function ledgerOf(db: Db, userId: number, account: WalletKey): LedgerRow[] {
  const { byUser } = ledgers.of(db);
  let accounts = byUser.get(userId);
  if (!accounts) byUser.set(userId, (accounts = new Map()));
  let rows = accounts.get(account);
  if (!rows) accounts.set(account, (rows = []));
  return rows;
}

/**
 * Every balance change goes through here: it moves `cents` (signed) on one account and writes
 * the movement to that account's ledger. Refuses (false) a change that would go below 0.
 */
export function moveMoney(
  db: Db,
  userId: number,
  account: WalletKey,
  cents: number,
  kind: string,
  remark = '',
): boolean {
  const wallet = walletOf(db, userId);
  if (wallet[account] + cents < 0) return false;
  if (cents === 0) return true;
  wallet[account] += cents;
  ledgerOf(db, userId, account).unshift({
    id: db.nextId('ledger'),
    money_type_msg: kind,
    cents,
    remainCents: wallet[account],
    remark,
    create_time: displayTime(),
  });
  return true;
}

/** A ledger row as the pages read it: the signed amount and the balance after it, as text. */
export function ledgerRecord(row: LedgerRow) {
  return {
    id: row.id,
    money_type_msg: row.money_type_msg,
    number: centsText(row.cents),
    remain: centsText(row.remainCents),
    remark: row.remark,
    create_time: row.create_time,
  };
}

/** Yuan typed as text ("12.3", "12.30") in cents; null unless a plain amount above 0 with at most two decimals. */
export function yuanToCents(value: string): number | null {
  const m = /^(\d+)(?:\.(\d{1,2})0*)?$/.exec(value.trim());
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents > 0 && Number.isSafeInteger(cents) ? cents : null;
}
