/** The outcome panel of a build for a real backend: there is none (see simulator-off.ts). */
import type { NativeCall, NativeOutcome } from './simulator';

export function choose(_call: NativeCall): Promise<NativeOutcome | null> {
  return Promise.resolve(null);
}

export function chooseIfOffered(_call: NativeCall): Promise<NativeOutcome | null> {
  return Promise.resolve(null);
}
