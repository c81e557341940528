/**
 * What goes with a page when it closes, for every page with nothing to write: the timers it
 * started through `pageTimeout` and `pageDelay`, its loading layer and its dialogs, the title
 * bar's loading indicator it turned on, and every overlay it opened (a hand-drawn one, a
 * Vant popup, a picture preview).
 */
import { platform, navBarLoading } from '../platform';
import { overlayHistory } from './overlay-history';

interface Closing {
  id: number;
}

const timers = new Map<number, Set<ReturnType<typeof setTimeout>>>();

/** Runs `step` after `ms` unless page `id` closes first. */
export function timerOf(id: number, step: () => void, ms: number): void {
  let own = timers.get(id);
  if (!own) timers.set(id, (own = new Set()));
  const set = own;
  const timer = setTimeout(() => {
    set.delete(timer);
    if (!set.size) timers.delete(id);
    step();
  }, ms);
  set.add(timer);
}

/** How many timers of page `id` are still waiting. */
export function timersWaiting(id: number): number {
  return timers.get(id)?.size ?? 0;
}

/** Page `entry` has closed: what it started goes with it. */
export function endPage(entry: Closing, navLoadingOwner: number): void {
  for (const timer of timers.get(entry.id) ?? []) clearTimeout(timer);
  timers.delete(entry.id);
  try {
    platform.feedback.closeLayersOf(entry.id);
  } catch (err) {
    console.error('[runtime] closing the layers of a page', err);
  }
  if (navLoadingOwner === entry.id) navBarLoading.count = 0;
  overlayHistory.closePage(entry.id);
}
