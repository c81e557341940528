/**
 * The wallet's records as the server sends them: accounts and balances, ledger movements,
 * recharge records, payout accounts and card-payment agreements.
 */

/**
 * The account codes (`WalletAccountType`): money01 可用余额, money02 Plimm券, money03 收益,
 * money05 电子积分, money20 农场金币.
 */
export type WalletKey = 'money01' | 'money02' | 'money03' | 'money05' | 'money20';

/** The shopper's wallet as amount text. */
export type Wallet = Record<WalletKey, string>;

/** A balances record keyed by account code; each answer carries its own subset. */
export type WalletBalances = Partial<Wallet> & Record<string, unknown>;

/** One row of the wallet page (`wallet_list` of `/app/user/getWallet`). */
export interface WalletAccount {
  wallet_type: string;
  name: string;
  msg: string;
  number: string;
  number1: string;
  icon: string;
  open: boolean;
  /** "0": the row offers "去购物" (compared by value). */
  gwstatus: string | number;
  /** "0": the row offers "提现" (compared by value). */
  txstatus: string | number;
}

export interface WalletAnswer {
  total_money: string;
  wallet_list: WalletAccount[];
}

export interface BalanceAnswer {
  wallet: WalletBalances;
}

/** One account movement (`moneyLog` of `/app/wallet/moneyLog`), handed to the detail under `money_log_item`. */
export interface MoneyLogItem {
  money_type_msg?: string;
  /** Signed amount: above 0 money in, below 0 money out. */
  number?: string | number;
  /** The balance after the movement. */
  remain?: string | number;
  remark?: string;
  create_time?: string;
  [field: string]: unknown;
}

export interface MoneyLogAnswer {
  moneyLog: MoneyLogItem[];
  totalSize: number;
}

/** The recharge channel code. */
export type RechargePayType = 'payease' | 'alipay' | 'sandpay' | 'joinpay' | 'join_alipay';

/** `data` of `/app/wallet/addRecharge`: the new record's id and the channel payload. */
export interface AddRechargeAnswer {
  id: string | number;
  data?: unknown;
}

/** A recharge record as the detail shows it (`info` of `/app/wallet/getRechargeInfo`). */
export interface RechargeInfo {
  status: string | number;
  status_msg: string;
  money: string;
}

/** A row of the recharge records (`list` of `/app/wallet/getRechargeLog`). */
export interface RechargeLogRow {
  id: string | number;
  money: string;
  add_time: string;
  /** 0 "待汇款", 1 "待审核", 2 "已完成", 3 "已拒绝". */
  order_status: string | number;
}

export interface RechargeLogAnswer {
  yue: string;
  list: RechargeLogRow[];
  totalSize: number;
}

/** A bank card in the card list (`list` of `/app/user/bankList`). */
export interface PayoutCardRow {
  id: string | number;
  /** File name of a bank picture under /static/mycenter/paymenticon/. */
  icon: string;
  pay_name: string;
  pay_number: string;
  pay_address: string;
  is_default: string;
}

/** A bank card as the form reads it (`info` of `/app/user/getBankInfo`). */
export interface PayoutCardInfo {
  id: string | number;
  pay_name: string;
  bank_code: string;
  pay_number: string;
  pay_address: string;
  truename: string;
  sfz_number: string;
  phone: string;
}

/** A bank the form's picker offers. */
export interface BankChoice {
  name: string;
  bank_code: string;
}

export interface BankInfoAnswer {
  info?: PayoutCardInfo | Record<string, never>;
  bankArrs?: BankChoice[];
}

/** The Alipay payout account: `data` of `/app/user/aliAccount` itself. */
export interface AliAccount {
  id: string | number;
  aliaccount: string;
  aliname: string;
}

/** The shopper's agreement with a card-payment provider (`data` of `/app/user/joinpayInfo`, `/app/user/payeaseInfo`). */
export interface CardAgreement {
  id?: string | number;
  truename?: string;
  bank_card_no?: string;
  id_no?: string;
  mobile?: string;
  /** 0 not signed, 1 signed. */
  status?: string | number;
}
