/**
 * One request at a time for each control that sends: while a control's request is out,
 * further taps on it send nothing. Every sending control goes through `sendOnce`:
 *
 *   async login() {
 *     await sendOnce(this, 'login', async () => { ...checks, await request(...), ... });
 *   }
 *
 * `owner` is the page or component (`this`), `control` names the control within it. The
 * guard is released when `send` ends, however it ends; checks that refuse before sending
 * may run inside it too, as they end at once. An answer that moves the page on after a
 * pause waits inside `send` (`await pageDelay(ms, this)`, then the navigation), and one
 * that reloads the page awaits the reload there: the guard then holds until the page has
 * moved on, and a page that closes meanwhile never releases it.
 */
import { reactive } from 'vue';

const out = reactive(new WeakMap<object, Set<string>>());

function controlsOf(owner: object): Set<string> {
  let controls = out.get(owner);
  if (!controls) {
    out.set(owner, new Set());
    controls = out.get(owner)!;
  }
  return controls;
}

/** Runs `send` unless the same control's earlier run is still out; then answers undefined at once. */
export async function sendOnce<T>(owner: object, control: string, send: () => Promise<T> | T): Promise<T | undefined> {
  const controls = controlsOf(owner);
  if (controls.has(control)) return undefined;
  controls.add(control);
  try {
    return await send();
  } finally {
    controls.delete(control);
  }
}

/** Whether `control` of `owner` has its request out (for a disabled or loading look). */
export function isSending(owner: object, control: string): boolean {
  return out.get(owner)?.has(control) ?? false;
}
