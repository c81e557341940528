/**
 * The share poster's data request, the member code's: its endpoint and fields. The runtime sends
 * it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';
import { USER_CODE, userCodeFields } from './member-code-data';

export const firstRequest: FirstRequest = (_query, { loginToken }) => ({
  url: USER_CODE,
  data: userCodeFields(loginToken),
});
