/**
 * The Wendro wallet, reached through the native bridge service "plugintest".
 *
 * Both actions take the shopper's wallet identity as five texts, always in this order:
 * appId, uhId, userToken, realNainfo, environment. Read them at the moment of the call
 * with `readWalletSession()` (a missing key is the empty text), e.g.
 *
 *   PluginToPayFunction(...readWalletSession(), walletPayPayload(answer.data), onSuccess, onFail)
 *
 * `onSuccess` receives the native value: 0 or "0" means paid (test it with `isWalletPaid`),
 * anything else is not paid. `onFail` receives the native error value. The app sets no
 * time limit: each callback runs whenever the native side answers, at most once.
 */
import { platform, type BridgeCallback } from '../platform';
import { codeIs } from './request';

export const WALLET_SESSION_KEYS = ['appId', 'uhId', 'userToken', 'realNainfo', 'environment'] as const;

export type WalletSession = [appId: string, uhId: string, userToken: string, realNainfo: string, environment: string];

function storedText(key: string): string {
  return text(platform.storage.get(key));
}

/** The five wallet values from storage, read now. */
export function readWalletSession(): WalletSession {
  return WALLET_SESSION_KEYS.map(storedText) as WalletSession;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The payment payload from the answer's `data` of the wallet payment order: its JSON text
 * without the backslashes that stand directly before "/" (escaped slashes in addresses).
 * Other backslashes stay, so quotes, backslashes and line breaks in the values keep the
 * text valid JSON.
 */
export function walletPayPayload(data: unknown): string {
  return JSON.stringify(data ?? null).replace(/\\+\//g, '/');
}

/** The native success value that means paid: 0, compared by value (0 and "0"). */
export function isWalletPaid(value: unknown): boolean {
  return codeIs(value, 0);
}

function logged(name: string, callback?: BridgeCallback): BridgeCallback {
  return (value) => {
    // The value may carry wallet data: log only that the callback ran.
    console.log(`......${name}......`);
    callback?.(value);
  };
}

/** Opens the wallet for the signed-in shopper. */
export function PluginToWalletFunction(
  appId: string,
  uhId: string,
  userToken: string,
  realNainfo: string,
  environment: string,
  success?: BridgeCallback,
  fail?: BridgeCallback,
): void {
  const bridge = platform.walletBridge;
  const id = bridge.callbackId(success, fail);
  bridge.exec('PluginToWalletFunction', [
    id,
    text(appId),
    text(uhId),
    text(userToken),
    text(realNainfo),
    text(environment),
  ]);
}

/** Pays an order with the wallet; `payload` is the text built by `walletPayPayload`. */
export function PluginToPayFunction(
  appId: string,
  uhId: string,
  userToken: string,
  realNainfo: string,
  environment: string,
  payload: string,
  success?: BridgeCallback,
  fail?: BridgeCallback,
): void {
  const bridge = platform.walletBridge;
  const id = bridge.callbackId(logged('successCallback', success), logged('errorCallback', fail));
  bridge.exec('PluginToPayFunction', [
    id,
    text(appId),
    text(uhId),
    text(userToken),
    text(realNainfo),
    text(environment),
    text(payload),
  ]);
}
