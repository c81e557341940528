/**
 * Keeps the browser's address and history in step with the page stack. Each page opened
 * with navigateTo adds one history entry, so the browser's back button is navigateBack;
 * going back, switching tabs and relaunching take the entries off again. History moves
 * are asynchronous in the browser, so they run one after another.
 */
import { platform } from '../platform';

interface HistoryState {
  mirevaleDepth: number;
}

let depth = 0;
let queue: Promise<void> = Promise.resolve();
let expectingPops = 0;
let onUserBack: ((count: number) => void) | null = null;
let listeningTo: unknown = null;

function run(step: () => Promise<void> | void) {
  queue = queue.then(step).catch((err) => console.error('[runtime] address bar', err));
}

/** Moves `delta` history entries back and waits for the browser to get there. */
function goBack(delta: number): Promise<void> {
  if (delta <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    expectingPops++;
    const done = () => {
      clearTimeout(timer);
      resolveWaiting = null;
      resolve();
    };
    const timer = setTimeout(() => {
      expectingPops = Math.max(0, expectingPops - 1);
      done();
    }, 1000);
    resolveWaiting = done;
    platform.history.go(-delta);
  });
}

let resolveWaiting: (() => void) | null = null;

function stateOf(value: unknown): number | null {
  const d = (value as HistoryState | null)?.mirevaleDepth;
  return typeof d === 'number' ? d : null;
}

function listen() {
  const history = platform.history;
  if (listeningTo === history) return;
  listeningTo = history;
  history.onPop((state) => {
    if (platform.history !== history) return;
    if (expectingPops > 0) {
      expectingPops--;
      resolveWaiting?.();
      return;
    }
    const target = stateOf(state);
    if (target === null) {
      // An address typed or pasted into the open app: start the app on it, as a deep link.
      platform.app.restart({ keepAddress: true });
      return;
    }
    if (target < depth) {
      const count = depth - target;
      depth = target;
      onUserBack?.(count);
    } else if (target > depth) {
      // Forward entries belong to pages that are closed: step back over them again.
      const count = target - depth;
      run(() => goBack(count));
    }
  });
}

export const addressBar = {
  /** Called once at start; a deep link to a page other than a tab keeps the home tab below it. */
  start(base: string, deepLink: string | null, userBack?: (count: number) => void) {
    listen();
    if (userBack) onUserBack = userBack;
    depth = 0;
    run(() => {
      platform.history.replace(base, { mirevaleDepth: 0 });
      if (deepLink) {
        depth = 1;
        platform.history.push(deepLink, { mirevaleDepth: 1 });
      }
    });
  },
  setUserBack(listener: (count: number) => void) {
    onUserBack = listener;
  },
  push(address: string) {
    run(() => {
      depth++;
      platform.history.push(address, { mirevaleDepth: depth });
    });
  },
  replace(address: string) {
    run(() => platform.history.replace(address, { mirevaleDepth: depth }));
  },
  back(count: number, address: string) {
    run(async () => {
      const n = Math.min(count, depth);
      depth -= n;
      await goBack(n);
      platform.history.replace(address, { mirevaleDepth: depth });
    });
  },
  /** Takes the top `count` entries off (an overlay's), leaving the address below as it is. */
  drop(count: number) {
    run(async () => {
      const n = Math.min(count, depth);
      depth -= n;
      await goBack(n);
    });
  },
  /** Takes every entry of ours off and shows `address` on the first one. */
  collapse(address: string) {
    run(async () => {
      const n = depth;
      depth = 0;
      await goBack(n);
      platform.history.replace(address, { mirevaleDepth: 0 });
    });
  },
  /** Resolves once every pending history move is done. */
  settled(): Promise<void> {
    return queue;
  },
  reset() {
    depth = 0;
    expectingPops = 0;
    resolveWaiting?.();
    queue = Promise.resolve();
  },
};
