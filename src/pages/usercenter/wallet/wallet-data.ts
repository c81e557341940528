/**
 * The wallet's data request (sent on its first show): its endpoint and fields. The runtime sends
 * it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const WALLET_DATA = '/app/user/getWallet';

export const walletFields = (loginToken: string) => ({ loginToken });

export const firstRequest: FirstRequest = (_query, { loginToken }) => ({
  url: WALLET_DATA,
  data: walletFields(loginToken),
});
