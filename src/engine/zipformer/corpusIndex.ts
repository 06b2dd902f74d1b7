// Finds where in the whole Quran a heard phoneme string stands: five-grams of the query vote for coarse
// diagonals of the corpus, the best-voted stretches are aligned semi-globally, and the best hit is
// decisive when it is close enough and clearly ahead of the runner-up.

import { phonemeDistance } from './alignment';
import type { QuranCorpus } from './corpus';
import { ISTIADHA_PHONEMES, stripOpening } from './opening';
import { encodePhonemes, UNKNOWN_PHONEME_ID } from './phonemeAlphabet';
import type { PhonemeCostTable } from './phonemeCosts';

export interface CorpusIndexConfig {
  readonly searchMinChars: number;
  readonly searchDecisiveDistance: number;
  readonly searchDecisiveMargin: number;
}

export interface CorpusHit {
  readonly surah: number;
  readonly ayah: number;
  /** 0-based within the ayah. */
  readonly word: number;
  readonly wordIndex: number;
  /** Corpus text offsets of the matched stretch, end exclusive. */
  readonly refOffset: number;
  readonly refEnd: number;
  /** Offset in the query where the match begins. */
  readonly queryStart: number;
  /** Alignment cost divided by the query length. */
  readonly distance: number;
}

export interface CorpusSearchResult {
  readonly hits: readonly CorpusHit[];
  readonly decisive: boolean;
}

export interface SemiGlobalMatch {
  readonly cost: number;
  readonly distance: number;
  readonly refStart: number;
  readonly refEnd: number;
  readonly queryStart: number;
}

const GRAM = 5;
const BUCKET_BITS = 18;
const BUCKET_COUNT = 1 << BUCKET_BITS;
const BUCKET_MASK = BUCKET_COUNT - 1;
const SEPARATOR_LENGTH = 8;
const MAX_BUCKET_POSTINGS = 400;
const DIAGONAL_SHIFT = 5; // diagonals of 32 symbols
const DIAGONAL = 1 << DIAGONAL_SHIFT;
const CANDIDATE_DIAGONALS = 24;
const KEPT_HITS = 8;
const MIN_DECISIVE_LENGTH = 20;
const LEAD_COST = 0.5;
const ISTIADHA_ONLY_LENGTH = 44;
const ISTIADHA_ONLY_DISTANCE = 0.35;
const TAIL_QUERY = 100;

const ISTIADHA_IDS = encodePhonemes(ISTIADHA_PHONEMES);
const NONE: CorpusSearchResult = Object.freeze({ hits: Object.freeze([]), decisive: false });

/** Bucket of the five ids starting at `p`: 32-bit FNV-1a, low 18 bits. */
export function gramHash(ids: ArrayLike<number>, p: number): number {
  let h = 2166136261;
  for (let i = 0; i < GRAM; i++) {
    h ^= ids[p + i] as number;
    h = Math.imul(h, 16777619);
  }
  return (h >>> 0) & BUCKET_MASK;
}

export class CorpusIndex {
  readonly corpus: QuranCorpus;
  readonly cfg: CorpusIndexConfig;
  readonly table: PhonemeCostTable;
  /** Every surah's encoded text, surahs apart by 8 unknown ids. */
  readonly sep: Uint8Array;
  readonly surahSepStart: Int32Array;
  readonly surahSepLen: Int32Array;
  readonly surahCorpusStart: Int32Array;
  readonly bucketStart: Int32Array;
  readonly postings: Int32Array;

  // Scratch reused by every search.
  private votes = new Int32Array(0);
  private rows = new Float32Array(0);
  private tags = new Int32Array(0);

  constructor(corpus: QuranCorpus, cfg: CorpusIndexConfig, table: PhonemeCostTable) {
    this.corpus = corpus;
    this.cfg = cfg;
    this.table = table;
    const count = corpus.surahs.length;
    this.surahSepStart = new Int32Array(count);
    this.surahSepLen = new Int32Array(count);
    this.surahCorpusStart = new Int32Array(count);
    let length = 0;
    corpus.surahs.forEach((surah, i) => {
      const start = corpus.wordStart[surah.firstWord] as number;
      const len = (corpus.wordStart[surah.endWord] as number) - start;
      if (i > 0) length += SEPARATOR_LENGTH;
      this.surahSepStart[i] = length;
      this.surahSepLen[i] = len;
      this.surahCorpusStart[i] = start;
      length += len;
    });
    const sep = new Uint8Array(length).fill(UNKNOWN_PHONEME_ID);
    for (let i = 0; i < count; i++) {
      const start = this.surahCorpusStart[i] as number;
      sep.set(encodePhonemes(corpus.text, start, start + (this.surahSepLen[i] as number)), this.surahSepStart[i]);
    }
    this.sep = sep;

    // Counting sort of every five-gram start into its bucket, ascending within a bucket.
    const grams = Math.max(0, length - GRAM + 1);
    const hashes = new Int32Array(grams);
    const bucketStart = new Int32Array(BUCKET_COUNT + 1);
    for (let p = 0; p < grams; p++) {
      const b = gramHash(sep, p);
      hashes[p] = b;
      bucketStart[b + 1]++;
    }
    for (let b = 0; b < BUCKET_COUNT; b++) bucketStart[b + 1] += bucketStart[b] as number;
    const fill = bucketStart.slice(0, BUCKET_COUNT);
    const postings = new Int32Array(grams);
    for (let p = 0; p < grams; p++) postings[fill[hashes[p] as number]++] = p;
    this.bucketStart = bucketStart;
    this.postings = postings;
  }

  /** The corpus text offset that position x of `sep` stands for (a separator maps to its surah's end). */
  mapSep(x: number): number {
    const starts = this.surahSepStart;
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((starts[mid] as number) <= x) lo = mid;
      else hi = mid - 1;
    }
    const i = x - (starts[lo] as number);
    const len = this.surahSepLen[lo] as number;
    return (this.surahCorpusStart[lo] as number) + Math.min(i, len);
  }

  isDecisive(hits: readonly CorpusHit[], queryLength: number, extra: number): boolean {
    const best = hits[0];
    if (!best) return false;
    const matched = queryLength - best.queryStart + extra;
    if (best.distance > this.cfg.searchDecisiveDistance || matched < MIN_DECISIVE_LENGTH) return false;
    const second = hits[1];
    return !second || second.distance - best.distance >= this.cfg.searchDecisiveMargin;
  }

  /** Locates a heard text, allowing for an opening isti'adha or basmala; k hits at most, best first. */
  search(text: string, k = 3): CorpusSearchResult {
    const min = this.cfg.searchMinChars;
    if (text.length < min || this.isIstiadhaOnly(text)) return NONE;
    const opening = stripOpening(text, this.table);
    const rest = text.slice(opening.offset);
    if (rest.length < min) return NONE;

    if (opening.basmala) {
      const withBasmala = this.searchSlice(text.slice(opening.basmalaOffset), k, 0);
      if (withBasmala.decisive && (withBasmala.hits[0] as CorpusHit).queryStart <= 2) {
        return { ...withBasmala, hits: shiftHits(withBasmala.hits, opening.basmalaOffset) };
      }
    }

    const found = this.searchSlice(rest, k, 0);
    // After a basmala, the start of al-Fatiha's second ayah is al-Fatiha itself.
    const moved = found.hits.map((hit) => opening.basmala && hit.surah === 1 && hit.ayah === 2 && hit.word <= 3);
    const local = found.hits.map((hit, i) =>
      moved[i] ? { ...hit, ayah: 1, word: 0, wordIndex: 0, refOffset: 0, refEnd: 0 } : hit,
    );
    const extra = moved[0] ? opening.offset - opening.basmalaOffset : 0;
    const decisive = this.isDecisive(local, rest.length, extra);
    const hits = local.map((hit, i) => ({
      ...hit,
      queryStart: moved[i] ? opening.basmalaOffset : hit.queryStart + opening.offset,
    }));
    const result: CorpusSearchResult = { hits, decisive };
    if (decisive || text.length <= TAIL_QUERY) return result;

    const tail = this.search(text.slice(text.length - TAIL_QUERY), k);
    if (tail.decisive) return { ...tail, hits: shiftHits(tail.hits, text.length - TAIL_QUERY) };
    return result;
  }

  /** Locates a text as it is, without looking for an opening. */
  searchSlice(text: string, k: number, extra: number): CorpusSearchResult {
    const min = this.cfg.searchMinChars;
    if (text.length < min) return NONE;
    const query = encodePhonemes(text);
    const q = query.length;
    const diagonals = this.vote(query);
    const hits: CorpusHit[] = [];
    for (const d of diagonals) {
      const s = Math.max(0, d * DIAGONAL - 16);
      const e = Math.min(this.sep.length, d * DIAGONAL + q + 32);
      if (e <= s) continue;
      const match = this.semiGlobalAlign(query, s, e - s);
      if (q - match.queryStart < min) continue;
      const refOffset = this.mapSep(match.refStart);
      const refEnd = this.mapSep(match.refEnd);
      if (refEnd <= refOffset) continue;
      const word = this.corpus.wordAt(refOffset);
      hits.push({
        surah: this.corpus.wordSurah[word] as number,
        ayah: this.corpus.wordAyah[word] as number,
        word: this.corpus.wordInAyah[word] as number,
        wordIndex: word,
        refOffset,
        refEnd,
        queryStart: match.queryStart,
        distance: match.distance,
      });
    }
    hits.sort((a, b) => a.distance - b.distance || a.wordIndex - b.wordIndex);
    const kept: CorpusHit[] = [];
    const limit = Math.max(k, KEPT_HITS);
    for (const hit of hits) {
      if (kept.length >= limit) break;
      if (kept.some((other) => hit.refOffset < other.refEnd && other.refOffset < hit.refEnd)) continue;
      kept.push(hit);
    }
    const top = kept.slice(0, k);
    return { hits: top, decisive: this.isDecisive(top, q, extra) };
  }

  /**
   * Aligns the whole query to the window of `sep` of width n from s: the match may begin anywhere in the
   * window and may drop leading query symbols at 0.5 each; it ends at the window column of least cost.
   */
  semiGlobalAlign(query: ArrayLike<number>, s: number, n: number): SemiGlobalMatch {
    const q = query.length;
    const w = n + 1;
    if (this.rows.length < 2 * w) {
      this.rows = new Float32Array(2 * w);
      this.tags = new Int32Array(2 * w);
    }
    // Each cell carries where its path entered the window and where in the query it started, packed
    // as entry column × (q + 1) + query start.
    const stride = q + 1;
    const cost = this.rows;
    const tag = this.tags;
    const sep = this.sep;
    const matrix = this.table.matrix;
    const size = this.table.size;
    let prev = 0;
    let cur = w;
    for (let j = 0; j < w; j++) {
      cost[j] = 0;
      tag[j] = j * stride;
    }
    for (let i = 1; i <= q; i++) {
      const lead = Math.fround(LEAD_COST * i);
      cost[cur] = lead;
      tag[cur] = i;
      const base = (query[i - 1] as number) * size;
      let diagCost = cost[prev] as number;
      let diagTag = tag[prev] as number;
      let leftCost = lead;
      let leftTag = i;
      for (let j = 1; j < w; j++) {
        const upCost = cost[prev + j] as number;
        const upTag = tag[prev + j] as number;
        let v = Math.fround(diagCost + (matrix[base + (sep[s + j - 1] as number)] as number));
        let t = diagTag;
        const up = Math.fround(upCost + 1);
        if (up < v) {
          v = up;
          t = upTag;
        }
        const left = Math.fround(leftCost + 1);
        if (left < v) {
          v = left;
          t = leftTag;
        }
        if (lead < v) {
          v = lead;
          t = j * stride + i;
        }
        cost[cur + j] = v;
        tag[cur + j] = t;
        diagCost = upCost;
        diagTag = upTag;
        leftCost = v;
        leftTag = t;
      }
      const swap = prev;
      prev = cur;
      cur = swap;
    }
    let e = 0;
    let best = cost[prev] as number;
    for (let j = 1; j < w; j++) {
      if ((cost[prev + j] as number) < best) {
        best = cost[prev + j] as number;
        e = j;
      }
    }
    const found = tag[prev + e] as number;
    return {
      cost: best,
      distance: best / q,
      refStart: s + Math.floor(found / stride),
      refEnd: s + e,
      queryStart: found % stride,
    };
  }

  private isIstiadhaOnly(text: string): boolean {
    if (text.length > ISTIADHA_ONLY_LENGTH) return false;
    const ids = encodePhonemes(text);
    const opening = ISTIADHA_IDS.subarray(0, Math.min(ISTIADHA_IDS.length, ids.length));
    return phonemeDistance(ids, opening, this.table) <= ISTIADHA_ONLY_DISTANCE;
  }

  /** The kept diagonals, most votes first, then lowest first. */
  private vote(query: Uint8Array): number[] {
    const q = query.length;
    // Diagonals run from floor(-(q - 5) / 32) up; shift them to index from 0.
    const shift = (q >> DIAGONAL_SHIFT) + 1;
    const span = (this.sep.length >> DIAGONAL_SHIFT) + shift + 2;
    if (this.votes.length < span) this.votes = new Int32Array(span);
    const votes = this.votes;
    const touched: number[] = [];
    const { bucketStart, postings } = this;
    for (let p = 0; p + GRAM <= q; p++) {
      const b = gramHash(query, p);
      const from = bucketStart[b] as number;
      const to = bucketStart[b + 1] as number;
      if (to - from > MAX_BUCKET_POSTINGS) continue;
      for (let i = from; i < to; i++) {
        const d = ((postings[i] as number) - p) >> DIAGONAL_SHIFT; // arithmetic shift floors negatives
        const slot = d + shift;
        if (votes[slot]++ === 0) touched.push(slot);
      }
    }
    touched.sort((a, b) => (votes[b] as number) - (votes[a] as number) || a - b);
    const kept = touched.slice(0, CANDIDATE_DIAGONALS).map((slot) => slot - shift);
    for (const slot of touched) votes[slot] = 0;
    return kept;
  }
}

function shiftHits(hits: readonly CorpusHit[], by: number): CorpusHit[] {
  return hits.map((hit) => ({ ...hit, queryStart: hit.queryStart + by }));
}
