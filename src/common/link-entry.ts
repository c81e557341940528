/**
 * The one router for places to go that the server chooses: the home banners and promotions,
 * the "我的" tab's tool grid and the settings menu. A "path" opens an app page, checked
 * against the route table first (relative paths resolve against the folder of the page that
 * holds the entry; tab pages are switched to); a "url" opens the web page. The holders
 * differ only in their sign-in gate, their switched-off toast and the partner page's token.
 */
import { platform } from '@/platform';
import { navigateTo, pageUrl, switchTab, tabPageOf } from '@/runtime';
import { codeIs, request } from './request';
import { settings } from './settings';
import { openWebPage } from './web-page';
import type { LinkEntry, MenuRow, NcTokenData, ToolEntry } from './records';

/**
 * Opens a server-given page path: absolute, or relative to the folder of `fromRoute` (the
 * holder's route without the leading "/"; the page on top when not given). A tab page is
 * switched to; a path to no page does nothing.
 */
export function openPath(path: string, fromRoute?: string): void {
  if (!path) return;
  const url = fromRoute === undefined ? pageUrl(path) : pageUrl(path, fromRoute);
  if (!url) {
    console.warn('[link] no page for', path);
    return;
  }
  const tab = tabPageOf(url);
  if (tab) switchTab({ url: tab });
  else navigateTo({ url });
}

/** The signed-in state a holder's gate reads. */
export interface LinkState {
  isLogin: number;
  loginToken: string;
}

export interface LinkHolder<E extends LinkEntry> {
  /** The holder page's route, without the leading "/". */
  route: string;
  /** Whether a tap needs sign-in ("尚未登录" otherwise). */
  needsSignIn(entry: E): boolean;
  /** The toast of a switched-off entry. */
  offToast(entry: E): string;
  /** `isoff` "2" is an information row without action. */
  infoRows: boolean;
  /** The partner page address first gets a token. */
  partnerToken: boolean;
}

export const HOME_BANNER: LinkHolder<LinkEntry> = {
  route: 'pages/tabbar/index/index',
  needsSignIn: () => false,
  offToast: () => '暂未开通',
  infoRows: false,
  partnerToken: false,
};

export const TOOL_GRID: LinkHolder<ToolEntry> = {
  route: 'pages/tabbar/mycenter/mycenter',
  needsSignIn: () => true,
  offToast: (entry) => (entry.toast_title ? String(entry.toast_title) : '敬请期待'),
  infoRows: false,
  partnerToken: true,
};

export const SETTINGS_MENU: LinkHolder<MenuRow> = {
  route: 'pages/usercenter/set/set',
  // Only the boolean true frees a row: 1, "1" or "true" still need sign-in.
  needsSignIn: (entry) => entry.unLogin !== true,
  offToast: () => '暂未开通',
  infoRows: true,
  partnerToken: false,
};

function toast(title: string) {
  platform.feedback.toast({ title, icon: 'none' });
}

/** The partner page with its token: joined with "&" when the address has a query already. */
export function partnerAddress(token: string): string {
  const base = settings.partnerPageUrl;
  return base + (base.includes('?') ? '&' : '?') + 'token=' + encodeURIComponent(token);
}

async function openPartnerPage(state: LinkState) {
  const result = await request<NcTokenData>({
    url: '/app/user/getNcToken',
    data: { platform: platform.system.info().platform, loginToken: state.loginToken },
  });
  if (!result.ok) return;
  openWebPage(partnerAddress(String(result.data?.token ?? '')));
}

/**
 * Acts on a tap of `entry` held by `holder`. Answers false when the entry's type is neither
 * "path" nor "url" after the gate, so a holder can look for an action of its own.
 */
export function linkEntry<E extends LinkEntry>(
  entry: E,
  holder: LinkHolder<E>,
  state: LinkState = { isLogin: 2, loginToken: '' },
): boolean {
  if (holder.needsSignIn(entry) && state.isLogin !== 1) {
    toast('尚未登录');
    return true;
  }
  if (codeIs(entry.isoff, 1)) {
    toast(holder.offToast(entry));
    return true;
  }
  if (holder.infoRows && codeIs(entry.isoff, 2)) return true;
  const path = String(entry.path ?? '');
  if (entry.type === 'path') {
    openPath(path, holder.route);
    return true;
  }
  if (entry.type === 'url') {
    if (holder.partnerToken && path === settings.partnerPageUrl) void openPartnerPage(state);
    else openWebPage(path);
    return true;
  }
  return false;
}
