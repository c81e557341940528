/**
 * The Alipay account form's load request (sent on its first show): its endpoint and fields. The runtime sends
 * it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const ALI_ACCOUNT = '/app/user/aliAccount';

export const aliAccountFields = (loginToken: string) => ({ loginToken });

export const firstRequest: FirstRequest = (_query, { loginToken }) => ({
  url: ALI_ACCOUNT,
  data: aliAccountFields(loginToken),
});
