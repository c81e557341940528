/**
 * The recharge detail's data request (sent on its first show): its endpoint and fields. The
 * runtime sends it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const RECHARGE_INFO = '/app/wallet/getRechargeInfo';

export const rechargeInfoFields = (loginToken: string, id: string) => ({ loginToken, id });

export const firstRequest: FirstRequest = (query, { loginToken }) => ({
  url: RECHARGE_INFO,
  data: rechargeInfoFields(loginToken, query.id ?? ''),
});
