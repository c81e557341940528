/** The web feedback pieces, drawn with Vant: toasts, dialogs, an action sheet and a text prompt. */
import { createApp, h, ref } from 'vue';
import {
  ActionSheet,
  Dialog,
  Field,
  showToast,
  showSuccessToast,
  showLoadingToast,
  closeToast,
  showDialog,
  showConfirmDialog,
} from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import 'vant/es/field/style';
import type { ActionSheetResult, PromptOptions, ToastOptions, ModalOptions, ModalResult } from './feedback';

const DEFAULT_DURATION = 1500;

export { closeToast };

export function toast(o: ToastOptions) {
  const duration = o.duration ?? DEFAULT_DURATION;
  if (o.image) showToast({ message: o.title, icon: o.image, duration, className: 'app-toast' });
  else if (o.icon === 'success') showSuccessToast({ message: o.title, duration });
  else if (o.icon === 'loading') showLoadingToast({ message: o.title, duration, forbidClick: true });
  else showToast({ message: o.title, duration, className: 'app-toast' });
}

export function showLoading(title: string) {
  showLoadingToast({ message: title, duration: 0, forbidClick: true });
}

export async function modal({
  title,
  content,
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
}: ModalOptions): Promise<ModalResult> {
  const open = showCancel ? showConfirmDialog : showDialog;
  try {
    await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

function mount(render: (close: () => void) => () => ReturnType<typeof h>) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({
    setup: () =>
      render(() =>
        setTimeout(() => {
          app.unmount();
          host.remove();
        }, 300),
      ),
  });
  app.mount(host);
}

export function openActionSheet(items: string[]): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    mount((close) => {
      const show = ref(true);
      let done = false;
      const finish = (tapIndex: number) => {
        if (done) return;
        done = true;
        show.value = false;
        resolve({ tapIndex });
        close();
      };
      return () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
          // The sheet hides itself before it reports the tapped item (on the next tick).
          'onUpdate:show': (v: boolean) => {
            if (!v) setTimeout(() => finish(-1), 0);
          },
        });
    });
  });
}

export function openPrompt(options: PromptOptions): Promise<string | null> {
  return new Promise((resolve) => {
    mount((close) => {
      const show = ref(true);
      const text = ref('');
      const finish = (value: string | null) => {
        show.value = false;
        resolve(value);
        close();
      };
      return () =>
        h(
          Dialog,
          {
            show: show.value,
            title: options.title,
            showCancelButton: true,
            onConfirm: () => finish(text.value),
            onCancel: () => finish(null),
          },
          () =>
            h(Field, {
              modelValue: text.value,
              'onUpdate:modelValue': (v: string) => (text.value = v),
              type: options.password ? 'password' : 'text',
              placeholder: options.placeholder,
              autofocus: true,
            }),
        );
    });
  });
}
