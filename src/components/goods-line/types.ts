/**
 * The goods line's theme: CSS variables read by the line, set on it or on any element above
 * it (a page's root, a card). Unset, the line wears its default.
 */
export interface GoodsLineThemeVars {
  /** The picture's width and height; `84px`. */
  '--mv-goods-line-pic-size'?: string;
  /** The price line's text; `13px`. */
  '--mv-goods-line-font-size'?: string;
  /** The price; the price line's size. */
  '--mv-goods-line-price-font-size'?: string;
  /** The price; `var(--mv-text)`. */
  '--mv-goods-line-price-color'?: string;
}
