// Turns the path a SurahTracker took through its surah into one verdict per word: which heard symbols
// belong to the word, how far they are from its phonemes (or its pausal form where the reciter
// stopped), which short vowels differ, and, with the model's posteriors, how well the word was said.

import { alignPhonemes, phonemeDistance } from './alignment';
import { pausalForm } from './pausal';
import { encodePhonemes, FATHA_ID, KASRA_ID, phonemeId } from './phonemeAlphabet';
import type { PhonemeCostTable } from './phonemeCosts';
import type { PosteriorRing } from './posteriorRing';
import { SettledCuts } from './settledPrefix';
import type { HeardSymbol, SurahTracker } from './surahTracker';
import { type ScoredWord, type SpanLookup, WordScorer, type WordSpan } from './wordScores';

export interface WordTracerConfig {
  readonly okDistance: number;
  readonly unsureDistance: number;
  readonly minHeardFraction: number;
  readonly minMargin: number;
  readonly commitDwell: number;
  readonly settleFrames: number;
}

export type WordState = 'ok' | 'unsure' | 'wrong' | 'skipped' | 'pending';

export interface WordVerdict {
  readonly surah: number;
  readonly ayah: number;
  /** 0-based within the ayah. */
  readonly word: number;
  readonly wordIndex: number;
  readonly state: WordState;
  readonly distance: number;
  readonly heardRatio: number;
  readonly margin: number;
  readonly vowelErrors: number;
  readonly vowelMargin: number;
  readonly gop?: number;
  readonly gopNone?: number;
  readonly repGain?: number;
}

export type { WordSpan } from './wordScores';

/**
 * Every verdict is built here, with all its fields in one order (the scores undefined where there are
 * none): the callers walk thousands of them per chunk, and objects of one shape are several times
 * cheaper to walk than a mix of spread copies.
 */
function verdictRecord(
  surah: number,
  ayah: number,
  word: number,
  wordIndex: number,
  state: WordState,
  distance: number,
  heardRatio: number,
  margin: number,
  vowelErrors: number,
  vowelMargin: number,
  gop: number | undefined,
  gopNone: number | undefined,
  repGain: number | undefined,
): WordVerdict {
  return {
    surah,
    ayah,
    word,
    wordIndex,
    state,
    distance,
    heardRatio,
    margin,
    vowelErrors,
    vowelMargin,
    gop,
    gopNone,
    repGain,
  };
}

// Lists known to be in word order, one verdict per word: every list a tracer gives, and any checked.
const ordered = new WeakMap<readonly WordVerdict[], boolean>();

/** Whether the verdicts are in word order, one per word, as a tracer gives them. */
export function inWordOrder(verdicts: readonly WordVerdict[]): boolean {
  const known = ordered.get(verdicts);
  if (known !== undefined) return known;
  let inOrder = true;
  for (let i = 1; i < verdicts.length && inOrder; i++) {
    inOrder = (verdicts[i] as WordVerdict).wordIndex > (verdicts[i - 1] as WordVerdict).wordIndex;
  }
  ordered.set(verdicts, inOrder);
  return inOrder;
}

export interface TrailSegment {
  readonly heardFrom: number;
  readonly heardTo: number;
  readonly refFrom: number;
  readonly refTo: number;
  readonly run: number;
  readonly contextFrom: number;
}

const MAX_SEGMENT = 300;
/**
 * Reference positions farther than this from every cursor cell of a segment's symbols are left out of
 * its alignment. Against all the text a forward jump within the segment passed over, the symbols heard
 * before the jump fit any subsequence of that text at equal cost and scatter over it, and each call
 * costs tens of milliseconds and megabytes for a jump across a long surah. The symbols heard while the
 * cursor had not yet caught up with a jump stay within reach of where it landed.
 */
export const ALIGN_REACH = 128;
const CONTEXT = 6;
const PAUSE_REACH = 4;
/** A word's scores look at the spans of the two words after it. */
const FREEZE_MARGIN = 3;

function inOrder(verdicts: WordVerdict[]): WordVerdict[] {
  ordered.set(verdicts, true);
  return verdicts;
}

const sameSpan = (a: WordSpan, b: WordSpan) => a.from === b.from && a.to === b.to && a.run === b.run;

const isShortVowel = (id: number) => id >= FATHA_ID && id <= KASRA_ID;

export class WordTracer {
  readonly tracker: SurahTracker;
  readonly table: PhonemeCostTable;
  readonly cfg: WordTracerConfig;
  posteriors: PosteriorRing | null = null;

  // The trail only grows, so a segment once cut off (by a way back or its length) never changes: those
  // are aligned once, their spans merged here in order. Only the open last segment is aligned per call.
  private readonly closed: TrailSegment[] = [];
  private readonly closedSpans = new Map<number, WordSpan>();
  private closedLowest = Number.POSITIVE_INFINITY;
  private closedHighest = Number.NEGATIVE_INFINITY;
  private closedRun = 0;
  private lastOpen: { heardFrom: number; heardTo: number; spans: Map<number, WordSpan> } | null = null;
  // The verdicts of the words below `frozenTo`, in output order, kept while nothing can change them.
  private frozen: WordVerdict[] = [];
  private frozenTo = 0;
  private frozenLowest = Number.NaN;
  private frozenRing: PosteriorRing | null = null;
  /** The frozen list's cuts: each time it lost verdicts. */
  readonly cuts = new SettledCuts();
  /** The lowest word whose closed span was set since the last call of `verdicts`. */
  private changedFrom = Number.POSITIVE_INFINITY;
  private readonly scorer: WordScorer<WordVerdict>;
  private readonly pausalCache = new Map<number, string | null>();
  private readonly pausalIdCache = new Map<number, Uint8Array>();
  // Settled verdicts by local word: a word whose span has not moved is not judged again, so a chunk
  // costs the words still changing, not everything recited so far.
  private readonly settledVerdicts = new Map<number, { span: WordSpan; verdict: WordVerdict }>();
  private heardIds = new Uint8Array(256);
  private heardEncoded = 0;

  constructor(tracker: SurahTracker, table: PhonemeCostTable, cfg: WordTracerConfig) {
    this.tracker = tracker;
    this.table = table;
    this.cfg = cfg;
    this.scorer = new WordScorer(tracker, (w) => this.pausal(w));
  }

  /** The trail cut into runs (a new one at each backward move) of at most 300 symbols. */
  segments(): TrailSegment[] {
    this.closeSegments();
    const open = this.openSegment();
    return open ? [...this.closed, open] : [...this.closed];
  }

  verdicts(final = false): WordVerdict[] {
    this.closeSegments();
    const open = this.openSegment();
    const openSpans = open ? this.openSpans(open) : new Map<number, WordSpan>();
    let lowest = this.closedLowest;
    let highest = this.closedHighest;
    let openLowest = Number.POSITIVE_INFINITY;
    for (const word of openSpans.keys()) {
      if (word < openLowest) openLowest = word;
      if (word > highest) highest = word;
    }
    lowest = Math.min(lowest, openLowest);
    const closedSpans = this.closedSpans;
    const spans: SpanLookup = {
      size: closedSpans.size + openSpans.size,
      lowest,
      highest,
      get: (word) => openSpans.get(word) ?? closedSpans.get(word),
    };
    const changedFrom = this.changedFrom;
    this.changedFrom = Number.POSITIVE_INFINITY;
    if (spans.size === 0) return this.given([], 0);
    const lastRun = open ? open.run : this.closedRun;
    const ring = this.posteriors;
    const firstWord = this.tracker.firstWord;

    if (lowest !== this.frozenLowest || ring !== this.frozenRing) {
      if (this.frozen.length > 0) this.cuts.cut(0);
      this.frozen = [];
      this.frozenTo = lowest;
      this.frozenLowest = lowest;
      this.frozenRing = ring;
    }
    // Words below this are outside everything that can still move: the open segment, the cursor,
    // segments closed since the last call, and the scoring of their next two words.
    const cursor = Math.max(0, this.tracker.cursorLocalWord);
    const limit = Math.min(cursor, openLowest, changedFrom, highest) - FREEZE_MARGIN;
    if (limit < this.frozenTo) {
      const keepTo = Math.max(lowest, limit);
      let n = this.frozen.length;
      while (n > 0 && (this.frozen[n - 1] as WordVerdict).wordIndex - firstWord >= keepTo) n--;
      if (n < this.frozen.length) this.cuts.cut(n);
      this.frozen.length = n;
      this.frozenTo = keepTo;
    }
    // ... and so long heard that no call, final or not, judges them otherwise.
    const age = Math.max(this.cfg.commitDwell, PAUSE_REACH + 1);
    const total = this.tracker.heard.length;
    let to = this.frozenTo;
    while (to < limit) {
      const span = spans.get(to);
      if (span && span.to + age > total) break;
      to++;
    }
    if (to > this.frozenTo) {
      for (const verdict of this.judge(spans, lastRun, false, this.frozenTo, to - 1)) {
        this.frozen.push(this.withScores(verdict, spans, ring));
      }
      this.frozenTo = to;
    }
    const rest = this.judge(spans, lastRun, final, this.frozenTo, highest);
    for (let i = 0; i < rest.length; i++) rest[i] = this.withScores(rest[i] as WordVerdict, spans, ring);
    // One judgement per word, from the lowest word up.
    return this.given(this.frozen.concat(rest), this.frozen.length);
  }

  private given(verdicts: WordVerdict[], settled: number): WordVerdict[] {
    return inOrder(this.cuts.give(verdicts, settled));
  }

  private withScores(verdict: WordVerdict, spans: SpanLookup, ring: PosteriorRing | null): WordVerdict {
    if (!ring || verdict.state === 'pending') return verdict;
    const w = verdict.wordIndex - this.tracker.firstWord;
    const scores = this.scorer.score(w, spans, ring);
    if (!scores) return verdict;
    const scored = this.scorer.scored(w) as ScoredWord<WordVerdict>;
    if (scored.base !== verdict || scored.merged === null) {
      scored.base = verdict;
      const v = verdict;
      scored.merged = verdictRecord(
        v.surah,
        v.ayah,
        v.word,
        v.wordIndex,
        v.state,
        v.distance,
        v.heardRatio,
        v.margin,
        v.vowelErrors,
        v.vowelMargin,
        scores.gop,
        scores.gopNone,
        scores.repGain,
      );
    }
    return scored.merged;
  }

  /** Cuts off and aligns the segments the trail has completed since the last call. */
  private closeSegments(): void {
    this.encodeHeard();
    const { trail } = this.tracker;
    const n = trail.length;
    let from = this.openFrom();
    for (let i = from + 1; i < n; i++) {
      const back = (trail[i] as number) < (trail[i - 1] as number);
      if (!back && i - from < MAX_SEGMENT) continue;
      const segment = this.segment(from, i, this.closedRun);
      this.closed.push(segment);
      for (const [word, span] of this.alignSegment(segment)) {
        this.closedSpans.set(word, span);
        if (word < this.changedFrom) this.changedFrom = word;
        if (word < this.closedLowest) this.closedLowest = word;
        if (word > this.closedHighest) this.closedHighest = word;
      }
      if (back) this.closedRun++;
      from = i;
    }
  }

  /**
   * The open segment's spans, aligned again only when it has new symbols: the locator and the session
   * ask for verdicts several times per chunk.
   */
  private openSpans(open: TrailSegment): Map<number, WordSpan> {
    const last = this.lastOpen;
    if (last && last.heardFrom === open.heardFrom && last.heardTo === open.heardTo) return last.spans;
    const spans = this.alignSegment(open);
    this.lastOpen = { heardFrom: open.heardFrom, heardTo: open.heardTo, spans };
    return spans;
  }

  private openFrom(): number {
    const last = this.closed[this.closed.length - 1];
    return last ? last.heardTo : 0;
  }

  private openSegment(): TrailSegment | null {
    const from = this.openFrom();
    return this.tracker.trail.length > from ? this.segment(from, this.tracker.trail.length, this.closedRun) : null;
  }

  private segment(from: number, to: number, run: number): TrailSegment {
    const { trail, localWordOfPos, wordStarts } = this.tracker;
    const first = trail[from] as number;
    const previous = this.closed[this.closed.length - 1];
    return {
      heardFrom: from,
      heardTo: to,
      refFrom: first === 0 ? 0 : (wordStarts[localWordOfPos[first - 1] as number] as number),
      refTo: trail[to - 1] as number,
      run,
      contextFrom: previous ? Math.max(previous.heardFrom, from - CONTEXT) : 0,
    };
  }

  private encodeHeard(): void {
    const heard = this.tracker.heard;
    if (this.heardIds.length < heard.length) {
      const grown = new Uint8Array(Math.max(heard.length, this.heardIds.length * 2));
      grown.set(this.heardIds.subarray(0, this.heardEncoded));
      this.heardIds = grown;
    }
    for (let i = this.heardEncoded; i < heard.length; i++) {
      this.heardIds[i] = phonemeId((heard[i] as HeardSymbol).ch);
    }
    this.heardEncoded = heard.length;
  }

  /** The stretches of the segment's reference within reach of its cursor cells, in order and merged. */
  private reachedRanges(segment: TrailSegment): [number, number][] {
    const { trail } = this.tracker;
    const reach = ALIGN_REACH;
    const ranges: [number, number][] = [];
    for (let k = segment.contextFrom; k < segment.heardTo; k++) {
      const cell = trail[k] as number;
      ranges.push([Math.max(segment.refFrom, cell - 1 - reach), Math.min(segment.refTo, cell + reach)]);
    }
    ranges.sort((a, b) => a[0] - b[0]);
    const merged: [number, number][] = [];
    for (const [from, to] of ranges) {
      const last = merged[merged.length - 1];
      if (last && from <= last[1]) last[1] = Math.max(last[1], to);
      else if (to > from) merged.push([from, to]);
    }
    return merged;
  }

  private alignSegment(segment: TrailSegment): Map<number, WordSpan> {
    const { ref, localWordOfPos } = this.tracker;
    const query = this.heardIds.subarray(segment.contextFrom, segment.heardTo);
    const ranges = this.reachedRanges(segment);
    const whole = ranges.length === 1 && ranges[0]![0] === segment.refFrom && ranges[0]![1] === segment.refTo;
    let aligned: Int32Array;
    if (whole || ranges.length === 0) {
      aligned = alignPhonemes(query, ref, segment.refFrom, segment.refTo, this.table);
    } else {
      // Align against the reached stretches laid end to end, then map back to reference positions.
      const length = ranges.reduce((n, [from, to]) => n + to - from, 0);
      const ids = new Uint8Array(length);
      const positions = new Int32Array(length);
      let at = 0;
      for (const [from, to] of ranges) {
        ids.set(ref.subarray(from, to), at);
        for (let p = from; p < to; p++) positions[at++] = p;
      }
      aligned = alignPhonemes(query, ids, 0, length, this.table).map((p) => (p < 0 ? -1 : (positions[p] as number)));
    }
    const spans = new Map<number, WordSpan>();
    aligned.forEach((pos, k) => {
      if (pos < 0) return;
      const word = localWordOfPos[pos] as number;
      const heard = segment.contextFrom + k;
      const span = spans.get(word);
      spans.set(word, {
        from: span ? Math.min(span.from, heard) : heard,
        to: span ? Math.max(span.to, heard + 1) : heard + 1,
        run: segment.run,
      });
    });
    return spans;
  }

  private wordRange(w: number): [number, number] {
    const { wordStarts, len } = this.tracker;
    return [wordStarts[w] as number, w + 1 < wordStarts.length ? (wordStarts[w + 1] as number) : len];
  }

  private pausalIds(w: number, pausal: string): Uint8Array {
    let ids = this.pausalIdCache.get(w);
    if (!ids) {
      ids = encodePhonemes(pausal);
      this.pausalIdCache.set(w, ids);
    }
    return ids;
  }

  private pausal(w: number): string | null {
    if (this.pausalCache.has(w)) return this.pausalCache.get(w) as string | null;
    const corpus = this.tracker.corpus;
    const index = this.tracker.firstWord + w;
    const ayahWords = corpus.ayahWordCount(corpus.wordSurah[index] as number, corpus.wordAyah[index] as number);
    const last = (corpus.wordInAyah[index] as number) === ayahWords - 1;
    const form = pausalForm(corpus.wordPhonemes(index), corpus.plain[index] as string, last);
    this.pausalCache.set(w, form);
    return form;
  }

  /** The verdicts of words `from` to `to` (both included) within the spans' lowest and highest. */
  private judge(spans: SpanLookup, lastRun: number, final: boolean, from: number, to: number): WordVerdict[] {
    const tracker = this.tracker;
    const { corpus, heard } = tracker;
    const cfg = this.cfg;
    const out: WordVerdict[] = [];
    if (spans.size === 0) return out;
    const { lowest, highest } = spans;
    const cursor = Math.max(0, tracker.cursorLocalWord);
    const open = !tracker.reachedEnd && !final;
    const dwell = final ? 0 : cfg.commitDwell;
    const total = heard.length;

    for (let w = Math.max(lowest, from), last = Math.min(highest, to); w <= last; w++) {
      const span = spans.get(w);
      const [refStart, refEnd] = this.wordRange(w);
      const length = refEnd - refStart;
      const index = tracker.firstWord + w;
      const surah = corpus.wordSurah[index] as number;
      const ayah = corpus.wordAyah[index] as number;
      const word = corpus.wordInAyah[index] as number;
      const pending =
        (w === cursor && open) ||
        (span !== undefined && span.to > total - dwell) ||
        (span !== undefined && span.run < lastRun && w >= cursor);
      const heardCount = span ? span.to - span.from : 0;
      if (!pending && heardCount < cfg.minHeardFraction * length) {
        if (w > lowest && w < highest) {
          const ratio = length === 0 ? 0 : heardCount / length;
          out.push(
            verdictRecord(surah, ayah, word, index, 'skipped', 1, ratio, 0, 0, 0, undefined, undefined, undefined),
          );
        }
        continue;
      }
      if (!span) continue;
      if (!pending) {
        const settled = this.settledVerdicts.get(w);
        if (settled && sameSpan(settled.span, span)) {
          out.push(settled.verdict);
          continue;
        }
      }

      const wordIds = tracker.ref.subarray(refStart, refEnd);
      let heardIds = this.heardIds.subarray(span.from, span.to);
      let refIds: Uint8Array = wordIds;
      let distance = phonemeDistance(heardIds, wordIds, this.table);
      const pausal = distance > cfg.okDistance ? this.pausal(w) : null;
      if (pausal !== null) {
        const stop = this.pauseAfter(span);
        if (stop >= 0) {
          const stopped = this.heardIds.subarray(span.from, stop);
          const pausalIds = this.pausalIds(w, pausal);
          const d = phonemeDistance(stopped, pausalIds, this.table);
          if (d < distance) {
            distance = d;
            heardIds = stopped;
            refIds = pausalIds;
          }
        }
      }

      let vowelErrors = 0;
      let vowelMargin = 0;
      if (!pending) {
        const aligned = alignPhonemes(heardIds, refIds, 0, refIds.length, this.table);
        const finalPos = refIds.length - 1;
        let lowestMargin = Number.POSITIVE_INFINITY;
        aligned.forEach((r, k) => {
          if (r < 0) return;
          const h = heardIds[k] as number;
          const e = refIds[r] as number;
          if (!isShortVowel(h) || !isShortVowel(e) || h === e) return;
          if (r === finalPos) return;
          vowelErrors++;
          const symbol = heard[span.from + k] as HeardSymbol;
          const m = symbol.vowels
            ? (symbol.vowels[h - FATHA_ID] as number) - (symbol.vowels[e - FATHA_ID] as number)
            : symbol.margin;
          if (m < lowestMargin) lowestMargin = m;
        });
        if (vowelErrors > 0) vowelMargin = lowestMargin;
      }

      let marginSum = 0;
      for (let i = span.from; i < span.to; i++) marginSum += (heard[i] as HeardSymbol).margin;
      const margin = heardCount === 0 ? 0 : marginSum / heardCount;
      const state: WordState = pending
        ? 'pending'
        : distance <= cfg.okDistance
          ? 'ok'
          : distance <= cfg.unsureDistance || margin < cfg.minMargin
            ? 'unsure'
            : 'wrong';
      const ratio = length === 0 ? 0 : heardCount / length;
      const verdict = verdictRecord(
        surah,
        ayah,
        word,
        index,
        state,
        distance,
        ratio,
        margin,
        vowelErrors,
        vowelMargin,
        undefined,
        undefined,
        undefined,
      );
      out.push(verdict);
      // The pause test looks up to PAUSE_REACH symbols past the span: only then is the verdict final.
      if (!pending && total > span.to + PAUSE_REACH) this.settledVerdicts.set(w, { span, verdict });
    }
    return out;
  }

  /** The first index after the span's first symbol, at most 4 past its end, where the reciter paused. */
  private pauseAfter(span: WordSpan): number {
    const heard = this.tracker.heard;
    const limit = Math.min(span.to + PAUSE_REACH, heard.length);
    for (let p = span.from + 1; p <= limit; p++) {
      if (p === heard.length) return p;
      if ((heard[p] as HeardSymbol).frame - (heard[p - 1] as HeardSymbol).frame >= this.cfg.settleFrames) return p;
    }
    return -1;
  }
}
