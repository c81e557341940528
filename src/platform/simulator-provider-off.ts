/** The pretend provider of a build for a real backend: there is none (see simulator-off.ts). */
import type { NativeCall, NativeOutcome } from './simulator';

export function reportsPaid(_call: NativeCall, _outcome: NativeOutcome | null): boolean {
  return false;
}

export function notifyIfPaid(_call: NativeCall, _outcome: NativeOutcome | null): Promise<void> {
  return Promise.resolve();
}
