// Weighted edit distance and alignment of phoneme id strings, priced by the shared cost table.
// Costs are held in single precision, as the tables are.

import type { PhonemeCostTable } from './phonemeCosts';

type Ids = ArrayLike<number>;

let rowA = new Float32Array(64);
let rowB = new Float32Array(64);

/** Normalised weighted edit distance of a and b, from 0 (equal) to 1. */
export function phonemeDistance(a: Ids, b: Ids, table: PhonemeCostTable): number {
  const n = a.length;
  const m = b.length;
  if (n === 0 && m === 0) return 0;
  if (n === 0 || m === 0) return 1;
  if (rowA.length < m + 1) {
    rowA = new Float32Array(m + 1);
    rowB = new Float32Array(m + 1);
  }
  let prev = rowA;
  let cur = rowB;
  for (let j = 0; j <= m; j++) prev[j] = j;
  const matrix = table.matrix;
  const size = table.size;
  for (let i = 1; i <= n; i++) {
    cur[0] = i;
    const base = (a[i - 1] as number) * size;
    for (let j = 1; j <= m; j++) {
      let v = (prev[j - 1] as number) + (matrix[base + (b[j - 1] as number)] as number);
      const up = (prev[j] as number) + 1;
      if (up < v) v = up;
      const left = (cur[j - 1] as number) + 1;
      if (left < v) v = left;
      cur[j] = v;
    }
    const t = prev;
    prev = cur;
    cur = t;
  }
  return (prev[m] as number) / Math.max(n, m);
}

const MATCH = 0;
const LEAVE_OUT = 1;
const PASS = 2;

// Scratch kept between calls up to this many cells; a larger matrix is made for its call only.
const RETAINED_CELLS = 1 << 20;
let keptCells = new Float32Array(1024);
let keptMoves = new Uint8Array(1024);

/**
 * For each query symbol, the reference position (an index into `ref`, within from..to) it aligns to, or -1.
 * Ties go to the match, then to leaving the query symbol out.
 */
export function alignPhonemes(query: Ids, ref: Ids, from: number, to: number, table: PhonemeCostTable): Int32Array {
  const q = query.length;
  const out = new Int32Array(q).fill(-1);
  const span = to - from;
  if (q === 0 || span <= 0) return out;
  const w = span + 1;
  const total = (q + 1) * w;
  if (keptCells.length < total && total <= RETAINED_CELLS) {
    keptCells = new Float32Array(total);
    keptMoves = new Uint8Array(total);
  }
  const large = total > RETAINED_CELLS;
  const cells = large ? new Float32Array(total) : keptCells;
  const moves = large ? new Uint8Array(total) : keptMoves;
  const matrix = table.matrix;
  const size = table.size;
  for (let j = 0; j < w; j++) cells[j] = j;
  for (let i = 1; i <= q; i++) {
    const row = i * w;
    cells[row] = i;
    const base = (query[i - 1] as number) * size;
    for (let j = 1; j < w; j++) {
      let v = Math.fround(
        (cells[row - w + j - 1] as number) + (matrix[base + (ref[from + j - 1] as number)] as number),
      );
      let move = MATCH;
      const up = Math.fround((cells[row - w + j] as number) + 1);
      if (up < v) {
        v = up;
        move = LEAVE_OUT;
      }
      const left = Math.fround((cells[row + j - 1] as number) + 1);
      if (left < v) {
        v = left;
        move = PASS;
      }
      cells[row + j] = v;
      moves[row + j] = move;
    }
  }
  let i = q;
  let j = span;
  while (i > 0 || j > 0) {
    if (i === 0) {
      j--;
    } else if (j === 0) {
      i--;
    } else {
      const move = moves[i * w + j];
      if (move === MATCH) {
        out[i - 1] = from + j - 1;
        i--;
        j--;
      } else if (move === LEAVE_OUT) {
        i--;
      } else {
        j--;
      }
    }
  }
  return out;
}
