/*
 * Renders a sheet with the plan's progress and two answers, each naming the page it stands for. It
 * keeps no state and saves nothing: every outcome is handed to the caller through a callback.
 */
import { formatNumber } from '../../ui/i18n/formatNumber';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { uiStrings } from '../../ui/i18n/uiStrings';
import { type ActiveKhatma, khatmaPercent } from '../khatma';
import { surahDisplayName, totalPages } from '../tables';
import { ReaderLayer } from './ReaderLayer';

/**
 * page and surah say where the reader is now, while plan.lastPage is where the plan stopped. With
 * page 40 and lastPage 30, the first button offers 40 and the second 30.
 */
export interface KhatmaStoppedSheetProps {
  plan: ActiveKhatma;
  page: number;
  surah: number;
  onClose: () => void;
  /**
   * Neither this nor onLeave is followed by onClose here, so the caller has to take the sheet down
   * itself.
   */
  onMarkHere: () => void;
  onLeave: () => void;
}

/** Asked on the way out of a silent plan's reading when the reader is not where the plan last stopped. */
export function KhatmaStoppedSheet({ plan, page, surah, onClose, onMarkHere, onLeave }: KhatmaStoppedSheetProps) {
  const { language, dir } = useI18n();
  const strings = uiStrings[language];
  return (
    <ReaderLayer
      label={strings.khatmaWhereStopped}
      onClose={onClose}
      className="ui-sheet khatma-stopped"
      dir={dir}
      testId="khatma-stopped"
    >
      <div className="ui-sheet-grip" aria-hidden="true" />
      <h2 className="ui-sheet-title">{strings.khatmaWhereStopped}</h2>
      <p className="khatma-stopped-progress">
        {strings.khatmaRead(formatNumber(plan.pages.length), formatNumber(totalPages))} ·{' '}
        {formatNumber(khatmaPercent(plan))}%
      </p>
      <button type="button" className="ui-button" data-testid="khatma-mark-here" onClick={onMarkHere}>
        {strings.khatmaStoppedHere} · {surahDisplayName(surah, language)} · {strings.page} {formatNumber(page)}
      </button>
      <button type="button" className="ui-button ui-button-quiet" data-testid="khatma-leave" onClick={onLeave}>
        {strings.khatmaLeave} ({strings.page} {formatNumber(plan.lastPage)})
      </button>
    </ReaderLayer>
  );
}
