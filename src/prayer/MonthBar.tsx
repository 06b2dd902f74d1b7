/*
 * Draws a month title between two step buttons and holds no month itself. A press reports -1 or 1
 * through onStep; the caller moves its own month and passes the new title back as children.
 */
import type { ReactNode } from 'react';
import { Icon } from '../ui/chrome/Icon';
import { useI18n } from '../ui/i18n/LanguageProvider';
import { worshipStrings } from './worshipStrings';

/** The month title between the previous and next buttons of the calendar and the fasting tracker. */
export function MonthBar({
  testId,
  onStep,
  children,
}: {
  testId: string;
  onStep: (by: number) => void;
  children: ReactNode;
}) {
  // Both buttons show only an icon, so their spoken labels come from the strings of the current
  // language.
  const { language } = useI18n();
  const strings = worshipStrings[language];
  return (
    <div className="prayer-month-bar">
      <button type="button" className="prayer-icon-button" aria-label={strings.prevMonth} onClick={() => onStep(-1)}>
        <Icon name="chevronBack" className="icon icon-20 icon-mirror" />
      </button>
      <div className="prayer-month-title" data-testid={testId}>
        {children}
      </div>
      <button type="button" className="prayer-icon-button" aria-label={strings.nextMonth} onClick={() => onStep(1)}>
        <Icon name="chevron" className="icon icon-20 icon-mirror" />
      </button>
    </div>
  );
}
