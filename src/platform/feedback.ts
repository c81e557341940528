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
}

/**
 * The title bar's loading indicator; the runtime's title bar draws it on the page that
 * turned it on (`shows` counts the times it was turned on).
 */
export const navBarLoading = reactive({ count: 0, shows: 0 });

// Vant's feedback pieces load on first use, so the first page does not carry them.
const vant = () => import('./vant-feedback');

export const webFeedback: FeedbackService = {
  toast(options) {
    const o = typeof options === 'string' ? { title: options } : options;
    void vant().then((m) => m.toast(o));
  },
  hideToast() {
    void vant().then((m) => m.closeToast());
  },
  async modal(options) {
    return (await vant()).modal(options);
  },
  async actionSheet(items) {
    return (await vant()).openActionSheet(items);
  },
  showLoading(title = '加载中') {
    void vant().then((m) => m.showLoading(title));
  },
  hideLoading() {
    void vant().then((m) => m.closeToast());
  },
  showNavBarLoading() {
    navBarLoading.count = 1;
    navBarLoading.shows++;
  },
  hideNavBarLoading() {
    navBarLoading.count = 0;
  },
  async prompt(options) {
    return (await vant()).openPrompt(options);
  },
};
