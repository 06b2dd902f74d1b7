/*
 * Checks the swipe, pull and wheel decisions on plain numbers, with no touch or wheel events. Most
 * cases sit on either side of a threshold, since reaching a limit exactly isn't enough to turn the
 * page.
 */
import { describe, expect, it } from 'vitest';
import { claimsSwipe, pullTurn, swipeTurn, type WheelInput, wheelStep } from './turnGestures';

describe('swipes', () => {
  // A diagonal of 11 by 11 isn't claimed, because the move across must be longer than the move
  // down.
  it.each([
    [10, 0, false],
    [11, 0, true],
    [11, 11, false],
    [-30, 20, true],
  ])('a move of %i, %i claims the touch: %s', (dx, dy, claimed) => {
    expect(claimsSwipe(dx, dy)).toBe(claimed);
  });

  it.each([
    [40, null],
    [50, null],
    [51, 'next'],
    [60, 'next'],
    [-60, 'previous'],
  ])('a swipe of %i px turns to %s', (dx, turn) => {
    expect(swipeTurn(dx)).toBe(turn);
  });
});

describe('pulls past the ends', () => {
  // A range of 2 or less counts as unscrollable, so the offsets are ignored. With a range of 400,
  // 1 px of slack is allowed at each end: 399 is still the bottom, 398 is not.
  it.each([
    // dy, startTop, endTop, range, turn
    [70, 0, 0, 0, 'next'],
    [-70, 0, 0, 2, 'previous'],
    [59, 0, 0, 0, null],
    [60, 0, 0, 0, null], // moved 60, but not more than 60
    [70, 1, 1, 400, 'next'],
    [70, 2, 2, 400, null], // not at the top
    [70, 0, 5, 400, null], // the area scrolled
    [-70, 399, 399, 400, 'previous'],
    [-70, 398, 398, 400, null],
  ])('dy %i from %i to %i of %i turns to %s', (dy, startTop, endTop, range, turn) => {
    expect(pullTurn({ dy, startTop, endTop, range })).toBe(turn);
  });
});

describe('the wheel at the ends', () => {
  // Feeds each step the sum left by the one before, as a series of wheel events would.
  const run = (steps: WheelInput[]) => {
    let sum = 0;
    const turns: Array<string | null> = [];
    for (const step of steps) {
      const result = wheelStep(sum, step);
      sum = result.sum;
      turns.push(result.turn);
    }
    return { sum, turns };
  };

  it('sums steps up at the top to the next page once past 120', () => {
    const top = { top: 0, range: 500 };
    // 100 + 20 is exactly 120 and doesn't turn; 100 + 21 below does.
    expect(
      run([
        { deltaY: -100, ...top },
        { deltaY: -20, ...top },
      ]).turns,
    ).toEqual([null, null]);
    expect(
      run([
        { deltaY: -100, ...top },
        { deltaY: -21, ...top },
      ]).turns,
    ).toEqual([null, 'next']);
  });

  it('sums steps down at the bottom towards the previous page', () => {
    expect(run([{ deltaY: 130, top: 500, range: 500 }]).turns).toEqual(['previous']);
  });

  it('any other step resets the sum and scrolls', () => {
    // The step down at the top sets the sum back to 0, so the last step leaves 100 instead of
    // reaching 200 and turning.
    const result = run([
      { deltaY: -100, top: 0, range: 500 },
      { deltaY: 40, top: 0, range: 500 },
      { deltaY: -100, top: 0, range: 500 },
    ]);
    expect(result.turns).toEqual([null, null, null]);
    expect(result.sum).toBe(100);
    expect(wheelStep(0, { deltaY: -50, top: 200, range: 500 }).captured).toBe(false);
  });
});
