/** The bottom tab bar's state: visibility, the selected tab and text badges. */
import { reactive } from 'vue';
import { tabBar as tabBarConfig } from '../pages.config';

/**
 * Keeps one shared reactive record, which the functions below change in place; `badges` holds one
 * text per configured tab, at that tab's position.
 */
export const tabBarState = reactive({
  visible: true,
  selected: 0,
  badges: tabBarConfig.list.map(() => '') as string[],
});

export function hideTabBar() {
  tabBarState.visible = false;
}

export function showTabBar() {
  tabBarState.visible = true;
}

export function setTabBarBadge({ index, text }: { index: number; text: string }) {
  tabBarState.badges[index] = String(text);
}

export function removeTabBarBadge({ index }: { index: number }) {
  tabBarState.badges[index] = '';
}

/**
 * Gives -1 for a route that is not a tab; the paths must match exactly.
 */
export function tabIndexOf(route: string): number {
  return tabBarConfig.list.findIndex((t) => t.pagePath === route);
}
