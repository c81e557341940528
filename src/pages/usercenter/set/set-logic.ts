/** The settings page's menu and its tap router, which the agreement list shares. */
import { navigateTo, type PagePath } from '@/runtime';
import { SETTINGS_MENU, linkEntry, type LinkState } from '@/common/link-entry';
import type { MenuRow } from '@/common/records';
import { textOf } from '@/common/server-data';

export const REFRESH_SOUND = '/static/audio/refresh.mp3';

/** Shown until the server's menu arrives; a signed-out user sees only these rows. */
export function defaultMenu(): MenuRow[][] {
  return [
    [
      { name: '服务协议', type: 'path', path: 'userserver?ll=1', isoff: 0, notice: '', unLogin: true },
      { name: '隐私政策', type: 'path', path: 'userserver?ll=2', isoff: 0, notice: '', unLogin: true },
    ],
  ];
}

/** The fixed rows' actions. */
const FIXED_ACTIONS: Record<string, PagePath> = {
  toliuyan: '/pages/usercenter/liuyan/liuyan',
  totest: '/pages/usercenter/set/payease-sign/payease-sign',
};

/**
 * A tap on a menu row or a fixed row (by its action name). A fixed row has no `unLogin`,
 * so it needs sign-in like any row that is not freed.
 */
export function settingsToPage(arg: MenuRow | string, state: LinkState): void {
  const row: MenuRow = typeof arg === 'string' ? {} : arg;
  if (linkEntry(row, SETTINGS_MENU, state)) return;
  if (typeof arg === 'string' && arg in FIXED_ACTIONS) navigateTo({ url: FIXED_ACTIONS[arg] });
}

/** Whether a row draws its arrow: every row but an information row (`isoff` 2). */
export function hasArrow(row: MenuRow): boolean {
  return textOf(row.isoff) !== '2';
}
