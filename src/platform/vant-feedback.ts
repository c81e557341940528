/** The web feedback pieces, drawn with Vant: toasts, dialogs, an action sheet and a text prompt. */
import { createApp, h, ref, type Ref, type VNode } from 'vue';
import { ActionSheet, Dialog, Field, showToast, showSuccessToast, showLoadingToast, closeToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import 'vant/es/field/style';
import type { ActionSheetResult, DialogTie, PromptOptions, ToastOptions, ModalOptions, ModalResult } from './feedback';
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

/**
 * Mounts an overlay in an app of its own, which joins the back-button rule. It is shown until
 * its first answer: `finish` resolves the promise once, hides the overlay and removes it
 * after its closing animation. When its page closes (`tie`), it goes without an answer.
 */
function mountOnce<T>(
  tie: DialogTie,
  render: (show: Ref<boolean>, finish: (value: T) => void) => () => VNode,
): Promise<T> {
  return new Promise((resolve) => {
    if (tie.dismissed) return;
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let done = false;
    const end = () => {
      done = true;
      show.value = false;
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const finish = (value: T) => {
      if (done) return;
      end();
      resolve(value);
    };
    tie.dismiss = () => {
      if (!done) end();
    };
    const app = createApp({ setup: () => render(show, finish) });
    app.use(overlayTracking);
    app.mount(host);
  });
}

/** `update:show` false from the back button (or the sheet itself): `then` runs. */
const onHidden = (then: () => void) => (v: boolean) => {
  if (!v) then();
};

export function modal(
  { title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }: ModalOptions,
  tie: DialogTie,
): Promise<ModalResult> {
  const answer = (confirm: boolean): ModalResult => ({ confirm, cancel: !confirm });
  return mountOnce<ModalResult>(
    tie,
    (show, finish) => () =>
      h(Dialog, {
        show: show.value,
        title,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        closeOnPopstate: false,
        onConfirm: () => finish(answer(true)),
        onCancel: () => finish(answer(false)),
        // Closed by the back button: as a cancel.
        'onUpdate:show': onHidden(() => finish(answer(false))),
      }),
  );
}

export function openActionSheet(items: string[], tie: DialogTie): Promise<ActionSheetResult> {
  return mountOnce<ActionSheetResult>(
    tie,
    (show, finish) => () =>
      h(ActionSheet, {
        show: show.value,
        actions: items.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        closeOnPopstate: false,
        onSelect: (_: unknown, index: number) => finish({ tapIndex: index }),
        onCancel: () => finish({ tapIndex: -1 }),
        // The sheet hides itself before it reports the tapped item (on the next tick).
        'onUpdate:show': onHidden(() => setTimeout(() => finish({ tapIndex: -1 }), 0)),
      }),
  );
}

export function openPrompt(options: PromptOptions, tie: DialogTie): Promise<string | null> {
  const text = ref('');
  return mountOnce<string | null>(
    tie,
    (show, finish) => () =>
      h(
        Dialog,
        {
          show: show.value,
          title: options.title,
          showCancelButton: true,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          closeOnPopstate: false,
          onConfirm: () => finish(text.value),
          onCancel: () => finish(null),
          'onUpdate:show': onHidden(() => finish(null)),
        },
        () => [
          options.content ? h('p', { class: 'app-prompt__message' }, options.content) : null,
          h(Field, {
            modelValue: text.value,
            'onUpdate:modelValue': (v: string) => (text.value = v),
            type: options.password ? 'password' : 'text',
            placeholder: options.placeholder,
            autofocus: true,
          }),
        ],
      ),
  );
}
