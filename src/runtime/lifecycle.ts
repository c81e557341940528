/**
 * Page lifecycle: onLoad(query) and onShow when a page object is created, onReady when it
 * has rendered, onHide when covered, onShow when uncovered, onUnload when it is closed.
 * The handlers are options of the page component itself.
 */
import type { ComponentPublicInstance } from 'vue';
import type { PageEntry } from './stack';

export type PageHook =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onPageScroll'
  | 'onNavigationBarButtonTap';

export const pageHooks: PageHook[] = [
  'onLoad', 'onShow', 'onReady', 'onHide', 'onUnload',
  'onPullDownRefresh', 'onReachBottom', 'onPageScroll', 'onNavigationBarButtonTap',
];

export function hasHook(vm: ComponentPublicInstance | null, hook: PageHook): boolean {
  return !!vm && typeof (vm.$options as Record<string, unknown>)[hook] === 'function';
}

export function callHookOn(vm: ComponentPublicInstance | null, hook: PageHook, ...args: unknown[]) {
  const handler = vm && (vm.$options as Record<string, unknown>)[hook];
  if (typeof handler !== 'function') return;
  try {
    handler.apply(vm, args);
  } catch (err) {
    console.error(`[page] ${hook} failed`, err);
  }
}

export function callHook(entry: PageEntry, hook: PageHook, ...args: unknown[]) {
  callHookOn(entry.vm, hook, ...args);
}
