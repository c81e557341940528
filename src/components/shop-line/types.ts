/**
 * The shop line's theme: CSS variables read by the line, set on it or on any element above it.
 * Unset, the line wears its default.
 */
export interface ShopLineThemeVars {
  /** The line's height; `44px`. */
  '--mv-shop-line-height'?: string;
  /** The logo's width and height; `22px`. */
  '--mv-shop-line-logo-size'?: string;
}
