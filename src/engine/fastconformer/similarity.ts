// Edit-distance similarities over 16-bit code units, computed column by column with the bit-parallel
// form of the edit-distance table (32 rows per machine word): one word holds the up/down steps of 32
// cells, and the running distance is an ordinary number, so no length makes it wrap. Each routine
// keeps its own scratch (pattern masks and step words) between calls and only grows it.

const WORD = 32;
const NO_SLOT = 0;

class BitScratch {
  /** Per code unit, its slot among the pattern's characters (0: not in the pattern). */
  private readonly slotOf = new Int32Array(0x10000);
  /** Per slot and block, the rows of the block where the pattern has that character. */
  peq = new Int32Array(64);
  pv = new Int32Array(8);
  mv = new Int32Array(8);

  /** Prepares the masks of `pattern`; returns the number of blocks. Call `release` afterwards. */
  load(pattern: string): number {
    const blocks = Math.ceil(pattern.length / WORD);
    let slots = 1;
    for (let i = 0; i < pattern.length; i++) {
      const c = pattern.charCodeAt(i);
      if (this.slotOf[c] === NO_SLOT) this.slotOf[c] = slots++;
    }
    if (this.peq.length < slots * blocks) this.peq = new Int32Array(Math.max(slots * blocks, this.peq.length * 2));
    this.peq.fill(0, 0, slots * blocks);
    for (let i = 0; i < pattern.length; i++) {
      const slot = this.slotOf[pattern.charCodeAt(i)] as number;
      const at = slot * blocks + ((i / WORD) | 0);
      this.peq[at] = (this.peq[at] as number) | (1 << (i % WORD));
    }
    if (this.pv.length < blocks) {
      this.pv = new Int32Array(Math.max(blocks, this.pv.length * 2));
      this.mv = new Int32Array(this.pv.length);
    }
    this.pv.fill(-1, 0, blocks);
    this.mv.fill(0, 0, blocks);
    return blocks;
  }

  slot(c: number): number {
    return this.slotOf[c] as number;
  }

  release(pattern: string): void {
    for (let i = 0; i < pattern.length; i++) this.slotOf[pattern.charCodeAt(i)] = NO_SLOT;
  }
}

const levenshteinScratch = new BitScratch();
const partialScratch = new BitScratch();

/**
 * Runs the columns of `text` against the loaded pattern of m rows. With `global` the top row counts the
 * text's characters (whole-text distance), else it is 0 (the pattern may start anywhere in the text).
 * Gives the distance at the last row after the whole text, or, not global, its least value over all
 * columns, the empty start included.
 */
function runColumns(s: BitScratch, blocks: number, m: number, text: string, global: boolean): number {
  const { peq, pv, mv } = s;
  const lastBit = 1 << ((m - 1) % WORD);
  const topBit = 1 << (WORD - 1);
  const topStep = global ? 1 : 0;
  let score = m;
  let best = m;
  for (let j = 0; j < text.length; j++) {
    const base = s.slot(text.charCodeAt(j)) * blocks;
    // The horizontal step (+1, 0 or -1) entering each block from the one above.
    let hin = topStep;
    for (let b = 0; b < blocks; b++) {
      const pvb = pv[b] as number;
      const mvb = mv[b] as number;
      const hinNeg = hin < 0 ? 1 : 0;
      const hinPos = hin > 0 ? 1 : 0;
      let eq = peq[base + b] as number;
      const xv = eq | mvb;
      eq |= hinNeg;
      const xh = ((((eq & pvb) + pvb) | 0) ^ pvb) | eq;
      const ph = mvb | ~(xh | pvb);
      const mh = pvb & xh;
      const high = b === blocks - 1 ? lastBit : topBit;
      hin = (ph & high ? 1 : 0) - (mh & high ? 1 : 0);
      const phIn = (ph << 1) | hinPos;
      const mhIn = (mh << 1) | hinNeg;
      pv[b] = mhIn | ~(xv | phIn);
      mv[b] = phIn & xv;
    }
    score += hin;
    if (score < best) best = score;
    if (!global && best === 0) break;
  }
  return global ? score : best;
}

/** Unit-cost edit distance; the shorter text gives the rows. */
export function editDistance(a: string, b: string): number {
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  if (short.length === 0) return long.length;
  const s = levenshteinScratch;
  const blocks = s.load(short);
  try {
    return runColumns(s, blocks, short.length, long, true);
  } finally {
    s.release(short);
  }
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
  const s = partialScratch;
  const blocks = s.load(pattern);
  try {
    return Math.max(0, 1 - runColumns(s, blocks, m, text, false) / m);
  } finally {
    s.release(pattern);
  }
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
