// The mistake rules: which judged words look omitted, changed, wrongly vowelled or said twice.

import type { IssueKind, RecitationIssue } from '../recognitionProtocol';
import { inWordOrder, type WordVerdict } from './wordTracer';

/**
 * When several rules fit one word, "aligner" wins over the other two, and "gop" over "repetition".
 */
export type IssueRule = 'aligner' | 'gop' | 'repetition';

export interface DetectedIssue {
  readonly issue: RecitationIssue;
  readonly rule: IssueRule;
}

/**
 * The rules here only tell "off" from the rest: "note" and "stop" yield the same finding.
 */
export const REPETITION_MODES = { note: 'note', off: 'off', stop: 'stop' } as const;

export interface MistakeThresholds {
  readonly vowelMargin: number;
  readonly vowelWordMargin: number;
  /**
   * Largest heardRatio, inclusive, at which a skipped word counts as omitted.
   */
  readonly omissionMaxHeard: number;
  readonly gopFlag: number;
  /**
   * Used twice: the lowest gop that lets a neighbour anchor the GOP rule, and the lowest gop of a
   * word that may be a repetition.
   */
  readonly gopAnchor: number;
  readonly settle: boolean;
  readonly repetitionGain: number;
  readonly gopOnWrong: boolean;
  readonly gopOnSkipped: boolean;
  /**
   * When false, a word the GOP rule takes for omitted is not reported at all, rather than reported
   * as a substitution.
   */
  readonly gopOmission: boolean;
  readonly gopSubstitution: boolean;
  readonly gopNoneMargin: number;
  readonly gopNoneMin: number;
  readonly gopLocalMin: boolean;
  readonly gopPersistFrames: number;
  readonly settleGop: boolean;
  /** "note": a repetition becomes a note; "off": no repetition rule; anything else stops the recitation. */
  readonly repetitionMode: string;
}

/**
 * Judgements are stored per thresholds object and compared by identity, so thresholds must be
 * replaced, not changed in place. Sharing this one frozen object lets repeated calls reuse them.
 */
export const MISTAKE_THRESHOLDS: MistakeThresholds = Object.freeze({
  vowelMargin: 0.05,
  vowelWordMargin: 0.8,
  omissionMaxHeard: 1,
  // With minus infinity the GOP rule never flags a word.
  gopFlag: Number.NEGATIVE_INFINITY,
  gopAnchor: -1,
  settle: true,
  repetitionGain: 5,
  gopOnWrong: true,
  gopOnSkipped: false,
  gopOmission: false,
  gopSubstitution: true,
  gopNoneMargin: 2,
  gopNoneMin: -3,
  gopLocalMin: true,
  gopPersistFrames: 12,
  settleGop: false,
  repetitionMode: REPETITION_MODES.note,
});

/**
 * Both bounds are inclusive. NaN and infinite values fail even where a bound is infinite, so an
 * unmeasured value never passes a rule.
 */
const within = (x: number, lo: number, hi: number) => Number.isFinite(x) && x >= lo && x <= hi;

/** A word heard cleanly: the anchor the rules ask of a flagged word's neighbours. */
export function isGoodWord(v: WordVerdict): boolean {
  return (
    v.state === 'ok' &&
    within(v.distance, Number.NEGATIVE_INFINITY, 0.15) &&
    within(v.margin, 0.55, Number.POSITIVE_INFINITY) &&
    within(v.heardRatio, 0.75, 1.3)
  );
}

export function hasGopScore(v: WordVerdict): v is WordVerdict & { readonly gop: number } {
  return v.state !== 'pending' && typeof v.gop === 'number' && Number.isFinite(v.gop);
}

const repeated = (v: WordVerdict, gain: number) => typeof v.repGain === 'number' && v.repGain >= gain;

/**
 * Flags a wrong or skipped word whose gop is at or below gopFlag, provided both neighbours are
 * reliable. It then decides between omission and substitution by how well "nothing" fits in the
 * word's place.
 */
function gopRule(v: WordVerdict, prev: WordVerdict, next: WordVerdict, t: MistakeThresholds): IssueKind | null {
  if (!hasGopScore(v) || !(v.gop <= t.gopFlag)) return null;
  if (!((v.state === 'wrong' && t.gopOnWrong) || (v.state === 'skipped' && t.gopOnSkipped))) return null;
  const anchored = (n: WordVerdict) =>
    isGoodWord(n) || (hasGopScore(n) && n.gop >= t.gopAnchor && n.state !== 'skipped');
  if (!anchored(prev) || !anchored(next)) return null;
  // Of adjacent low scores only the lowest is kept; the comparison is strict, so equal scores do
  // not block each other.
  if (t.gopLocalMin && [prev, next].some((n) => hasGopScore(n) && n.gop < v.gop)) return null;
  // A missing gopNone can never reach the margin, so a wrong word without one is treated as a
  // substitution.
  const none = v.gopNone ?? Number.NEGATIVE_INFINITY;
  // With gop -6, a gopNone of -2 leads by 4 and means omission; a gopNone of -7 trails by 1 and
  // means substitution. A skipped word needs no such lead.
  if (v.state === 'skipped' || (none - v.gop >= t.gopNoneMargin && none >= t.gopNoneMin)) {
    return t.gopOmission ? 'possible_omission' : null;
  }
  return t.gopSubstitution ? 'possible_substitution' : null;
}

/**
 * Looks at the word alone; judgeWord calls it only when both neighbours are good words.
 */
function alignerRule(v: WordVerdict, t: MistakeThresholds): IssueKind | null {
  if (v.state === 'skipped' && (v.heardRatio === 0 || v.heardRatio <= t.omissionMaxHeard)) return 'possible_omission';
  if (
    v.state === 'wrong' &&
    within(v.distance, 0.6, Number.POSITIVE_INFINITY) &&
    within(v.margin, 0.65, Number.POSITIVE_INFINITY) &&
    within(v.heardRatio, 0.5, 1.5)
  ) {
    return 'possible_substitution';
  }
  // The word as a whole must match closely and clearly, so that a wrong vowel is not reported on a
  // word that was simply misheard.
  if (
    (v.state === 'ok' || v.state === 'unsure') &&
    within(v.distance, Number.NEGATIVE_INFINITY, 0.15) &&
    (v.vowelErrors ?? 0) >= 1 &&
    within(v.vowelMargin, t.vowelMargin, Number.POSITIVE_INFINITY) &&
    within(v.margin, t.vowelWordMargin, Number.POSITIVE_INFINITY) &&
    within(v.heardRatio, 0.75, 1.3)
  ) {
    return 'possible_vowel';
  }
  return null;
}

/** The verdict of the word `offset` words from `verdicts[i]`'s, if any: next door in word order. */
function verdictNeighbours(verdicts: readonly WordVerdict[]): (i: number, offset: number) => WordVerdict | undefined {
  // In word order a neighbour is one array step away and no map is needed. The wordIndex
  // comparison makes a gap in the list count as no neighbour.
  if (inWordOrder(verdicts)) {
    return (i, offset) => {
      const other = verdicts[i + offset];
      return other !== undefined && other.wordIndex === (verdicts[i] as WordVerdict).wordIndex + offset
        ? other
        : undefined;
    };
  }
  // Later verdicts overwrite earlier ones of the same word, so neighbours are taken from the
  // latest.
  const byWord = new Map<number, WordVerdict>();
  for (const v of verdicts) byWord.set(v.wordIndex, v);
  return (i, offset) => byWord.get((verdicts[i] as WordVerdict).wordIndex + offset);
}

/**
 * Holds the inputs of a judgement next to its result, so that judgeWord can tell whether it still
 * applies.
 */
interface Judged {
  readonly prev: WordVerdict;
  readonly next: WordVerdict;
  readonly thresholds: MistakeThresholds;
  readonly kind: IssueKind | null;
  readonly rule: IssueRule;
}

// A word's finding depends only on its verdict, its two neighbours' and the thresholds; the tracer
// keeps a settled word's verdict object, so over a long recitation most words are looked up, not judged.
const judgedWords = new WeakMap<WordVerdict, Judged>();

function judgeWord(v: WordVerdict, prev: WordVerdict, next: WordVerdict, thresholds: MistakeThresholds): Judged {
  const known = judgedWords.get(v);
  // Compares by identity, so a verdict whose fields change must be a new object; one edited in
  // place would keep its old finding.
  if (known && known.prev === prev && known.next === next && known.thresholds === thresholds) return known;
  let kind = gopRule(v, prev, next, thresholds);
  let rule: IssueRule = 'gop';
  // The previous word must be good, but the next one only must not be repeated too. Neighbouring
  // high gains leave it unclear which word was said twice.
  if (
    kind === null &&
    thresholds.repetitionMode !== REPETITION_MODES.off &&
    hasGopScore(v) &&
    v.gop >= thresholds.gopAnchor &&
    repeated(v, thresholds.repetitionGain) &&
    isGoodWord(prev) &&
    !repeated(prev, thresholds.repetitionGain) &&
    !repeated(next, thresholds.repetitionGain)
  ) {
    kind = 'possible_repetition';
    rule = 'repetition';
  }
  // Runs last and overwrites, which gives the aligner its precedence; a null from it leaves the
  // earlier finding in place.
  if (isGoodWord(prev) && isGoodWord(next)) {
    const aligned = alignerRule(v, thresholds);
    if (aligned !== null) {
      kind = aligned;
      rule = 'aligner';
    }
  }
  const judged = { prev, next, thresholds, kind, rule };
  // Words without a finding are stored as well, and a new judgement replaces the old one. The weak
  // keys let entries go once their verdicts are dropped.
  judgedWords.set(v, judged);
  return judged;
}

/** At most one issue per verdict, in verdict order. A word is judged only between two judged words of its verse. */
export function detectIssues(
  verdicts: readonly WordVerdict[],
  thresholds: MistakeThresholds = MISTAKE_THRESHOLDS,
): DetectedIssue[] {
  const neighbour = verdictNeighbours(verdicts);
  const sameVerse = (a: WordVerdict | undefined, v: WordVerdict): a is WordVerdict =>
    a !== undefined && a.surah === v.surah && a.ayah === v.ayah;
  const out: DetectedIssue[] = [];
  for (let i = 0; i < verdicts.length; i++) {
    const v = verdicts[i] as WordVerdict;
    const prev = neighbour(i, -1);
    const next = neighbour(i, 1);
    // Drops the first and last word of a verse and words beside a gap, and narrows both neighbours
    // to real verdicts for judgeWord.
    if (!sameVerse(prev, v) || !sameVerse(next, v)) continue;
    const { kind, rule } = judgeWord(v, prev, next, thresholds);
    if (kind === null) continue;
    out.push({ issue: { surah: v.surah, ayah: v.ayah, word: v.word, wordIndex: v.wordIndex, kind }, rule });
  }
  return out;
}
