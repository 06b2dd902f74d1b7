// Follows heard phoneme symbols through one surah with a dynamic-programming column over every position
// of its phoneme text: edits are priced by the cost table, a return to a word of the current ayah costs
// `repeatCost` and a restart at any other word `jumpCost`, above the best path so far.

import type { QuranCorpus } from './corpus';
import { encodePhonemes, phonemeId } from './phonemeAlphabet';
import type { PhonemeCostTable } from './phonemeCosts';

/** One heard phoneme character. */
export interface HeardSymbol {
  readonly ch: string;
  /** Decoder frame (40 ms each) at which the character's token began. */
  readonly frame: number;
  /** The token's top-1 minus top-2 probability. */
  readonly margin: number;
  /** Fatha, damma and kasra probabilities; only on the last character of a token ending in a short vowel. */
  readonly vowels?: readonly [number, number, number];
}

export interface SurahTrackerConfig {
  readonly jumpCost: number;
  readonly repeatCost: number;
  readonly lostWindow: number;
  readonly lostRate: number;
}

/** Symbols fed before a cost rate is given. */
const MIN_RATE_SYMBOLS = 24;

export class SurahTracker {
  readonly corpus: QuranCorpus;
  readonly table: PhonemeCostTable;
  readonly cfg: SurahTrackerConfig;
  readonly surah: number;
  readonly firstWord: number;
  readonly endWord: number;
  /** Corpus text offset of the surah and length of its phoneme text. */
  readonly surahStart: number;
  readonly len: number;
  readonly ref: Uint8Array;
  /** Per local word: start offset within the surah text, and ayah number. */
  readonly wordStarts: Int32Array;
  readonly ayahAtStart: Int32Array;
  /** Per reference position: the local word it belongs to. */
  readonly localWordOfPos: Int32Array;
  readonly startLocal: number;

  /** Cell j: least cost of having matched the reference up to position j (exclusive). */
  column: Float32Array;
  private spare: Float32Array;
  cursorCell: number;
  cursorLocalWord = -1;
  cursorCost = 0;
  readonly trail: number[] = [];
  readonly costs: number[] = [];
  readonly heard: HeardSymbol[] = [];
  lost = false;

  constructor(corpus: QuranCorpus, table: PhonemeCostTable, surah: number, startWord: number, cfg: SurahTrackerConfig) {
    this.corpus = corpus;
    this.table = table;
    this.cfg = cfg;
    this.surah = surah;
    const info = corpus.surahs[surah - 1]!;
    this.firstWord = info.firstWord;
    this.endWord = info.endWord;
    this.surahStart = corpus.wordStart[info.firstWord] as number;
    const end = corpus.wordStart[info.endWord] as number;
    this.len = end - this.surahStart;
    this.ref = encodePhonemes(corpus.text, this.surahStart, end);

    const words = info.endWord - info.firstWord;
    this.wordStarts = new Int32Array(words);
    this.ayahAtStart = new Int32Array(words);
    this.localWordOfPos = new Int32Array(this.len);
    for (let w = 0; w < words; w++) {
      const start = (corpus.wordStart[info.firstWord + w] as number) - this.surahStart;
      const next = (corpus.wordStart[info.firstWord + w + 1] as number) - this.surahStart;
      this.wordStarts[w] = start;
      this.ayahAtStart[w] = corpus.wordAyah[info.firstWord + w] as number;
      this.localWordOfPos.fill(w, start, next);
    }
    this.startLocal = Math.max(0, (corpus.wordStart[startWord] as number) - this.surahStart);

    const column = new Float32Array(this.len + 1).fill(Number.POSITIVE_INFINITY);
    for (let w = 0; w < words; w++) column[this.wordStarts[w] as number] = cfg.jumpCost;
    column[this.startLocal] = 0;
    for (let j = 1; j <= this.len; j++) {
      const carried = (column[j - 1] as number) + 1;
      if (carried < (column[j] as number)) column[j] = carried;
    }
    this.column = column;
    this.spare = new Float32Array(this.len + 1);
    this.cursorCell = this.startLocal;
  }

  /** Corpus index of the cursor word; the surah's first word until a symbol is fed. */
  get cursorWordIndex(): number {
    return this.firstWord + Math.max(0, this.cursorLocalWord);
  }

  get reachedEnd(): boolean {
    return this.cursorCell >= this.len - 1;
  }

  feed(symbols: readonly HeardSymbol[]): void {
    for (const symbol of symbols) this.feedOne(symbol);
  }

  /** Mean cost per heard symbol over the last `window` symbols; null while fewer than 24 were fed. */
  costRate(window = this.cfg.lostWindow): number | null {
    const n = this.costs.length;
    if (n < MIN_RATE_SYMBOLS) return null;
    const w = Math.min(window, n);
    const base = n > w ? (this.costs[n - w - 1] as number) : 0;
    return ((this.costs[n - 1] as number) - base) / w;
  }

  private feedOne(symbol: HeardSymbol): void {
    const old = this.column;
    const next = this.spare;
    const len = this.len;
    const ref = this.ref;
    // The cursor holds the least cost of the current column.
    const least = this.cursorCost;
    const jump = Math.fround(least + this.cfg.jumpCost);
    const repeat = Math.fround(least + this.cfg.repeatCost);
    const cursorAyah = this.cursorLocalWord < 0 ? -1 : (this.ayahAtStart[this.cursorLocalWord] as number);
    const o = this.cursorCell;
    const row = phonemeId(symbol.ch) * this.table.size;
    const matrix = this.table.matrix;
    const words = this.wordStarts.length;

    let first = (old[0] as number) + 1;
    if (words > 0) {
      const entry = this.ayahAtStart[0] === cursorAyah ? repeat : jump;
      if (entry < first) first = entry;
    }
    next[0] = first;
    let left = first;
    for (let j = 1; j <= len; j++) {
      let v = (old[j - 1] as number) + (matrix[row + (ref[j - 1] as number)] as number);
      const extra = (old[j] as number) + 1;
      if (extra < v) v = extra;
      if (left + 1 < v) v = left + 1;
      next[j] = v;
      left = next[j] as number;
    }

    // Restarts: the heard symbol is taken up by the restart itself.
    for (let w = 0; w < words; w++) {
      const start = this.wordStarts[w] as number;
      const entry = start <= o && this.ayahAtStart[w] === cursorAyah ? repeat : jump;
      if (entry < (next[start] as number)) {
        next[start] = entry;
        for (let c = start + 1; c <= len; c++) {
          const carried = Math.fround((next[c - 1] as number) + 1);
          if (carried < (next[c] as number)) next[c] = carried;
          else break;
        }
      }
    }

    // Least cost; among equals the cell nearest the previous cursor, then the lower cell.
    let cell = 0;
    let best = next[0] as number;
    let nearest = Math.abs(o);
    for (let j = 1; j <= len; j++) {
      const v = next[j] as number;
      if (v < best || (v === best && Math.abs(j - o) < nearest)) {
        best = v;
        cell = j;
        nearest = Math.abs(j - o);
      }
    }

    this.column = next;
    this.spare = old;
    this.cursorCell = cell;
    this.cursorLocalWord = cell === 0 ? 0 : (this.localWordOfPos[Math.min(cell, len) - 1] as number);
    this.cursorCost = best;
    this.trail.push(cell);
    this.costs.push(best);
    this.heard.push(symbol);
    const rate = this.costRate(this.cfg.lostWindow);
    this.lost = rate !== null && rate >= this.cfg.lostRate;
  }
}
