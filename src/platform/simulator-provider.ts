/**
 * The payment provider's side of a success chosen in the outcome panel. A real channel's
 * provider tells the backend itself that a payment went through, whatever the app does next;
 * in a build for the stand-in the simulator plays that part: it posts what the plug-in was
 * handed to the stand-in's demo notification address, which pays the payment the handed-over
 * payload names. The app's own requests are not involved. Only the panel's choices notify
 * (scripted outcomes do not), and a build for a real backend carries none of this
 * (simulator-provider-off.ts stands in its place).
 */
import type { NativeCall, NativeOutcome } from './simulator';
import { isPayPluginService } from './native-plugins';
import { WALLET_BRIDGE_SERVICE } from './wallet-bridge';

/** Where the stand-in takes the pretend provider's notifications, on the backend's origin. */
export const PROVIDER_NOTIFY_PATH = '/pay/demo/notify';

const backendUrl = String(import.meta.env.VITE_WEBSITE_URL ?? 'http://127.0.0.1:8780').replace(/\/+$/, '');

/** Whether an outcome reports the call's payment as made: a payment service's success (the wallet's with 0). */
export function reportsPaid(call: NativeCall, outcome: NativeOutcome | null): boolean {
  if (!outcome || outcome.callback !== 'success' || !isPayPluginService(call.service)) return false;
  if (call.service !== WALLET_BRIDGE_SERVICE) return true;
  return call.action === 'PluginToPayFunction' && String(outcome.payload) === '0';
}

/** Tells the stand-in that the payment of `call` went through, when `outcome` says so; never fails. */
export async function notifyIfPaid(call: NativeCall, outcome: NativeOutcome | null): Promise<void> {
  if (!reportsPaid(call, outcome)) return;
  try {
    await fetch(`${backendUrl}${PROVIDER_NOTIFY_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ service: call.service, action: call.action, data: JSON.stringify(call.args) }),
    });
  } catch {
    console.log('[simulator] the payment notification did not reach the stand-in');
  }
}
