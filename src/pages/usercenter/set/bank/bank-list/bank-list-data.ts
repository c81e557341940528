/**
 * The payout card list's data request (sent on its first show): its endpoint and fields. The
 * runtime sends it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const BANK_LIST_DATA = '/app/user/bankList';

export const bankListFields = (loginToken: string) => ({ loginToken });

export const firstRequest: FirstRequest = (_query, { loginToken }) => ({
  url: BANK_LIST_DATA,
  data: bankListFields(loginToken),
});
