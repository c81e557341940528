/**
 * What is open over the page: sheets, pickers, dialogs. Every open overlay is listed here
 * with the way to close it, so that the back button (the browser's and the title bar's)
 * closes the overlay on top before it leaves a page; the page runtime keeps one history
 * entry for each.
 *
 * How an overlay joins:
 * - Any Vant popup (Popup, ActionSheet, Picker or Area in a Popup, Dialog, ShareSheet...)
 *   in an app that has `overlayTracking` installed joins by itself while it is shown; the
 *   page runtime's app and the feedback pieces of ./vant-feedback have it. Back closes it as
 *   a tap on its mask would: `update:show` false, and `click-overlay` for a popup that closes
 *   on that event instead (`:show` without `v-model`).
 * - A hand-drawn overlay calls `overlays.open(close)` when it appears and `release()` on the
 *   handle when it goes by itself; back calls `close`, which must hide it (the handle is
 *   released by then). A component drawn as an overlay calls `overlayWhile(this, close,
 *   shown)` once, e.g. in `created`: it is listed while `shown()` holds and it is mounted.
 * - A function-call overlay (Vant's picture preview) joins with `overlays.open` as well.
 * Toasts and notifications are not overlays: they take no back.
 */
import {
  onScopeDispose,
  watch,
  type ComponentInternalInstance,
  type ComponentPublicInstance,
  type EffectScope,
  type Plugin,
} from 'vue';

export interface OpenOverlay {
  readonly id: number;
  /** Asks the overlay to close, as its own close control would. */
  close(): void;
  /** Drawn by a component: it goes when the component is unmounted (with its page). */
  readonly inComponent: boolean;
}

export interface OverlayHandle {
  /** The overlay has gone (closed by itself, or removed with its page). */
  release(): void;
}

export interface OverlayWatcher {
  opened(overlay: OpenOverlay): void;
  released(overlay: OpenOverlay): void;
}

const open: OpenOverlay[] = [];
let watcher: OverlayWatcher | null = null;
let nextId = 1;

export const overlays = {
  open(close: () => void, { inComponent = false }: { inComponent?: boolean } = {}): OverlayHandle {
    const overlay: OpenOverlay = { id: nextId++, close, inComponent };
    open.push(overlay);
    watcher?.opened(overlay);
    let released = false;
    return {
      release() {
        if (released) return;
        released = true;
        const at = open.indexOf(overlay);
        if (at >= 0) open.splice(at, 1);
        watcher?.released(overlay);
      },
    };
  },
  isOpen(overlay: OpenOverlay): boolean {
    return open.includes(overlay);
  },
  /** The open overlays, the latest last. */
  list(): readonly OpenOverlay[] {
    return open;
  },
  /** One watcher: the page runtime. */
  watch(next: OverlayWatcher | null) {
    watcher = next;
  },
};

/**
 * Lists the overlay a component draws while `shown()` holds (always, for one shown by its
 * `v-if`), until the component goes; back calls `close`, which must hide it.
 */
export function overlayWhile(
  vm: { $: ComponentInternalInstance },
  close: () => void,
  shown: () => boolean = () => true,
) {
  let handle: OverlayHandle | null = null;
  const follow = (on: boolean) => {
    if (on && !handle) handle = overlays.open(close, { inComponent: true });
    else if (!on && handle) {
      handle.release();
      handle = null;
    }
  };
  // The component's own effect scope: it stops when the component is unmounted.
  (vm.$ as unknown as { scope: EffectScope }).scope.run(() => {
    watch(shown, follow, { immediate: true, flush: 'sync' });
    onScopeDispose(() => follow(false));
  });
}

/** Vant popups that carry a passing message, not something to close with back. */
const NOT_OVERLAYS = new Set(['van-toast', 'van-notify']);

type PopupInstance = ComponentPublicInstance & { __overlay?: OverlayHandle | null };

function isTrackedPopup(vm: ComponentPublicInstance): boolean {
  if (vm.$options.name !== 'van-popup') return false;
  const owner = vm.$parent?.$options.name;
  return !owner || !NOT_OVERLAYS.has(owner);
}

function closePopup(vm: ComponentPublicInstance) {
  const listeners = vm.$.vnode.props ?? {};
  // A popup shown with `:show` and closed by its page on `click-overlay` is closed that way.
  if (!listeners['onUpdate:show'] && listeners.onClickOverlay) vm.$emit('clickOverlay');
  else vm.$emit('update:show', false);
}

function follow(vm: PopupInstance, shown: boolean) {
  if (shown && !vm.__overlay) vm.__overlay = overlays.open(() => closePopup(vm), { inComponent: true });
  else if (!shown && vm.__overlay) {
    vm.__overlay.release();
    vm.__overlay = null;
  }
}

/** Installs the rule on a Vue app: its Vant popups join the overlay list while shown. */
export const overlayTracking: Plugin = {
  install(app) {
    app.mixin({
      mounted(this: PopupInstance) {
        if (!isTrackedPopup(this)) return;
        this.$watch(
          () => Boolean((this.$props as { show?: boolean }).show),
          (shown: boolean) => follow(this, shown),
          { immediate: true },
        );
      },
      beforeUnmount(this: PopupInstance) {
        if (this.__overlay) follow(this, false);
      },
    });
  },
};
