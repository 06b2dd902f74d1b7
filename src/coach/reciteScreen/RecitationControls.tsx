import type { ReactNode } from 'react';
import { Icon } from '../../ui/chrome/Icon';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import type { CoachStrings } from '../coachStrings';
import './reciteScreen.css';

export interface MicButtonProps {
  listening: boolean;
  loading: boolean;
  strings: CoachStrings;
  onClick: () => void;
}

export function MicButton({ listening, loading, strings, onClick }: MicButtonProps) {
  return (
    <button
      type="button"
      className={`rec-mic${listening ? ' rec-mic--live' : ''}`}
      aria-label={listening ? strings.stop : strings.start}
      aria-pressed={listening}
      disabled={loading}
      onClick={onClick}
    >
      <Icon name="mic" />
    </button>
  );
}

export interface PageStepButtonProps {
  delta: 1 | -1;
  strings: CoachStrings;
  disabled?: boolean;
  onStep: (delta: number) => void;
}

/**
 * A page turn: its name is the page label and the signed step. The step sits in its own left-to-right
 * run so the sign stays in front of the digit in Arabic. The control row is laid out left to right in
 * every language, as the mushaf turns: the next page lies to the left, and each arrow points outwards.
 */
export function PageStepButton({ delta, strings, disabled, onStep }: PageStepButtonProps) {
  const { dir } = useI18n();
  const next = delta > 0;
  const step = next ? '+1' : '-1';
  const arrow = <Icon name={next ? 'chevronBack' : 'chevron'} className="icon icon-18" />;
  return (
    <button
      type="button"
      className={`rec-step rec-step--${next ? 'next' : 'previous'}`}
      aria-label={`${strings.page} ${step}`}
      disabled={disabled}
      onClick={() => onStep(delta)}
    >
      {next && arrow}
      <span className="rec-step-text" dir={dir}>
        {strings.page} <bdi dir="ltr">{step}</bdi>
      </span>
      {!next && arrow}
    </button>
  );
}

export interface RecitationControlsProps {
  /** Exactly five controls; the third is the microphone, kept in the middle. */
  children: ReactNode;
}

export function RecitationControls({ children }: RecitationControlsProps) {
  return (
    <div className="rec-controls" dir="ltr">
      {children}
    </div>
  );
}
