/*
 * Picks one line for the session's status: an error, loading progress, listening or lagging, and
 * otherwise the prompt to start. The error and loading texts arrive ready-made from the caller.
 */
import type { CoachStrings } from '../coachStrings';
import type { RecitationState } from '../recitation/recitationState';
import { LoadingProgress } from '../reciteScreen/LoadingProgress';

export interface TrainerStatusProps {
  state: RecitationState;
  strings: CoachStrings;
  errorText: string;
  loadingLabel: string;
  /** The model download's percent, or null. */
  percent: number | null;
  modelStored: boolean;
  downloadMb: number;
  formatNumber: (n: number) => string;
}

export function TrainerStatus({
  state,
  strings,
  errorText,
  loadingLabel,
  percent,
  modelStored,
  downloadMb,
  formatNumber,
}: TrainerStatusProps) {
  // An empty errorText falls back to the generic message, so the alert is not left blank.
  if (state.status === 'error') {
    return (
      <p className="trainer-line trainer-line-error" role="alert">
        {errorText || strings.genericError}
      </p>
    );
  }
  if (state.status === 'loading') {
    return (
      <div className="trainer-line">
        <LoadingProgress label={loadingLabel} percent={percent} formatNumber={formatNumber} />
      </div>
    );
  }
  if (state.status === 'listening') {
    // Exactly 2 seconds still counts as listening; 2.5 counts as lagging.
    return <p className="trainer-line">{state.backlogSec > 2 ? strings.lagging : strings.listening}</p>;
  }
  // The download size is added only while the model is not stored, since starting then involves a
  // download.
  return (
    <p className="trainer-line">
      {modelStored ? strings.tapToStart : `${strings.tapToStart} · ${formatNumber(downloadMb)} ${strings.mb}`}
    </p>
  );
}
