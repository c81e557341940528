/**
 * The phone's clipboard: put a text on it. In a browser the page's clipboard is used
 * (the asynchronous API, else a selected hidden field); with the device simulator on,
 * every call is recorded (`clipboard` / `setData`) and a scripted outcome answers instead
 * (`{callback: 'success'}` or `{callback: 'fail'}`).
 */
import { deviceSimulator } from './simulator';

export interface ClipboardService {
  /** Resolves true once the text is on the clipboard, false when it could not be put there. Never rejects. */
  setData(text: string): Promise<boolean>;
}

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export const webClipboard: ClipboardService = {
  async setData(text) {
    const outcome = await deviceSimulator.invoke('clipboard', 'setData', [text]);
    if (outcome) return outcome.callback === 'success';
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // no permission or no focus: try the selection
    }
    return copyBySelection(text);
  },
};
