// The fixed numbers of the FastConformer recognition path and the tuning record of its streaming verse
// tracker, with the one function that makes a complete, in-range record from any partial one.

export { SAMPLE_RATE } from '../recognitionProtocol';

/** Least stage-A score of the text match a discovery cycle asks for. */
export const MATCH_MIN_SCORE = 0.25;
/** Ayahs on each side of the current one listed in `surrounding_verses` (both engines). */
export const SURROUNDING_VERSE_RADIUS = 2;
export const RETRIEVAL_LIMIT = 64;
export const TOP_SURAHS_WHEN_CONFIDENT = 5;
export const MAX_SPAN_AYAHS = 4;
export const SINGLE_LIMIT_WHEN_WEAK = 200;
export const SHORT_TRANSCRIPT_WORDS = 4;
/** Spaces not counted. */
export const SHORT_TRANSCRIPT_CHARS = 18;

export interface FusionWeights {
  readonly text: number;
  readonly acoustic: number;
  readonly length: number;
}
export const FUSION_WEIGHTS: FusionWeights = Object.freeze({ text: 0.6, acoustic: 0.25, length: 0.15 });
export const SHORT_FUSION_WEIGHTS: FusionWeights = Object.freeze({ text: 0.45, acoustic: 0.4, length: 0.15 });
export const FUSION_OVERRIDE_MARGIN = 0.08;
export const STRONG_COMMIT_CONFIDENCE = 0.6;

export const NEXT_VERSE_EMIT_MODES = [
  'deferred_confirm',
  'candidate_until_confirmed',
  'immediate_on_completion',
] as const;
export type NextVerseEmitMode = (typeof NEXT_VERSE_EMIT_MODES)[number];

export interface TrackerConfig {
  /** Carried in the record; read by no part of the engine. */
  readonly audioChunkMs: number;
  readonly discoveryTriggerSec: number;
  readonly trackingTriggerSec: number;
  readonly discoveryMaxWindowSec: number;
  readonly trackingMaxWindowSec: number;
  readonly tailAfterCommitSec: number;
  readonly tailAfterPendingAdvanceSec: number;
  readonly finalSilenceSec: number;
  readonly silenceRmsThreshold: number;
  readonly firstMatchThreshold: number;
  readonly verseMatchThreshold: number;
  readonly discoveryRepeatCycles: number;
  readonly acousticClearMargin: number;
  readonly acousticContinuationMargin: number;
  readonly decodeStabilityEnabled: boolean;
  readonly decodeStabilityRatio: number;
  readonly nonContinuationJumpThreshold: number;
  readonly nextVerseEmitMode: NextVerseEmitMode;
  readonly trackingCompletionCoverage: number;
  readonly trackingPrefixTolerance: number;
  readonly lookaheadWords: number;
  readonly staleCycleLimit: number;
  readonly trackingSilenceTimeoutSec: number;
  readonly advanceRelativeMargin: number;
  readonly advancePrefixTokens: number;
  readonly advanceFlushStrictMargin: number;
}

export const DEFAULT_TRACKER_CONFIG: TrackerConfig = Object.freeze({
  audioChunkMs: 150,
  discoveryTriggerSec: 2,
  trackingTriggerSec: 0.25,
  discoveryMaxWindowSec: 30,
  trackingMaxWindowSec: 12,
  tailAfterCommitSec: 0.75,
  tailAfterPendingAdvanceSec: 0.5,
  finalSilenceSec: 1.2,
  silenceRmsThreshold: 0.005,
  firstMatchThreshold: 0.75,
  verseMatchThreshold: 0.45,
  discoveryRepeatCycles: 2,
  acousticClearMargin: 0.12,
  acousticContinuationMargin: 0.06,
  decodeStabilityEnabled: true,
  decodeStabilityRatio: 0.7,
  nonContinuationJumpThreshold: 0.65,
  nextVerseEmitMode: 'candidate_until_confirmed',
  trackingCompletionCoverage: 0.82,
  trackingPrefixTolerance: 0.12,
  lookaheadWords: 5,
  staleCycleLimit: 4,
  trackingSilenceTimeoutSec: 4,
  advanceRelativeMargin: 3.5,
  advancePrefixTokens: 15,
  advanceFlushStrictMargin: 0.5,
});

type NumericKey = { [K in keyof TrackerConfig]: TrackerConfig[K] extends number ? K : never }[keyof TrackerConfig];

/** Inclusive range of each numeric key; `count` keys are whole numbers. */
export const TRACKER_CONFIG_RANGES: Readonly<Record<NumericKey, readonly [number, number, 'count'?]>> = Object.freeze({
  audioChunkMs: [100, 1000],
  discoveryTriggerSec: [0.5, 6],
  trackingTriggerSec: [0.15, 3],
  discoveryMaxWindowSec: [3, 45],
  trackingMaxWindowSec: [3, 45],
  tailAfterCommitSec: [0, 6],
  tailAfterPendingAdvanceSec: [0, 3],
  finalSilenceSec: [0.3, 5],
  silenceRmsThreshold: [0.001, 0.05],
  firstMatchThreshold: [0.1, 0.99],
  verseMatchThreshold: [0.1, 0.99],
  discoveryRepeatCycles: [1, 5, 'count'],
  acousticClearMargin: [0, 1],
  acousticContinuationMargin: [0, 1],
  decodeStabilityRatio: [0, 1],
  nonContinuationJumpThreshold: [0.1, 0.99],
  trackingCompletionCoverage: [0.5, 1],
  trackingPrefixTolerance: [0, 1],
  lookaheadWords: [1, 15, 'count'],
  staleCycleLimit: [1, 12, 'count'],
  trackingSilenceTimeoutSec: [0.5, 10],
  advanceRelativeMargin: [-2, 8],
  advancePrefixTokens: [3, 60, 'count'],
  advanceFlushStrictMargin: [-2, 8],
});

// Number(null), Number('') and Number('  ') are all 0: only a number, or a text with a number in it, reads.
function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A complete `TrackerConfig` from any partial record: unknown keys dropped, every value in its range. */
export function normalizeTrackerConfig(partial?: unknown): TrackerConfig {
  const given = typeof partial === 'object' && partial !== null ? (partial as Record<string, unknown>) : {};
  const pick = (key: keyof TrackerConfig): unknown =>
    Object.hasOwn(given, key) ? given[key] : DEFAULT_TRACKER_CONFIG[key];
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(DEFAULT_TRACKER_CONFIG) as (keyof TrackerConfig)[]) {
    const value = pick(key);
    if (key === 'decodeStabilityEnabled') {
      out[key] = Boolean(value);
    } else if (key === 'nextVerseEmitMode') {
      out[key] = (NEXT_VERSE_EMIT_MODES as readonly unknown[]).includes(value)
        ? value
        : DEFAULT_TRACKER_CONFIG.nextVerseEmitMode;
    } else {
      const [lo, hi, count] = TRACKER_CONFIG_RANGES[key];
      const n = readNumber(value);
      const clamped = Number.isFinite(n) ? Math.min(hi, Math.max(lo, n)) : lo;
      // Math.round takes halves upward.
      out[key] = count ? Math.round(clamped) : clamped;
    }
  }
  return out as unknown as TrackerConfig;
}
