/**
 * The form row's theme: CSS variables set on a form (or any element above its rows), so one
 * form's rows share their look. Unset, a row wears the account forms' look (bank card,
 * Alipay account, card signing).
 */
export interface FormRowThemeVars {
  /** The row's least height; `48px`. */
  '--mv-form-row-height'?: string;
  /** The input's height; `46px`. */
  '--mv-form-row-input-height'?: string;
  /** Left and right padding; `16px`. */
  '--mv-form-row-padding'?: string;
  /** Between the label, the input and what follows; `10px`. */
  '--mv-form-row-gap'?: string;
  /** The label's least width; `92px`. */
  '--mv-form-row-label-width'?: string;
  /** The label's and the input's text; `14px`. */
  '--mv-form-row-font-size'?: string;
  /** The input's text; unset, the row's own (what the page around it writes in). */
  '--mv-form-row-input-color'?: string;
  /** The line under the row; `var(--mv-divider-light)`. */
  '--mv-form-row-border-color'?: string;
  /** The line under the row as a whole border (`0` for none); `1px solid` in the colour above. */
  '--mv-form-row-border-bottom'?: string;
  /** A line over the row (`1px solid …`); `0`, none. */
  '--mv-form-row-border-top'?: string;
}

/** What the row's input passes on as it is typed: the text, or the text the form keeps of it. */
export type FormRowFilter = (typed: string) => string;
