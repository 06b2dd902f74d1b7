import type { CoachStrings } from '../coachStrings';
import { MIC_ERRORS, type RecitationState } from '../recitation/recitationState';

/** A failure in the user's words: the two microphone codes worded, any other message as it came. */
export function recitationErrorText(error: string | null, strings: CoachStrings): string {
  if (error === MIC_ERRORS.denied) return strings.micDenied;
  if (error === MIC_ERRORS.missing) return strings.micMissing;
  return error || strings.genericError;
}

export function loadingLabel(state: RecitationState, strings: CoachStrings): string {
  const stage = state.loading?.stage;
  return stage === 'data' ? strings.loadingData : stage === 'session' ? strings.loadingSession : strings.loadingModel;
}

/** Whole percent of the model download; null at the other stages or while the size is unknown. */
export function loadingPercent(state: RecitationState): number | null {
  const load = state.loading;
  return load && load.stage === 'model' && load.total > 0 ? Math.round((load.loaded / load.total) * 100) : null;
}
