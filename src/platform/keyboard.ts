/** The soft keyboard. */
export interface KeyboardService {
  hide(): void;
  /** Switches the accessory bar above the keyboard off or on (native only). */
  setAccessoryBar(visible: boolean): void;
}

export const webKeyboard: KeyboardService = {
  hide() {
    const active = document.activeElement as HTMLElement | null;
    active?.blur?.();
  },
  setAccessoryBar() {
    // A browser keyboard has no accessory bar of ours to switch.
  },
};
