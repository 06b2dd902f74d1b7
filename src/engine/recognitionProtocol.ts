// The messages between the recitation controller and the recognition worker, shared by both sides.
import type { EngineName } from './models/catalogue';

export type { EngineName } from './models/catalogue';

/** Sample rate of every "audio" command. */
export const SAMPLE_RATE = 16000;

export const ISSUE_KINDS = [
  'possible_omission',
  'possible_substitution',
  'possible_vowel',
  'possible_repetition',
  'possible_skipped_ayah',
  'unclear_ayah',
] as const;
export type IssueKind = (typeof ISSUE_KINDS)[number];

/** A possible mistake on a word, or on a whole verse for the two verse kinds. */
export interface RecitationIssue {
  readonly surah: number;
  readonly ayah: number;
  /** 0-based word in the verse; 0 for a verse issue. */
  readonly word: number;
  /** Corpus index of that word. */
  readonly wordIndex: number;
  readonly kind: IssueKind;
  /** The verse's word count; verse issues only. */
  readonly words?: number;
}

export const CORRECTION_PHASES = ['idle', 'error', 'retrying', 'corrected'] as const;
export type CorrectionPhase = (typeof CORRECTION_PHASES)[number];
export type CorrectionOutcome = 'corrected' | 'dismissed' | 'deferred';

/** The reciting position: 0-based word of a verse. */
export interface ReciterPosition {
  readonly surah: number;
  readonly ayah: number;
  readonly word: number;
}

export interface CorrectionState {
  readonly phase: CorrectionPhase;
  readonly issue: RecitationIssue | null;
  /** Where the reciter was when the issue was raised. */
  readonly resume: ReciterPosition | null;
  /** Grows by one on every reset and every accepted action. */
  readonly attempt: number;
  readonly outcome: CorrectionOutcome | null;
}

export type RecognitionMode = 'correction' | 'tracking';
export type CorrectionAction = 'retry' | 'stop_retry' | 'dismiss' | 'review_later' | 'close' | 'continue';
export type LoadingStage = 'model' | 'data' | 'session';

export type InitCommand = { type: 'init'; engine: EngineName; anywhere: boolean; trackOnly: boolean };
export type StartCommand = { type: 'start'; surah: number; ayah: number };
export type ListenCommand = { type: 'listen' };
/** The samples' buffer is transferred with the message, not copied. */
export type AudioCommand = { type: 'audio'; samples: Float32Array };
export type StopCommand = { type: 'stop' };
export type SetModeCommand = { type: 'set_mode'; mode: RecognitionMode };
export type CorrectCommand = { type: 'correct'; action: CorrectionAction };

export type WorkerCommand =
  InitCommand | StartCommand | ListenCommand | AudioCommand | StopCommand | SetModeCommand | CorrectCommand;

export interface VerseCandidate {
  surah: number;
  ayah: number;
  /** FastConformer only. */
  ayah_end?: number;
  confidence: number;
  rank: number;
  source: 'discovery' | 'tracking';
}

export interface SurroundingVerse {
  surah: number;
  ayah: number;
  text: string;
  is_current: boolean;
}

export type LoadProgressEvent = { type: 'progress'; stage: LoadingStage; loaded: number; total: number };
export type ReadyEvent = { type: 'ready'; engine: string };
export type WorkerErrorEvent = { type: 'error'; message: string };
export type LagEvent = { type: 'lag'; backlogSec: number };

export type WordProgressEvent = {
  type: 'word_progress';
  surah: number;
  ayah: number;
  word_index: number;
  total_words: number;
  matched_indices: number[];
};
export type VerseMatchEvent = {
  type: 'verse_match';
  surah: number;
  ayah: number;
  verse_text: string;
  surah_name: string;
  confidence: number;
  surrounding_verses: SurroundingVerse[];
};
export type VerseCandidateEvent = {
  type: 'verse_candidate';
  candidates: VerseCandidate[];
  stable: boolean;
  final_flush: boolean;
};
export type FinalSequenceEvent = {
  type: 'final_sequence';
  verses: Array<{ surah: number; ayah: number; confidence: number }>;
  confidence: number;
};
export type CorrectionEvent = { type: 'correction'; state: CorrectionState; totalWords: number };
export type CorrectionNoteEvent = { type: 'correction_note'; issue: RecitationIssue };
/** Produced by the engines and never posted by the worker. */
export type RawTranscriptEvent = { type: 'raw_transcript'; text: string; confidence: number };

export type WorkerOwnEvent = LoadProgressEvent | ReadyEvent | WorkerErrorEvent | LagEvent;
export type EngineEvent =
  | WordProgressEvent
  | VerseMatchEvent
  | VerseCandidateEvent
  | FinalSequenceEvent
  | CorrectionEvent
  | CorrectionNoteEvent;
/** Everything the worker posts. */
export type RecitationEvent = WorkerOwnEvent | EngineEvent;
/** What an engine operation may return. */
export type EngineOutput = EngineEvent | RawTranscriptEvent;
