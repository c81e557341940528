import type { WalletAccount } from '@/common/records';
import { textOf } from '@/common/server-data';

export type WalletAction = 'shop' | 'transfer05' | 'exchange' | 'recharge' | 'transfer03' | 'withdraw' | 'log';

export interface WalletButton {
  action: WalletAction;
  text: string;
}

/** A flag compared by value: "0" and 0 are the same. */
export function flagIs(flag: unknown, value: number): boolean {
  return flag !== null && flag !== undefined && String(flag).trim() !== '' && Number(flag) === value;
}

/** The buttons of an opened wallet row, in their fixed order, each only where its condition holds. */
export function walletButtons(row: Pick<WalletAccount, 'wallet_type' | 'gwstatus' | 'txstatus'>): WalletButton[] {
  const type = textOf(row.wallet_type);
  const buttons: (WalletButton | false)[] = [
    flagIs(row.gwstatus, 0) && { action: 'shop', text: '去购物' },
    type === 'money05' && { action: 'transfer05', text: '转入余额' },
    type === 'money01' && { action: 'exchange', text: '兑农场金币' },
    (type === 'money05' || type === 'money01') && { action: 'recharge', text: '充值' },
    type === 'money03' && { action: 'transfer03', text: '转入余额' },
    flagIs(row.txstatus, 0) && { action: 'withdraw', text: '提现' },
    { action: 'log', text: '明细' },
  ];
  return buttons.filter((b): b is WalletButton => b !== false);
}
