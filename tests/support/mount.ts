/**
 * Runs the app's page runtime in the test document: `openApp(address)` starts it on a page
 * as a deep link would, with the fake platform in place, and waits for the page to load.
 */
import { flushPromises } from '@vue/test-utils';
import type { App as VueApp, ComponentPublicInstance } from 'vue';
import { addressBar, createRuntimeApp, runtimeState, tabBarState, topPage, type PageEntry } from '@/runtime';
import { startStack } from '@/runtime/stack';
import { settings } from '@/common/settings';
import validcode from '@/components/validcode/validcode.vue';
import { installFakePlatform, type FakePlatform } from './fake-platform';

const mounted: { app: VueApp; host: HTMLElement }[] = [];

/** Forgets every page, so that the next test starts the runtime afresh. */
function resetStack() {
  runtimeState.stack.splice(0);
  for (const key of Object.keys(runtimeState.tabs)) delete runtimeState.tabs[key];
  runtimeState.started = false;
  tabBarState.selected = 0;
  tabBarState.visible = true;
  addressBar.reset();
}

export interface OpenedApp extends FakePlatform {
  /** The page object on top. */
  page<T = any>(): ComponentPublicInstance & T;
  /** The routes of the stack, bottom first, each with its leading "/". */
  routes(): string[];
  top(): PageEntry;
  /** The root element of the page on top. */
  el(): HTMLElement;
  /** Lets pending answers, timers of 0 ms and renders run. */
  settle(): Promise<void>;
}

/** Waits until every pending page chunk and answer has been handled. */
export async function settle() {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Keeps every framed page loading until the returned release is called: the test document
 * loads a frame's address at once (as a blank page, without fetching it), so its load event
 * would end a page's loading look before a test could see it.
 */
export function holdFrameLoads(): () => void {
  const held = (event: Event) => {
    if (event.target instanceof HTMLIFrameElement) event.stopImmediatePropagation();
  };
  document.addEventListener('load', held, true);
  return () => document.removeEventListener('load', held, true);
}

/**
 * Starts the app on `address` (e.g. "/pages/plugin/login/login?x=1"); before that, `prepare`
 * can script the backend and storage. With fake timers on, use `settleFake()` instead.
 */
export async function openApp(address = '', prepare?: (fake: FakePlatform) => void): Promise<OpenedApp> {
  resetStack();
  const fake = installFakePlatform(address);
  prepare?.(fake);
  const app = createRuntimeApp({
    globalComponents: { validcode },
    globalProperties: { websiteUrl: settings.websiteUrl, customerServerUrl: settings.customerServerUrl },
  });
  const host = document.createElement('div');
  document.body.appendChild(host);
  startStack(address);
  app.mount(host);
  mounted.push({ app, host });
  await waitForPage();
  return {
    ...fake,
    page: <T>() => topPage()!.vm as ComponentPublicInstance & T,
    routes: () => runtimeState.stack.map((e) => `/${e.route}`),
    top: () => topPage()!,
    el: () => topPage()!.vm!.$el as HTMLElement,
    settle,
  };
}

/** Waits for the page on top to be created (its chunk is compiled on first use, which can take seconds). */
export async function waitForPage(timeoutMs = 15000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    await settle();
    if (topPage()?.vm) return;
  }
  throw new Error(`page did not load: ${topPage()?.route}`);
}

export function unmountAll() {
  for (const { app, host } of mounted.splice(0)) {
    app.unmount();
    host.remove();
  }
  resetStack();
}
