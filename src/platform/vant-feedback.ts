/** The web feedback pieces, drawn with Vant: toasts, dialogs, an action sheet and a text prompt. */
import { createApp, h, ref } from 'vue';
import { ActionSheet, Dialog, Field, showToast, showSuccessToast, showLoadingToast, closeToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import 'vant/es/field/style';
import type { ActionSheetResult, PromptOptions, ToastOptions, ModalOptions, ModalResult } from './feedback';
import { overlayTracking } from './overlays';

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

export function modal({
  title,
  content,
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
}: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    mount((close) => {
      const show = ref(true);
      let done = false;
      const finish = (confirm: boolean) => {
        if (done) return;
        done = true;
        show.value = false;
        resolve({ confirm, cancel: !confirm });
        close();
      };
      return () =>
        h(Dialog, {
          show: show.value,
          title,
          message: content,
          showCancelButton: showCancel,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          closeOnPopstate: false,
          onConfirm: () => finish(true),
          onCancel: () => finish(false),
          // Closed by the back button: as a cancel.
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(false);
          },
        });
    });
  });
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
  app.use(overlayTracking);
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
          closeOnPopstate: false,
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
      let done = false;
      const finish = (value: string | null) => {
        if (done) return;
        done = true;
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
            closeOnPopstate: false,
            onConfirm: () => finish(text.value),
            onCancel: () => finish(null),
            'onUpdate:show': (v: boolean) => {
              if (!v) finish(null);
            },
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
