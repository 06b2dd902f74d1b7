/*
 * Tests the ring of frame log-probabilities together with the CTC scorer that reads it. Small
 * hand-written probability rows become full frames, which are pushed into a ring at a chosen
 * absolute frame number. The scorer is then compared with hand-worked sums and with an exhaustive
 * search over the same ring.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../scripts/corpus/testCorpus';
import { ctcViterbiScore } from './ctcScore';
import { PosteriorRing } from './posteriorRing';

const BLANK = 250;
const A = 10;
/**
 * B must stay above A: the tie test expects the lower class to win.
 */
const B = 20;

/** Frames of 251 log-probabilities, each frame given as {class: probability}; the rest share what is left. */
function frames(rows: readonly Readonly<Record<number, number>>[]): Float32Array {
  const out = new Float32Array(rows.length * 251);
  rows.forEach((row, f) => {
    const given = Object.values(row).reduce((a, b) => a + b, 0);
    // With {250: 0.9}, the remaining 0.1 is split over 250 classes, so each gets ln(0.0004), about
    // -7.82.
    const rest = Math.log((1 - given) / (251 - Object.keys(row).length));
    for (let c = 0; c < 251; c++) out[f * 251 + c] = c in row ? Math.log(row[c] as number) : rest;
  });
  return out;
}

function ringOf(rows: readonly Readonly<Record<number, number>>[], first = 0): PosteriorRing {
  const ring = new PosteriorRing();
  ring.push(frames(rows), rows.length, first);
  return ring;
}

/** The best path by brute force: every labelling of the frames whose collapse is the tokens. */
function bruteForce(ring: PosteriorRing, tokens: readonly number[], a: number, b: number): number {
  // Other classes can be left out: such a label would survive the collapse and never match the
  // tokens.
  const labels = [BLANK, ...new Set(tokens)];
  let best = Number.NEGATIVE_INFINITY;
  const walk = (t: number, path: number[], score: number) => {
    if (t === b) {
      // Each label is compared with its raw neighbour, blanks included, so A A collapses to A
      // while A blank A stays A A. At i = 0 the neighbour is undefined and the label is kept.
      const collapsed = path.filter((l, i) => l !== BLANK && l !== path[i - 1]);
      if (collapsed.join() === tokens.join()) best = Math.max(best, score);
      return;
    }
    for (const l of labels) walk(t + 1, [...path, l], score + ring.logp(t, l));
  };
  walk(a, [], 0);
  return b <= a ? (tokens.length === 0 ? 0 : Number.NEGATIVE_INFINITY) : best;
}

describe('PosteriorRing', () => {
  it('drops the oldest frame once it holds 1500', () => {
    const ring = new PosteriorRing();
    const one = frames([{ [BLANK]: 0.9 }]);
    for (let f = 0; f < 1500; f++) ring.push(one, 1, f);
    expect(ring.has(0, 1)).toBe(true);
    // Frame 1500 lands in slot 1500 % 1500 = 0 and overwrites frame 0.
    ring.push(one, 1, 1500);
    expect([ring.has(0, 1), ring.has(1, 1501), ring.firstFrame, ring.endFrame]).toEqual([false, true, 1, 1501]);
  });

  it('empties itself when a push does not continue it', () => {
    const ring = ringOf([{ [A]: 0.9 }, { [A]: 0.9 }]);
    // The ring ends at 2, so a push at 40 first clears it and moves both ends to 40.
    ring.push(frames([{ [B]: 0.9 }]), 1, 40);
    expect([ring.has(0, 1), ring.firstFrame, ring.endFrame, ring.argmax(40)]).toEqual([false, 40, 41, B]);
    ring.clear();
    // An empty range at the ring's own position counts as held, even with no frames stored.
    expect([ring.firstFrame, ring.endFrame, ring.has(0, 0), ring.has(0, 1)]).toEqual([0, 0, true, false]);
  });

  it('keeps each frame\u2019s best class, the lowest among equals', () => {
    const ring = ringOf([{ [B]: 0.4, [A]: 0.4 }, { [BLANK]: 0.7 }]);
    expect([ring.argmax(0), ring.argmax(1)]).toEqual([A, BLANK]);
    expect(ring.bestLogp(1)).toBeCloseTo(Math.log(0.7), 6);
    expect(ring.sumBestLogp(0, 2)).toBeCloseTo(Math.log(0.4) + Math.log(0.7), 5);
  });
});

describe('ctcViterbiScore', () => {
  it('scores zero frames as 0 without tokens and as minus infinity with one', () => {
    const ring = ringOf([{ [A]: 0.9 }]);
    expect(ctcViterbiScore(ring, [], 0, 0)).toBe(0);
    expect(ctcViterbiScore(ring, [A], 0, 0)).toBe(Number.NEGATIVE_INFINITY);
  });

  it('needs a blank frame between two equal tokens', () => {
    // Over two frames the only candidate, A A, collapses to a single A; A blank A takes three.
    expect(ctcViterbiScore(ringOf([{ [A]: 0.9 }, { [A]: 0.9 }]), [A, A], 0, 2)).toBe(Number.NEGATIVE_INFINITY);
    const ring = ringOf([{ [A]: 0.9 }, { [BLANK]: 0.9 }, { [A]: 0.9 }]);
    expect(ctcViterbiScore(ring, [A, A], 0, 3)).toBeCloseTo(3 * Math.log(0.9), 5);
    expect(ctcViterbiScore(ring, [A, B], 0, 2)).toBeCloseTo(ring.logp(0, A) + ring.logp(1, B), 5);
  });

  it('agrees with a brute-force search over every path', () => {
    const next = seededRandom(3);
    for (let n = 0; n < 30; n++) {
      const rows = Array.from({ length: 6 }, () => ({ [A]: next() * 0.3, [B]: next() * 0.3, [BLANK]: next() * 0.3 }));
      const ring = ringOf(rows, 100);
      const tokens = [[], [A], [A, B], [B, B], [A, B, A]][n % 5]!;
      const a = 100 + (n % 2);
      const b = a + 2 + (n % 4);
      // Windows span 2 to 5 frames, so some cannot fit their tokens: n = 4 asks for three tokens
      // in two frames, and n = 8 for B B in two. Both must score minus infinity.
      const expected = bruteForce(ring, tokens, a, b);
      if (expected === Number.NEGATIVE_INFINITY) expect(ctcViterbiScore(ring, tokens, a, b)).toBe(expected);
      else expect(ctcViterbiScore(ring, tokens, a, b)).toBeCloseTo(expected, 5);
    }
  });
});
