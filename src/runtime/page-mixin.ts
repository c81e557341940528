/**
 * The global mixin that ties a page component to its place in the stack: when the page's
 * object is created it receives onLoad(query) (so the first render already holds its
 * data) and onShow; once rendered, onReady; when destroyed, onUnload.
 */
import type { ComponentOptions, ComponentPublicInstance } from 'vue';
import type { PageEntry } from './stack';
import { callHookOn } from './lifecycle';
import { runtimeState, topPage } from './stack';
import { endPage } from './page-end';
import { platform } from '../platform';

export const PAGE_FRAME_MARK = '__mirevalePageFrame';

function frameEntry(vm: ComponentPublicInstance): PageEntry | null {
  const parent = vm.$parent as (ComponentPublicInstance & { entry?: PageEntry }) | null;
  if (!parent || !(parent.$options as Record<string, unknown>)[PAGE_FRAME_MARK]) return null;
  // The frame also holds its title bar: only the page component itself is the page.
  const entry = parent.entry ?? null;
  return entry && vm.$.type === entry.component ? entry : null;
}

export const pageMixin: ComponentOptions = {
  created(this: ComponentPublicInstance) {
    const entry = frameEntry(this);
    if (!entry || entry.vm) return;
    entry.vm = this;
    const wasTop = topPage() === entry;
    entry.loading = true;
    try {
      callHookOn(this, 'onLoad', { ...entry.query });
    } finally {
      entry.loading = false;
    }
    if (!wasTop || entry.unloaded) {
      entry.opening = false;
      return;
    }
    // A page that opened another while it loaded still gets its first show, then its hide.
    try {
      callHookOn(this, 'onShow');
    } finally {
      entry.opening = false;
    }
    if (topPage() !== entry) callHookOn(this, 'onHide');
  },
  mounted(this: ComponentPublicInstance) {
    const entry = frameEntry(this);
    if (entry && entry.vm === this) {
      callHookOn(this, 'onReady');
      platform.app.closeLaunchScreen();
    }
  },
  beforeUnmount(this: ComponentPublicInstance) {
    const entry = frameEntry(this);
    if (entry && entry.vm === this) {
      // Destroyed without being closed (the whole app goes): it ends all the same.
      if (!entry.unloaded) {
        callHookOn(this, 'onUnload');
        endPage(entry, runtimeState.navLoadingOwner);
      }
      entry.unloaded = true;
      entry.vm = null;
    }
  },
};
