/**
 * The payout card form's load request (sent on its first show): its endpoint and fields. The runtime sends
 * it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const BANK_INFO = '/app/user/getBankInfo';

export const bankInfoFields = (loginToken: string, id: string) => ({ loginToken, id });

export const firstRequest: FirstRequest = (query, { loginToken }) => ({
  url: BANK_INFO,
  data: bankInfoFields(loginToken, query.id ?? ''),
});
