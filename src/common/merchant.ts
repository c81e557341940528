/** Rules the merchant pages share: withdrawal states and the form's balance check. */
import type { WithdrawDetail } from './records';
import { isAmount } from './money';

/** A status by value: 0 and "0" alike; anything else is no known status. */
function statusOf(status: unknown): 0 | 1 | 2 | null {
  if (!isAmount(status)) return null;
  const n = Number(status);
  return n === 0 || n === 1 || n === 2 ? n : null;
}

/** The state text of a withdrawal record. */
export function withdrawStatusText(status: unknown): string {
  const s = statusOf(status);
  return s === 0 ? '处理中' : s === 1 ? '提现成功' : s === 2 ? '提现拒绝' : '';
}

export interface WithdrawStep {
  title: string;
  time: string;
}

/** The steps of a withdrawal and the active one (its index); none for an unknown status. */
export function withdrawSteps(info: WithdrawDetail | null | undefined): { steps: WithdrawStep[]; active: number } {
  const s = statusOf(info?.status);
  if (s === null || !info) return { steps: [], active: 0 };
  const first = { title: '提现申请中，等待处理', time: info.create_time ?? '' };
  if (s === 0) return { steps: [first], active: 0 };
  const second =
    s === 1
      ? { title: '已完成', time: info.audit_time ?? '' }
      : { title: `提现被拒绝:${info.remark ?? ''}`, time: info.audit_time ?? '' };
  return { steps: [first, second], active: 1 };
}

/** The status picture of a withdrawal, or "" for an unknown status. */
export function withdrawStatusPicture(status: unknown): string {
  const s = statusOf(status);
  return s === null ? '' : `/static/shop/admin/imgs/withdraw-${s}.png`;
}

/**
 * The form's one check: the amount is over the balance. Only when both read as numbers;
 * otherwise the server decides.
 */
export function overBalance(amount: unknown, balance: unknown): boolean {
  return isAmount(amount) && isAmount(balance) && Number(amount) > Number(balance);
}
