/** What a page calls on its web frame (`ref="frame"`). */
export interface WebFrameInstance {
  /** Loads the page again. */
  reload(): void;
}
