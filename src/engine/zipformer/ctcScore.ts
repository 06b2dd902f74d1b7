// Best-path (Viterbi) CTC log score of a token sequence over a stretch of stored frames.

import type { PosteriorRing } from './posteriorRing';
import { ZIPFORMER_BLANK_ID } from './symbols';

let prevScores = new Float64Array(64);
let nextScores = new Float64Array(64);

/**
 * Log score of the best path of `tokens` through frames a to b (exclusive) on the blank-extended label
 * sequence blank, token 1, blank, ..., token N, blank. The caller checks that the ring holds the frames.
 */
export function ctcViterbiScore(
  ring: PosteriorRing,
  tokens: readonly number[],
  a: number,
  b: number,
  blank = ZIPFORMER_BLANK_ID,
): number {
  const n = tokens.length;
  if (b <= a) return n === 0 ? 0 : Number.NEGATIVE_INFINITY;
  const states = 2 * n + 1;
  if (prevScores.length < states) {
    prevScores = new Float64Array(states);
    nextScores = new Float64Array(states);
  }
  let prev = prevScores;
  let next = nextScores;
  const label = (s: number) => (s % 2 === 0 ? blank : (tokens[(s - 1) >> 1] as number));
  prev.fill(Number.NEGATIVE_INFINITY, 0, states);
  prev[0] = ring.logp(a, blank);
  if (n > 0) prev[1] = ring.logp(a, tokens[0] as number);
  for (let t = a + 1; t < b; t++) {
    for (let s = 0; s < states; s++) {
      let best = prev[s] as number;
      if (s >= 1 && (prev[s - 1] as number) > best) best = prev[s - 1] as number;
      // A token may follow the previous token directly only when the two differ.
      if (s >= 2 && s % 2 === 1 && label(s) !== label(s - 2) && (prev[s - 2] as number) > best) {
        best = prev[s - 2] as number;
      }
      next[s] = best === Number.NEGATIVE_INFINITY ? best : best + ring.logp(t, label(s));
    }
    const swap = prev;
    prev = next;
    next = swap;
  }
  if (n === 0) return prev[0] as number;
  return Math.max(prev[states - 1] as number, prev[states - 2] as number);
}
