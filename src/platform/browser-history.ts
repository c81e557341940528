/** The browser's address and history, as the page runtime needs them. */
export interface BrowserHistoryService {
  /** The address's fragment without "#", e.g. "/pages/plugin/login/login?x=1". */
  currentHash(): string;
  push(hash: string, state: unknown): void;
  replace(hash: string, state: unknown): void;
  /** Moves `delta` entries through the history (negative: back). */
  go(delta: number): void;
  state(): unknown;
  onPop(listener: (state: unknown) => void): void;
}

export const webBrowserHistory: BrowserHistoryService = {
  currentHash() {
    const hash = window.location.hash;
    return hash.startsWith('#') ? hash.slice(1) : hash;
  },
  push(hash, state) {
    window.history.pushState(state, '', `#${hash}`);
  },
  replace(hash, state) {
    window.history.replaceState(state, '', `#${hash}`);
  },
  go(delta) {
    window.history.go(delta);
  },
  state() {
    return window.history.state;
  },
  onPop(listener) {
    window.addEventListener('popstate', (event) => listener(event.state));
  },
};
