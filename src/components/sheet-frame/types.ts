/** "show" open, "hide" closing, "none" closed ("" before the first opening). */
export type SheetState = '' | 'show' | 'hide' | 'none';

/** How long a sheet takes to fade out before it is removed (the frame's and the payment sheet's). */
export const SHEET_FADE_MS = 250;
