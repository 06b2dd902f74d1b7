/*
 * Serves the practice and reading routes with one screen. The route is reduced to a mode, a fixed
 * surah and a starting ayah; useTrainer turns these into the session, places and actions, and the
 * screen draws them. Only the open state of the settings sheet and the page picker is kept here,
 * while the rating sheet and celebrations are driven by the trainer. Presses go back to the
 * trainer or its recitation, whose new state then redraws the status row, the page and the bottom
 * bar.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useParams, useSearchParams } from 'react-router';
import { DEFAULT_ENGINE, MODEL_CATALOGUE } from '../../engine/models/catalogue';
import { parseVerseKey } from '../../quran/keys';
import { khatmaPercent } from '../../quran/khatma';
import { MushafView } from '../../quran/mushaf/MushafView';
import { useMushafStatic } from '../../quran/mushaf/useMushafStatic';
import { PagePicker } from '../../quran/pagePicker/PagePicker';
import { surahDisplayName } from '../../quran/tables';
import { AppHeader } from '../../ui/chrome/AppHeader';
import { Icon } from '../../ui/chrome/Icon';
import { formatNumber } from '../../ui/i18n/formatNumber';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { uiStrings } from '../../ui/i18n/uiStrings';
import type { Celebration } from '../celebrations';
import { coachStrings } from '../coachStrings';
import { type HifzStrings, hifzStrings } from '../hifzStrings';
import { ReciteModeSwitch } from '../ReciteModeSwitch';
import { MicButton, PageStepButton, RecitationControls } from '../reciteScreen/RecitationControls';
import { loadingLabel, loadingPercent, recitationErrorText } from '../reciteScreen/recitationTexts';
import { CelebrationOverlay } from './CelebrationOverlay';
import { CoachSettingsSheet } from './CoachSettingsSheet';
import { CorrectionBanner } from './CorrectionBanner';
import { fixedSurahOf, startAyahOf, type TrainerMode } from './places';
import { RatingSheet } from './RatingSheet';
import { TrainerStatus } from './TrainerStatus';
import { useTrainer } from './useTrainer';
import './trainer.css';

/**
 * A goal has a fixed text and ignores n; a juz or a streak puts n into its text. Any kind other
 * than 'goal' and 'juz' is worded as a streak.
 */
function celebrationText(celebration: Celebration, strings: HifzStrings): string {
  if (celebration.kind === 'goal') return strings.celebrateGoal;
  return celebration.kind === 'juz' ? strings.celebrateJuz(celebration.n) : strings.celebrateStreak(celebration.n);
}

/** "/practice", "/practice/<surah>?ayah=<n>" and "/read". */
export default function TrainerPage() {
  const { pathname, search } = useLocation();
  const { surah } = useParams();
  const [query] = useSearchParams();
  // Only the exact path "/read" reads; any other path that reaches this page trains.
  const mode: TrainerMode = pathname === '/read' ? 'read' : 'train';
  // Null in read mode, and also for a missing segment or one that is no surah number, which leaves
  // practice free to begin anywhere.
  const fixedSurah = fixedSurahOf(mode, surah);
  // Needs fixedSurah first, because the ayah is bounded by that surah's verse count.
  // "/practice/2?ayah=5" gives surah 2 and ayah 5, while "/practice?ayah=5" gives null and 1.
  const startAyah = startAyahOf(query.get('ayah'), fixedSurah);
  // A new path or query is a new screen: nothing of the last session carries over.
  return <TrainerScreen key={`${pathname}${search}`} mode={mode} fixedSurah={fixedSurah} startAyah={startAyah} />;
}

interface TrainerScreenProps {
  mode: TrainerMode;
  fixedSurah: number | null;
  /**
   * Has an effect on the starting verse only together with a fixed surah; in read mode the start
   * comes from the page picker instead.
   */
  startAyah: number;
}

function TrainerScreen({ mode, fixedSurah, startAyah }: TrainerScreenProps) {
  useMushafStatic();
  const { language, dir } = useI18n();
  const strings = coachStrings[language];
  const hifz = hifzStrings[language];
  const ui = uiStrings[language];
  const trainer = useTrainer({ mode, fixedSurah, startAyah });
  const { recitation, places, session, layout } = trainer;
  const { state } = recitation;
  // Both flags belong to this keyed instance, so a change of path or query also closes the sheet
  // and the picker.
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const chooseButton = useRef<HTMLButtonElement>(null);

  const listening = state.status === 'listening';
  const loading = state.status === 'loading';
  const read = mode === 'read';
  // The same catalogue entry supplies the download size in the status line and the detection
  // ability in the settings sheet, so the two describe one model.
  const spec = MODEL_CATALOGUE[DEFAULT_ENGINE];
  // currentVerse falls back to the starting verse until one is followed, and shownPage prefers a
  // manually chosen page over the place page, then the start page.
  const { currentVerse, shownPage, placePage } = places;

  // The picker is not a dialog of its own: Escape closes it here and focus goes back to its button.
  const closePicker = useCallback(() => {
    setPickerOpen(false);
    // Focus waits for the next frame so that the state change above can take the picker off the
    // screen first. The button may be gone by then, hence the optional call.
    requestAnimationFrame(() => chooseButton.current?.focus());
  }, []);
  useEffect(() => {
    // The key listener exists only while the picker is open, so Escape pressed at other times does
    // not pull focus to the choose button.
    if (!pickerOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closePicker();
    };
    document.addEventListener('keydown', onKey);
    // Runs when the picker closes and when the screen unmounts, so listeners do not pile up on the
    // document. closePicker keeps its identity between renders, so redraws do not attach it again.
    return () => document.removeEventListener('keydown', onKey);
  }, [pickerOpen, closePicker]);

  const current = parseVerseKey(currentVerse);
  // A known verse alone is not enough. In read mode a chosen start stays unnamed until listening
  // begins or a verse has been followed, while a fixed surah names its starting verse from the
  // first render.
  const showPlace = current !== null && (listening || session.view.verse !== null || fixedSurah !== null);
  let place: React.ReactNode = null;
  if (showPlace && current) {
    place = (
      <>
        <span className="rec-place">
          {`${strings.surah} ${surahDisplayName(current.surah, language)} · ${strings.ayah} ${formatNumber(current.ayah)}`}
        </span>
        {session.view.inFatiha && <span className="rec-badge">{strings.fatiha}</span>}
        {fixedSurah === null && listening && (
          <button type="button" className="trainer-chip" onClick={trainer.refindPlace}>
            {strings.refind}
          </button>
        )}
      </>
    );
  } else if (listening) {
    // Reached only when no current verse is known, since listening with a known verse takes the
    // branch above. It is the first thing shown when practice starts without a fixed surah.
    place = <span className="rec-searching">{strings.followSearching}</span>;
  }

  // Empty without a plan, so today's page count then stands alone in the row.
  const planText = trainer.plan ? ` · ${ui.khatma} ${formatNumber(khatmaPercent(trainer.plan))}%` : '';
  // Uses the same threshold as TrainerStatus. While listening, a backlog of 2 seconds keeps the
  // status line away and 2.5 brings it up with the lagging text. If the two limits drifted apart,
  // the plain listening line could appear here instead.
  const backlogged = state.backlogSec > 2;
  // One celebration at a time. Its key remounts the overlay for the next one, so two in a row do
  // not share component state.
  const celebration = trainer.celebrations.current;

  // In the bottom bar the way back takes the status line's slot while a manual page is set and a
  // place page is known: with manual page 7 and place page 5 the button names page 5. In read mode
  // the help and hide-text buttons stay in the row with an extra class instead of being left out,
  // so the number of controls is the same in both modes.
  return (
    <div className="rec-screen trainer-screen" dir={dir}>
      <CorrectionBanner
        state={state}
        strings={strings}
        language={language}
        formatNumber={formatNumber}
        onAction={recitation.correct}
      />
      <AppHeader title={read ? hifz.readTitle : strings.practiceTitle} showBack backHref="/hifz" search={false}>
        <button
          type="button"
          className="header-btn"
          aria-label={strings.settings}
          title={strings.settings}
          onClick={() => setSettingsOpen(true)}
        >
          <Icon name="settings" />
        </button>
      </AppHeader>
      <ReciteModeSwitch />
      <div className="trainer-status" role="status">
        {place && <div className="trainer-status-row">{place}</div>}
        {read && (
          <div className="trainer-status-row">
            <span data-testid="read-today">
              {`${hifz.readToday}: ${formatNumber(trainer.pagesReadToday)} ${hifz.pages}${planText}`}
            </span>
            <button
              ref={chooseButton}
              type="button"
              className="trainer-chip"
              data-testid="read-choose"
              disabled={listening}
              onClick={() => setPickerOpen(true)}
            >
              {hifz.chooseStart}
            </button>
          </div>
        )}
        {trainer.hiddenPractice && shownPage !== null && (
          <div className="trainer-status-row">
            <button
              type="button"
              className="trainer-chip"
              disabled={currentVerse === null}
              onClick={trainer.revealCurrentAyah}
            >
              {hifz.revealAyah}
            </button>
            <button
              type="button"
              className="trainer-chip"
              aria-pressed={trainer.pageShown}
              onClick={trainer.togglePageShown}
            >
              {trainer.pageShown ? hifz.hidePage : hifz.revealPage}
            </button>
            {!listening && (
              <button type="button" className="trainer-chip" onClick={() => trainer.setRatingSheet('manual')}>
                {hifz.ratePage}
              </button>
            )}
          </div>
        )}
      </div>
      <main className="rec-main">
        {shownPage !== null && layout ? (
          <MushafView pagesData={layout} pages={[shownPage]} wordClass={trainer.wordClass} />
        ) : (
          <div className="rec-hint trainer-hint">
            <Icon name="mushaf" className="icon icon-28" />
            <p>{read ? hifz.readHint : strings.trainerHint}</p>
          </div>
        )}
      </main>
      <div className="rec-bar">
        {trainer.manualPage !== null && placePage !== null ? (
          <button type="button" className="ui-button trainer-back" onClick={trainer.clearManualPage}>
            {`${strings.backToPlace} (${strings.page} ${formatNumber(placePage)})`}
          </button>
        ) : (
          (!listening || backlogged) && (
            <TrainerStatus
              state={state}
              strings={strings}
              errorText={recitationErrorText(state.error, strings)}
              loadingLabel={loadingLabel(state, strings)}
              percent={loadingPercent(state)}
              modelStored={trainer.modelsStored[DEFAULT_ENGINE]}
              downloadMb={spec.downloadMb}
              formatNumber={formatNumber}
            />
          )
        )}
        <RecitationControls>
          <PageStepButton delta={1} strings={strings} disabled={shownPage === null} onStep={trainer.stepPage} />
          <button
            type="button"
            className={`rec-tool${read ? ' rec-slot-hidden' : ''}`}
            disabled={!trainer.canHint}
            onClick={trainer.helpNow}
          >
            {strings.help}
          </button>
          <MicButton listening={listening} loading={loading} strings={strings} onClick={trainer.toggleRecitation} />
          <button
            type="button"
            className={`rec-tool${read ? ' rec-slot-hidden' : ''}`}
            aria-pressed={trainer.hidden}
            onClick={trainer.toggleHiddenText}
          >
            {trainer.hidden ? strings.showText : strings.hideText}
          </button>
          <PageStepButton delta={-1} strings={strings} disabled={shownPage === null} onStep={trainer.stepPage} />
        </RecitationControls>
      </div>

      {read && pickerOpen && (
        <PagePicker
          page={shownPage ?? 1}
          onGo={(page) => {
            // The same path as Escape, so choosing a page also hands focus back to the choose
            // button.
            closePicker();
            // Sets where reading starts rather than just turning the page, which is why the button
            // that opens the picker is disabled while listening.
            trainer.chooseReadStart(page);
          }}
          onClose={closePicker}
        />
      )}
      {trainer.ratingSheet && (
        <RatingSheet
          title={trainer.ratingSheet === 'session' ? hifz.sessionDone : hifz.rateTitle}
          pages={trainer.sheetPages}
          ratings={trainer.sessionRatings}
          strings={hifz}
          formatNumber={formatNumber}
          pageLabel={strings.page}
          onRate={trainer.rateFromSheet}
          onClose={() => trainer.setRatingSheet(null)}
        />
      )}
      {celebration && (
        <CelebrationOverlay
          key={celebration.key}
          text={celebrationText(celebration, hifz)}
          onDone={trainer.celebrations.next}
        />
      )}
      {settingsOpen && (
        <CoachSettingsSheet
          state={state}
          strings={strings}
          spec={spec}
          dir={dir}
          alertsOffered={!read}
          onMistakes={recitation.setMistakeDetection}
          onClose={() => setSettingsOpen(false)}
        />
      )}
    </div>
  );
}
