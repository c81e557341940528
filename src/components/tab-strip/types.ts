/** One tab of a tab strip. */
export interface TabStripTab {
  /** What the strip emits on a tap and compares with `active`; also the tab's `data-tab`. */
  key: string | number;
  label: string;
  /** The tab's `data-test` hook, where a page's tests name it. */
  test?: string;
  /** More attributes of the tab (other hooks). */
  attrs?: Record<string, string>;
}

/** How the tabs sit: side by side sharing the width, in a row that scrolls, at their own width with a gap, or as pills. */
export type TabStripType = 'even' | 'scroll' | 'inline' | 'pill';

/**
 * The strip's theme: CSS variables set on the strip (a page's class on it) or above it.
 */
export interface TabStripThemeVars {
  /** A tab's text size; `14px`. */
  '--mv-tab-strip-font-size'?: string;
  /** A tab's text; `var(--mv-text)`. */
  '--mv-tab-strip-color'?: string;
  /** The tab that is on; `var(--mv-brand)` (pills: white text on it). */
  '--mv-tab-strip-active-color'?: string;
  /** The tab that is on; `600` (`normal` on pills). */
  '--mv-tab-strip-active-font-weight'?: string;
  /** Between the tabs of an `inline` strip; `28px`. */
  '--mv-tab-strip-gap'?: string;
  /** The line under the tab that is on, as a box shadow; `inset 0 -2px 0 var(--mv-brand)`, `none` for none. */
  '--mv-tab-strip-active-line'?: string;
}
