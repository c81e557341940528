/** What a page calls on its SMS-code button (`ref`). */
export interface SmsCodeButtonInstance {
  /** Stops a running countdown and shows the button's first text again. */
  reset(): void;
}
