/**
 * Swipe-to-delete rows (the cart and the favourites): one row at a time shows its delete
 * control. A one-finger gesture first shuts the open row; once it has travelled 5 px
 * sideways it is decided: more vertical than horizontal travel is a scroll, a move to the
 * left opens the row under the finger. Gestures with more than one finger are never tracked.
 */

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

export interface SwipeState {
  /** The row whose delete control is open. */
  theIndex: number | null;
  /** The row sliding shut. */
  oldIndex: number | null;
  /** The current gesture is decided (or not tracked). */
  isStop: boolean;
  startX: number;
  startY: number;
}

export const SWIPE_THRESHOLD_PX = 5;

export function createSwipeState(): SwipeState {
  return { theIndex: null, oldIndex: null, isStop: false, startX: 0, startY: 0 };
}

export function swipeStart(state: SwipeState, touches: ArrayLike<TouchPoint>): void {
  if (touches.length > 1) {
    state.isStop = true;
    return;
  }
  state.oldIndex = state.theIndex;
  state.theIndex = null;
  state.startX = touches[0].pageX;
  state.startY = touches[0].pageY;
}

export function swipeMove(state: SwipeState, index: number, touches: ArrayLike<TouchPoint>): void {
  if (touches.length > 1) {
    state.isStop = true;
    return;
  }
  if (state.isStop) return;
  const dx = touches[0].pageX - state.startX;
  const dy = touches[0].pageY - state.startY;
  if (Math.abs(dx) < SWIPE_THRESHOLD_PX) return;
  if (Math.abs(dy) > Math.abs(dx)) {
    state.isStop = true;
    return;
  }
  if (dx < 0) {
    state.theIndex = index;
    state.isStop = true;
  }
}

/** The finger lifted: the next gesture starts undecided. */
export function swipeEnd(state: SwipeState): void {
  state.isStop = false;
}

/** Shuts every row. */
export function shutRows(state: SwipeState): void {
  state.theIndex = null;
  state.oldIndex = null;
}
