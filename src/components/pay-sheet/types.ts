/** What a paying page calls on its payment sheet (`ref="paySheet"`). */
export interface PaySheetInstance {
  /** Sends the profile's order request with the form's fields and opens the sheet on the answer. */
  showPayorder(fields: Record<string, unknown>): Promise<boolean>;
  hidePayorder(): void;
}
