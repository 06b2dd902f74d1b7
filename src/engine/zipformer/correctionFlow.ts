// The correction dialogue: when a possible mistake is certain enough to stop the recitation, the state
// the screens show, the check of a retried verse, and the user's decisions.

import type {
  CorrectionAction,
  CorrectionOutcome,
  CorrectionPhase,
  CorrectionState,
  IssueKind,
  RecitationIssue,
  ReciterPosition,
  RecognitionMode,
} from '../recognitionProtocol';
import {
  type DetectedIssue,
  detectIssues,
  type IssueRule,
  isGoodWord,
  MISTAKE_THRESHOLDS,
  type MistakeThresholds,
  REPETITION_MODES,
} from './mistakes';
import { type SettledPrefix, settledPrefix } from './settledPrefix';
import { inWordOrder, type WordVerdict } from './wordTracer';

/** Frames an issue must persist before it stops the recitation, and a retried verse must stay clean. */
export const PERSIST_FRAMES = 12;

interface Candidate {
  readonly kind: IssueKind;
  readonly frame: number;
}

/** The marks and issues of a tracer's settled prefix, carried from one observation to the next. */
interface PrefixScan {
  prefix: SettledPrefix;
  verdicts: readonly WordVerdict[];
  /** Settled marks are in for the verdicts before this. */
  marked: number;
  /** `issues` holds the issues of the verdicts before this. */
  judged: number;
  issues: DetectedIssue[];
}

const judgedVerdict = (v: WordVerdict | undefined, w: number) =>
  v !== undefined && v.wordIndex === w && v.state !== 'pending';

const copyIssue = (issue: RecitationIssue): RecitationIssue => ({ ...issue });
const copyPosition = (p: ReciterPosition | null): ReciterPosition | null => (p ? { ...p } : null);

export class CorrectionFlow {
  mode: RecognitionMode = 'tracking';
  readonly thresholds: MistakeThresholds;
  private current: CorrectionState = { phase: 'idle', issue: null, resume: null, attempt: 0, outcome: null };
  private readonly suppressed = new Set<number>();
  private readonly candidates = new Map<number, Candidate>();
  private retryFrame: number | null = null;
  private settled = new Set<number>();
  private notes: RecitationIssue[] = [];
  private scan: PrefixScan | null = null;

  constructor(thresholds: MistakeThresholds = MISTAKE_THRESHOLDS) {
    this.thresholds = thresholds;
  }

  get state(): CorrectionState {
    return this.current;
  }

  reset(): void {
    this.current = { phase: 'idle', issue: null, resume: null, attempt: this.current.attempt + 1, outcome: null };
    this.suppressed.clear();
    this.settled.clear();
    this.notes = [];
    this.scan = null;
    this.clearEvidence();
  }

  clearEvidence(): void {
    this.candidates.clear();
    this.retryFrame = null;
  }

  setMode(mode: RecognitionMode): void {
    this.mode = mode;
    this.clearEvidence();
  }

  /** The repetition notes queued since the last call. */
  takeNotes(): RecitationIssue[] {
    const notes = this.notes;
    this.notes = [];
    return notes;
  }

  /** Judges the latest verdicts; true when the state changed. */
  observe(verdicts: readonly WordVerdict[], resume: ReciterPosition | null, frame: number): boolean {
    if (this.mode !== 'correction' || !Number.isFinite(frame)) return false;
    const { phase } = this.current;
    if (phase === 'retrying') return this.checkRetry(verdicts, frame);
    if (phase !== 'idle') return false;

    const found = this.scanned(verdicts).filter((d) => !this.suppressed.has(d.issue.wordIndex));
    const flagged = new Set(found.map((d) => d.issue.wordIndex));
    for (const word of [...this.candidates.keys()]) if (!flagged.has(word)) this.candidates.delete(word);

    for (const { issue, rule } of found) {
      const persist = rule === 'gop' ? this.thresholds.gopPersistFrames : PERSIST_FRAMES;
      const candidate = this.candidates.get(issue.wordIndex);
      // A candidate seen at a later frame means the decoder restarted: its count starts again.
      if (!candidate || candidate.kind !== issue.kind || candidate.frame > frame) {
        this.candidates.set(issue.wordIndex, { kind: issue.kind, frame });
        continue;
      }
      if (frame - candidate.frame < persist) continue;
      if (this.queueNote(issue, rule)) continue;
      this.enterError(issue, resume);
      return true;
    }
    return false;
  }

  /** Judges the words at the end of a recitation segment, with no persistence asked; true when the state changed. */
  settle(verdicts: readonly WordVerdict[], resume: ReciterPosition | null): boolean {
    const taken = this.settled;
    this.settled = new Set();
    this.scan = null;
    const t = this.thresholds;
    if (this.mode !== 'correction' || this.current.phase !== 'idle' || !t.settle) return false;
    const found = detectIssues(verdicts, t)
      .filter(
        (d: DetectedIssue) =>
          !this.suppressed.has(d.issue.wordIndex) &&
          !taken.has(d.issue.wordIndex) &&
          d.issue.kind !== 'possible_vowel' &&
          (d.rule !== 'gop' || t.settleGop),
      )
      .sort((a, b) => a.issue.wordIndex - b.issue.wordIndex);
    for (const { issue, rule } of found) {
      if (this.queueNote(issue, rule)) continue;
      this.enterError(issue, resume);
      return true;
    }
    return false;
  }

  /** Opens a correction for an issue found elsewhere (a verse gap); true when the state changed. */
  raise(issue: RecitationIssue, resume: ReciterPosition | null): boolean {
    if (this.mode !== 'correction' || this.current.phase !== 'idle' || this.suppressed.has(issue.wordIndex)) {
      return false;
    }
    this.enterError(issue, resume);
    return true;
  }

  /** Applies the user's decision; true when it was accepted in the current phase. */
  act(action: CorrectionAction): boolean {
    const { phase, issue, outcome } = this.current;
    if (!issue || phase === 'idle') return false;
    let next: CorrectionPhase;
    let nextOutcome: CorrectionOutcome | null = outcome;
    let suppress = false;
    const leave = phase === 'corrected' ? 'corrected' : 'deferred';
    switch (action) {
      case 'retry':
        if (phase !== 'error' && phase !== 'corrected') return false;
        next = 'retrying';
        nextOutcome = null;
        break;
      case 'stop_retry':
        if (phase !== 'retrying') return false;
        next = 'error';
        break;
      case 'dismiss':
        if (phase !== 'error') return false;
        next = 'idle';
        nextOutcome = 'dismissed';
        suppress = true;
        break;
      case 'review_later':
      case 'close':
        next = 'idle';
        nextOutcome = leave;
        suppress = true;
        break;
      case 'continue':
        if (phase !== 'corrected') return false;
        next = 'idle';
        nextOutcome = 'corrected';
        suppress = true;
        break;
      default:
        return false;
    }
    if (suppress) this.suppressed.add(issue.wordIndex);
    this.current = { ...this.current, phase: next, outcome: nextOutcome, attempt: this.current.attempt + 1 };
    this.clearEvidence();
    return true;
  }

  private enterError(issue: RecitationIssue, resume: ReciterPosition | null): void {
    this.current = {
      phase: 'error',
      issue: copyIssue(issue),
      resume: copyPosition(resume),
      attempt: this.current.attempt,
      outcome: null,
    };
    this.clearEvidence();
  }

  /** A repetition note is queued instead of stopping the recitation; true when the issue was so handled. */
  private queueNote(issue: RecitationIssue, rule: IssueRule): boolean {
    if (rule !== 'repetition' || this.thresholds.repetitionMode !== REPETITION_MODES.note) return false;
    this.suppressed.add(issue.wordIndex);
    this.candidates.delete(issue.wordIndex);
    this.notes.push(copyIssue(issue));
    return true;
  }

  /**
   * The issues of the verdicts, their settled words marked. Over a tracer's list only the verdicts
   * past its settled prefix are looked at, with those of the prefix the tracer cut since: a word's
   * issue and mark depend on it and its next words only, and the marks are never taken back.
   */
  private scanned(verdicts: readonly WordVerdict[]): DetectedIssue[] {
    const prefix = settledPrefix(verdicts);
    if (!prefix) {
      this.scan = null;
      this.markSettled(verdicts);
      return detectIssues(verdicts, this.thresholds);
    }
    let scan = this.scan;
    if (!scan || scan.prefix.cuts !== prefix.cuts) {
      scan = { prefix, verdicts, marked: 0, judged: 0, issues: [] };
      this.scan = scan;
    } else {
      const kept = prefix.cuts.keptSince(scan.prefix);
      scan.marked = Math.min(scan.marked, Math.max(0, kept - 2));
      const judged = Math.min(scan.judged, Math.max(0, kept - 1));
      if (judged < scan.judged) {
        const from = (scan.verdicts[judged] as WordVerdict).wordIndex;
        while (
          scan.issues.length > 0 &&
          (scan.issues[scan.issues.length - 1] as DetectedIssue).issue.wordIndex >= from
        ) {
          scan.issues.pop();
        }
        scan.judged = judged;
      }
    }
    // A word's mark looks two words ahead and its issue one: those of the last words of the prefix
    // are taken with the rest.
    const settled = prefix.settled;
    const markTo = Math.max(scan.marked, settled - 2);
    this.markRange(verdicts, scan.marked, markTo);
    this.markRange(verdicts, markTo, verdicts.length);
    const judgeTo = Math.max(scan.judged, settled - 1);
    for (const d of this.issuesIn(verdicts, scan.judged, judgeTo)) scan.issues.push(d);
    scan.prefix = prefix;
    scan.verdicts = verdicts;
    scan.marked = markTo;
    scan.judged = judgeTo;
    // A suppressed word stays so until a reset, which starts the scan again.
    if (scan.issues.some((d) => this.suppressed.has(d.issue.wordIndex))) {
      scan.issues = scan.issues.filter((d) => !this.suppressed.has(d.issue.wordIndex));
    }
    return scan.issues.concat(this.issuesIn(verdicts, judgeTo, verdicts.length));
  }

  /** The issues of verdicts `from` to `to` (exclusive) of a list in word order, their neighbours looked at. */
  private issuesIn(verdicts: readonly WordVerdict[], from: number, to: number): DetectedIssue[] {
    if (from >= to) return [];
    return detectIssues(verdicts.slice(Math.max(0, from - 1), to + 1), this.thresholds);
  }

  /** Marks verdicts `from` to `to` (exclusive) of a list in word order. */
  private markRange(verdicts: readonly WordVerdict[], from: number, to: number): void {
    // As the tracer gives them: each word's neighbours sit next to it.
    for (let i = from; i < to; i++) {
      const w = (verdicts[i] as WordVerdict).wordIndex;
      if (
        judgedVerdict(verdicts[i], w) &&
        judgedVerdict(verdicts[i - 1], w - 1) &&
        judgedVerdict(verdicts[i + 1], w + 1) &&
        judgedVerdict(verdicts[i + 2], w + 2)
      ) {
        this.settled.add(w);
      }
    }
  }

  /** Words judged with their neighbour and next two words judged too have settled. */
  private markSettled(verdicts: readonly WordVerdict[]): void {
    if (inWordOrder(verdicts)) {
      this.markRange(verdicts, 0, verdicts.length);
      return;
    }
    const words = new Set<number>();
    for (const v of verdicts) if (v.state !== 'pending') words.add(v.wordIndex);
    for (const w of words) {
      if (words.has(w - 1) && words.has(w + 1) && words.has(w + 2)) this.settled.add(w);
    }
  }

  private checkRetry(verdicts: readonly WordVerdict[], frame: number): boolean {
    const issue = this.current.issue;
    if (!issue) return false;
    const t = this.thresholds;
    const last = issue.word + Math.max(1, issue.words ?? 1) - 1;
    const first = new Map<number, WordVerdict>();
    for (const v of verdicts) {
      if (v.surah !== issue.surah || v.ayah !== issue.ayah || v.word > last || first.has(v.word)) continue;
      first.set(v.word, v);
    }
    let clean = true;
    for (let w = 0; w <= last && clean; w++) {
      const v = first.get(w);
      clean =
        v !== undefined &&
        isGoodWord(v) &&
        ((v.vowelErrors ?? 0) === 0 || !(v.vowelMargin >= t.vowelMargin)) &&
        !(typeof v.repGain === 'number' && v.repGain >= t.repetitionGain);
    }
    if (!clean) {
      this.retryFrame = null;
      return false;
    }
    if (this.retryFrame === null || this.retryFrame > frame) this.retryFrame = frame;
    if (frame - this.retryFrame < PERSIST_FRAMES) return false;
    this.current = { ...this.current, phase: 'corrected', outcome: 'corrected' };
    return true;
  }
}
