// The FastConformer engine's verse follower: it keeps the recent audio of the current utterance in one
// window, has the whole window transcribed again each time enough new audio has come, and either finds
// the verse being recited (discovery) or follows the words of the committed verse and moves on to the
// next one (tracking).

import type {
  EngineOutput,
  VerseCandidate,
  VerseCandidateEvent,
  VerseMatchEvent,
  WordProgressEvent,
} from '../recognitionProtocol';
import {
  FUSION_OVERRIDE_MARGIN,
  FUSION_WEIGHTS,
  MATCH_MIN_SCORE,
  MAX_SPAN_AYAHS,
  normalizeTrackerConfig,
  RETRIEVAL_LIMIT,
  SAMPLE_RATE,
  SHORT_FUSION_WEIGHTS,
  SHORT_TRANSCRIPT_CHARS,
  SHORT_TRANSCRIPT_WORDS,
  SINGLE_LIMIT_WHEN_WEAK,
  STRONG_COMMIT_CONFIDENCE,
  TOP_SURAHS_WHEN_CONFIDENT,
  type TrackerConfig,
} from '../verses/trackerConfig';
import { noSpaces, type RetrievedCandidate, surroundingVerses, type VerseEntry } from '../verses/verseDatabase';
import { type AcousticFrames, ctcForwardScore, ctcPrefixScores, INFEASIBLE_SCORE, rankByAcousticScore } from './ctc';
import { type HypothesisCycle, StreamingHypothesis } from './hypothesis';
import type { MatchingVerseDatabase, MatchResult } from './retrieval';
import { bestWindowRatio, levenshteinRatio } from './similarity';

/**
 * One result for the whole window. Discovery ranks with acoustic and tokenIds when frames exist
 * and falls back to text scores when acoustic is null. Tracking matches words against text first
 * and needs frames only for its acoustic fallback and for the check before moving to the next
 * verse.
 */
export interface Transcription {
  text: string;
  /**
   * Compared with the value of the previous discovery cycle to tell whether the decode has
   * settled.
   */
  rawPhonemes: string;
  tokenIds: number[];
  acoustic: AcousticFrames | null;
  /**
   * When present it replaces the database text match, and the ranked leader may then raise its
   * score but not override it through the fusion rules.
   */
  championMatch: MatchResult | null;
}

export type TranscribeFn = (samples: Float32Array) => Promise<Transcription> | Transcription;

/**
 * The two scores run in opposite directions: a lower acousticScore fits the frames better, while a
 * higher fusionScore is better and is capped at 1 when frames are used.
 */
export interface RankedCandidate {
  candidate: RetrievedCandidate;
  acousticScore: number;
  /**
   * Lead over the next entry in acoustic order, not in fusion order; 0 when this entry or the next
   * one is infeasible or missing.
   */
  acousticMargin: number;
  feasible: boolean;
  lengthFit: number;
  fusionScore: number;
}

/**
 * How well founded the last commit is. Strong evidence permits cutting the window down to a short
 * tail and skipping leftovers of the same verse; without it the commit can be undone if no word of
 * the verse is then followed.
 */
export interface CommitEvidence {
  confidence: number;
  acousticMargin: number;
  strong: boolean;
}

type Ref = readonly [number, number];

/**
 * Commit state from just before an automatic advance, so that _exitTracking can put it back if the
 * next verse is not confirmed.
 */
interface PreAdvanceSnapshot {
  emittedRef: Ref | null;
  emittedText: string;
  prevEmittedRef: Ref | null;
  prevEmittedText: string;
  commitEvidence: CommitEvidence | null;
}

/** The discovery choice: a verse or span with its score. */
interface Choice {
  surah: number;
  ayah: number;
  /** Absent for a single verse found by the joint matcher. */
  ayah_end: number | undefined;
  /** The verse text given when the database lacks the verse. */
  text: string;
  phonemes_joined: string;
  score: number;
  acousticMargin: number;
  lengthFit: number;
}

export interface TrackerOptions {
  config?: Partial<TrackerConfig> | unknown;
}

const SHORT_VERSE_TOKENS = 15;
const MIN_TRANSCRIPT_CHARS = 5;
/**
 * Both residue limits must hold for a transcript to count as leftover of the last verse. With 30
 * letters emitted, up to ceil(1.15 * 30) = 35 letters may still be residue; a longer text probably
 * holds new words and is processed.
 */
const RESIDUE_RATIO = 0.7;
const RESIDUE_LENGTH_FACTOR = 1.15;
const WEAK_MATCH_EXTRA = 0.1;
const SPAN_FIT_OVERRIDE = 0.7;
const CONTINUATION_FIT = 0.6;
const CONTINUATION_FUSION_LEAD = 0.05;
const CLEAR_LENGTH_FIT = 0.6;
const STRONG_LENGTH_FIT = 0.8;
const JUMP_CYCLES = 2;
const CANDIDATES_LISTED = 4;
const RESCUE_MAX_CONFIDENCE = 0.85;
const RESCUE_STRONG_MARGIN = 0.3;
const WORD_MATCH_RATIO = 0.7;
const SHORT_WORD_CHARS = 2;
const LONG_VERSE_WORDS = 12;
const CHAR_SEARCH_MIN_WORDS = 10;
const CHAR_SEARCH_MIN_RATIO = 0.55;
const ADVANCE_CONFIDENCE = 0.99;
const STRONG_ADVANCE_LIMIT = 5;

const round2 = (x: number) => Math.round(x * 100) / 100;
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const wordsOf = (text: string) => text.split(' ').filter((w) => w.length > 0);
/**
 * A missing ayah_end, or one not above ayah, means a single verse.
 */
const lastAyahOf = (c: { ayah: number; ayah_end?: number | undefined }) =>
  c.ayah_end !== undefined && c.ayah_end > c.ayah ? c.ayah_end : c.ayah;

/** "surah:ayah", with "-last" for a span. */
export function candidateKey(c: { surah: number; ayah: number; ayah_end?: number | undefined }): string {
  // A single verse gives the same key whether ayah_end is absent or equal to ayah, so text matches
  // and retrieved candidates can be compared: 2:5 in both cases, 2:5-7 for a span.
  const base = `${c.surah}:${c.ayah}`;
  return c.ayah_end !== undefined && c.ayah_end !== c.ayah ? `${base}-${c.ayah_end}` : base;
}

/**
 * An empty array would give 0/0, which is NaN, so feed tests the length before calling this.
 */
function rms(samples: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += (samples[i] as number) * (samples[i] as number);
  return Math.sqrt(sum / samples.length);
}

/** The last `cap` samples of `audio` followed by `chunk`, copied once. */
function appendCapped(audio: Float32Array, chunk: Float32Array, cap: number): Float32Array {
  // With a cap of 10, 8 old samples and a chunk of 4, the result holds the last 6 old samples and
  // then the chunk. A chunk longer than the cap keeps only its own tail.
  const length = Math.min(cap, audio.length + chunk.length);
  const fromChunk = Math.min(chunk.length, length);
  const fromAudio = length - fromChunk;
  const joined = new Float32Array(length);
  // The start is computed from the length because a negative offset would fail at zero:
  // subarray(-0) returns the whole array, not an empty one.
  joined.set(audio.subarray(audio.length - fromAudio));
  joined.set(chunk.subarray(chunk.length - fromChunk), fromAudio);
  return joined;
}

function wordsMatch(heard: string, verse: string): boolean {
  if (heard === verse) return true;
  // One edit changes too much of a word this short for a ratio to mean anything, so only exact
  // equality counts.
  if (heard.length <= SHORT_WORD_CHARS || verse.length <= SHORT_WORD_CHARS) return false;
  return levenshteinRatio(heard, verse) >= WORD_MATCH_RATIO;
}

export class StreamingTracker {
  readonly config: TrackerConfig;
  readonly db: MatchingVerseDatabase;
  readonly transcribe: TranscribeFn;

  utteranceAudio: Float32Array = new Float32Array(0);
  /**
   * Samples since the last transcription or commit; each mode compares it with its own trigger
   * length.
   */
  newAudioCount = 0;
  silenceSamples = 0;
  utteranceHasSpeech = false;
  /**
   * Limits the final flush to one per pause; the next chunk loud enough to count as speech arms it
   * again.
   */
  didFinalFlush = false;
  /**
   * The verse the follower counts as committed. While an advance is pending it already names the
   * next verse, although that verse's verse_match has not been sent.
   */
  lastEmittedRef: Ref | null = null;
  lastEmittedText = '';
  /**
   * One step of history, enough for _rollbackWeakCommit to undo a single commit.
   */
  prevEmittedRef: Ref | null = null;
  prevEmittedText = '';
  /**
   * Counts the cycles in which the same choice reached the score threshold. Another key restarts
   * it at 1; a cycle below the threshold leaves it untouched.
   */
  pendingLeader: { key: string; count: number } | null = null;
  lastCommitEvidence: CommitEvidence | null = null;
  trackingVerse: VerseEntry | null = null;
  trackingVerseWords: string[] = [];
  /** Per word of the tracked verse, its end in the verse's tokens (words without tokens left out). */
  trackingPrefixes: { wordIndex: number; end: number }[] = [];
  /**
   * Zero-based index of the furthest word followed, -1 before the first. It only grows while one
   * verse is tracked.
   */
  trackingLastWordIdx = -1;
  trackingProgressEstablished = false;
  staleCycles = 0;
  /**
   * Counts discovery cycles only. The huge start value means no recent commit, so the checks for a
   * fresh commit do not hold back the first verse.
   */
  cyclesSinceCommit = Number.MAX_SAFE_INTEGER;
  lastTrackingResult: Transcription | null = null;
  consecutiveAutoAdvances = 0;
  lastRawPhonemes: string | null = null;
  trackingPendingEmission = false;
  pendingEmissionMessage: VerseMatchEvent | null = null;
  /**
   * Score of the next verse's start minus score of the completed verse's end, so lower favours the
   * next verse. Infinity means nothing was measured, which keeps a final flush from confirming the
   * advance by margin alone.
   */
  pendingEmissionMargin = Number.POSITIVE_INFINITY;
  preAdvanceSnapshot: PreAdvanceSnapshot | null = null;
  totalSamplesFed = 0;
  samplesAtAdvance = 0;
  readonly hypothesis = new StreamingHypothesis();
  /** The hypothesis cycle added by the tracking candidate of the pending advance, dropped if it is withdrawn. */
  private pendingCandidateCycle: HypothesisCycle | null = null;
  /**
   * Carries the candidate event from _completeVerse to feed, which finds the matching hypothesis
   * cycle once the event has been observed.
   */
  private pendingCandidateEvent: VerseCandidateEvent | null = null;

  constructor(db: MatchingVerseDatabase, transcribe: TranscribeFn, options: TrackerOptions = {}) {
    this.db = db;
    this.transcribe = transcribe;
    this.config = normalizeTrackerConfig(options.config);
  }

  samplesForSeconds(seconds: number): number {
    // At least one sample: with zero, a silence limit would be met at once and slice(-0) would
    // keep the whole window instead of nothing.
    return Math.max(1, Math.round(SAMPLE_RATE * seconds));
  }

  get tracking(): boolean {
    return this.trackingVerse !== null;
  }

  /**
   * Buffers the chunk, updates the silence state, runs one mode and passes its events to the
   * hypothesis. Await each call before making the next, because the handlers read state before the
   * transcription and write it afterwards; overlapping calls would mix their windows and commits.
   */
  async feed(chunk: Float32Array): Promise<EngineOutput[]> {
    const cfg = this.config;
    this.totalSamplesFed += chunk.length;
    const cap = this.samplesForSeconds(this.tracking ? cfg.trackingMaxWindowSec : cfg.discoveryMaxWindowSec);
    this.utteranceAudio = appendCapped(this.utteranceAudio, chunk, cap);
    this.newAudioCount += chunk.length;

    // An empty chunk must be caught before rms: comparing NaN with the threshold is false, so it
    // would be taken for speech.
    if (chunk.length === 0 || rms(chunk) < cfg.silenceRmsThreshold) {
      this.silenceSamples += chunk.length;
    } else {
      this.silenceSamples = 0;
      this.utteranceHasSpeech = true;
      this.didFinalFlush = false;
    }
    // True once per pause, after speech has been heard and the silence is long enough. Both
    // handlers then skip their trigger length and decide with the audio they have.
    const finalFlush =
      this.utteranceHasSpeech &&
      !this.didFinalFlush &&
      this.silenceSamples >= this.samplesForSeconds(cfg.finalSilenceSec);

    const events = this.tracking ? await this._handleTracking(finalFlush) : await this._handleDiscovery(finalFlush);
    for (const event of events) {
      if (event.type === 'verse_candidate') {
        this.hypothesis.observeCandidates(event);
        // Matched by identity, since an ordinary discovery candidate must not be remembered as the
        // cycle to drop on withdrawal.
        if (event === this.pendingCandidateEvent) this.pendingCandidateCycle = this.hypothesis.cycles.at(-1) ?? null;
      } else if (event.type === 'verse_match') {
        this.hypothesis.observeCommit(event);
      }
    }
    this.pendingCandidateEvent = null;
    if (finalFlush) {
      // Runs after this call's events were observed, so verses committed by the flush itself are
      // included in the sequence.
      const sequence = this.hypothesis.finalize();
      if (sequence) events.push(sequence);
      this.didFinalFlush = true;
      // While a verse is still tracked, the pause does not end it, so the window and the
      // hypothesis stay.
      if (!this.tracking) this._resetUtterance();
    }
    return events;
  }

  /**
   * The last commit, its evidence and cyclesSinceCommit are kept on purpose: the next utterance is
   * still judged as a continuation of, or a jump from, the verse before the pause.
   */
  _resetUtterance(): void {
    this.utteranceAudio = new Float32Array(0);
    this.newAudioCount = 0;
    this.silenceSamples = 0;
    this.utteranceHasSpeech = false;
    this.didFinalFlush = false;
    this.pendingLeader = null;
    this.lastRawPhonemes = null;
    this.hypothesis.reset();
    this.pendingCandidateCycle = null;
  }

  // ---- events ----

  _verseMatch(surah: number, ayah: number, fallbackText: string, confidence: number): VerseMatchEvent {
    // A verse missing from the database still gives an event, with the fallback text and an empty
    // surah name.
    const entry = this.db.getVerse(surah, ayah);
    return {
      type: 'verse_match',
      surah,
      ayah,
      verse_text: entry?.text_uthmani ?? fallbackText,
      surah_name: entry?.surah_name ?? '',
      confidence: round2(confidence),
      surrounding_verses: surroundingVerses(this.db, surah, ayah),
    };
  }

  /**
   * Lists the choice first and then the best ranked entries. Duplicates are dropped by key before
   * ranks are given, so ranks run from 1 without gaps and the list has at most five entries.
   */
  _candidateMessage(
    choice: Choice,
    ranked: readonly RankedCandidate[],
    stable: boolean,
    finalFlush: boolean,
  ): VerseCandidateEvent {
    const listed: Omit<VerseCandidate, 'rank'>[] = [];
    const seen = new Set<string>();
    const add = (c: { surah: number; ayah: number; ayah_end?: number | undefined }, confidence: number) => {
      const key = candidateKey(c);
      if (seen.has(key)) return;
      seen.add(key);
      const candidate: Omit<VerseCandidate, 'rank'> = {
        surah: c.surah,
        ayah: c.ayah,
        confidence: round2(clamp01(confidence)),
        source: 'discovery',
      };
      if (c.ayah_end !== undefined) candidate.ayah_end = c.ayah_end;
      listed.push(candidate);
    };
    add(choice, choice.score);
    for (const r of ranked.slice(0, CANDIDATES_LISTED)) add(r.candidate, r.fusionScore);
    return {
      type: 'verse_candidate',
      candidates: listed.map((c, i) => ({ ...c, rank: i + 1 })),
      stable,
      final_flush: finalFlush,
    };
  }

  // ---- shared operations ----

  _isContinuation(c: { surah: number; ayah: number }): boolean {
    const last = this.lastEmittedRef;
    // One to three verses ahead in the same surah. After 2:5, verses 2:6 to 2:8 continue; 2:5
    // itself and 2:9 do not.
    return last !== null && c.surah === last[0] && c.ayah >= last[1] + 1 && c.ayah <= last[1] + 3;
  }

  /**
   * Set lastCommitEvidence and trackingPendingEmission before calling this, because the trimming
   * at its end reads both.
   */
  _enterTracking(entry: VerseEntry): void {
    this.trackingVerse = entry;
    this.trackingVerseWords = [...entry.phoneme_words];
    this.trackingLastWordIdx = -1;
    this.trackingProgressEstablished = false;
    this.staleCycles = 0;
    // Word ends are clipped to the token count so that no prefix reaches past the verse.
    const tokens = entry.phoneme_token_ids.length;
    this.trackingPrefixes = entry.word_token_ends
      .map((end, i) => ({ wordIndex: i, end: Math.min(end, tokens) }))
      .filter((p) => p.end > 0);
    this._retainTailAfterCommit();
  }

  _retainTailAfterCommit(): void {
    // After a weak commit the window stays whole, so the same audio can be heard again if the
    // verse turns out wrong. After a strong one only a tail is kept, its length depending on
    // whether an advance is pending.
    if (this.lastCommitEvidence?.strong) {
      const keep = this.samplesForSeconds(
        this.trackingPendingEmission ? this.config.tailAfterPendingAdvanceSec : this.config.tailAfterCommitSec,
      );
      if (this.utteranceAudio.length > keep) this.utteranceAudio = this.utteranceAudio.slice(-keep);
    }
    this.newAudioCount = 0;
    this.silenceSamples = 0;
    // Retained audio counts as speech, so a pause right after the commit can still lead to a final
    // flush.
    this.utteranceHasSpeech = this.utteranceAudio.length > 0;
    this.didFinalFlush = false;
  }

  _clearPendingEmission(): void {
    this.trackingPendingEmission = false;
    this.pendingEmissionMessage = null;
    this.pendingEmissionMargin = Number.POSITIVE_INFINITY;
    this.preAdvanceSnapshot = null;
    this.pendingCandidateCycle = null;
  }

  /**
   * Leaves tracking and, if an advance is still pending, withdraws it by restoring the snapshot. A
   * caller that has accepted the advance must call _clearPendingEmission first, or its commit
   * would be taken back here.
   */
  _exitTracking(): void {
    const snapshot = this.preAdvanceSnapshot;
    if (this.trackingPendingEmission && snapshot) {
      this.lastEmittedRef = snapshot.emittedRef;
      this.lastEmittedText = snapshot.emittedText;
      this.prevEmittedRef = snapshot.prevEmittedRef;
      this.prevEmittedText = snapshot.prevEmittedText;
      this.lastCommitEvidence = snapshot.commitEvidence;
      this.consecutiveAutoAdvances = 0;
      // The withdrawn verse must not reach the final sequence through its tracking candidate.
      const at = this.pendingCandidateCycle ? this.hypothesis.cycles.indexOf(this.pendingCandidateCycle) : -1;
      if (at >= 0) this.hypothesis.cycles.splice(at, 1);
    }
    this._clearPendingEmission();
    this.trackingVerse = null;
    this.trackingVerseWords = [];
    this.trackingPrefixes = [];
    this.trackingLastWordIdx = -1;
    this.trackingProgressEstablished = false;
    this.staleCycles = 0;
    this.lastTrackingResult = null;
  }

  /**
   * Undoes a commit that had no strong evidence and was not borne out by any followed word. Call
   * it before _exitTracking, which clears the progress flag tested here; if an advance is pending,
   * the snapshot restored there then has the last word.
   */
  _rollbackWeakCommit(): void {
    if (this.lastCommitEvidence?.strong || this.trackingProgressEstablished) return;
    this.lastEmittedRef = this.prevEmittedRef;
    this.lastEmittedText = this.prevEmittedText;
    this.lastCommitEvidence = null;
  }

  private _moveCommit(ref: Ref, text: string): void {
    this.prevEmittedRef = this.lastEmittedRef;
    this.prevEmittedText = this.lastEmittedText;
    this.lastEmittedRef = ref;
    this.lastEmittedText = text;
  }

  // ---- discovery ----

  _rankCandidates(candidates: readonly RetrievedCandidate[], transcription: Transcription): RankedCandidate[] {
    const frames = transcription.acoustic;
    // Without frames the retrieval score alone decides. Margin 0 and length fit 1 stand in as
    // neutral values; such a choice can be clear only if the configured margin allows 0.
    if (!frames || candidates.length === 0) {
      return candidates
        .map((candidate) => ({
          candidate,
          acousticScore: 0,
          acousticMargin: 0,
          feasible: false,
          lengthFit: 1,
          fusionScore: candidate.stage_a_score,
        }))
        .sort((a, b) => b.candidate.stage_a_score - a.candidate.stage_a_score);
    }
    const h = Math.max(1, transcription.tokenIds.length);
    const text = transcription.text.trim();
    // Few words or few letters are enough to switch weights; both need not hold.
    const short = wordsOf(text).length <= SHORT_TRANSCRIPT_WORDS || noSpaces(text).length <= SHORT_TRANSCRIPT_CHARS;
    const weights = short ? SHORT_FUSION_WEIGHTS : FUSION_WEIGHTS;
    const acoustic = rankByAcousticScore(
      frames,
      candidates.map((c) => ({ ids: c.phoneme_token_ids, meta: c, priorScore: c.stage_a_score })),
    );
    // Scale and margins among feasible entries only: the infeasible sentinel is no score.
    const feasible = acoustic.filter((a) => a.feasible);
    // Lowest, and so best, feasible score. It maps to 1 and the worst to 0: scores 2, 3 and 4 give
    // 1, 0.5 and 0. The small floor on the spread avoids division by zero when there is one
    // feasible entry or all are equal.
    const b = feasible.length > 0 ? Math.min(...feasible.map((a) => a.acousticScore)) : 0;
    const w = feasible.length > 0 ? Math.max(0.000001, Math.max(...feasible.map((a) => a.acousticScore)) - b) : 1;
    const ranked = acoustic.map((a, i): RankedCandidate => {
      const candidate = a.meta as RetrievedCandidate;
      const k = Math.max(1, a.ids.length);
      // Ratio of the shorter token count to the longer: 16 heard tokens against a verse of 20 give
      // 0.8, and so do 20 against 16.
      const lengthFit = Math.min(k, h) / Math.max(k, h);
      const acousticPart = a.feasible ? 1 - (a.acousticScore - b) / w : 0;
      const fusionScore = Math.min(
        1,
        candidate.stage_a_score * weights.text + acousticPart * weights.acoustic + lengthFit * weights.length,
      );
      // Taken here while the entries are still in acoustic order; after the fusion sort the
      // neighbour would be a different one and the margin could be negative.
      const next = acoustic[i + 1];
      const acousticMargin = a.feasible && next?.feasible ? next.acousticScore - a.acousticScore : 0;
      return {
        candidate,
        acousticScore: a.acousticScore,
        acousticMargin,
        feasible: a.feasible,
        lengthFit,
        fusionScore,
      };
    });
    return ranked.sort(
      (x, y) =>
        y.fusionScore - x.fusionScore ||
        y.candidate.stage_a_score - x.candidate.stage_a_score ||
        x.acousticScore - y.acousticScore,
    );
  }

  /**
   * Used when the text is too short to match: the frames are scored against short verses only, and
   * a clear winner is committed without any text evidence. No candidate event is sent.
   */
  private _shortVerseRescue(tr: Transcription): EngineOutput[] {
    // The first cycle after a commit is left out, since its window may hold little more than the
    // tail of the verse just committed.
    if (!tr.acoustic || tr.tokenIds.length < 2 || this.cyclesSinceCommit <= 1) return [];
    const ranked = rankByAcousticScore(
      tr.acoustic,
      this.db.getShortVerseCandidates(SHORT_VERSE_TOKENS).map((c) => ({ ids: c.phoneme_token_ids, meta: c })),
    ).filter((r) => r.feasible);
    const [best, second] = ranked;
    // A runner-up is required, because the margin over it is the only evidence here.
    if (!best || !second) return [];
    const margin = second.acousticScore - best.acousticScore;
    const c = best.meta as RetrievedCandidate;
    const entry = this.db.getVerse(c.surah, c.ayah);
    const last = this.lastEmittedRef;
    if (margin < this.config.acousticClearMargin || !entry) return [];
    if (last && last[0] === c.surah && last[1] === c.ayah) return [];
    // A margin of 0.2 gives 0.7, and from 0.35 on the cap of 0.85 applies. The commit is already
    // strong at a margin of 0.3.
    const confidence = round2(Math.min(RESCUE_MAX_CONFIDENCE, 0.5 + margin));
    const event = this._verseMatch(c.surah, c.ayah, c.text, confidence);
    this._moveCommit([c.surah, c.ayah], entry.phonemes_joined);
    this.lastCommitEvidence = { confidence, acousticMargin: margin, strong: margin >= RESCUE_STRONG_MARGIN };
    this.pendingLeader = null;
    this.cyclesSinceCommit = 0;
    this.consecutiveAutoAdvances = 0;
    this._enterTracking(entry);
    return [event];
  }

  /**
   * One cycle: transcribe, match the text, rank retrieved candidates by fusion, settle on one
   * choice, then either report it or commit it and start tracking. Every path that commits records
   * the evidence before _enterTracking.
   */
  async _handleDiscovery(finalFlush: boolean): Promise<EngineOutput[]> {
    const cfg = this.config;
    if (!this.utteranceHasSpeech) return [];
    if (!finalFlush && this.newAudioCount < this.samplesForSeconds(cfg.discoveryTriggerSec)) return [];
    this.newAudioCount = 0;
    // Counted before the transcription, so the first cycle after a commit sees 1.
    this.cyclesSinceCommit += 1;
    const tr = await this.transcribe(this.utteranceAudio);
    const text = tr.text.trim();
    if (text.length < MIN_TRANSCRIPT_CHARS) return this._shortVerseRescue(tr);

    // The tail kept after a strong commit can be heard as the same verse again. Such a transcript
    // is dropped without events, except at a final flush, where this is the last chance to decide.
    if (
      this.lastCommitEvidence?.strong &&
      !finalFlush &&
      bestWindowRatio(text, this.lastEmittedText) > RESIDUE_RATIO &&
      noSpaces(text).length <= Math.ceil(RESIDUE_LENGTH_FACTOR * noSpaces(this.lastEmittedText).length)
    ) {
      return [];
    }

    const events: EngineOutput[] = [];
    const hint = this.lastEmittedRef;
    const textMatch = tr.championMatch ?? this.db.matchVerse(text, MATCH_MIN_SCORE, MAX_SPAN_AYAHS, hint) ?? null;
    // A weak or missing text match changes the retrieval limits and later lets the ranked leader
    // replace it whatever the score difference.
    const weak = !textMatch || textMatch.score < cfg.verseMatchThreshold + WEAK_MATCH_EXTRA;
    const retrieved = this.db.retrieveCandidates(text, {
      maxSpan: MAX_SPAN_AYAHS,
      hint,
      singleLimit: weak ? SINGLE_LIMIT_WHEN_WEAK : RETRIEVAL_LIMIT,
      topSurahs: weak ? 10 : TOP_SURAHS_WHEN_CONFIDENT,
      spanLimit: RETRIEVAL_LIMIT,
    });
    const ranked = this._rankCandidates(retrieved.combined, tr);
    const leader = ranked[0];
    // Takes the leader's margin and length fit for now; the lookup by key further down replaces
    // them with the choice's own values when it is in the ranking.
    const fromCandidate = (c: RetrievedCandidate, score: number): Choice => ({
      surah: c.surah,
      ayah: c.ayah,
      ayah_end: c.ayah_end,
      text: c.text,
      phonemes_joined: c.phonemes_joined,
      score,
      acousticMargin: leader?.acousticMargin ?? 0,
      lengthFit: leader?.lengthFit ?? 1,
    });

    let choice: Choice | null = textMatch
      ? {
          surah: textMatch.surah,
          ayah: textMatch.ayah,
          ayah_end: textMatch.ayah_end,
          text: textMatch.text,
          phonemes_joined: textMatch.phonemes_joined,
          score: textMatch.score,
          acousticMargin: leader?.acousticMargin ?? 0,
          lengthFit: leader?.lengthFit ?? 1,
        }
      : null;
    // If text and ranking agree, the best of their scores counts. If they differ, the leader wins
    // only without a championMatch, and only when the text match is weak, the fusion score leads
    // by the override margin, or the leader is a span of good length fit.
    if (choice && leader) {
      const lc = leader.candidate;
      if (candidateKey(choice) === candidateKey(lc)) {
        choice.score = Math.max(choice.score, leader.fusionScore, lc.stage_a_score);
      } else if (
        !tr.championMatch &&
        (weak ||
          leader.fusionScore >= choice.score + FUSION_OVERRIDE_MARGIN ||
          (lc.ayah_end > lc.ayah && leader.lengthFit >= SPAN_FIT_OVERRIDE))
      ) {
        // The new choice inherits the highest score seen, with 0.5 as the lowest possible.
        choice = fromCandidate(lc, Math.max(choice.score, leader.fusionScore, lc.stage_a_score, 0.5));
      }
    } else if (!choice && leader) {
      choice = fromCandidate(leader.candidate, Math.max(leader.fusionScore, leader.candidate.stage_a_score));
    }

    const last = this.lastEmittedRef;
    // Handles a span that drags in verses already committed. With 2:5 last, a choice of 2:4-6
    // gives way to a leader of 2:7 or 2:8 if that one fits in length and leads by 0.05.
    if (!finalFlush && choice && leader && last) {
      const [s, a] = last;
      const lc = leader.candidate;
      if (
        choice.surah === s &&
        choice.ayah < a + 1 &&
        lastAyahOf(choice) >= a + 1 &&
        lc.surah === s &&
        (lc.ayah === a + 2 || lc.ayah === a + 3) &&
        (leader.feasible || !tr.acoustic) &&
        leader.lengthFit >= CONTINUATION_FIT &&
        leader.fusionScore >= choice.score + CONTINUATION_FUSION_LEAD
      ) {
        choice = fromCandidate(lc, Math.max(leader.fusionScore, lc.stage_a_score));
      }
    }
    if (choice) {
      const key = candidateKey(choice);
      // If the choice is not in the ranking, the leader's values stay in place.
      const same = ranked.find((r) => candidateKey(r.candidate) === key);
      if (same) {
        choice.acousticMargin = same.acousticMargin;
        choice.lengthFit = same.lengthFit;
      }
    }
    if (!finalFlush && choice && last) {
      const [s, a] = last;
      const next = this.db.getVerse(s, a + 1);
      // A span reaching back over the last commit is narrowed to the next verse: after 2:5, 2:4-7
      // becomes 2:6. This comes after the lookup above, so the new choice keeps the score, margin
      // and length fit measured for the span.
      if (choice.surah === s && choice.ayah < a + 1 && lastAyahOf(choice) >= a + 1 && next) {
        choice = {
          ...choice,
          ayah: a + 1,
          ayah_end: a + 1,
          text: next.text_uthmani,
          phonemes_joined: next.phonemes_joined,
        };
      }
    }

    // The first verse has its own threshold, as there is no earlier commit to support it.
    const threshold = last ? cfg.verseMatchThreshold : cfg.firstMatchThreshold;
    if (!choice || choice.score < threshold) {
      events.push({ type: 'raw_transcript', text, confidence: round2(choice?.score ?? 0) });
      this.lastRawPhonemes = tr.rawPhonemes;
      return events;
    }

    const key = candidateKey(choice);
    if (this.pendingLeader?.key === key) this.pendingLeader.count += 1;
    else this.pendingLeader = { key, count: 1 };
    const continuation = this._isContinuation(choice);
    // A continuation is held to its own acoustic margin; the length fit required is the same for
    // both.
    const clear =
      choice.lengthFit >= CLEAR_LENGTH_FIT &&
      choice.acousticMargin >= (continuation ? cfg.acousticContinuationMargin : cfg.acousticClearMargin);
    const repeated = this.pendingLeader.count >= cfg.discoveryRepeatCycles;
    // Sent before the commit decision, so listeners get the candidates even when no verse is
    // committed in this cycle.
    events.push(this._candidateMessage(choice, ranked, repeated || finalFlush, finalFlush));

    let blocked = false;
    // Between flushes a jump away from the expected verses is refused outright, however good its
    // score. At a final flush it is refused only within two cycles of the last commit, with a
    // score below the jump threshold and no repetition.
    if (last && !continuation) {
      blocked = finalFlush
        ? this.cyclesSinceCommit <= JUMP_CYCLES && choice.score < cfg.nonContinuationJumpThreshold && !repeated
        : true;
    }
    // Without a previous decode the result is not yet stable, unless it continues the last commit.
    // Instability holds back only the clear-margin route; repetition or a final flush can still
    // commit.
    const previous = this.lastRawPhonemes;
    const stable =
      !cfg.decodeStabilityEnabled ||
      continuation ||
      (previous !== null && previous !== '' && levenshteinRatio(previous, tr.rawPhonemes) >= cfg.decodeStabilityRatio);
    const clearForCommit = clear && stable;

    if (blocked || !(clearForCommit || repeated || finalFlush)) {
      events.push({ type: 'raw_transcript', text, confidence: round2(choice.score) });
      this.lastRawPhonemes = tr.rawPhonemes;
      return events;
    }

    // The verse is already the current commit, so no second verse_match is sent; the candidate
    // event still goes out.
    if (last && last[0] === choice.surah && last[1] === choice.ayah) return events;
    // Acoustic evidence can lift a modest score: margin 0.2 and length fit 0.9 give 0.45 + 0.2 +
    // 0.18 = 0.83, which replaces a score of 0.7.
    const confidence = Math.max(choice.score, Math.min(0.99, 0.45 + choice.acousticMargin + 0.2 * choice.lengthFit));
    events.push(this._verseMatch(choice.surah, choice.ayah, choice.text, confidence));
    let lastAyah = choice.ayah;
    // Only a final flush emits the later verses of a span. Otherwise just the first is committed
    // and tracking has to reach the others word by word.
    if (finalFlush && lastAyahOf(choice) > choice.ayah) {
      for (let ayah = choice.ayah + 1; ayah <= lastAyahOf(choice); ayah++) {
        if (!this.db.getVerse(choice.surah, ayah)) continue;
        events.push(this._verseMatch(choice.surah, ayah, '', confidence));
        lastAyah = ayah;
      }
    }
    const lastEntry = this.db.getVerse(choice.surah, lastAyah);
    // Stores the text of the last verse emitted, not of the span, because later residue checks
    // compare against what was recited last.
    this._moveCommit([choice.surah, lastAyah], lastEntry?.phonemes_joined ?? choice.phonemes_joined);
    this.lastCommitEvidence = {
      confidence,
      acousticMargin: choice.acousticMargin,
      strong: confidence >= STRONG_COMMIT_CONFIDENCE && choice.lengthFit >= STRONG_LENGTH_FIT && clear,
    };
    this.pendingLeader = null;
    this.cyclesSinceCommit = 0;
    this.consecutiveAutoAdvances = 0;
    // After a flushed span, tracking follows its final verse. With no database entry there are no
    // words to follow, so discovery goes on and only the window is trimmed.
    const target = lastEntry ?? this.db.getVerse(choice.surah, choice.ayah);
    if (target) this._enterTracking(target);
    else this._retainTailAfterCommit();
    this.lastRawPhonemes = tr.rawPhonemes;
    return events;
  }

  // ---- tracking ----

  async _handleTracking(finalFlush: boolean): Promise<EngineOutput[]> {
    const cfg = this.config;
    const verse = this.trackingVerse as VerseEntry;
    // Between cycles only the silence timeout is checked. On timeout the rollback comes first,
    // while the progress flag still tells whether any word was followed.
    if (!finalFlush && this.newAudioCount < this.samplesForSeconds(cfg.trackingTriggerSec)) {
      if (this.silenceSamples >= this.samplesForSeconds(cfg.trackingSilenceTimeoutSec)) {
        this._rollbackWeakCommit();
        this._exitTracking();
      }
      return [];
    }
    this.newAudioCount = 0;
    const tr = await this.transcribe(this.utteranceAudio);
    // Kept because _completeVerse compares two verses on these same frames.
    this.lastTrackingResult = tr;
    const text = tr.text.trim();
    // An empty decode is not counted as a stale cycle, so it does not bring the exit nearer.
    if (text === '' && !finalFlush) return [];
    const events: EngineOutput[] = [];

    // No more audio is expected to confirm the advance, so a low enough margin settles it now.
    // Clearing the pending state before the exit keeps the new commit from being rolled back.
    if (finalFlush && this.trackingPendingEmission && this.pendingEmissionMargin < cfg.advanceFlushStrictMargin) {
      if (this.pendingEmissionMessage) events.push(this.pendingEmissionMessage);
      this._clearPendingEmission();
      this._exitTracking();
      return events;
    }

    const verseWords = this.trackingVerseWords;
    const k = verseWords.length;
    let matched: number[] = [];
    // Starts at the last matched word, not after it, because the window overlaps the previous one
    // and may contain that word again.
    let cursor = Math.max(this.trackingLastWordIdx, 0);
    for (const heard of wordsOf(text)) {
      if (cursor >= k) break;
      // A heard word may skip ahead only within the lookahead. With cursor 3 and a lookahead of 3,
      // words 3 to 5 are tried; a match at 4 moves the cursor to 5, and a word without a match
      // leaves it in place.
      const end = Math.min(k - 1, cursor + cfg.lookaheadWords - 1);
      for (let j = cursor; j <= end; j++) {
        if (wordsMatch(heard, verseWords[j] as string)) {
          matched.push(j);
          cursor = j + 1;
          break;
        }
      }
    }

    // A function, because the pending state can be cleared twice in the course of this cycle.
    const pending = () => this.trackingPendingEmission;
    // A pending verse of up to 12 words needs one second of audio since the advance, so that the
    // tail of the previous verse cannot confirm it at once. Longer verses are exempt but still
    // need some new audio.
    const dwellMet = !pending() || k > LONG_VERSE_WORDS || this.totalSamplesFed - this.samplesAtAdvance >= SAMPLE_RATE;
    let confirmedNow = false;
    // Runs before the two fallbacks below, so only words really heard at the verse's start can
    // confirm here.
    if (pending() && dwellMet && this.totalSamplesFed > this.samplesAtAdvance && this._startsVerse(matched, k)) {
      if (this.pendingEmissionMessage) events.push(this.pendingEmissionMessage);
      this._clearPendingEmission();
      confirmedNow = true;
    }
    // First fallback when no word matched in the text: the frames are scored against the verse
    // itself. Only a word beyond the current position is accepted.
    if (matched.length === 0) {
      const idx = this._resolveTrackingAcousticWord(tr);
      if (idx !== null && idx > this.trackingLastWordIdx) matched = [idx];
    }
    // Second fallback, for longer verses, where the text may resemble a stretch of the verse even
    // though its word boundaries differ.
    if (matched.length === 0 && text.length >= MIN_TRANSCRIPT_CHARS && k >= CHAR_SEARCH_MIN_WORDS) {
      const idx = this._charLevelProgress(text);
      if (idx !== null && idx > this.trackingLastWordIdx) matched = [idx];
    }
    const w = matched.at(-1);
    // Hearing the same last word again is no progress. After enough such cycles, or at a final
    // flush, tracking ends and an unconfirmed advance is withdrawn.
    if (w === undefined || w <= this.trackingLastWordIdx) {
      this.staleCycles += 1;
      if (this.staleCycles >= cfg.staleCycleLimit || finalFlush) {
        this._rollbackWeakCommit();
        this._exitTracking();
      }
      return events;
    }
    // Rounded up: 7 words at a coverage of 0.8 need 6.
    const target = Math.ceil(k * cfg.trackingCompletionCoverage);
    // Leaves before any progress is stored, so the same words are weighed again once the dwell
    // time is over.
    if (pending() && !dwellMet) return events;

    this.staleCycles = 0;
    this.trackingProgressEstablished = true;
    this.trackingLastWordIdx = w;
    const covered = w + 1 >= target;
    const finalWord = w === k - 1;
    // Reaching the required coverage confirms a pending verse even when its opening words were
    // missed.
    if (covered && pending()) {
      if (this.pendingEmissionMessage) events.push(this.pendingEmissionMessage);
      this._clearPendingEmission();
      confirmedNow = true;
    }
    // No progress is reported for a verse listeners have not been told is confirmed. word_index
    // counts from 1, matched_indices from 0.
    if (!pending()) {
      const progress: WordProgressEvent = {
        type: 'word_progress',
        surah: verse.surah,
        ayah: verse.ayah,
        word_index: w + 1,
        total_words: k,
        matched_indices: matched,
      };
      events.push(progress);
    }
    // A verse confirmed in this very cycle is not completed on coverage alone; unless its final
    // word was heard, completion waits for further progress.
    if (covered && confirmedNow && !finalWord) return events;
    if (covered) this._completeVerse(verse, events);
    return events;
  }

  /** M begins at the verse's start: word 0 for a short verse, else word 0 or 1 with more to follow. */
  private _startsVerse(matched: readonly number[], k: number): boolean {
    const first = matched[0];
    if (first === undefined) return false;
    if (k <= 3) return first === 0;
    // [1, 3] passes; [1] alone lacks a second word, and [2, 3] starts too late.
    return (first === 0 || first === 1) && (matched.length >= 2 || (matched.at(-1) as number) >= 2);
  }

  /**
   * Marks the verse as done and, unless the frames speak against it, moves on to the next one
   * provisionally: its verse_match is held until words confirm it, or sent at once in immediate
   * mode.
   */
  private _completeVerse(verse: VerseEntry, events: EngineOutput[]): void {
    const cfg = this.config;
    const next = this.db.getNextVerse(verse.surah, verse.ayah);
    // Read before _exitTracking, which clears the stored result.
    const frames = this.lastTrackingResult?.acoustic;
    // These defaults apply when no comparison is possible: the advance is allowed, but its margin
    // stays unmeasured.
    let margin = Number.POSITIVE_INFINITY;
    let allowed = true;
    if (next && frames && next.phoneme_token_ids.length > 0 && verse.phoneme_token_ids.length > 0) {
      const p = cfg.advancePrefixTokens;
      const nextScore = ctcForwardScore(frames, next.phoneme_token_ids.slice(0, p));
      // The start of the next verse is set against the end of this one, as the window should now
      // hold one or the other.
      const ownScore = ctcForwardScore(frames, verse.phoneme_token_ids.slice(-p));
      // Two sequences that both do not fit the frames give no measurement.
      if (!(nextScore >= INFEASIBLE_SCORE && ownScore >= INFEASIBLE_SCORE)) {
        margin = nextScore - ownScore;
        allowed = margin < cfg.advanceRelativeMargin;
      }
    }
    this.lastEmittedRef = [verse.surah, verse.ayah];
    this.lastEmittedText = verse.phonemes_joined;
    this._exitTracking();
    if (next && allowed) {
      // Must precede _moveCommit, so a withdrawal returns to the verse just completed and not to
      // the next.
      this.preAdvanceSnapshot = {
        emittedRef: this.lastEmittedRef,
        emittedText: this.lastEmittedText,
        prevEmittedRef: this.prevEmittedRef,
        prevEmittedText: this.prevEmittedText,
        commitEvidence: this.lastCommitEvidence,
      };
      const message = this._verseMatch(next.surah, next.ayah, '', ADVANCE_CONFIDENCE);
      this.pendingEmissionMessage = message;
      this.trackingPendingEmission = true;
      this.samplesAtAdvance = this.totalSamplesFed;
      this.pendingEmissionMargin = margin;
      this._moveCommit([next.surah, next.ayah], next.phonemes_joined);
      // Set as strong before _enterTracking so that the window is cut to the tail for a pending
      // advance and the finished verse is not heard as the new one.
      this.lastCommitEvidence = { confidence: ADVANCE_CONFIDENCE, acousticMargin: 1, strong: true };
      this._enterTracking(next);
      this.consecutiveAutoAdvances += 1;
      // In candidate mode listeners learn of the next verse now and get its verse_match later. In
      // immediate mode the match goes out at once and nothing stays pending, so it can no longer
      // be withdrawn. In other modes nothing is sent until confirmation.
      if (cfg.nextVerseEmitMode === 'candidate_until_confirmed') {
        const candidate: VerseCandidateEvent = {
          type: 'verse_candidate',
          candidates: [
            { surah: next.surah, ayah: next.ayah, confidence: ADVANCE_CONFIDENCE, rank: 1, source: 'tracking' },
          ],
          stable: true,
          final_flush: false,
        };
        events.push(candidate);
        this.pendingCandidateEvent = candidate;
      } else if (cfg.nextVerseEmitMode === 'immediate_on_completion') {
        events.push(message);
        this._clearPendingEmission();
      }
      // From the fifth automatic advance in a row the evidence no longer counts as strong. The
      // count restarts when discovery commits a verse or a pending advance is withdrawn.
      if (this.consecutiveAutoAdvances >= STRONG_ADVANCE_LIMIT && this.lastCommitEvidence) {
        this.lastCommitEvidence = { ...this.lastCommitEvidence, strong: false };
      }
    }
    // Does the trimming when there was no advance; after an advance _enterTracking has already
    // trimmed the window.
    this._retainTailAfterCommit();
  }

  /**
   * Scores the verse's beginning up to each remaining word against the frames and returns the word
   * where the best-fitting beginning ends, or null when none is feasible.
   */
  _resolveTrackingAcousticWord(tr: Transcription): number | null {
    const verse = this.trackingVerse;
    if (!tr.acoustic || !verse || this.trackingPrefixes.length === 0) return null;
    const from = Math.max(this.trackingLastWordIdx, 0);
    const prefixes = this.trackingPrefixes.slice(from);
    const scores = ctcPrefixScores(
      tr.acoustic,
      verse.phoneme_token_ids,
      prefixes.map((p) => p.end),
    );
    // Best first; of equal scores the later word.
    const ranked = prefixes
      .map((p, i) => ({ ...p, score: scores[i] as number }))
      .filter((r) => Number.isFinite(r.score) && r.score < INFEASIBLE_SCORE)
      .sort((a, b) => a.score - b.score || b.wordIndex - a.wordIndex);
    const best = ranked[0];
    if (!best) return null;
    // Near-equal scores favour the longer prefix. With a tolerance of 0.1 and scores of 1.0 for
    // word 3, 1.08 for word 4 and 1.3 for word 5, word 4 is returned. The loop can stop at the
    // first score over the limit because the list is sorted.
    const limit = best.score + this.config.trackingPrefixTolerance;
    let longest = best;
    for (const r of ranked) {
      if (r.score > limit) break;
      if (r.end > longest.end) longest = r;
    }
    return longest.wordIndex;
  }

  /**
   * Slides the heard letters, spaces removed, along the verse and returns the word in which the
   * most similar stretch ends. Texts under 3 letters, or as long as the verse or longer, cannot be
   * placed and give null.
   */
  _charLevelProgress(text: string): number | null {
    const verse = this.trackingVerse;
    if (!verse || verse.phonemes_joined === '' || this.trackingVerseWords.length === 0) return null;
    const q = noSpaces(text);
    const v = noSpaces(verse.phonemes_joined);
    const n = q.length;
    if (n < 3 || n >= v.length) return null;
    const lastStart = v.length - n;
    // A coarse pass in steps of a fifth of the text saves ratio computations: 23 letters give a
    // step of 4.
    const step = Math.max(1, Math.floor(n / 5));
    let best = -1;
    let end = 0;
    for (let start = 0; start <= lastStart; start += step) {
      const r = levenshteinRatio(q, v.slice(start, start + n));
      if (r > best) {
        best = r;
        end = start + n;
      }
    }
    // Looks again at each start within one step of the best, which the coarse pass may have jumped
    // over: with step 4 and best start 20, starts 16 to 24.
    if (step > 1) {
      const from = Math.max(0, end - n - step);
      const to = Math.min(lastStart, end - n + step);
      for (let start = from; start <= to; start++) {
        const r = levenshteinRatio(q, v.slice(start, start + n));
        if (r > best) {
          best = r;
          end = start + n;
        }
      }
    }
    if (best < CHAR_SEARCH_MIN_RATIO) return null;
    // Turns the end offset into a word index by adding up word lengths: for lengths 4, 5 and 6 and
    // an end of 8, the sums 4 and 9 lead to index 1.
    let sum = 0;
    for (let i = 0; i < this.trackingVerseWords.length; i++) {
      sum += (this.trackingVerseWords[i] as string).length;
      if (sum >= end) return i;
    }
    return this.trackingVerseWords.length - 1;
  }
}
