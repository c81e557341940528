/**
 * The ledger's first page request: its endpoint, fields and the account it opens on. The runtime sends
 * it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';
import { pagingFields } from '@/common/paged-list';

export const MONEY_LOG = '/app/wallet/moneyLog';

export const moneyLogFields = (loginToken: string, accountType: string) => ({ loginToken, account_type: accountType });

/** The account the ledger opens on: the query's `account_type`, else "money01". */
export const openingAccount = (query: Record<string, string>) => query.account_type ?? 'money01';

export const firstRequest: FirstRequest = (query, { loginToken }) => ({
  url: MONEY_LOG,
  data: pagingFields(moneyLogFields(loginToken, openingAccount(query)), { pageNum: 1, pageSize: 10 }),
});
