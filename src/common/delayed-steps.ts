/**
 * Steps a page runs a moment later (a toast read before going back, a second request), kept
 * together so that the page cancels what is left when it closes.
 */
export interface DelayedSteps {
  /** Runs `step` after `ms`, unless `cancelAll` comes first. */
  later(step: () => void, ms: number): void;
  cancelAll(): void;
}

/** A page's delayed steps, cancelled together when the page closes. */
export function delayedSteps(): DelayedSteps {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(step, ms) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        step();
      }, ms);
      pending.add(timer);
    },
    cancelAll() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}
