/**
 * For a person running the app on the stand-in: calls of the payment services and the ads
 * that nothing scripted are answered in a small panel (src/platform/simulator-panel.ts),
 * loaded on the first unscripted call; it tells which calls it offers to answer (others keep
 * their own "missing" road). It stays off in automated browsers (`navigator.webdriver`) and
 * unit tests; a test can also switch it off with `window.deviceSimulator.setChooser(null)`.
 * A payment that the panel's choice reports as made is also told to the stand-in's pretend
 * provider (simulator-provider.ts), so the order or recharge ends paid as with a real channel.
 */
import { deviceSimulator } from './simulator';

export function installPayPanelChooser(): void {
  if (!deviceSimulator.enabled || typeof window === 'undefined' || typeof navigator === 'undefined') return;
  if (navigator.webdriver || import.meta.env.MODE === 'test') return;
  deviceSimulator.setChooser(async (call) => {
    const outcome = await import('./simulator-panel').then((m) => m.chooseIfOffered(call));
    // A payment chosen as made is reported to the stand-in as its provider would, before the app hears of it.
    await import('./simulator-provider').then((m) => m.notifyIfPaid(call, outcome));
    return outcome;
  });
}
