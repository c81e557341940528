/**
 * The address list's data request (sent on its first show): its endpoint and fields. The runtime
 * sends it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';

export const ADDRESS_LIST_DATA = '/app/user/address';

export const addressListFields = (loginToken: string) => ({ loginToken });

export const firstRequest: FirstRequest = (_query, { loginToken }) => ({
  url: ADDRESS_LIST_DATA,
  data: addressListFields(loginToken),
});
