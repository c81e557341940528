/**
 * The page table the runtime loads with the first page the start-up code does not load itself
 * (and in the background once the entry page is idle): every page's module loader and window
 * options, and the first data requests the pages declare beside them (`<page>-data.ts`).
 */
import type { Component } from 'vue';
import type { PageTable, WindowOptions } from './runtime';
import { pageWindows } from './pages.windows';
import { firstRequestsOf, type FirstRequest } from './common/first-request';

/** A record by file ("./pages/a/b.vue") as a record by route ("pages/a/b"). */
function byRoute<T>(files: Record<string, T>, suffix: string): Record<string, T> {
  return Object.fromEntries(Object.entries(files).map(([file, value]) => [file.slice(2, -suffix.length), value]));
}

// Route pages only: their files are named in lower case, the components beside them
// (HomeEntries.vue, SignDialog.vue, ...) in PascalCase. A component listed here would become a
// chunk of its own, cut out of its page's.
export const pages: PageTable['pages'] = byRoute(
  import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/[A-Z]*.vue']),
  '.vue',
);

export const windows: Record<string, WindowOptions> = pageWindows;

export const firstRequest = firstRequestsOf(
  byRoute(import.meta.glob<FirstRequest>('./pages/**/*-data.ts', { eager: true, import: 'firstRequest' }), '-data.ts'),
);
