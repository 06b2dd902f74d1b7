/*
 * Turns the correction held in the recitation state into an alert with one message and two
 * buttons, both picked by the correction's phase. A press only reports its action through
 * onAction; the banner changes or goes away when the next state arrives.
 */
import type { CorrectionAction } from '../../engine/recognitionProtocol';
import type { LanguageCode } from '../../ui/languageCode';
import type { CoachStrings } from '../coachStrings';
import { mistakeMessage } from '../mistakeMessage';
import type { RecitationState } from '../recitation/recitationState';

export interface CorrectionBannerProps {
  state: RecitationState;
  strings: CoachStrings;
  language: LanguageCode;
  formatNumber: (n: number) => string;
  onAction: (action: CorrectionAction) => void;
}

/**
 * The action to report and its label. The first pair of a phase becomes the primary button, the
 * second the secondary one.
 */
type Button = [CorrectionAction, string];

/** The mistake alert, worded by the correction dialogue's phase. */
export function CorrectionBanner({ state, strings, language, formatNumber, onAction }: CorrectionBannerProps) {
  const correction = state.correction;
  const issue = correction?.issue;
  // Without an issue nothing is drawn in any phase, even though only the last branch reads the
  // issue.
  if (!correction || !issue) return null;
  let message: React.ReactNode;
  // A pair, not an array, so each branch has to supply both buttons that the markup reads by
  // index.
  let buttons: [Button, Button];
  if (correction.phase === 'retrying') {
    message = <p className="correction-message">{strings.retrying}</p>;
    buttons = [
      ['stop_retry', strings.stopRetry],
      ['review_later', strings.reviewLater],
    ];
  } else if (correction.phase === 'corrected') {
    message = <p className="correction-message">{strings.corrected}</p>;
    buttons = [
      ['continue', strings.continueReciting],
      ['retry', strings.practiceAgain],
    ];
  } else {
    // Any phase other than 'retrying' and 'corrected' lands here, so a phase added later would be
    // worded as a possible mistake until it gets its own branch.
    message = (
      <>
        <p className="correction-caption">{strings.possibleMistake}</p>
        <p className="correction-message">{mistakeMessage(language, issue.kind, formatNumber(issue.ayah))}</p>
      </>
    );
    buttons = [
      ['retry', strings.retryAyah],
      ['dismiss', strings.recitedCorrectly],
    ];
  }
  return (
    <div className={`correction-banner correction-${correction.phase}`} role="alert" data-testid="correction">
      {message}
      <div className="correction-actions">
        <button type="button" className="ui-button correction-primary" onClick={() => onAction(buttons[0][0])}>
          {buttons[0][1]}
        </button>
        <button type="button" className="ui-button correction-second" onClick={() => onAction(buttons[1][0])}>
          {buttons[1][1]}
        </button>
      </div>
    </div>
  );
}
