/** The bottom tab bar's state: visibility, the selected tab and text badges. */
import { reactive } from 'vue';
import { routing, onRouteTable } from './route-table';

export const tabBarState = reactive({
  visible: true,
  selected: 0,
  badges: [] as string[],
});

// Assigns a fresh array with one blank per tab, so a table of four tabs gives four empty strings
// and earlier badge texts are dropped.
onRouteTable(() => (tabBarState.badges = routing.table.tabBar.list.map(() => '')));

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
 * Yields -1 for a route that is no tab; the match is on the whole path.
 */
export function tabIndexOf(route: string): number {
  return routing.table.tabBar.list.findIndex((t) => t.pagePath === route);
}
