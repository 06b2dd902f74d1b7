/*
 * Turns word events from a recitation into a mushaf page with the recited verse and word
 * highlighted. Events pass from the recitation hook through a reducer into a view holding verse,
 * page and word, and rendering reads from that view. A page chosen by hand lies over the view
 * without changing it, so the follower keeps its place underneath. Verses are located with a
 * lookup built from the page layout, and events that arrive before the layout are dropped.
 * Starting the microphone and searching again both clear the view and the hand-chosen page first.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { DEFAULT_ENGINE, MODEL_CATALOGUE } from '../../engine/models/catalogue';
import { isModelDownloaded } from '../../engine/models/modelStore';
import { parseVerseKey } from '../../quran/keys';
import { MushafView } from '../../quran/mushaf/MushafView';
import { useMushafLayout } from '../../quran/mushaf/useMushafLayout';
import { useMushafStatic } from '../../quran/mushaf/useMushafStatic';
import { surahDisplayName, totalPages } from '../../quran/tables';
import { AppHeader } from '../../ui/chrome/AppHeader';
import { Icon } from '../../ui/chrome/Icon';
import { formatNumber } from '../../ui/i18n/formatNumber';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { coachStrings } from '../coachStrings';
import { ReciteModeSwitch } from '../ReciteModeSwitch';
import type { WordProgress } from '../recitation/recitationState';
import { useRecitation } from '../recitation/useRecitation';
import { LoadingProgress } from '../reciteScreen/LoadingProgress';
import { MicButton, PageStepButton, RecitationControls } from '../reciteScreen/RecitationControls';
import { loadingPercent, recitationErrorText } from '../reciteScreen/recitationTexts';
import { advanceFollowView, type FollowView, initialFollowView, type PageLookup } from './followView';
import { versePageLookup } from './versePages';
import './follow.css';

/**
 * The page lookup travels inside the action, so the reducer depends on its arguments alone and
 * needs no ref or closure.
 */
type FollowAction = { type: 'reset' } | { type: 'word'; progress: WordProgress; pageOf: PageLookup };

/**
 * A verse without a page returns the same view object, which lets React skip the update.
 */
function followReducer(view: FollowView, action: FollowAction): FollowView {
  if (action.type === 'reset') return initialFollowView();
  const { surah, ayah, word } = action.progress;
  return advanceFollowView(view, { surah, ayah, word }, action.pageOf);
}

const clampPage = (page: number) => Math.min(totalPages, Math.max(1, page));

/** "/follow": listens to a recitation, finds its place and follows it page by page. Stores nothing. */
export default function FollowPage() {
  useMushafStatic();
  const { language, dir } = useI18n();
  const strings = coachStrings[language];
  const { layout } = useMushafLayout();
  // Null until the layout is there. Memoised because building the lookup goes through the whole
  // layout.
  const pageOf = useMemo(() => (layout ? versePageLookup(layout) : null), [layout]);
  // The ref hands the newest lookup to `onWordProgress`, whose identity is fixed by its empty
  // dependency list. Reading `pageOf` directly there would keep the value of the first render,
  // which is null if the layout was still loading.
  const pageOfRef = useRef(pageOf);
  pageOfRef.current = pageOf;
  const [view, dispatch] = useReducer(followReducer, undefined, initialFollowView);
  // Null means the screen shows the follower's page; a number overrides it until cleared.
  const [manualPage, setManualPage] = useState<number | null>(null);
  // Counted as stored until the store answers, so the first paint shows no download note.
  const [modelStored, setModelStored] = useState(true);

  // A word that comes before the layout is not queued. The next one after it places the view just
  // as well, since an empty view accepts any known page at once.
  const onWordProgress = useCallback((progress: WordProgress) => {
    const lookup = pageOfRef.current;
    if (lookup) dispatch({ type: 'word', progress, pageOf: lookup });
  }, []);
  const recitation = useRecitation(0, { follow: true, onWordProgress });
  const { state, preload } = recitation;

  // Preloads a model that is already stored; otherwise the flag turns false and the hint shows the
  // download size.
  useEffect(() => {
    // Cleared on cleanup, so an answer arriving after the page has closed neither sets state nor
    // starts a preload.
    let live = true;
    void isModelDownloaded(DEFAULT_ENGINE).then((stored) => {
      if (!live) return;
      setModelStored(stored);
      if (stored) preload();
    });
    return () => {
      live = false;
    };
  }, [preload]);

  const listening = state.status === 'listening';
  const loading = state.status === 'loading';
  const shownPage = manualPage ?? view.page;

  // With the follower on page 50, +1 shows page 51 by hand; -1 then lands on 50 again, which
  // stores null and hands the screen back to the follower. With no page shown, counting starts
  // from 1.
  const step = (delta: number) => {
    const next = clampPage((shownPage ?? 1) + delta);
    setManualPage(next === view.page ? null : next);
  };
  // The view must be emptied, not just the hand-chosen page: from an empty view the next word
  // places the page however far away it is, without waiting for a confirming event.
  const refind = () => {
    dispatch({ type: 'reset' });
    setManualPage(null);
    recitation.listenAgain();
  };
  // Stopping leaves the view alone, so the last place stays on screen. Starting empties it first,
  // or the new recitation would be judged as a jump from the old place.
  const toggleMic = () => {
    if (listening) {
      recitation.stop();
      return;
    }
    dispatch({ type: 'reset' });
    setManualPage(null);
    void recitation.start(1);
  };

  // The order of the branches is the priority: an error hides a loading bar, and both hide the
  // place.
  let status: ReactNode = null;
  const place = parseVerseKey(view.verse);
  if (state.status === 'error') {
    status = <span className="follow-status-error">{recitationErrorText(state.error, strings)}</span>;
  } else if (loading) {
    // The follower names the model download at every stage.
    status = (
      <LoadingProgress label={strings.loadingModel} percent={loadingPercent(state)} formatNumber={formatNumber} />
    );
  } else if (place) {
    // This branch does not ask whether the microphone is on, so the last place stays readable
    // after stopping. During the opening surah it still names the interrupted verse, with the
    // badge beside it.
    status = (
      <>
        <span className="rec-place">
          {`${strings.surah} ${surahDisplayName(place.surah, language)} · ${strings.ayah} ${formatNumber(place.ayah)}`}
        </span>
        {view.inFatiha && <span className="rec-badge">{strings.fatiha}</span>}
      </>
    );
  } else if (listening) {
    // Reached while listening before any verse has been placed.
    status = <span className="rec-searching">{strings.followSearching}</span>;
  }

  const spec = MODEL_CATALOGUE[DEFAULT_ENGINE];
  // No verse is marked on a page chosen by hand, nor while the opening surah interrupts another
  // place, because the view's verse is not the one being recited then.
  const highlightedVerse = manualPage !== null || view.inFatiha ? null : view.verse;
  // The engine counts words from 0 and the highlight from 1: word 0 becomes 1, and -1 (no word)
  // becomes null.
  const highlightedWord = manualPage !== null || view.word === -1 ? null : view.word + 1;

  // The mushaf needs both a page and the layout; until then the hint takes its place. The button
  // back to the follower needs a hand-chosen page and a placed view, since without the latter
  // there is nothing to return to.
  return (
    <div className="rec-screen" dir={dir}>
      <AppHeader title={strings.followTitle} showBack backHref="/hifz" search={false} />
      <ReciteModeSwitch />
      <div className="follow-status" role="status" data-testid="follow-status">
        {status}
      </div>
      {listening && state.backlogSec > 2 && (
        <div className="follow-lagging" data-testid="follow-lagging">
          {strings.lagging}
        </div>
      )}
      <main className="rec-main">
        {shownPage !== null && layout ? (
          <MushafView
            pagesData={layout}
            pages={[shownPage]}
            highlightedVerse={highlightedVerse}
            highlightedWord={highlightedWord}
          />
        ) : (
          <div className="rec-hint follow-hint">
            <Icon name="mushaf" className="icon icon-28" />
            <p>{strings.followHint}</p>
            {!modelStored && (
              <p className="follow-first-use">
                {`${strings.firstUse} (${formatNumber(spec.downloadMb)} ${strings.mb})`}
              </p>
            )}
          </div>
        )}
      </main>
      <div className="rec-bar">
        {manualPage !== null && view.page !== null && (
          <button type="button" className="ui-button follow-back" onClick={() => setManualPage(null)}>
            {`${strings.backToImam} (${strings.page} ${formatNumber(view.page)})`}
          </button>
        )}
        <RecitationControls>
          <PageStepButton delta={1} strings={strings} disabled={shownPage === null} onStep={step} />
          <button type="button" className="rec-tool" disabled={!listening} onClick={refind}>
            {strings.refind}
          </button>
          <MicButton listening={listening} loading={loading} strings={strings} onClick={toggleMic} />
          <span className="follow-page-label" data-testid="follow-page">
            {shownPage === null ? '' : `${strings.page} ${formatNumber(shownPage)}`}
          </span>
          <PageStepButton delta={-1} strings={strings} onStep={step} />
        </RecitationControls>
      </div>
    </div>
  );
}
