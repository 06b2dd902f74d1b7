// The settled prefix of the verdict lists a tracer gives: their first verdicts, which stay the very
// same objects in every later list until the tracer cuts them (a way back, a segment closed below
// them). Callers that keep running results over a list handle only what lies past the part of their
// last list that is still kept.

/** What a list's giver says of it: its first `settled` entries stay as they are until a later cut. */
export interface SettledPrefix {
  readonly cuts: SettledCuts;
  readonly settled: number;
  /** The giver's count of cuts when it gave the list. */
  readonly cut: number;
}

const prefixes = new WeakMap<readonly unknown[], SettledPrefix>();

/** The settled prefix of a list a `SettledCuts` gave; undefined for any other list. */
export function settledPrefix(list: readonly unknown[]): SettledPrefix | undefined {
  return prefixes.get(list);
}

/** Cuts remembered: a caller further behind than this starts again from the first entry. */
const CUT_MEMORY = 64;

export class SettledCuts {
  private count = 0;
  // The settled length right after each cut, by cut number.
  private readonly lengths = new Int32Array(CUT_MEMORY);

  /** The settled prefix lost its entries from `length` on. */
  cut(length: number): void {
    this.count++;
    this.lengths[this.count % CUT_MEMORY] = length;
  }

  /** Notes that the first `settled` entries of `list` are settled, and gives the list back. */
  give<T extends readonly unknown[]>(list: T, settled: number): T {
    prefixes.set(list, { cuts: this, settled, cut: this.count });
    return list;
  }

  /** How many leading entries of a list given with `prefix` are still the same in every list given since. */
  keptSince(prefix: SettledPrefix): number {
    if (prefix.cuts !== this || prefix.cut > this.count || this.count - prefix.cut >= CUT_MEMORY) return 0;
    let kept = prefix.settled;
    for (let c = prefix.cut + 1; c <= this.count; c++) kept = Math.min(kept, this.lengths[c % CUT_MEMORY] as number);
    return kept;
  }
}
