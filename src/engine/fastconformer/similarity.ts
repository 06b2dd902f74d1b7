// Edit-distance similarities over 16-bit code units. Each routine keeps its own two scratch rows between
// calls and only grows them; 16-bit cells hold every distance below 65,536, and longer texts switch to
// 32-bit rows so that no distance ever wraps.

const CELL16_LIMIT = 0xffff;

type Row = Uint16Array | Uint32Array;

class ScratchRows {
  private small: [Uint16Array, Uint16Array] = [new Uint16Array(256), new Uint16Array(256)];
  private large: [Uint32Array, Uint32Array] | null = null;

  /** Two rows of at least `size` cells that hold values up to `maxValue`. */
  rows(size: number, maxValue: number): [Row, Row] {
    if (maxValue < CELL16_LIMIT) {
      if (this.small[0].length < size) {
        const n = Math.max(size, this.small[0].length * 2);
        this.small = [new Uint16Array(n), new Uint16Array(n)];
      }
      return this.small;
    }
    if (!this.large || this.large[0].length < size) {
      const n = Math.max(size, (this.large?.[0].length ?? 0) * 2);
      this.large = [new Uint32Array(n), new Uint32Array(n)];
    }
    return this.large;
  }
}

const levenshteinRows = new ScratchRows();
const partialRows = new ScratchRows();

/** Unit-cost edit distance; the row runs over the shorter text. */
export function editDistance(a: string, b: string): number {
  let s = a;
  let l = b;
  if (s.length > l.length) {
    s = b;
    l = a;
  }
  const n = s.length;
  const m = l.length;
  if (n === 0) return m;
  let [prev, next] = levenshteinRows.rows(n + 1, m);
  for (let j = 0; j <= n; j++) prev[j] = j;
  for (let i = 1; i <= m; i++) {
    const c = l.charCodeAt(i - 1);
    next[0] = i;
    let left = i;
    let diag = i - 1;
    for (let j = 1; j <= n; j++) {
      const up = prev[j] as number;
      let v = diag + (s.charCodeAt(j - 1) === c ? 0 : 1);
      if (up + 1 < v) v = up + 1;
      if (left + 1 < v) v = left + 1;
      next[j] = v;
      left = v;
      diag = up;
    }
    const swap = prev;
    prev = next;
    next = swap;
  }
  return prev[n] as number;
}

/** (L − d) / L with L the sum of the lengths; 1 for two empty texts. */
export function levenshteinRatio(a: string, b: string): number {
  const total = a.length + b.length;
  if (total === 0) return 1;
  return (total - editDistance(a, b)) / total;
}

/** 1 − d / |pattern|, d the least distance of the pattern to any substring of the text (empty included). */
export function partialRatio(pattern: string, text: string): number {
  const m = pattern.length;
  if (m === 0) return 1;
  // Cells never exceed the pattern's length, whatever the text's.
  let [prev, next] = partialRows.rows(m + 1, m);
  for (let i = 0; i <= m; i++) prev[i] = i;
  let best = m;
  for (let j = 0; j < text.length && best > 0; j++) {
    const c = text.charCodeAt(j);
    next[0] = 0;
    let above = 0;
    let diag = 0;
    for (let i = 1; i <= m; i++) {
      const left = prev[i] as number;
      let v = diag + (pattern.charCodeAt(i - 1) === c ? 0 : 1);
      if (left + 1 < v) v = left + 1;
      if (above + 1 < v) v = above + 1;
      next[i] = v;
      above = v;
      diag = left;
    }
    if ((next[m] as number) < best) best = next[m] as number;
    const swap = prev;
    prev = next;
    next = swap;
  }
  return Math.max(0, 1 - best / m);
}

/** The best `levenshteinRatio` of the shorter text with a window of the longer one of the same length. */
export function bestWindowRatio(a: string, b: string): number {
  if (a.length === 0 || b.length === 0) return 0;
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  const n = short.length;
  let best = 0;
  for (let start = 0; start + n <= long.length; start++) {
    const r = levenshteinRatio(short, long.slice(start, start + n));
    if (r > best) best = r;
    if (best >= 1) break;
  }
  return best;
}
