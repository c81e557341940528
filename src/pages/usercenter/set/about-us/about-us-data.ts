/**
 * The about page's download code request (sent on its first show): its endpoint and fields. The runtime sends
 * it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const ABOUT_USER_CODE = '/app/user/getUserCode';

export const aboutUserCodeFields = (loginToken: string) => ({ loginToken });

export const firstRequest: FirstRequest = (_query, { loginToken }) => ({
  url: ABOUT_USER_CODE,
  data: aboutUserCodeFields(loginToken),
});
