/**
 * Opening link entries: server-given places to go (the home banners and promotions, the
 * tool grid, the settings menu). A page path is checked against the route table first.
 */
import { platform } from '@/platform';
import { navigateTo, pageUrl, switchTab, tabPageOf } from '@/runtime';
import { codeIs } from './request';
import { openWebPage } from './web-page';
import type { LinkEntry } from './records';

/**
 * Opens a server-given page path: absolute, or relative to the folder of the page on top
 * (the page that shows the link); a tab page is switched to; a path to no page does nothing.
 */
export function openPath(path: string): void {
  if (!path) return;
  const url = pageUrl(path);
  if (!url) {
    console.warn('[link] no page for', path);
    return;
  }
  const tab = tabPageOf(url);
  if (tab) switchTab({ url: tab });
  else navigateTo({ url });
}

/** Opens a link entry: "暂未开通" while it is off, else its page path or its web address. */
export function openLinkEntry(entry: LinkEntry): void {
  if (codeIs(entry.isoff, 1)) {
    platform.feedback.toast({ title: '暂未开通', icon: 'none' });
    return;
  }
  const path = String(entry.path ?? '');
  if (entry.type === 'path') openPath(path);
  else if (entry.type === 'url') openWebPage(path);
}
