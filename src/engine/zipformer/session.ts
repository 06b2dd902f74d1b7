// The streaming Zipformer engine as the recognition worker drives it: 16 kHz samples in, recitation
// events out. Filterbank, model runner and token decoder feed the locator; on top of it the session
// counts word verdicts per verse to decide which verses were recited, checks for a verse left out
// between two recited ones, runs the correction dialogue, and at the end flushes the audio path.

import type { VerseKey } from '../../quran/keys';
import {
  type CorrectionAction,
  type CorrectionState,
  type EngineOutput,
  type ReciterPosition,
  type RecognitionMode,
  SAMPLE_RATE,
} from '../recognitionProtocol';
import { loadVerseDatabase, surroundingVerses, type VerseDatabase } from '../verses/verseDatabase';
import { gapIssue, verseBetween } from './ayahGap';
import { type AyahTally, type TallyMap, tallyConfidence, tallyKey } from './ayahTally';
import { QuranCorpus } from './corpus';
import { CorpusIndex } from './corpusIndex';
import { CorrectionFlow } from './correctionFlow';
import { type DecodedToken, TokenRunDecoder } from './decoder';
import { type FallbackMatch, fallbackSearch, type VerseIds, verseIdsOf } from './fallbackSearch';
import { FbankExtractor } from './features';
import { ZIPFORMER_IO } from './io';
import { LocatorEngine, type LocatorEvent, type LocatorPlace } from './locator';
import { type LocatorConfig, locatorConfig } from './locatorConfig';
import { type PhonemeCostTable, phonemeCostTable } from './phonemeCosts';
import { PosteriorRing } from './posteriorRing';
import { type ExecutionProviders, type OnnxRuntime, ZipformerRunner } from './runner';
import type { SurahTracker } from './surahTracker';
import { ZIPFORMER_BLANK_ID, ZIPFORMER_SYMBOLS } from './symbols';
import { VerseTallies } from './verseTallies';
import { inWordOrder, type WordTracer, type WordVerdict } from './wordTracer';

/**
 * Absent settings are filled in one by one from SESSION_DEFAULTS with ??, so an explicit 0 or
 * false is kept.
 */
export interface ZipformerSessionOptions {
  /** Locator settings laid over `LOCATOR_DEFAULTS`. */
  readonly config?: Partial<LocatorConfig>;
  /** Seconds of silence fed when the recitation stops. */
  readonly tailSeconds?: number;
  /** Share of a verse's words that must be heard well for the verse to count. */
  readonly minWordFraction?: number;
  /**
   * Applies to the main engine. The practice engine of a retry stays on its surah whatever is set
   * here.
   */
  readonly stayOnSurah?: boolean;
  /** Whole-verse search at the end when no verse was recognised. */
  readonly enableFallback?: boolean;
  /**
   * Handed to the whole-verse search as its limit.
   */
  readonly fallbackMaxDistance?: number;
}

export const SESSION_DEFAULTS = {
  tailSeconds: 2,
  minWordFraction: 0.5,
  stayOnSurah: false,
  enableFallback: true,
  fallbackMaxDistance: 0.5,
} as const;

/**
 * The defaults are declared as const, so their types are the literals themselves, such as 2 or
 * false. This widens them to number and boolean, or no other value could be assigned.
 */
type SessionSettings = {
  readonly [K in keyof typeof SESSION_DEFAULTS]: (typeof SESSION_DEFAULTS)[K] extends boolean ? boolean : number;
};

export interface ZipformerSessionInput {
  readonly runtime: OnnxRuntime;
  readonly modelBytes: Uint8Array;
  /** The parsed corpus file. */
  readonly corpus: unknown;
  /** The parsed "/data/quran.json". */
  readonly verses: unknown;
  readonly executionProviders: ExecutionProviders;
  readonly options?: ZipformerSessionOptions;
}

const round2 = (x: number) => Math.round(100 * x) / 100;

/**
 * One remembered result with everything it depends on. A change in any field but the verdicts
 * makes the entry useless for a lookup.
 */
interface VerdictMemo {
  readonly tracer: WordTracer;
  readonly final: boolean;
  readonly heard: number;
  /**
   * Needed because frame numbers start again after a restart: the same ring bounds could otherwise
   * stand for different audio.
   */
  readonly epoch: number;
  readonly ringStart: number;
  readonly ringEnd: number;
  readonly attached: boolean;
  readonly verdicts: WordVerdict[];
}

/**
 * Calls to feed and stop must not overlap. Both wait for the model and then go on with the
 * decoder's frame count, the tallies and the engines, so a second call in between would mix its
 * frames with the first.
 */
export class ZipformerSession {
  readonly cfg: LocatorConfig;
  readonly settings: SessionSettings;
  readonly corpus: QuranCorpus;
  readonly index: CorpusIndex;
  readonly table: PhonemeCostTable;
  readonly verseIds: readonly VerseIds[];
  readonly quranDb: VerseDatabase;
  readonly correction = new CorrectionFlow();

  private readonly runner: ZipformerRunner;
  private readonly fbank = new FbankExtractor();
  private readonly decoder = new TokenRunDecoder(ZIPFORMER_SYMBOLS, ZIPFORMER_BLANK_ID);
  private readonly posteriors = new PosteriorRing();
  private engine: LocatorEngine;
  /**
   * Set while the user retries a verse. As long as it exists it gets the decoded symbols instead
   * of the main engine, which stays where it was.
   */
  private practiceEngine: LocatorEngine | null = null;

  private readonly tallies: VerseTallies;
  /**
   * The symbols heard by the main engine since the last reset, without those of a retry. The
   * whole-verse search at the end reads it.
   */
  private transcript = '';
  /**
   * Null until the engine reports a place, and again after a segment ends. No correction is raised
   * without it, since it is the place to resume from.
   */
  private lastCursor: ReciterPosition | null = null;
  /**
   * The verse announced last, against which the next one is checked for a gap. It is cleared when
   * the engine finds a new place, so that a jump is not taken for a skipped verse.
   */
  private lastMatch: LocatorPlace | null = null;
  /**
   * Gaps already raised in this recitation; the same verse is not raised a second time.
   */
  private readonly ayahIssuesRaised = new Set<VerseKey>();
  /**
   * True while stop() works. The live mistake rules and the gap check then stand back, so the
   * silence fed at the end does not trigger them.
   */
  private stopping = false;
  /** Grows at every restart of the audio path, whose frame numbers start again from 0. */
  private epoch = 0;
  private memo: VerdictMemo[] = [];

  /**
   * Private because the model runner can only be made asynchronously; create() is the way in.
   */
  private constructor(
    runner: ZipformerRunner,
    quranDb: VerseDatabase,
    corpusFile: unknown,
    options: ZipformerSessionOptions,
  ) {
    this.runner = runner;
    this.quranDb = quranDb;
    this.cfg = locatorConfig(options.config);
    this.settings = {
      tailSeconds: options.tailSeconds ?? SESSION_DEFAULTS.tailSeconds,
      minWordFraction: options.minWordFraction ?? SESSION_DEFAULTS.minWordFraction,
      stayOnSurah: options.stayOnSurah ?? SESSION_DEFAULTS.stayOnSurah,
      enableFallback: options.enableFallback ?? SESSION_DEFAULTS.enableFallback,
      fallbackMaxDistance: options.fallbackMaxDistance ?? SESSION_DEFAULTS.fallbackMaxDistance,
    };
    this.table = phonemeCostTable();
    this.corpus = new QuranCorpus(corpusFile);
    this.index = new CorpusIndex(this.corpus, this.cfg, this.table);
    this.verseIds = verseIdsOf(this.corpus);
    this.tallies = new VerseTallies(this.corpus);
    // Has to come last: the engine reads the corpus, the index, the configuration and the settings
    // assigned above.
    this.engine = this.makeEngine();
  }

  static async create(input: ZipformerSessionInput): Promise<ZipformerSession> {
    // Read before the model is loaded, so that unusable verse records fail before the costly step.
    const quranDb = loadVerseDatabase(input.verses);
    const runner = await ZipformerRunner.create(
      input.runtime,
      input.modelBytes,
      ZIPFORMER_IO,
      input.executionProviders,
    );
    return new ZipformerSession(runner, quranDb, input.corpus, input.options ?? {});
  }

  /** Begins a new recitation; the engine searches for the place. */
  reset(): EngineOutput[] {
    // Words judged but not yet counted are dropped here: the tallies are cleared without taking in
    // the old tracer first.
    this.correction.reset();
    this.practiceEngine = null;
    this.tallies.reset();
    this.transcript = '';
    this.ayahIssuesRaised.clear();
    this.lastCursor = null;
    this.lastMatch = null;
    this.resetDecoder();
    this.engine = this.makeEngine();
    return [];
  }

  /** Begins a new recitation at a known word. */
  startAt(surah: number, ayah: number, word = 0): EngineOutput[] {
    this.reset();
    const out: EngineOutput[] = [];
    // The engine made by reset() is already searching; track() moves it to the given word. Its
    // events go through handle(), which sets the cursor that later corrections need.
    for (const event of this.engine.track(surah, ayah, word)) this.handle(event, out);
    return out;
  }

  setMode(mode: RecognitionMode): EngineOutput[] {
    // An open correction is closed before the mode changes. Closing may put a new main engine in
    // place, so the ring is attached afterwards, to the engine that stays.
    const out = this.correction.state.phase === 'idle' ? [] : this.correct('close');
    this.correction.setMode(mode);
    // Read after setMode, because the choice of ring depends on the new mode.
    const ring = this.ringForMode();
    this.engine.setPosteriors(ring);
    this.practiceEngine?.setPosteriors(ring);
    return out;
  }

  correct(action: CorrectionAction): EngineOutput[] {
    // A refused action changes nothing, and the audio path keeps its state.
    if (!this.correction.act(action)) return [];
    // Sound from before the action must not be judged together with what the reciter says next.
    this.resetDecoder();
    const { phase, issue, resume } = this.correction.state;
    if (phase === 'retrying' && issue) {
      const practice = new LocatorEngine(this.corpus, this.index, this.cfg);
      practice.setStayOnSurah(true);
      practice.setPosteriors(this.ringForMode());
      // The retry begins at the first word of the verse, whichever word was at fault. The events
      // of track() are not used, so no word progress is reported for practice.
      practice.track(issue.surah, issue.ayah, 0);
      this.practiceEngine = practice;
    } else {
      this.practiceEngine = null;
      if (phase === 'idle' && resume) {
        // Going on takes a fresh engine at the resume place. The old tracer can be dropped because
        // its verdicts were counted when the correction opened.
        this.engine = this.makeEngine();
        this.engine.track(resume.surah, resume.ayah, resume.word);
        // A copy, so that the cursor does not share an object with the correction's state.
        this.lastCursor = { ...resume };
      }
    }
    return [this.correctionEvent()];
  }

  /** Audio is not processed at all while a correction waits for the user. */
  async feed(samples: Float32Array): Promise<EngineOutput[]> {
    const { phase } = this.correction.state;
    if (phase === 'error' || phase === 'corrected') return [];
    return this.run(this.fbank.acceptWaveform(samples));
  }

  async stop(): Promise<EngineOutput[]> {
    // With a correction open, or a retry under way, nothing is flushed and no final sequence is
    // made; the recitation can still go on.
    if (this.correction.state.phase !== 'idle') return [];
    this.stopping = true;
    try {
      const out: EngineOutput[] = [];
      // At 16 kHz the default of 2 seconds gives 32000 zero samples. They push the last spoken
      // frames through the filterbank and the model.
      const silence = new Float32Array(Math.round(SAMPLE_RATE * this.settings.tailSeconds));
      out.push(...(await this.run(this.fbank.acceptWaveform(silence))));
      out.push(...(await this.run(this.fbank.inputFinished())));
      // The decoder can still hold a last token that no later frame has closed, so it is flushed
      // after the audio has run out.
      const flushed = this.decoder.flush();
      if (flushed.length > 0) out.push(...this.consumeTokens(flushed));
      // The mistake rules run before the words are counted and the verses announced. Matches are
      // pushed directly below, without the gap check.
      this.settleCorrection(out);
      this.dumpTallies();
      for (const t of this.tallies.announce(this.tallies.accumulated, this.settings.minWordFraction)) {
        out.push(this.verseMatch(t));
      }
      // The whole-verse search is a last resort: a single verse announced since the last reset is
      // enough to skip it.
      if (this.settings.enableFallback && this.tallies.emitted.size === 0) {
        const found = this.fallback();
        const tally = found ? this.tallies.accept(found.surah, found.ayah) : null;
        if (tally) out.push(this.verseMatch(tally));
      }
      const recited = this.tallies.recited(this.settings.minWordFraction);
      const verses = recited.map((t) => ({ surah: t.surah, ayah: t.ayah, confidence: tallyConfidence(t) }));
      // The guard keeps an empty recitation at 0 instead of NaN. The mean is taken over unrounded
      // confidences and rounded only for the final sequence.
      const mean = verses.length === 0 ? 0 : verses.reduce((sum, v) => sum + v.confidence, 0) / verses.length;
      out.push({ type: 'final_sequence', verses, confidence: round2(mean) });
      out.push({ type: 'raw_transcript', text: this.transcript, confidence: mean });
      return out;
    } finally {
      // Cleared even when the model fails, or the mistake rules would stay off for later audio.
      this.stopping = false;
    }
  }

  /** The whole-verse search over everything heard since the last reset. */
  fallback(): FallbackMatch | null {
    return fallbackSearch(this.transcript, this.verseIds, this.table, {
      searchMinChars: this.cfg.searchMinChars,
      maxDistance: this.settings.fallbackMaxDistance,
    });
  }

  private ringForMode(): PosteriorRing | null {
    // Null detaches the posteriors from the engine in tracking mode. The ring itself is filled in
    // both modes, so it already holds recent frames when correction mode returns.
    return this.correction.mode === 'correction' ? this.posteriors : null;
  }

  private makeEngine(): LocatorEngine {
    const engine = new LocatorEngine(this.corpus, this.index, this.cfg);
    engine.setStayOnSurah(this.settings.stayOnSurah);
    engine.startSearch();
    // Moving to another place replaces what the engine tracks, so the verdicts reached so far are
    // counted first.
    engine.onBeforeRelocate = () => this.dumpTallies();
    engine.setPosteriors(this.ringForMode());
    return engine;
  }

  /**
   * These parts share one count of frames and have to restart together; resetting just one would
   * set tokens and posteriors against different times. The remembered verdicts belong to the old
   * count and go as well.
   */
  private resetDecoder(): void {
    this.fbank.reset();
    this.decoder.reset();
    this.runner.reset();
    this.posteriors.clear(0);
    this.epoch++;
    this.memo = [];
  }

  /** Feature frames through the model and the decoder into the current audio consumer. */
  private async run(frames: Float32Array[]): Promise<EngineOutput[]> {
    if (frames.length === 0) return [];
    const { logProbs, frames: n } = await this.runner.accept(frames);
    // The runner may need more frames before it can give any output.
    if (n === 0) return [];
    // The decoder's count must be read before consume() moves it on, as it numbers the first frame
    // of this batch. With 40 frames decoded and 16 new ones, the batch is stored from frame 40 and
    // the count then becomes 56.
    this.posteriors.push(logProbs, n, this.decoder.framesDecoded);
    return this.consumeTokens(this.decoder.consume(logProbs, n, ZIPFORMER_IO.vocabSize));
  }

  private consumeTokens(tokens: readonly DecodedToken[]): EngineOutput[] {
    const out: EngineOutput[] = [];
    // Taken before any event is handled: the end of a segment resets the decoder, and its count
    // would then be 0.
    const frames = this.decoder.framesDecoded;
    const practice = this.practiceEngine;
    if (practice) {
      practice.feed(tokens, frames);
      const { tracker, tracer } = practice;
      // In a retry the verse counts as settled only in a batch without new symbols, and only once
      // the last one heard is old enough.
      const settled = tokens.length === 0 && tracker !== null && this.settledSince(tracker, frames);
      if (tracer && tracker && this.steady(tracker)) {
        const changed = this.correction.observe(this.verdictsOf(tracer, settled), this.correction.state.resume, frames);
        this.takeNotes(out);
        if (changed) out.push(this.correctionEvent());
      } else {
        // Evidence gathered while the tracking was good must not add up with what comes after a
        // stretch that cannot be judged.
        this.correction.clearEvidence();
      }
      // Returning here keeps practice out of the transcript, the tallies and the cursor, so a
      // retry does not count as part of the recitation.
      return out;
    }

    for (const token of tokens) this.transcript += token.sym;
    for (const event of this.engine.feed(tokens, frames)) this.handle(event, out);
    this.announce(
      this.tallies.newlyRecited(
        this.engine.tracer,
        (tracer) => this.verdictsOf(tracer, true),
        this.settings.minWordFraction,
      ),
      out,
    );
    // Read after the events are handled, since these may have ended the segment or moved the
    // engine to a new tracker.
    const { tracker, tracer } = this.engine;
    if (!this.stopping && tracer && tracker && this.lastCursor && this.steady(tracker)) {
      const settled = this.settledSince(tracker, frames);
      const changed = this.correction.observe(this.verdictsOf(tracer, settled), this.lastCursor, frames);
      this.takeNotes(out);
      if (changed) {
        // The words so far are counted as soon as a correction opens, because going on from it
        // replaces this engine and its tracer.
        this.dumpTallies();
        out.push(this.correctionEvent());
      }
    } else {
      this.correction.clearEvidence();
    }
    // Carries the whole transcript so far, not just the new symbols.
    if (tokens.length > 0) out.push({ type: 'raw_transcript', text: this.transcript, confidence: 1 });
    return out;
  }

  /** Not lost, and the recent symbols fit the text well enough to judge words. */
  private steady(tracker: SurahTracker): boolean {
    // A cost rate that is not yet known counts as 0, so a tracker at its start is taken as steady.
    return !tracker.lost && (tracker.costRate(this.cfg.holdWindow) ?? 0) < this.cfg.holdRate;
  }

  private settledSince(tracker: SurahTracker, frames: number): boolean {
    // False while nothing has been heard. With the last symbol at frame 100 and 130 frames
    // decoded, the words are settled if settleFrames is 30 or less.
    const last = tracker.heard[tracker.heard.length - 1];
    return last !== undefined && frames - last.frame >= this.cfg.settleFrames;
  }

  private handle(event: LocatorEvent, out: EngineOutput[]): void {
    switch (event.type) {
      case 'cursor':
        this.lastCursor = { surah: event.surah, ayah: event.ayah, word: event.word };
        out.push(this.wordProgress(this.lastCursor));
        break;
      case 'verdicts':
        // The place is the same but the judged words may differ, so the progress is sent again
        // with new matched indices.
        if (this.lastCursor) out.push(this.wordProgress(this.lastCursor));
        break;
      case 'lost':
        this.correction.clearEvidence();
        break;
      case 'relocated':
        this.correction.clearEvidence();
        this.lastMatch = null;
        break;
      case 'located':
        this.correction.clearEvidence();
        this.lastMatch = null;
        out.push({
          type: 'verse_candidate',
          candidates: [{ surah: event.surah, ayah: event.ayah, confidence: 0.5, rank: 0, source: 'discovery' }],
          stable: false,
          final_flush: false,
        });
        break;
      case 'idle':
      case 'completed':
        // The mistake rules run over the closing words when the text was completed or the reciter
        // fell silent; an end for another reason skips them.
        this.endSegment(event.type === 'completed' || event.reason === 'silent', out);
        break;
      default:
        break;
    }
  }

  /** A recitation segment ended: its verdicts are counted and the engine searches anew on a fresh audio path. */
  private endSegment(settle: boolean, out: EngineOutput[]): void {
    // The order matters. Settling needs the old tracer and the cursor, counting needs the tracer,
    // and the gap check in the announcement needs the cursor. So the new search, the fresh audio
    // path and the cleared cursor come last.
    if (settle) this.settleCorrection(out);
    this.correction.clearEvidence();
    this.lastMatch = null;
    this.dumpTallies();
    this.emitNewMatches(this.tallies.accumulated, out);
    this.engine.startSearch();
    this.resetDecoder();
    this.lastCursor = null;
  }

  private wordProgress(cursor: ReciterPosition): EngineOutput {
    const tracer = this.engine.tracer;
    // Asks for final verdicts, so the last words heard are judged too. Without a tracer the event
    // still goes out, with no matched words.
    const verdicts = tracer ? this.verdictsOf(tracer, true) : [];
    const matched = this.versePart(verdicts, cursor)
      .filter((v) => v.surah === cursor.surah && v.ayah === cursor.ayah && (v.state === 'ok' || v.state === 'unsure'))
      .map((v) => v.word)
      .sort((a, b) => a - b);
    return {
      type: 'word_progress',
      surah: cursor.surah,
      ayah: cursor.ayah,
      word_index: cursor.word,
      total_words: this.corpus.ayahWordCount(cursor.surah, cursor.ayah),
      matched_indices: matched,
    };
  }

  /** The verdicts that can be of the cursor's verse: in word order, found by halving, not by a scan. */
  private versePart(verdicts: readonly WordVerdict[], cursor: ReciterPosition): readonly WordVerdict[] {
    // Halving needs sorted indexes. If the verdicts are out of order the whole list is returned,
    // which is why the caller filters by verse again.
    if (!inWordOrder(verdicts)) return verdicts;
    const first = this.corpus.ayahFirstWord(cursor.surah, cursor.ayah);
    const end = first + this.corpus.ayahWordCount(cursor.surah, cursor.ayah);
    let lo = 0;
    let hi = verdicts.length;
    // For a verse with words 20 to 24 and verdicts for words 17 to 23, this stops at position 3.
    // The walk below then ends at 7, which leaves the four verdicts for words 20 to 23.
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((verdicts[mid] as WordVerdict).wordIndex < first) lo = mid + 1;
      else hi = mid;
    }
    let to = lo;
    while (to < verdicts.length && (verdicts[to] as WordVerdict).wordIndex < end) to++;
    return verdicts.slice(lo, to);
  }

  /** Counts the main tracker's verdicts into the verse tallies, once per tracker. */
  private dumpTallies(): void {
    // Called before a tracer is replaced and whenever a correction opens. The repeated calls do no
    // harm, as one tracer is not counted twice.
    this.tallies.dump(this.engine.tracer, (tracer) => this.verdictsOf(tracer, true));
  }

  private emitNewMatches(tallies: TallyMap, out: EngineOutput[]): void {
    this.announce(this.tallies.announce(tallies, this.settings.minWordFraction), out);
  }

  /** Verses newly recited: each announced, then checked for a verse left out before it. */
  private announce(passing: readonly AyahTally[], out: EngineOutput[]): void {
    // Two passes on purpose: all matches go out before the first gap check, so a correction comes
    // after the match that revealed it.
    for (const t of passing) out.push(this.verseMatch(t));
    for (const t of passing) this.checkAyahGap(t, out);
  }

  private verseMatch(t: AyahTally): EngineOutput {
    // A verse without a record is still announced, with empty text and surah name.
    const record = this.quranDb.getVerse(t.surah, t.ayah);
    return {
      type: 'verse_match',
      surah: t.surah,
      ayah: t.ayah,
      verse_text: record?.text_uthmani ?? '',
      surah_name: record?.surah_name ?? '',
      confidence: round2(tallyConfidence(t)),
      surrounding_verses: surroundingVerses(this.quranDb, t.surah, t.ayah),
    };
  }

  /** A verse between the last two recited verses of a surah that was not heard opens a correction. */
  private checkAyahGap(v: AyahTally, out: EngineOutput[]): void {
    const previous = this.lastMatch;
    // Moved on before the early returns, so the chain of verses stays up to date in tracking mode
    // and while stopping.
    this.lastMatch = { surah: v.surah, ayah: v.ayah };
    if (this.stopping || this.correction.mode !== 'correction' || !this.lastCursor) return;
    const gap = verseBetween(previous, v);
    if (!gap) return;
    const key = tallyKey(gap);
    // The verse between may have been recited earlier, as when the reciter goes back, or its gap
    // may have been raised before.
    if (this.tallies.emitted.has(key) || this.ayahIssuesRaised.has(key)) return;
    const tracer = this.engine.tracer;
    const issue = gapIssue(gap, tracer ? this.verdictsOf(tracer, true) : [], this.corpus);
    // Remembered only once the flow has accepted it; a refused gap can be raised later.
    if (!this.correction.raise(issue, this.lastCursor)) return;
    this.ayahIssuesRaised.add(key);
    this.dumpTallies();
    out.push(this.correctionEvent());
  }

  /** The mistake rules over the words of a segment that just ended. */
  private settleCorrection(out: EngineOutput[]): void {
    const { tracker, tracer } = this.engine;
    // During a retry the main tracer is not what the user is reciting. A lost tracker, or one
    // without a cursor, gives no words that can be judged.
    if (this.practiceEngine || !tracer || !tracker || tracker.lost || !this.lastCursor) return;
    const changed = this.correction.settle(this.verdictsOf(tracer, true), this.lastCursor);
    this.takeNotes(out);
    if (changed) {
      this.dumpTallies();
      out.push(this.correctionEvent());
    }
  }

  private takeNotes(out: EngineOutput[]): void {
    for (const issue of this.correction.takeNotes()) out.push({ type: 'correction_note', issue });
  }

  private correctionEvent(): EngineOutput {
    // The issue and the resume place are copied, so an event already handed out does not change
    // with the flow's state.
    const state: CorrectionState = this.correction.state;
    const issue = state.issue;
    return {
      type: 'correction',
      state: { ...state, issue: issue ? { ...issue } : null, resume: state.resume ? { ...state.resume } : null },
      totalWords: issue ? this.corpus.ayahWordCount(issue.surah, issue.ayah) : 0,
    };
  }

  // The verdicts are asked for several times per batch (events, tallies, rules); the tracer realigns
  // its last trail segment on every call, so one batch computes them once per flag.
  private verdictsOf(tracer: WordTracer, final: boolean): WordVerdict[] {
    // The number of symbols heard and the bounds of the ring show whether new audio has come in
    // since the last call. Whether a ring is attached counts as well, since a mode change adds or
    // removes it on the same tracer.
    const ring = this.posteriors;
    const heard = tracer.tracker.heard.length;
    const attached = tracer.posteriors !== null;
    const hit = this.memo.find(
      (m) =>
        m.tracer === tracer &&
        m.final === final &&
        m.heard === heard &&
        m.epoch === this.epoch &&
        m.ringStart === ring.firstFrame &&
        m.ringEnd === ring.endFrame &&
        m.attached === attached,
    );
    // The same array goes to several callers, so none may change it. wordProgress() filters into a
    // new array before it sorts.
    if (hit) return hit.verdicts;
    const verdicts = tracer.verdicts(final);
    const entry = {
      tracer,
      final,
      heard,
      epoch: this.epoch,
      ringStart: ring.firstFrame,
      ringEnd: ring.endFrame,
      attached,
      verdicts,
    };
    // The new entry replaces the one for the same tracer and flag. Four places are enough for two
    // tracers with both flags, and older tracers drop off the end.
    this.memo = [entry, ...this.memo.filter((m) => m.tracer !== tracer || m.final !== final)].slice(0, 4);
    return verdicts;
  }
}
