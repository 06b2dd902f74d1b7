import { DEFAULT_ENGINE, type EngineName } from '../../engine/models/catalogue';
import type { CorrectionState, LoadingStage } from '../../engine/recognitionProtocol';

export const RECITATION_STATUSES = ['idle', 'loading', 'ready', 'listening', 'error'] as const;
export type RecitationStatus = (typeof RECITATION_STATUSES)[number];

/** The error codes the screens word themselves; any other error is a failure's own message. */
export const MIC_ERRORS = { denied: 'mic-denied', missing: 'mic-missing' } as const;
/** The error of a worker that dies without a message outside a start. */
export const WORKER_FAILED = 'Worker failed';

export const CORRECTION_PHASES = {
  idle: 'idle',
  error: 'error',
  retrying: 'retrying',
  corrected: 'corrected',
} as const;

export interface LoadingProgress {
  stage: LoadingStage;
  loaded: number;
  total: number;
}

export interface RecitationState {
  status: RecitationStatus;
  engine: EngineName;
  mistakeDetection: boolean;
  loading: LoadingProgress | null;
  /** "mic-denied", "mic-missing", or a failure's message (possibly empty). */
  error: string | null;
  /** The open correction; null whenever its phase is "idle". */
  correction: CorrectionState | null;
  /** Words in the verse of the latest correction event's issue (0 without one). */
  correctionTotalWords: number;
  backlogSec: number;
}

export const INITIAL_RECITATION_STATE: RecitationState = Object.freeze({
  status: 'idle',
  engine: DEFAULT_ENGINE,
  mistakeDetection: true,
  loading: null,
  error: null,
  correction: null,
  correctionTotalWords: 0,
  backlogSec: 0,
});

/** One word-progress event as the screens take it; indices are 0-based as the engine counts them. */
export interface WordProgress {
  surah: number;
  ayah: number;
  word: number;
  matched: number[];
  total: number;
}

export interface RecitationOptions {
  /** Track only, and search the place by itself. */
  follow?: boolean;
  /** Search the place in the whole Quran. */
  anywhere?: boolean;
  onWordProgress?: (progress: WordProgress) => void;
  /** Called at each voice onset. */
  onVoice?: () => void;
}
