/**
 * The shopper's wallet as amount text: money01 可用余额, money02 Plimm券, money03 收益,
 * money05 电子积分, money20 农场金币.
 */
export type WalletKey = 'money01' | 'money02' | 'money03' | 'money05' | 'money20';

export type Wallet = Record<WalletKey, string>;
