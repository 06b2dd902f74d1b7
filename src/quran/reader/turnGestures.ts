// The page-turn gestures as decisions on measured distances, so the thresholds can be tested alone.

export type Turn = 'next' | 'previous';

/** A horizontal move claims the touch (no scrolling) once it is past 10 px and more across than down. */
export const SWIPE_CLAIM_PX = 10;
export const SWIPE_TURN_PX = 50;
export const PULL_PX = 60;
export const WHEEL_SUM = 120;

export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_CLAIM_PX && Math.abs(dx) > Math.abs(dy);
}

/** The finger moved to the right turns forward (the next page sits at the left edge). */
export function swipeTurn(dx: number): Turn | null {
  if (dx > SWIPE_TURN_PX) return 'next';
  if (dx < -SWIPE_TURN_PX) return 'previous';
  return null;
}

export interface PullInput {
  /** Finger's vertical move, positive downwards. */
  dy: number;
  /** Scroll offsets of the page area at the start and end of the touch. */
  startTop: number;
  endTop: number;
  /** scrollHeight − clientHeight of the area. */
  range: number;
}

/** Pulling past the top turns forward, past the bottom back; an area that scrolled is left alone. */
export function pullTurn({ dy, startTop, endTop, range }: PullInput): Turn | null {
  if (Math.abs(dy) < PULL_PX) return null;
  if (range <= 2) {
    if (dy > PULL_PX) return 'next';
    if (dy < -PULL_PX) return 'previous';
    return null;
  }
  if (Math.abs(endTop - startTop) >= 5) return null;
  if (dy > PULL_PX && startTop <= 1) return 'next';
  if (dy < -PULL_PX && startTop >= range - 1) return 'previous';
  return null;
}

export interface WheelInput {
  deltaY: number;
  top: number;
  range: number;
}

export interface WheelResult {
  sum: number;
  /** The step is taken by the turn gesture and must not scroll. */
  captured: boolean;
  turn: Turn | null;
}

/** At the top, steps up add to the sum towards the next page; at the bottom, steps down towards the previous one. */
export function wheelStep(sum: number, { deltaY, top, range }: WheelInput): WheelResult {
  const atTop = top <= 0;
  const atBottom = top >= range - 1;
  let towards: Turn | null = null;
  if (deltaY < 0 && atTop) towards = 'next';
  else if (deltaY > 0 && atBottom) towards = 'previous';
  if (!towards) return { sum: 0, captured: false, turn: null };
  const next = sum + Math.abs(deltaY);
  if (next > WHEEL_SUM) return { sum: 0, captured: true, turn: towards };
  return { sum: next, captured: true, turn: null };
}
