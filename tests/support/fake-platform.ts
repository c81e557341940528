/**
 * A fake platform for page tests: a scripted backend (answers by endpoint path),
 * in-memory storage, recorded toasts/dialogs and an in-memory browser history.
 * `installFakePlatform()` puts every fake in place and returns handles to them.
 */
import { deviceSimulator, installPlatform, NetworkError, type Fields } from '@/platform';
import { webAppRuntime, type AppRuntimeService } from '@/platform/app-runtime';
import type { AudioService } from '@/platform/audio';
import { withRequestsAhead, type HttpService, type HttpResponse } from '@/platform/http';
import type { StorageService } from '@/platform/storage';
import type { FeedbackService, ToastOptions, ModalOptions, ModalResult, PromptOptions } from '@/platform/feedback';
import type { BrowserHistoryService } from '@/platform/browser-history';
import type { ClipboardService } from '@/platform/clipboard';
import { navBarLoading, layerOwner } from '@/platform/feedback';
import { settings } from '@/common/settings';

export interface RecordedRequest {
  /** The whole address asked for (GET query not included). */
  url: string;
  /** The path after the base address, e.g. "/app/login/login_post". */
  path: string;
  /** Which server: "backend", "customer", or the origin for anything else. */
  server: string;
  method: 'GET' | 'POST';
  data: Fields;
  /** The file of an upload. */
  file?: Blob;
}

/** An answer: an envelope, a raw status and body, a network failure, or a function of the request. */
export type ScriptedAnswer =
  | { code?: unknown; msg?: string; data?: unknown }
  | { status: number; text: string }
  | 'network'
  | ((req: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private answers = new Map<string, ScriptedAnswer[]>();
  private standing = new Map<string, ScriptedAnswer>();
  private fallback: ScriptedAnswer | undefined;

  /** Every request to `path` gets `answer` (until changed). */
  on(path: string, answer: ScriptedAnswer) {
    this.standing.set(path, answer);
    return this;
  }

  /** Every request to a path with no answer of its own gets `answer` (else "not scripted", 404). */
  otherwise(answer: ScriptedAnswer) {
    this.fallback = answer;
    return this;
  }

  /** The next request to `path` gets `answer`; queued before the standing answer. */
  once(path: string, answer: ScriptedAnswer) {
    const queue = this.answers.get(path) ?? [];
    queue.push(answer);
    this.answers.set(path, queue);
    return this;
  }

  /** The next request to `path` waits until `release` is called with its answer. */
  hold(path: string): { release: (answer: ScriptedAnswer) => void } {
    let release!: (answer: ScriptedAnswer) => void;
    const gate = new Promise<ScriptedAnswer>((resolve) => (release = resolve));
    this.once(path, () => gate);
    return { release };
  }

  calls(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path: string): RecordedRequest | undefined {
    const calls = this.calls(path);
    return calls[calls.length - 1];
  }

  async answer(req: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(req);
    const queued = this.answers.get(req.path)?.shift();
    let answer: ScriptedAnswer | undefined = queued ?? this.standing.get(req.path) ?? this.fallback;
    while (typeof answer === 'function') answer = await answer(req);
    if (answer === undefined) return { status: 404, text: 'not scripted' };
    if (answer === 'network') throw new NetworkError('network');
    if ('status' in answer && 'text' in answer) return { status: answer.status, text: answer.text };
    return { status: 200, text: JSON.stringify(answer) };
  }
}

function splitUrl(url: string): { server: string; path: string; query: Fields } {
  const parsed = new URL(url);
  const server =
    parsed.origin === new URL(settings.websiteUrl).origin
      ? 'backend'
      : parsed.origin === new URL(settings.customerServerUrl).origin
        ? 'customer'
        : parsed.origin;
  return { server, path: parsed.pathname, query: Object.fromEntries(parsed.searchParams) };
}

export function fakeHttp(backend: FakeBackend): HttpService {
  return withRequestsAhead({
    async request({ url, method = 'GET', data }) {
      const { server, path, query } = splitUrl(url);
      const fields = method === 'GET' ? { ...query, ...stringify(data) } : JSON.parse(JSON.stringify(data ?? {}));
      return backend.answer({ url, path, server, method, data: fields });
    },
    async upload({ url, file, formData }) {
      const { server, path } = splitUrl(url);
      return backend.answer({
        url,
        path,
        server,
        method: 'POST',
        data: { ...stringify(formData), file: '[file]' },
        file,
      });
    },
    /** Completes with the scripted status; a "network" answer rejects. */
    async download(url) {
      const { server, path } = splitUrl(url);
      const res = await backend.answer({ url, path, server, method: 'GET', data: {} });
      return { status: res.status, blob: null, tempFilePath: `blob:${url}` };
    },
  });
}

/** GET fields travel as query text: every value arrives as text. */
function stringify(data: Fields | undefined): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(data ?? {})) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

export function memoryStorage(): StorageService & { dump(): Record<string, unknown> } {
  const map = new Map<string, string>();
  return {
    get: (key) => (map.has(key) ? JSON.parse(map.get(key)!) : ''),
    set: (key, value) => void map.set(key, JSON.stringify(value ?? '')),
    remove: (key) => void map.delete(key),
    dump: () => Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v)])),
  };
}

export class FeedbackRecorder implements FeedbackService {
  readonly toasts: ToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  readonly actionSheets: string[][] = [];
  readonly prompts: PromptOptions[] = [];
  loadingShown = 0;
  loadingHidden = 0;
  /** The page whose loading layer is up, null while none is. */
  loadingOwner: number | null = null;
  /** The pages whose layers were closed with them, in order. */
  readonly layersClosedFor: number[] = [];
  /** Answers of the next dialogs, sheets and prompts (default: confirm, cancel, null). */
  modalAnswers: ModalResult[] = [];
  actionSheetAnswers: number[] = [];
  promptAnswers: (string | null)[] = [];

  toast(options: ToastOptions | string) {
    this.loadingOwner = null;
    this.toasts.push(typeof options === 'string' ? { title: options } : options);
  }
  hideToast() {}
  async modal(options: ModalOptions) {
    this.modals.push(options);
    return this.modalAnswers.shift() ?? { confirm: true, cancel: false };
  }
  async actionSheet(items: string[]) {
    this.actionSheets.push(items);
    return { tapIndex: this.actionSheetAnswers.shift() ?? -1 };
  }
  showLoading() {
    this.loadingShown++;
    this.loadingOwner = layerOwner();
  }
  hideLoading() {
    this.loadingHidden++;
    this.loadingOwner = null;
  }
  closeLayersOf(owner: number) {
    this.layersClosedFor.push(owner);
    if (this.loadingOwner === owner) this.hideLoading();
  }
  showNavBarLoading() {
    navBarLoading.count = 1;
    navBarLoading.shows++;
  }
  hideNavBarLoading() {
    navBarLoading.count = 0;
  }
  async prompt(options: PromptOptions) {
    this.prompts.push(options);
    return this.promptAnswers.shift() ?? null;
  }
  /** The titles of the toasts shown so far. */
  get titles(): string[] {
    return this.toasts.map((t) => t.title);
  }
  get lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1];
  }
}

export function memoryHistory(
  initialHash = '',
): BrowserHistoryService & { entries: { hash: string; state: unknown }[]; index: number } {
  const listeners: ((state: unknown) => void)[] = [];
  const h = {
    entries: [{ hash: initialHash, state: null as unknown }],
    index: 0,
    currentHash: () => h.entries[h.index].hash,
    push(hash: string, state: unknown) {
      h.entries.splice(h.index + 1);
      h.entries.push({ hash, state });
      h.index++;
    },
    replace(hash: string, state: unknown) {
      h.entries[h.index] = { hash, state };
    },
    go(delta: number) {
      const target = Math.max(0, Math.min(h.entries.length - 1, h.index + delta));
      if (target === h.index) return;
      h.index = target;
      const state = h.entries[target].state;
      setTimeout(() => listeners.forEach((l) => l(state)), 0);
    },
    state: () => h.entries[h.index].state,
    onPop(listener: (state: unknown) => void) {
      listeners.push(listener);
    },
  };
  return h;
}

/** A clipboard that keeps what was copied; `refuse` makes the next copies fail. */
export function memoryClipboard(): ClipboardService & { texts: string[]; refuse: boolean } {
  const c = {
    texts: [] as string[],
    refuse: false,
    async setData(text: string) {
      if (c.refuse) return false;
      c.texts.push(text);
      return true;
    },
  };
  return c;
}

/**
 * The app runtime with the package download going to the fake backend and a restart that
 * is only recorded (install, openURL and restart are in the simulator's log of "runtime").
 */
export function fakeAppRuntime(backend: FakeBackend): AppRuntimeService {
  return {
    ...webAppRuntime,
    async downloadPackage(url) {
      const { server, path } = splitUrl(url);
      const res = await backend.answer({ url, path, server, method: 'GET', data: {} });
      return { status: res.status, tempFilePath: res.status === 200 ? `blob:${url}` : '' };
    },
    restart(options = {}) {
      void deviceSimulator.invoke('runtime', 'restart', [options]);
    },
  };
}

/** Sounds played, recorded in the simulator's log of "audio" only; a recorder that never starts. */
export const silentAudio: AudioService = {
  async play(src) {
    void deviceSimulator.invoke('audio', 'play', [src]);
  },
  createPlayer: () => ({ play() {}, stop() {}, onEnded() {} }),
  createRecorder: () => ({ start() {}, stop() {}, onStart() {}, onStop() {} }),
  vibrateLong() {
    void deviceSimulator.invoke('audio', 'vibrateLong', []);
  },
};

export interface FakePlatform {
  backend: FakeBackend;
  clipboard: ReturnType<typeof memoryClipboard>;
  feedback: FeedbackRecorder;
  storage: ReturnType<typeof memoryStorage>;
  history: ReturnType<typeof memoryHistory>;
}

export function installFakePlatform(initialHash = ''): FakePlatform {
  const backend = new FakeBackend();
  const feedback = new FeedbackRecorder();
  const storage = memoryStorage();
  const history = memoryHistory(initialHash);
  const clipboard = memoryClipboard();
  installPlatform({
    http: fakeHttp(backend),
    feedback,
    storage,
    history,
    clipboard,
    app: fakeAppRuntime(backend),
    audio: silentAudio,
  });
  return { backend, feedback, storage, history, clipboard };
}
