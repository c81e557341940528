/**
 * The recharge records' first page request: its endpoint and fields. The runtime sends
 * it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';
import { pagingFields } from '@/common/paged-list';

export const RECHARGE_LOG = '/app/wallet/getRechargeLog';

export const rechargeLogFields = (loginToken: string) => ({ loginToken });

export const firstRequest: FirstRequest = (_query, { loginToken }) => ({
  url: RECHARGE_LOG,
  data: pagingFields(rechargeLogFields(loginToken), { pageNum: 1, pageSize: 10 }),
});
