/**
 * Every page's loader, and the title bar drawn above the pages that keep the standard one.
 * Loaded once, with the first page the start-up code does not load itself: the table names
 * every page file and what each needs, more than the landing page should wait for.
 */
import type { Component } from 'vue';

export const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

export { default as TitleBar } from './components/TitleBar.vue';
