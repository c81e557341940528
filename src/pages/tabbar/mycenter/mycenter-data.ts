/**
 * The "我的" tab's data request, sent only while signed in: its endpoint and fields. The runtime
 * sends it ahead when the tab is first opened, while the tab's files load.
 */
import type { FirstRequest } from '@/common/first-request';
import { signedInToken } from '@/common/session';

export const MY_CENTER_DATA = '/app/user/mycenterNew';

export const myCenterFields = (loginToken: string) => ({ loginToken });

export const firstRequest: FirstRequest = (_query, { loginToken }) =>
  signedInToken(loginToken) ? { url: MY_CENTER_DATA, data: myCenterFields(loginToken) } : null;
