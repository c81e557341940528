/**
 * The native bridge service "plugintest" behind the Wendro wallet. A caller registers a
 * pair of callbacks, gets a callback id, and passes it as the first argument of an action;
 * the native side answers through that id. In a browser the device simulator answers.
 */
import { deviceSimulator } from './simulator';

export const WALLET_BRIDGE_SERVICE = 'plugintest';

export type BridgeCallback = (value: unknown) => void;

export interface WalletBridgeService {
  /** Registers a success/failure pair; a missing callback is registered as absent. */
  callbackId(success?: BridgeCallback, fail?: BridgeCallback): string;
  /** Calls an action of the bridge; `args[0]` is the callback id that receives the answer. */
  exec(action: string, args: unknown[]): void;
}

interface CallbackPair {
  success?: BridgeCallback;
  fail?: BridgeCallback;
}

const pending = new Map<string, CallbackPair>();
let nextId = 1;

export const webWalletBridge: WalletBridgeService = {
  callbackId(success, fail) {
    const id = `plugintest${nextId++}`;
    pending.set(id, { success, fail });
    return id;
  },
  exec(action, args) {
    const id = String(args[0]);
    void deviceSimulator.invoke(WALLET_BRIDGE_SERVICE, action, args).then((outcome) => {
      const pair = pending.get(id);
      pending.delete(id);
      if (!pair) return;
      if (!outcome) pair.fail?.({ code: -1, message: `${WALLET_BRIDGE_SERVICE} is not available` });
      else if (outcome.callback === 'success') pair.success?.(outcome.payload);
      else pair.fail?.(outcome.payload);
    });
  },
};
