/**
 * The profile form's load request (sent on its first show): its endpoint and fields. The runtime sends
 * it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const USER_INFO = '/app/user/getUserInfo';

export const userInfoFields = (loginToken: string) => ({ loginToken });

export const firstRequest: FirstRequest = (_query, { loginToken }) => ({
  url: USER_INFO,
  data: userInfoFields(loginToken),
});
