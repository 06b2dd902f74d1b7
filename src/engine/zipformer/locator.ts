// The Zipformer engine's locator: searches the whole Quran with the corpus index until a hit is
// decisive, then follows the reciter through that surah with a SurahTracker and a WordTracer, and
// reports the cursor word, changed verdicts, loss of the thread, relocation, completion and idleness.

import type { QuranCorpus } from './corpus';
import type { CorpusIndex } from './corpusIndex';
import type { DecodedToken } from './decoder';
import { LOCATOR_DEFAULTS, type LocatorConfig } from './locatorConfig';
import type { PosteriorRing } from './posteriorRing';
import { type SettledPrefix, settledPrefix } from './settledPrefix';
import { type HeardSymbol, SurahTracker } from './surahTracker';
import { WordTracer, type WordVerdict } from './wordTracer';

export interface LocatorPlace {
  readonly surah: number;
  readonly ayah: number;
}

export type LocatorEvent =
  | {
      readonly type: 'located';
      readonly surah: number;
      readonly ayah: number;
      readonly word: number;
      readonly replayed: number;
    }
  | {
      readonly type: 'relocated';
      readonly from: LocatorPlace;
      readonly to: LocatorPlace & { readonly word: number };
    }
  | {
      readonly type: 'cursor';
      readonly surah: number;
      readonly ayah: number;
      readonly word: number;
      readonly wordIndex: number;
    }
  | { readonly type: 'verdicts'; readonly changes: readonly WordVerdict[] }
  | { readonly type: 'completed'; readonly surah: number }
  | { readonly type: 'lost' }
  | { readonly type: 'idle'; readonly reason: 'lost' | 'silent' }
  | { readonly type: 'locateFailed' };

export type LocatorState = 'searching' | 'tracking';

/** The buffer of heard symbols keeps at most this many. */
export const HEARD_BUFFER = 1000;

/** One symbol per character of each token; a token's vowels go to its last character. */
export function splitTokens(tokens: readonly DecodedToken[]): HeardSymbol[] {
  const out: HeardSymbol[] = [];
  for (const token of tokens) {
    const last = token.sym.length - 1;
    for (let i = 0; i <= last; i++) {
      const symbol: HeardSymbol = { ch: token.sym[i] as string, frame: token.frame, margin: token.margin };
      out.push(i === last && token.vowels ? { ...symbol, vowels: token.vowels } : symbol);
    }
  }
  return out;
}

const textOf = (symbols: readonly HeardSymbol[]) => symbols.map((s) => s.ch).join('');

// The tracer gives a settled word the same verdict object on every call: its key is made once.
const verdictKeys = new WeakMap<WordVerdict, string>();
function verdictKey(v: WordVerdict): string {
  let key = verdictKeys.get(v);
  if (key === undefined) {
    key = `${v.state}:${v.distance}:${v.heardRatio}:${v.margin}`;
    verdictKeys.set(v, key);
  }
  return key;
}

/** The verdicts that changed from one report to the next, judged by a key per word. */
export class VerdictChanges {
  private lastStates = new Map<number, string>();
  /** The verdicts of the last report, whose words are the keys of `lastStates`. */
  private lastVerdicts: readonly WordVerdict[] = [];
  /** The settled prefix of `lastVerdicts`, where its giver said. */
  private lastPrefix: SettledPrefix | undefined = undefined;

  reset(): void {
    this.lastStates = new Map();
    this.lastVerdicts = [];
    this.lastPrefix = undefined;
  }

  /**
   * The verdicts whose key changed since the last report; a pending word stays unreported while it is
   * still pending, unless the reciter `resumed`.
   */
  changes(verdicts: readonly WordVerdict[], resumed: boolean): WordVerdict[] {
    const changes: WordVerdict[] = [];
    const present = new Set<number>();
    // The judged verdicts the tracer kept from the last report, in their places, were compared then:
    // their keys are the stored ones. Those of the settled prefix not cut since are such, without a look.
    const previous = this.lastVerdicts;
    const prefix = settledPrefix(verdicts);
    const last = this.lastPrefix;
    let kept =
      prefix && last && last.cuts === prefix.cuts
        ? Math.min(prefix.cuts.keptSince(last), verdicts.length, previous.length)
        : 0;
    while (
      kept < verdicts.length &&
      kept < previous.length &&
      verdicts[kept] === previous[kept] &&
      (verdicts[kept] as WordVerdict).state !== 'pending'
    ) {
      kept++;
    }
    for (let i = kept; i < verdicts.length; i++) {
      const v = verdicts[i] as WordVerdict;
      present.add(v.wordIndex);
      const key = verdictKey(v);
      const stored = this.lastStates.get(v.wordIndex);
      if (stored === key) continue;
      if (stored?.startsWith('pending:') && v.state === 'pending' && !resumed) continue;
      changes.push(v);
      this.lastStates.set(v.wordIndex, key);
    }
    // The stored words are those of the last report; the kept ones are still there.
    for (let i = kept; i < previous.length; i++) {
      const word = (previous[i] as WordVerdict).wordIndex;
      if (!present.has(word)) this.lastStates.delete(word);
    }
    this.lastVerdicts = verdicts;
    this.lastPrefix = prefix;
    return changes;
  }
}

export class LocatorEngine {
  readonly corpus: QuranCorpus;
  readonly index: CorpusIndex;
  readonly cfg: LocatorConfig;
  /** Called just before a relocation replaces the tracker. */
  onBeforeRelocate: (() => void) | null = null;

  private currentState: LocatorState = 'searching';
  private currentTracker: SurahTracker | null = null;
  private currentTracer: WordTracer | null = null;
  private framesDecoded = 0;
  private heardTotal = 0;
  private buffer: HeardSymbol[] = [];
  private stay = false;
  private posteriors: PosteriorRing | null = null;

  private searchStartFrame = 0;
  private lastSearchFrame = 0;
  private lastRelocateFrame = 0;
  private lastProgressFrame = 0;
  private lastCharFrame = 0;
  private lastSearchHeard = 0;
  private lastStruggleChars = 0;

  private locateFailedEmitted = false;
  private lostEmitted = false;
  private completedEmitted = false;
  private prevSettled = false;
  private struggles = 0;
  private relocateCandidate: LocatorPlace | null = null;
  private lastCursorWord = -1;
  private readonly verdictChanges = new VerdictChanges();

  constructor(corpus: QuranCorpus, index: CorpusIndex, cfg: LocatorConfig = LOCATOR_DEFAULTS) {
    this.corpus = corpus;
    this.index = index;
    this.cfg = cfg;
  }

  get state(): LocatorState {
    return this.currentState;
  }

  get tracker(): SurahTracker | null {
    return this.currentTracker;
  }

  get tracer(): WordTracer | null {
    return this.currentTracer;
  }

  setPosteriors(ring: PosteriorRing | null): void {
    this.posteriors = ring;
    if (this.currentTracer) this.currentTracer.posteriors = ring;
  }

  setStayOnSurah(stay: boolean): void {
    this.stay = stay;
  }

  startSearch(): void {
    this.currentState = 'searching';
    this.currentTracker = null;
    this.currentTracer = null;
    this.buffer = [];
    this.heardTotal = 0;
    const now = this.framesDecoded;
    this.searchStartFrame = now;
    this.lastSearchFrame = now;
    this.lastProgressFrame = now;
    this.lastCharFrame = now;
    this.lastSearchHeard = 0;
    this.locateFailedEmitted = false;
    this.resetTracking();
  }

  /** What following one tracker keeps: begun anew at every search and every lock. */
  private resetTracking(): void {
    this.lostEmitted = false;
    this.completedEmitted = false;
    this.prevSettled = false;
    this.struggles = 0;
    this.relocateCandidate = null;
    this.lastCursorWord = -1;
    this.verdictChanges.reset();
    this.lastRelocateFrame = this.framesDecoded;
    this.lastStruggleChars = this.heardTotal;
  }

  /** Locks onto a word without replaying anything; a RangeError for a verse or word that does not exist. */
  track(surah: number, ayah: number, word = 0): LocatorEvent[] {
    return this.lock(this.corpus.wordIndex(surah, ayah, word), [], 'located');
  }

  /** Takes one batch of decoder tokens (possibly none) and the decoder's frame count after them. */
  feed(tokens: readonly DecodedToken[], frames: number): LocatorEvent[] {
    if (frames < this.framesDecoded) {
      this.searchStartFrame = frames;
      this.lastSearchFrame = frames;
      this.lastRelocateFrame = frames;
      this.lastProgressFrame = frames;
      this.lastCharFrame = frames;
    }
    this.framesDecoded = frames;
    const symbols = splitTokens(tokens);
    if (symbols.length > 0) {
      this.lastCharFrame = frames;
      this.heardTotal += symbols.length;
      this.buffer.push(...symbols);
      if (this.buffer.length > HEARD_BUFFER) this.buffer.splice(0, this.buffer.length - HEARD_BUFFER);
    }
    return this.currentState === 'searching' ? this.searchStep() : this.trackStep(symbols);
  }

  /** Reporting is held back while the recent symbols fit the text badly. */
  get held(): boolean {
    const rate = this.currentTracker?.costRate(this.cfg.holdWindow) ?? null;
    return rate !== null && rate >= this.cfg.holdRate;
  }

  get settled(): boolean {
    return this.framesDecoded - this.lastCharFrame >= this.cfg.settleFrames;
  }

  private searchStep(): LocatorEvent[] {
    const cfg = this.cfg;
    const arrived = this.heardTotal - this.lastSearchHeard;
    const due =
      this.buffer.length >= cfg.searchMinChars &&
      (arrived >= cfg.searchEveryChars ||
        (arrived > 0 && this.framesDecoded - this.lastSearchFrame >= cfg.searchEveryFrames));
    if (due) {
      this.lastSearchFrame = this.framesDecoded;
      this.lastSearchHeard = this.heardTotal;
      const query = this.buffer.slice(-Math.min(cfg.searchQueryChars, this.buffer.length));
      const result = this.index.search(textOf(query), 3);
      const hit = result.hits[0];
      if (result.decisive && hit) return this.lock(hit.wordIndex, query.slice(hit.queryStart), 'located');
    }
    if (!this.locateFailedEmitted && this.framesDecoded - this.searchStartFrame >= cfg.locateFailedFrames) {
      this.locateFailedEmitted = true;
      return [{ type: 'locateFailed' }];
    }
    return [];
  }

  private lock(wordIndex: number, replay: readonly HeardSymbol[], kind: 'located' | 'relocated'): LocatorEvent[] {
    if (kind === 'relocated') this.onBeforeRelocate?.();
    const old = this.currentTracker;
    const corpus = this.corpus;
    const from: LocatorPlace | null = old
      ? { surah: old.surah, ayah: corpus.wordAyah[old.cursorWordIndex] as number }
      : null;
    const surah = corpus.wordSurah[wordIndex] as number;
    const tracker = new SurahTracker(corpus, this.index.table, surah, wordIndex, this.cfg);
    const tracer = new WordTracer(tracker, this.index.table, this.cfg);
    tracer.posteriors = this.posteriors;
    this.currentTracker = tracker;
    this.currentTracer = tracer;
    this.currentState = 'tracking';
    this.resetTracking();

    const place = { surah, ayah: corpus.wordAyah[wordIndex] as number, word: corpus.wordInAyah[wordIndex] as number };
    const events: LocatorEvent[] =
      kind === 'relocated' && from
        ? [{ type: 'relocated', from, to: place }]
        : [{ type: 'located', ...place, replayed: replay.length }];
    tracker.feed(replay);
    this.report(false, events);
    return events;
  }

  private trackStep(symbols: readonly HeardSymbol[]): LocatorEvent[] {
    const tracker = this.currentTracker as SurahTracker;
    const cfg = this.cfg;
    const events: LocatorEvent[] = [];
    tracker.feed(symbols);
    this.report(symbols.length > 0, events);

    if (tracker.lost) {
      if (!this.lostEmitted) events.push({ type: 'lost' });
      this.lostEmitted = true;
    } else {
      this.lostEmitted = false;
    }

    const now = this.framesDecoded;
    if (now - this.lastRelocateFrame >= cfg.relocateEveryFrames) {
      this.lastRelocateFrame = now;
      const arrived = this.heardTotal - this.lastStruggleChars;
      this.lastStruggleChars = this.heardTotal;
      if (this.stay) {
        this.struggles = 0;
      } else {
        const relocation = this.relocation();
        if (relocation) return [...events, ...relocation];
        if (arrived > 0) {
          this.struggles = tracker.lost || this.held ? this.struggles + 1 : 0;
          if (cfg.maxStruggles > 0 && this.struggles >= cfg.maxStruggles) {
            events.push({ type: 'idle', reason: 'lost' });
            this.struggles = 0;
            this.lastProgressFrame = now;
          }
        }
      }
    }

    if (now - this.lastProgressFrame >= cfg.idleFrames) {
      events.push({ type: 'idle', reason: 'silent' });
      this.lastProgressFrame = now;
    }
    return events;
  }

  /** The lock's events when a confirmed hit in another surah fits far better than the tracker; else null. */
  private relocation(): LocatorEvent[] | null {
    const tracker = this.currentTracker;
    const cfg = this.cfg;
    if (!tracker || this.buffer.length < cfg.searchMinChars) return null;
    const query = this.buffer.slice(-Math.min(cfg.relocateQueryChars, this.buffer.length));
    const hit = this.index.search(textOf(query), 1).hits[0];
    const rate = tracker.costRate(cfg.lostWindow);
    const previous = this.relocateCandidate;
    const confirmed =
      hit !== undefined && previous !== null && previous.surah === hit.surah && previous.ayah === hit.ayah;
    this.relocateCandidate = hit ? { surah: hit.surah, ayah: hit.ayah } : null;
    if (
      !hit ||
      rate === null ||
      rate < cfg.lostRate ||
      hit.surah === tracker.surah ||
      hit.distance > cfg.relocateMaxDistance ||
      hit.distance + cfg.relocateRateMargin > rate ||
      !confirmed
    ) {
      return null;
    }
    return this.lock(hit.wordIndex, query.slice(hit.queryStart), 'relocated');
  }

  private report(newSymbols: boolean, events: LocatorEvent[]): void {
    const tracker = this.currentTracker;
    const tracer = this.currentTracer;
    if (!tracker || !tracer || this.held) return;
    const corpus = this.corpus;
    const cursor = tracker.cursorWordIndex;
    if (cursor !== this.lastCursorWord) {
      this.lastCursorWord = cursor;
      this.lastProgressFrame = this.framesDecoded;
      events.push({
        type: 'cursor',
        surah: corpus.wordSurah[cursor] as number,
        ayah: corpus.wordAyah[cursor] as number,
        word: corpus.wordInAyah[cursor] as number,
        wordIndex: cursor,
      });
    }

    const settled = this.settled;
    const justSettled = settled && !newSymbols && !this.prevSettled;
    const resumed = newSymbols && this.prevSettled;
    const verdicts = tracer.verdicts(settled);
    const changes = this.verdictChanges.changes(verdicts, resumed);
    if (changes.length > 0) events.push({ type: 'verdicts', changes });
    if (!justSettled && changes.some((v) => v.state !== 'pending')) this.lastProgressFrame = this.framesDecoded;
    // The surah's last word can only be the last verdict.
    const final = verdicts[verdicts.length - 1];
    const lastWord = final !== undefined && final.wordIndex === tracker.endWord - 1 ? final : undefined;
    this.prevSettled = settled;

    if (!this.completedEmitted && tracker.reachedEnd && lastWord && lastWord.state !== 'pending') {
      this.completedEmitted = true;
      events.push({ type: 'completed', surah: tracker.surah });
    }
  }
}
