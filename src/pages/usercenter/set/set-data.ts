/**
 * The settings page's menu request, sent only while signed in: its endpoint and fields. The runtime sends
 * it ahead when the page is opened, while the page's files load.
 */
import type { FirstRequest } from '@/common/first-request';
import { signedInToken } from '@/common/session';

export const SET_MENU = '/app/user/setMenu';

export const setMenuFields = (loginToken: string) => ({ loginToken });

export const firstRequest: FirstRequest = (_query, { loginToken }) =>
  signedInToken(loginToken) ? { url: SET_MENU, data: setMenuFields(loginToken) } : null;
