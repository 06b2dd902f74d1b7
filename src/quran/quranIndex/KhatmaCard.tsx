/*
 * Shows the state of a khatma, a plan for reading the whole mushaf, and the sheet that starts one.
 * Without an active plan the card is a single button that asks the parent to open the sheet; with
 * one it shows progress and offers to continue or stop. Nothing is stored or navigated here: the
 * plan comes in as a prop, taps go out through callbacks, and the card changes once the parent
 * passes a new plan.
 */
import { Icon } from '../../ui/chrome/Icon';
import { ModalSheet } from '../../ui/chrome/ModalSheet';
import { formatNumber } from '../../ui/i18n/formatNumber';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { uiStrings } from '../../ui/i18n/uiStrings';
import { type KhatmaData, type KhatmaMode, khatmaPercent, nextKhatmaPage } from '../khatma';
import { totalPages } from '../tables';

export interface KhatmaCardProps {
  plan: KhatmaData;
  /**
   * Receives no page: the parent works out the destination itself, and it has to agree with the
   * page named on the button.
   */
  onContinue: () => void;
  onStop: () => void;
  onOpenStart: () => void;
}

export function KhatmaCard({ plan, onContinue, onStop, onOpenStart }: KhatmaCardProps) {
  const strings = uiStrings[useI18n().language];
  const active = plan.active;
  // A null active plan is the normal state before the first start and after a stop. The history is
  // kept apart from it, so finished plans are still counted here.
  if (!active) {
    const finished = plan.history.length;
    return (
      <button
        type="button"
        className="ui-card qi-khatma qi-khatma-start"
        data-testid="khatma-card"
        onClick={onOpenStart}
      >
        <span className="ui-tile">
          <Icon name="target" />
        </span>
        <span className="qi-row-text">
          <span className="qi-row-title">{strings.khatmaStart}</span>
          <span className="ui-row-sub">
            {finished > 0 ? strings.khatmaHistory(formatNumber(finished)) : strings.khatmaModeDesc}
          </span>
        </span>
        <Icon name="chevron" className="icon icon-18 ui-chevron icon-mirror" />
      </button>
    );
  }
  // Feeds the bar's width, the visible text and the progressbar's value, so the three agree. It
  // must stay within 0 to 100, the limits announced to assistive technology.
  const percent = khatmaPercent(active);
  // An aloud plan goes on at the next page to recite, a silent one reopens the page it was left
  // on. With pages 1 to 61 read, the aloud label names page 62; a silent plan with lastPage 120
  // names 120.
  const target = active.mode === 'aloud' ? nextKhatmaPage(active) : active.lastPage;
  const mode = active.mode === 'aloud' ? strings.khatmaAloud : strings.khatmaSilent;
  return (
    <section className="ui-card qi-khatma" data-testid="khatma-card" aria-label={strings.khatma}>
      <div className="qi-khatma-head">
        <span className="qi-khatma-title">
          {strings.khatma} · {mode}
        </span>
        <span className="qi-khatma-percent">{formatNumber(percent)}%</span>
      </div>
      <div
        className="qi-bar"
        role="progressbar"
        aria-label={strings.khatma}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${formatNumber(percent)}%`}
      >
        <span style={{ inlineSize: `${percent}%` }} />
      </div>
      <p className="ui-row-sub">{strings.khatmaRead(formatNumber(active.pages.length), formatNumber(totalPages))}</p>
      <div className="qi-khatma-actions">
        <button type="button" className="ui-button" data-testid="khatma-continue" onClick={onContinue}>
          {/* A no-break space: a narrow button breaks the label after the dot, never inside "page n". */}
          {strings.khatmaContinue} · {strings.page}
          {'\u00A0'}
          {formatNumber(target)}
        </button>
        <button type="button" className="qi-stop" onClick={onStop}>
          {strings.khatmaStop}
        </button>
      </div>
    </section>
  );
}

export interface KhatmaStartSheetProps {
  /** Above 1, the sheet offers to start there. */
  lastReadPage: number;
  /**
   * The parent holds this choice, and the sheet only shows it and reports taps. onStart passes
   * just the mode, so the parent has to combine it with this flag to find the first page.
   */
  fromLast: boolean;
  onFromLast: (fromLast: boolean) => void;
  onStart: (mode: KhatmaMode) => void;
  onClose: () => void;
}

/** The start sheet: how to read, and where to start when there is a last-read page. */
export function KhatmaStartSheet({ lastReadPage, fromLast, onFromLast, onStart, onClose }: KhatmaStartSheetProps) {
  const strings = uiStrings[useI18n().language];
  // The choice of start is left out for a last-read page of 1, where both answers would mean the
  // same page. A tap on a mode row starts at once, without a confirming step, so the start has to
  // be chosen before it.
  return (
    <ModalSheet label={strings.khatmaHow} className="qi-sheet" testId="khatma-mode" onClose={onClose}>
      <h2 className="ui-sheet-title">{strings.khatmaHow}</h2>
      {lastReadPage > 1 && (
        <div className="ui-segment">
          <button
            type="button"
            aria-pressed={!fromLast}
            data-testid="khatma-from-start"
            onClick={() => onFromLast(false)}
          >
            {strings.khatmaFromStart}
          </button>
          <button type="button" aria-pressed={fromLast} data-testid="khatma-from-last" onClick={() => onFromLast(true)}>
            {strings.khatmaFromPage(formatNumber(lastReadPage))}
          </button>
        </div>
      )}
      <div className="qi-modes">
        <ModeRow mode="aloud" icon="mic" title={strings.khatmaAloud} desc={strings.khatmaAloudDesc} onStart={onStart} />
        <ModeRow
          mode="silent"
          icon="mushaf"
          title={strings.khatmaSilent}
          desc={strings.khatmaSilentDesc}
          onStart={onStart}
        />
      </div>
    </ModalSheet>
  );
}

/**
 * One way of reading, drawn as a button that passes its own mode to onStart. The mode also forms
 * the test id, such as "khatma-aloud".
 */
function ModeRow(props: {
  mode: KhatmaMode;
  icon: 'mic' | 'mushaf';
  title: string;
  desc: string;
  onStart: (mode: KhatmaMode) => void;
}) {
  return (
    <button
      type="button"
      className="qi-mode-row"
      data-testid={`khatma-${props.mode}`}
      onClick={() => props.onStart(props.mode)}
    >
      <span className="ui-tile">
        <Icon name={props.icon} />
      </span>
      <span className="qi-row-text">
        <span className="qi-row-title">{props.title}</span>
        <span className="ui-row-sub">{props.desc}</span>
      </span>
    </button>
  );
}
