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
  | 'onNavigationBarButtonTap'
  | 'onBackPress';

export const pageHooks: PageHook[] = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onNavigationBarButtonTap',
  'onBackPress',
];

import type { App } from 'vue';

type Handler = (...args: unknown[]) => unknown;

/** Page hooks given by mixins and by the page itself all run, the mixins' first, like Vue's own lifecycle hooks. */
export function mergePageHooks(parent: unknown, child: unknown): unknown {
  if (!parent) return child;
  if (!child) return parent;
  return ([] as unknown[]).concat(parent, child);
}

export function installPageHookMerging(app: App) {
  for (const hook of pageHooks) app.config.optionMergeStrategies[hook] = mergePageHooks;
}

function handlersOf(vm: ComponentPublicInstance | null, hook: PageHook): Handler[] {
  const option = vm && (vm.$options as Record<string, unknown>)[hook];
  const list = Array.isArray(option) ? option : [option];
  return list.filter((h): h is Handler => typeof h === 'function');
}

let running: ComponentPublicInstance | null = null;

/** The page object whose lifecycle handler is running right now, if any. */
export function hookRunningOn(): ComponentPublicInstance | null {
  return running;
}

/** Runs a hook's handlers; true when one of them returned true (a back press the page took over). */
export function callHookOn(vm: ComponentPublicInstance | null, hook: PageHook, ...args: unknown[]): boolean {
  const outer = running;
  running = vm;
  let taken = false;
  try {
    for (const handler of handlersOf(vm, hook)) {
      try {
        if (handler.apply(vm, args) === true) taken = true;
      } catch (err) {
        console.error(`[page] ${hook} failed`, err);
      }
    }
  } finally {
    running = outer;
  }
  return taken;
}

export function callHook(entry: PageEntry, hook: PageHook, ...args: unknown[]): boolean {
  return callHookOn(entry.vm, hook, ...args);
}
