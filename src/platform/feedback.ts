/**
 * User feedback: toasts, modal dialogs, action sheets, the loading overlay, the title bar's
 * loading indicator and a text prompt. The web implementation draws them with Vant.
 */
import { reactive } from 'vue';

export interface ToastOptions {
  title: string;
  /** "none" (text only, the default), "success", "loading". */
  icon?: 'none' | 'success' | 'loading';
  /** A picture shown in place of an icon, e.g. "/static/error.png". */
  image?: string;
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ActionSheetResult {
  /** The tapped item's index, or -1 when the sheet was cancelled. */
  tapIndex: number;
}

export interface PromptOptions {
  title?: string;
  /** A message line over the input. */
  content?: string;
  placeholder?: string;
  /** Masks what is typed. */
  password?: boolean;
  /** The button texts, "确定" and "取消" unless given. */
  confirmText?: string;
  cancelText?: string;
}

export interface FeedbackService {
  toast(options: ToastOptions | string): void;
  hideToast(): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  actionSheet(items: string[]): Promise<ActionSheetResult>;
  showLoading(title?: string): void;
  hideLoading(): void;
  showNavBarLoading(): void;
  hideNavBarLoading(): void;
  /** A text prompt; resolves null when cancelled. */
  prompt(options: PromptOptions): Promise<string | null>;
  /**
   * The page `owner` has closed: its loading layer goes, and its dialogs, sheets and prompts
   * close without an answer (their promises never settle, as a closed page's answers).
   * Toasts are left to run out: they may show over the next page.
   */
  closeLayersOf(owner: number): void;
}

/** Which page a layer belongs to: told by the page runtime, 0 when none. */
let ownerOfNewLayer: () => number = () => 0;

/** The page runtime says which page a layer asked for now belongs to. */
export function setLayerOwner(owner: () => number) {
  ownerOfNewLayer = owner;
}

/** The page a layer asked for now belongs to. */
export function layerOwner(): number {
  return ownerOfNewLayer();
}

/**
 * A dialog's tie to its page: `dismissed` once the page has closed; `dismiss` (set by the
 * drawn dialog) hides it without an answer.
 */
export interface DialogTie {
  dismissed: boolean;
  dismiss: (() => void) | null;
}

/** What the web feedback draws with (./vant-feedback). */
export interface FeedbackPieces {
  toast(o: ToastOptions): void;
  closeToast(): void;
  showLoading(title: string): void;
  modal(options: ModalOptions, tie: DialogTie): Promise<ModalResult>;
  openActionSheet(items: string[], tie: DialogTie): Promise<ActionSheetResult>;
  openPrompt(options: PromptOptions, tie: DialogTie): Promise<string | null>;
}

export const navBarLoading = reactive({ count: 0, shows: 0 });

/**
 * The web feedback over `load`. The pieces load once, with the first call (one shared
 * promise; a failed load is tried again with the next call), and every call runs in the
 * order it was made: a `hideLoading` asked for after a `showLoading` never runs before it.
 */
export function createWebFeedback(load: () => Promise<FeedbackPieces>): FeedbackService {
  let pieces: Promise<FeedbackPieces> | null = null;
  const run = <T>(step: (m: FeedbackPieces) => T | Promise<T>): Promise<T> => {
    pieces ??= load().catch((err: unknown) => {
      pieces = null;
      throw err;
    });
    return pieces.then(step);
  };
  const quietly = (step: (m: FeedbackPieces) => void) => {
    run(step).catch((err: unknown) => console.error('[feedback]', err));
  };
  /** The page whose loading layer is up (the layer is Vant's one toast: any toast ends it). */
  let loadingOwner: number | null = null;
  const ties = new Map<DialogTie, number>();
  const dialog = <T>(open: (m: FeedbackPieces, tie: DialogTie) => Promise<T>): Promise<T> => {
    const tie: DialogTie = { dismissed: false, dismiss: null };
    ties.set(tie, layerOwner());
    return run((m) => open(m, tie)).finally(() => ties.delete(tie));
  };
  return {
    toast(options) {
      const o = typeof options === 'string' ? { title: options } : options;
      loadingOwner = null;
      quietly((m) => m.toast(o));
    },
    hideToast() {
      loadingOwner = null;
      quietly((m) => m.closeToast());
    },
    modal(options) {
      return dialog((m, tie) => m.modal(options, tie));
    },
    actionSheet(items) {
      return dialog((m, tie) => m.openActionSheet(items, tie));
    },
    showLoading(title = '加载中') {
      loadingOwner = layerOwner();
      quietly((m) => m.showLoading(title));
    },
    hideLoading() {
      loadingOwner = null;
      quietly((m) => m.closeToast());
    },
    showNavBarLoading() {
      navBarLoading.count = 1;
      navBarLoading.shows++;
    },
    hideNavBarLoading() {
      navBarLoading.count = 0;
    },
    prompt(options) {
      return dialog((m, tie) => m.openPrompt(options, tie));
    },
    closeLayersOf(owner) {
      if (loadingOwner !== null && loadingOwner === owner) this.hideLoading();
      for (const [tie, of] of ties)
        if (of === owner) {
          ties.delete(tie);
          tie.dismissed = true;
          tie.dismiss?.();
        }
    },
  };
}

// Vant's feedback pieces load on first use, so the first page does not carry them.
export const webFeedback: FeedbackService = createWebFeedback(() => import('./vant-feedback'));
