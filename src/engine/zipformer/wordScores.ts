// How well a word was said and whether it was said twice, from the model's posteriors over the frames
// between its neighbours: the goodness score against the best path, the score of leaving it out, and
// the gain of hearing it twice over hearing it once.

import { ctcViterbiScore } from './ctcScore';
import type { PosteriorRing } from './posteriorRing';
import type { HeardSymbol, SurahTracker } from './surahTracker';
import { ZIPFORMER_BLANK_ID } from './symbols';
import { tokenizePhonemes } from './tokenize';

/** Heard symbols from..to (exclusive) of one run of the trail. */
export interface WordSpan {
  readonly from: number;
  readonly to: number;
  readonly run: number;
}

export interface WordScores {
  readonly gop?: number;
  readonly gopNone?: number;
  readonly repGain?: number;
}

/** The spans of the words: the open segment's over those of the closed ones. */
export interface SpanLookup {
  readonly size: number;
  readonly lowest: number;
  readonly highest: number;
  get(word: number): WordSpan | undefined;
}

export interface ScoredWord<V> {
  readonly start: number;
  readonly end: number;
  readonly pairEnd: number;
  readonly scores: WordScores;
  base: V | null;
  merged: V | null;
}

interface PairTokens {
  readonly wordTokens: number;
  readonly once: number[] | null;
  readonly twice: number[] | null;
  readonly nextEmpty: boolean;
}

const nonEmpty = (s: WordSpan | undefined): s is WordSpan => s !== undefined && s.to > s.from;
const SCORE_FLOOR = -20;
const GAIN_LIMIT = 20;

/** Floors a score at −20; a non-finite score is −20. */
function clampScore(x: number): number {
  return Number.isFinite(x) ? Math.max(SCORE_FLOOR, x) : SCORE_FLOOR;
}

export class WordScorer<V> {
  readonly tracker: SurahTracker;
  private readonly pausal: (w: number) => string | null;
  private readonly scoreCache = new Map<string, WordScores>();
  // Per word, the window and verdict last scored: a fast path to the same cached scores and merged
  // verdict, so a long recitation costs little per word and chunk.
  private readonly lastScored = new Map<number, ScoredWord<V>>();
  private readonly candidateCache = new Map<number, number[][]>();
  private readonly pairCache = new Map<number, PairTokens>();

  constructor(tracker: SurahTracker, pausal: (w: number) => string | null) {
    this.tracker = tracker;
    this.pausal = pausal;
  }

  /** The last scoring of local word `w`, if any. */
  scored(w: number): ScoredWord<V> | undefined {
    return this.lastScored.get(w);
  }

  score(w: number, spans: SpanLookup, ring: PosteriorRing): WordScores | null {
    const heard = this.tracker.heard;
    const previous = spans.get(w - 1);
    const next = spans.get(w + 1);
    if (!nonEmpty(previous) || !nonEmpty(next)) return null;
    const first = (s: WordSpan) => (heard[s.from] as HeardSymbol).frame;
    const last = (s: WordSpan) => (heard[s.to - 1] as HeardSymbol).frame;

    const lastPrevious = last(previous);
    let start = lastPrevious + 1;
    let end = first(next);
    if (ring.has(lastPrevious, lastPrevious + 1)) {
      // Frames that still carry the previous word's last token belong to it.
      const carried = ring.argmax(lastPrevious);
      if (carried !== ZIPFORMER_BLANK_ID) {
        while (start < end && ring.has(start, start + 1) && ring.argmax(start) === carried) start++;
      }
    }
    const own = spans.get(w);
    if (nonEmpty(own)) {
      start = Math.min(start, first(own));
      end = Math.max(end, last(own) + 1);
    }
    if (end < start) return null;
    const afterNext = spans.get(w + 2);
    const pairEnd = Math.max(nonEmpty(afterNext) ? first(afterNext) : last(next) + 1, end);

    const known = this.lastScored.get(w);
    if (known && known.start === start && known.end === end && known.pairEnd === pairEnd) return known.scores;
    const key = `${w}:${start}:${end}:${pairEnd}`;
    let scores = this.scoreCache.get(key);
    if (!scores) {
      scores = this.scoreWindow(w, start, end, pairEnd, ring);
      this.scoreCache.set(key, scores);
    }
    this.lastScored.set(w, { start, end, pairEnd, scores, base: null, merged: null });
    return scores;
  }

  private scoreWindow(w: number, start: number, end: number, pairEnd: number, ring: PosteriorRing): WordScores {
    if (!ring.has(start, end)) return {};
    const bestSum = ring.sumBestLogp(start, end);
    let gop = Number.NEGATIVE_INFINITY;
    let gopNone = 0;
    let found = false;
    // The score of the word left out is the same for every list; only its division differs.
    let none: number | undefined;
    for (const tokens of this.candidates(w)) {
      const n = tokens.length;
      const g = clampScore((ctcViterbiScore(ring, tokens, start, end) - bestSum) / n);
      if (!found || g > gop) {
        gop = g;
        none ??= ctcViterbiScore(ring, [], start, end);
        gopNone = clampScore((none - bestSum) / n);
        found = true;
      }
    }
    if (!found) return {};
    const pair = this.pairTokens(w);
    if (
      pair.once === null ||
      pair.twice === null ||
      pair.nextEmpty ||
      pair.wordTokens <= 0 ||
      !ring.has(start, pairEnd)
    ) {
      return { gop, gopNone };
    }
    const once = ctcViterbiScore(ring, pair.once, start, pairEnd);
    const twice = ctcViterbiScore(ring, pair.twice, start, pairEnd);
    let repGain: number;
    if (!Number.isFinite(twice)) repGain = -GAIN_LIMIT;
    else if (!Number.isFinite(once)) repGain = GAIN_LIMIT;
    else repGain = Math.min(GAIN_LIMIT, Math.max(-GAIN_LIMIT, (twice - once) / pair.wordTokens));
    return { gop, gopNone, repGain };
  }

  private phonemesAround(w: number, offset: number): string {
    const index = this.tracker.firstWord + w + offset;
    const corpus = this.tracker.corpus;
    return index >= 0 && index < corpus.wordCount ? corpus.wordPhonemes(index) : '';
  }

  /** The word's token lists: within its neighbours, on its own, and of its pausal form. */
  private candidates(w: number): number[][] {
    const cached = this.candidateCache.get(w);
    if (cached) return cached;
    const previous = this.phonemesAround(w, -1);
    const word = this.phonemesAround(w, 0);
    const next = this.phonemesAround(w, 1);
    const pausal = this.pausal(w);
    const lists = [
      tokenizePhonemes(previous + word + next, previous.length, previous.length + word.length),
      tokenizePhonemes(word),
      pausal === null ? null : tokenizePhonemes(pausal),
    ].filter((tokens): tokens is number[] => tokens !== null && tokens.length > 0);
    this.candidateCache.set(w, lists);
    return lists;
  }

  /** The tokens of the word said once and said twice, each followed by the next word. */
  private pairTokens(w: number): PairTokens {
    const cached = this.pairCache.get(w);
    if (cached) return cached;
    const previous = this.phonemesAround(w, -1);
    const word = this.phonemesAround(w, 0);
    const next = this.phonemesAround(w, 1);
    const second = this.phonemesAround(w, 2);
    const p = previous.length;
    const own = tokenizePhonemes(previous + word + next, p, p + word.length);
    const pair: PairTokens = {
      wordTokens: own === null ? 0 : own.length,
      once: own === null ? null : tokenizePhonemes(previous + word + next + second, p, p + word.length + next.length),
      twice:
        own === null
          ? null
          : tokenizePhonemes(previous + word + word + next + second, p, p + 2 * word.length + next.length),
      nextEmpty: next.length === 0,
    };
    this.pairCache.set(w, pair);
    return pair;
  }
}
