/**
 * The sign-in record and the hand-over keys in local storage.
 * Only the sign-in page writes the record; logout, account cancellation and an expired
 * sign-in remove `loginToken`. The merchant token belongs to the sign-in it came from, so
 * every removal and every new sign-in removes `store_loginToken` with it.
 */
import { platform } from '../platform';

/** The nine keys of the sign-in record, `loginToken` first. */
export const SIGN_IN_KEYS = [
  'loginToken',
  'userToken',
  'unionId',
  'uhId',
  'realNainfo',
  'appId',
  'devId',
  'merchantNo',
  'environment',
] as const;

export type SignInKey = (typeof SIGN_IN_KEYS)[number];

/** Page-to-page hand-over keys. */
export const HANDOVER_KEYS = {
  comeFrom: 'come_from',
  choseAddressId: 'chose_address_id',
  moneyLogItem: 'money_log_item',
  storeLoginToken: 'store_loginToken',
} as const;

/** The stored shopper token as text ("" when missing). */
export function getLoginToken(): string {
  const token = platform.storage.get('loginToken');
  return token === undefined || token === null ? '' : String(token);
}

export function removeLoginToken() {
  platform.storage.remove('loginToken');
  removeStoreLoginToken();
}

/** The stored merchant token as text ("" when missing). */
export function getStoreLoginToken(): string {
  const token = platform.storage.get(HANDOVER_KEYS.storeLoginToken);
  return token === undefined || token === null ? '' : String(token);
}

export function setStoreLoginToken(token: string) {
  platform.storage.set(HANDOVER_KEYS.storeLoginToken, token);
}

export function removeStoreLoginToken() {
  platform.storage.remove(HANDOVER_KEYS.storeLoginToken);
}

/** 1 signed in, 2 not: the stored token is neither "" nor "undefined". */
export function isLoginState(): 1 | 2 {
  return signedInToken(getLoginToken()) ? 1 : 2;
}

/** Whether a stored token is a sign-in: neither "" nor "undefined". */
export function signedInToken(token: string): boolean {
  return token !== '' && token !== 'undefined';
}

export function writeSignInRecord(record: Record<SignInKey, unknown>) {
  // A new sign-in never inherits the last one's store.
  removeStoreLoginToken();
  for (const key of SIGN_IN_KEYS) platform.storage.set(key, record[key] ?? '');
}
