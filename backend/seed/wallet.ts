import { defineSlice, type Db } from '../core/db';
import { addCents, centsText } from '../core/money';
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

export { centsText, yuanToCents } from '../core/money';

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

/** What first put the seeded balance of each account there: the oldest row of its ledger. */
const OPENING: Record<WalletKey, { kind: string; remark: string }> = {
  money01: { kind: '充值', remark: '余额充值' },
  money02: { kind: 'Plimm券赠送', remark: '新用户注册赠送' },
  money03: { kind: '推广收益', remark: '邀请好友奖励' },
  money05: { kind: '电子积分赠送', remark: '活动赠送' },
  money20: { kind: '余额兑换', remark: '可用余额兑换农场金币' },
};

/**
 * Movements per user and account, newest first. Every seeded ledger adds up to its account's
 * seeded balance: its oldest row is the opening one (`OPENING`) that makes up the rest, and
 * each row's balance is the one after it. The demo shopper's 可用余额 has 25 rows (three pages).
 */
export const ledgers = defineSlice('ledgers', (db) => {
  const byUser = new Map<number, Map<WalletKey, LedgerRow[]>>();
  const start = Date.now() - 60 * 60 * 1000;
  for (const [userId, wallet] of wallets.of(db).byUser) {
    const accounts = new Map<WalletKey, LedgerRow[]>();
    for (const key of WALLET_KEYS) {
      const moves =
        key === 'money01' && userId === 1
          ? Array.from({ length: 24 }, (_, i) => SEED_MOVES[i % SEED_MOVES.length])
          : [];
      const opening = wallet[key] - moves.reduce((sum, m) => sum + m.cents, 0);
      if (opening !== 0) moves.push({ ...OPENING[key], cents: opening });
      let remain = wallet[key];
      const rows = moves.map((move, i) => {
        const row: LedgerRow = {
          id: db.nextId('ledger'),
          money_type_msg: move.kind,
          cents: move.cents,
          remainCents: remain,
          remark: move.remark,
          create_time: displayTime(start - i * 6 * 60 * 60 * 1000),
        };
        remain -= move.cents;
        return row;
      });
      if (rows.length) accounts.set(key, rows);
    }
    byUser.set(userId, accounts);
  }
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
  const after = addCents(wallet[account], cents);
  if (after < 0) return false;
  if (cents === 0) return true;
  wallet[account] = after;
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
