/**
 * Back closes what is open: each overlay shown over the page on top (see
 * platform/overlays.ts) holds one history entry above the page's own, so the browser's back
 * takes the overlay away and stays on the page. An overlay that goes by itself takes its
 * entry off again. When the stack moves, the entries leave the history first; a page shown
 * again with an overlay still open gets its entry back.
 */
import { overlays, type OpenOverlay } from '../platform';
import { addressBar } from './address-bar';

interface Held {
  overlay: OpenOverlay;
  pageId: number;
  /** Its history entry is in place. */
  entry: boolean;
}

interface TopPage {
  id: number;
  address: string;
}

const held: Held[] = [];
let topPage: () => TopPage | null = () => null;

function giveEntry(h: Held, address: string) {
  h.entry = true;
  addressBar.push(address);
}

function latestWithEntry(): Held | null {
  for (let i = held.length - 1; i >= 0; i--) if (held[i].entry) return held[i];
  return null;
}

export const overlayHistory = {
  start(top: () => TopPage | null) {
    topPage = top;
    held.splice(0);
    overlays.watch({
      opened(overlay) {
        const page = topPage();
        if (!page) return;
        const h: Held = { overlay, pageId: page.id, entry: false };
        held.push(h);
        giveEntry(h, page.address);
      },
      released(overlay) {
        const at = held.findIndex((h) => h.overlay === overlay);
        if (at < 0) return;
        const [h] = held.splice(at, 1);
        if (h.entry) addressBar.drop(1);
      },
    });
  },
  stop() {
    overlays.watch(null);
    held.splice(0);
  },
  /** The title bar's back: closes the latest overlay; false when none is open. */
  closeTop(): boolean {
    const h = latestWithEntry();
    if (!h) return false;
    h.overlay.close();
    return true;
  },
  /** The browser went back `count` entries: overlays take theirs first; answers the entries left for pages. */
  consumeBack(count: number): number {
    let rest = count;
    while (rest > 0) {
      const h = latestWithEntry();
      if (!h) break;
      held.splice(held.indexOf(h), 1);
      rest--;
      h.overlay.close();
    }
    return rest;
  },
  /** Before the stack moves: the overlays' entries leave the history. */
  leave() {
    let n = 0;
    for (const h of held)
      if (h.entry) {
        h.entry = false;
        n++;
      }
    if (n) addressBar.drop(n);
  },
  /**
   * Page `pageId` has closed: the overlays it opened outside its own components (a picture
   * preview, the simulator's panel) close with it; those its components draw go as they are
   * unmounted, without running their close steps. Their entries have left the history
   * already, with the stack's move.
   */
  closePage(pageId: number) {
    const own = held.filter((h) => h.pageId === pageId && !h.overlay.inComponent);
    for (const h of own) {
      held.splice(held.indexOf(h), 1);
      if (h.entry) {
        h.entry = false;
        addressBar.drop(1);
      }
    }
    for (const h of own.reverse())
      if (overlays.isOpen(h.overlay))
        try {
          h.overlay.close();
        } catch (err) {
          console.error('[runtime] closing an overlay of a closed page', err);
        }
  },
  /** `pageId` is on top again: its overlays still open get their entries back. */
  reenter(pageId: number, address: string) {
    for (const h of held) if (h.pageId === pageId && !h.entry && overlays.isOpen(h.overlay)) giveEntry(h, address);
  },
};
