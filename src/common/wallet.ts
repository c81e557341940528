/**
 * Requests several wallet pages share: the balances of `/app/wallet/getBalance`, and the
 * submit of an account form that shows the server's `msg` and closes the page.
 */
import { platform, type Fields } from '@/platform';
import { navigateBack } from '@/runtime';
import { request } from './request';
import { recordOf } from './server-data';
import type { DelayedSteps } from './delayed-steps';
import type { BalanceAnswer, WalletBalances } from './records';

/** The balances record, or null when refused (an expired sign-in goes back one page) or not answered. */
export async function loadBalances(page: unknown, loginToken: string): Promise<WalletBalances | null> {
  const result = await request<BalanceAnswer>({
    url: '/app/wallet/getBalance',
    data: { loginToken },
    page,
    relogin: { policy: 'BackOut', text: '请重新登录' },
  });
  if (!result.ok) return null;
  return recordOf<WalletBalances>(recordOf<Partial<BalanceAnswer>>(result.data).wallet);
}

export interface AccountSubmit {
  url: string;
  data: Fields;
  page: unknown;
  /** The page's delayed steps (cancelled when it closes). */
  steps: DelayedSteps;
  /** How long after the toast the page goes back; 0 goes back at once. */
  backAfterMs: number;
  navLoading?: boolean;
}

/**
 * POSTs an account form. A refusal shows `msg` and gives false; a network failure shows
 * "网络错误" with the error picture. Otherwise `msg` is shown and the page goes back.
 */
export async function submitThenBack({
  url,
  data,
  page,
  steps,
  backAfterMs,
  navLoading,
}: AccountSubmit): Promise<boolean> {
  const result = await request<unknown>({ url, method: 'POST', data, page, navLoading, onNetworkError: 'picture' });
  if (!result.ok) return false;
  if (result.envelope.msg) platform.feedback.toast({ title: result.envelope.msg, icon: 'none' });
  if (backAfterMs > 0) steps.later(() => navigateBack(), backAfterMs);
  else navigateBack();
  return true;
}
