/**
 * The member code's data request (sent on its first show): its endpoint and fields. The runtime sends
 * it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const USER_CODE = '/app/user/getUserCode';

export const userCodeFields = (loginToken: string) => ({ loginToken });

export const firstRequest: FirstRequest = (_query, { loginToken }) => ({
  url: USER_CODE,
  data: userCodeFields(loginToken),
});
