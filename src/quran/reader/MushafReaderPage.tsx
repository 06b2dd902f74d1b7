/*
 * Draws the reader screen for the page number in the route and ties it to gestures, keys, audio,
 * bookmarks and the reading plan. The URL is the source of truth for the page: turns by button,
 * key, gesture, picker or recitation replace the current route, and the new number then flows back
 * through the derived sets, verses and effects. Layout data is loaded once and held in state, and
 * everything drawn is derived from it. Refs carry what must not cause a redraw, such as the latest
 * turn function, the last pointer and the element that opened an overlay. The hooks all run before
 * the early returns for error, loading and unknown page, so their order stays the same between
 * renders.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { Link, useLocation, useNavigate, useParams, useSearchParams } from 'react-router';
import { appEvents } from '../../platform/appEvents';
import { preferenceStore } from '../../platform/textStore';
import { Icon } from '../../ui/chrome/Icon';
import { useSearchDialog } from '../../ui/chrome/searchDialogContext';
import { documentRoot } from '../../ui/documentRoot';
import { formatNumber } from '../../ui/i18n/formatNumber';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { uiStrings } from '../../ui/i18n/uiStrings';
import type { LanguageCode } from '../../ui/languageCode';
import { markNextNavigationReplace } from '../../ui/navigation/navigationStack';
import { useBackNavigation } from '../../ui/navigation/useBackNavigation';
import { useAudioControls } from '../audio/AudioProvider';
import { deleteBookmark, isBookmarked, saveBookmark } from '../bookmarks';
import { parseVerseKey, type VerseKey } from '../keys';
import { type ActiveKhatma, advanceKhatma, khatmaPercent, startKhatma, stopKhatma } from '../khatma';
import { KHATMA_CHANGED, loadKhatma, updateKhatma } from '../khatmaStore';
import { saveLastRead } from '../lastRead';
import { EmptyMushafLayoutError, loadMushafLayout, mushafLayoutIfLoaded } from '../mushaf/layoutData';
import type { MushafPagesData } from '../mushaf/layoutTypes';
import { MushafView } from '../mushaf/MushafView';
import { pageSurah } from '../mushaf/pageLayout';
import { useMushafStatic } from '../mushaf/useMushafStatic';
import { PagePicker } from '../pagePicker/PagePicker';
import { isPageNumber, juzOfPage, surahDisplayName, surahNamesAr, totalPages } from '../tables';
import { AudioPlayerBar } from './AudioPlayerBar';
import { KhatmaStoppedSheet } from './KhatmaStoppedSheet';
import { MushafMoreSheet } from './MushafMoreSheet';
import {
  canSpreadWindow,
  FOCUS_HINT_KEY,
  FOCUS_HINT_MS,
  firstVerseOfPage,
  nextPageOf,
  pageOfVerse,
  pagesShown,
  pageVerseKeys,
  parsePagePath,
  previousPageOf,
  readerPageSets,
  SPREAD_KEY,
  spreadPreference,
} from './readerPages';
import { TranslationSheet } from './TranslationSheet';
import { subscribeTranslationSheet, translationSheetVerse } from './translationSheetState';
import type { Turn } from './turnGestures';
import { useCompactLandscape } from './useCompactLandscape';
import { anyModalOpen, usePageGestures, wordAt } from './usePageGestures';
import { VerseContextMenu } from './VerseContextMenu';
import { closeVerseMenu, openVerseMenu, subscribeVerseMenu, verseMenuState } from './verseMenuState';
import './reader.css';

/**
 * Set on the document root while the player has something to show, so styles outside this
 * component's own element can react to it as well.
 */
export const HAS_AUDIO_PLAYER_CLASS = 'has-audio-player';
/** After a turn has been painted, the sets either side are drawn for the next one. */
const AHEAD_DELAY_MS = 120;

/**
 * A single value holds these, so opening one replaces another. The verse menu and the translation
 * sheet are not among them, because they live in their own subscribed stores.
 */
type Overlay = 'search' | 'picker' | 'more' | 'stopped';
type LoadError = 'Failed to load Mushaf data.' | 'Failed to load data';

/**
 * A null or non-HTML active element counts as not editable, so arrow keys still turn the page when
 * nothing has the focus.
 */
function isEditable(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  return element.isContentEditable || element.matches('input, textarea, select');
}

/**
 * Re-renders the caller on each window resize. Both numbers are kept in one object, so width and
 * height change together and the spread decision never mixes an old one with a new one.
 */
function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const update = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

export interface MushafReaderPageProps {
  /** The verse menu's practise item, in each interface language. */
  practiceLabels: Readonly<Record<LanguageCode, string>>;
}

/** "/page/<n>": one mushaf page, or a spread, with turning, listening, the verse menu and the plan hooks. */
export function MushafReaderPage({ practiceLabels }: MushafReaderPageProps) {
  const params = useParams();
  const page = parsePagePath(params.page);
  const [query] = useSearchParams();
  const highlightParam = query.get('highlight');
  // The cast is sound because the raw string is used only after parseVerseKey has accepted it. A
  // missing or malformed highlight becomes null and the page opens without a mark.
  const highlight = parseVerseKey(highlightParam) ? (highlightParam as VerseKey) : null;
  const navigate = useNavigate();
  const location = useLocation();
  const { language, dir } = useI18n();
  const strings = uiStrings[language];
  const audio = useAudioControls();
  const goBack = useBackNavigation('/quran');
  const SearchDialog = useSearchDialog();
  useMushafStatic();

  // The function itself is passed, not its result, so React calls it for the first render only.
  // With the layout already in memory the screen skips the loading message.
  const [layout, setLayout] = useState<MushafPagesData | null>(mushafLayoutIfLoaded);
  const [loadError, setLoadError] = useState<LoadError | null>(null);
  useEffect(() => {
    if (layout) return;
    let live = true;
    loadMushafLayout().then(
      (data) => live && setLayout(data),
      (error: unknown) =>
        live &&
        setLoadError(error instanceof EmptyMushafLayoutError ? 'Failed to load data' : 'Failed to load Mushaf data.'),
    );
    // A load that settles after the screen has gone, or after this effect was replaced, must not
    // set state, so both handlers test this flag first.
    return () => {
      live = false;
    };
  }, [layout]);

  const size = useWindowSize();
  const canSpread = canSpreadWindow(size.width, size.height);
  // The stored choice is read once. Later changes go through toggleSpread, which writes the store
  // and this state together.
  const [spreadPref, setSpreadPref] = useState(() => spreadPreference(preferenceStore.get(SPREAD_KEY)));
  // Only an explicit false turns the spread off, so a reader who never chose gets two pages
  // whenever the window allows it. Narrowing the window drops to one page without touching the
  // stored choice.
  const spread = canSpread && spreadPref !== false;
  const shown = useMemo(() => pagesShown(page, spread), [page, spread]);
  // Turns are counted from the first page of the shown set, not from the page in the URL. In a
  // spread the URL may name either page, and the turn must lead to the same neighbour from both.
  const base = shown[0];
  const step = spread ? 2 : 1;
  const compact = useCompactLandscape();
  // Holds the page whose neighbours may be drawn, and trails the real page by the delay. Quick
  // turning clears the timer each time, so only the page the reader settles on triggers the extra
  // drawing.
  const [aheadOf, setAheadOf] = useState<number | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setAheadOf(page), AHEAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [page]);
  // The same list for the same set, so a drawn set is not drawn again when it becomes the shown one.
  const setCache = useRef(new Map<string, number[]>());
  // The pages of a set joined by commas identify it, so pages 4 and 5 give the key "4,5". If that
  // key was in the previous list, its old array is reused, which keeps the prop identical for
  // MushafView. The Map removes duplicate sets while keeping their order.
  const sets = useMemo(() => {
    const cache = setCache.current;
    const next = new Map<string, number[]>();
    for (const set of readerPageSets(page, spread, aheadOf)) {
      const key = set.join(',');
      next.set(key, cache.get(key) ?? set);
    }
    // Replacing the cache instead of adding to it leaves only the sets now in use, so it does not
    // grow as the reader moves through the book.
    setCache.current = next;
    return [...next.values()];
  }, [page, spread, aheadOf]);
  const shownKey = shown.join(',');

  const [focusMode, setFocusMode] = useState(false);
  const [hintShown, setHintShown] = useState(false);
  const [bookmarked, setBookmarked] = useState(false);
  const [plan, setPlan] = useState<ActiveKhatma | null>(null);
  const [overlay, setOverlay] = useState<Overlay | null>(null);
  const [planDone, setPlanDone] = useState(false);
  const menu = useSyncExternalStore(subscribeVerseMenu, verseMenuState, verseMenuState);
  const translationVerse = useSyncExternalStore(
    subscribeTranslationSheet,
    translationSheetVerse,
    translationSheetVerse,
  );

  const area = useRef<HTMLElement>(null);
  const moreButton = useRef<HTMLButtonElement>(null);
  // Remembers who had the focus before an overlay opened, so that closing can give it back.
  const overlayOpener = useRef<HTMLElement | null>(null);
  // Written on pointer down and read in the word's click, which is how one click handler can treat
  // mouse and touch differently.
  const pointerType = useRef<string>('touch');
  // In a spread the pressed word may belong to the other page than the one in the URL, so its page
  // is noted here and passed on to the verse menu.
  const pressedPage = useRef<number | null>(null);

  // The layout is keyed by the page number as a string. The result is undefined while loading and
  // also for a number the data lacks; the early returns further down tell the two apart.
  const pageLayout = layout?.[String(page)];
  const pageVerses = useMemo(() => pageVerseKeys(pageLayout), [pageLayout]);
  const surah = pageSurah(pageLayout);
  const surahName = surahNamesAr.get(surah) ?? '';

  const goTo = useCallback(
    (target: number) => {
      // Calls with a number outside the book are dropped here, so callers need not check. The
      // replace mark has to be set before navigate, since it applies to the next navigation.
      if (!isPageNumber(target)) return;
      markNextNavigationReplace();
      navigate(`/page/${target}`, { replace: true });
    },
    [navigate],
  );

  const turn = useCallback(
    (direction: Turn) => {
      // A null target means there is no page in that direction, so at either end of the book a
      // turn does nothing.
      const target = direction === 'next' ? nextPageOf(base, step) : previousPageOf(base, step);
      if (target !== null) goTo(target);
    },
    [base, step, goTo],
  );
  // The key listener and the gestures are given this ref instead of the function. They reach the
  // turn of the latest render without having to be attached again for each page.
  const turnRef = useRef(turn);
  turnRef.current = turn;

  const openOverlay = (next: Overlay) => {
    // Must run before the overlay is drawn, because an overlay that takes the focus would
    // otherwise be recorded as its own opener.
    overlayOpener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    setOverlay(next);
  };
  const closeOverlay = useCallback(() => {
    setOverlay(null);
    // The opener is taken out of the ref at once, so a second close cannot reuse it. If it has
    // left the document in the meantime, for instance because the header was hidden, the focus
    // goes to the page area, which keeps the arrow keys and the menu key working.
    const opener = overlayOpener.current;
    overlayOpener.current = null;
    // After the sheet has gone, so the focus is not taken back by it.
    requestAnimationFrame(() => (opener?.isConnected ? opener : area.current)?.focus({ preventScroll: true }));
  }, []);

  // Arrow keys turn the page, except while a field is edited or an overlay is open.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
      // Combinations such as Alt with an arrow belong to the browser, for example for its history,
      // and are left alone.
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (isEditable(document.activeElement) || anyModalOpen()) return;
      event.preventDefault();
      // The right arrow means the next page whatever the interface language, since the mapping
      // does not look at dir.
      turnRef.current(event.key === 'ArrowRight' ? 'next' : 'previous');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // The page picker and the search draw their own sheets; Escape closes them as it closes ours, and
  // the picker takes the focus as ours do.
  useEffect(() => {
    // Limited to the picker, so the listener exists only while that sheet is open. Moving the
    // focus to its first button lets the keyboard continue inside it.
    if (overlay !== 'picker') return;
    document.querySelector<HTMLElement>('[data-testid="page-picker"] button')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeOverlay();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [overlay, closeOverlay]);

  // Passed to the gesture hook, because the page area does not exist in the document while a
  // loading, error or not-found message is returned instead.
  const drawn = layout !== null && pageLayout !== undefined;
  const longPressFired = usePageGestures(area, turnRef, drawn, page);

  // Each page starts at its top.
  useEffect(() => {
    // Mentions the page so that the effect visibly depends on it; the value itself is not needed,
    // only the fact that it changed.
    void page;
    // Reading the offset is free when nothing moved; scrolling would force a layout.
    if (area.current && area.current.scrollTop !== 0) area.current.scrollTo({ top: 0 });
  }, [page]);

  // The focus hint, once per installation.
  useEffect(() => {
    if (preferenceStore.get(FOCUS_HINT_KEY) !== null) return;
    // The flag is stored before the hint is shown. If the store refuses the write, the hint is
    // skipped, as it would otherwise come back at every visit.
    if (!preferenceStore.set(FOCUS_HINT_KEY, '1')) return;
    setHintShown(true);
    const timer = setTimeout(() => setHintShown(false), FOCUS_HINT_MS);
    return () => clearTimeout(timer);
  }, []);

  // Last read and the bookmark state of every page shown.
  const refreshBookmark = useCallback(() => {
    // Also handed to the verse menu, which can save a bookmark itself. A failed lookup is
    // swallowed and leaves the button as it was.
    if (!isPageNumber(page)) return;
    isBookmarked(page).then(
      (yes) => setBookmarked(yes),
      () => {},
    );
  }, [page]);
  useEffect(() => {
    if (!isPageNumber(page)) return;
    void saveLastRead(page);
    refreshBookmark();
    setPlanDone(false);
  }, [page, refreshBookmark]);

  // The reading plan, on entry and after every change.
  useEffect(() => {
    // Stops a load that finishes after leaving from setting state; the cleanup also ends the
    // subscription.
    let live = true;
    const reload = () => {
      loadKhatma().then((data) => live && setPlan(data.active));
    };
    reload();
    const stop = appEvents.on(KHATMA_CHANGED, reload);
    return () => {
      live = false;
      stop();
    };
  }, []);

  // Verse audio: the page's verses, its number and the turn to the next page.
  const { setCurrentPageVerses, setCurrentPageNumber, onPageChange } = audio;
  // Keeps the audio side informed of what is on screen. It runs again when the layout arrives,
  // because pageVerses changes then even though the page does not.
  useEffect(() => {
    setCurrentPageVerses(pageVerses);
    setCurrentPageNumber(page);
  }, [pageVerses, page, setCurrentPageVerses, setCurrentPageNumber]);
  useEffect(() => {
    if (!layout) return;
    // Registered again for each page, so the callback works with the current number. It returns
    // the first verse of the next page after turning to it, or null on the last page or where no
    // verse is found, and in that case no turn is made.
    onPageChange(() => {
      const first = page + 1 <= totalPages ? firstVerseOfPage(layout[String(page + 1)]) : null;
      if (!first) return null;
      goTo(page + 1);
      return first;
    });
  }, [layout, page, onPageChange, goTo]);

  // While audio plays, the screen goes back to the page of the recited verse (by replace, so Back
  // still leaves the reader).
  const { currentVerse, isPlaying } = audio;
  useEffect(() => {
    // Nothing happens while the recited verse is on the addressed page. Once the recitation passes
    // to a verse elsewhere, its page is looked up in the layout.
    if (!layout || !isPlaying || !currentVerse || pageVerses.includes(currentVerse)) return;
    const target = pageOfVerse(layout, currentVerse);
    // The path is compared as well as the page, so a navigation already made to the target is not
    // repeated.
    if (target === null || target === page || location.pathname === `/page/${target}`) return;
    markNextNavigationReplace();
    navigate(`/page/${target}`, { replace: true });
  }, [layout, isPlaying, currentVerse, pageVerses, page, location.pathname, navigate]);

  // The recited verse takes precedence over the one from the URL, but only while it is on this
  // page. Otherwise the mark from the query shows again.
  const verseOnPage = currentVerse !== null && pageVerses.includes(currentVerse);
  const highlightedVerse = verseOnPage ? currentVerse : highlight;

  // In landscape the page scrolls, so the recited verse is kept a third of the way down.
  useEffect(() => {
    const el = area.current;
    if (!el || !isPlaying || !currentVerse || !verseOnPage) return;
    if (window.innerWidth <= window.innerHeight) return;
    // With ten pixels or less to scroll the page practically fits, and moving it would only make
    // it twitch.
    if (el.scrollHeight - el.clientHeight <= 10) return;
    // The search is confined to the current slot, because the neighbouring sets are in the
    // document too.
    const word = el.querySelector<HTMLElement>(`.mushaf-slot-current .qul-word[data-verse="${currentVerse}"]`);
    if (!word) return;
    // Turns a window position into one inside the scrolled content. With the word at 500, the
    // area's top at 100 and 300 already scrolled, the offset is 700; in an area 600 high the
    // target is 700 - 200 = 500. Near the top the result could be negative, hence the floor of
    // zero.
    const offset = word.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    el.scrollTo({ top: Math.max(0, offset - el.clientHeight / 3), behavior: 'smooth' });
  }, [isPlaying, currentVerse, verseOnPage]);

  // A paused recitation still has a current verse, so the player's space is kept until that verse
  // is cleared.
  const hasPlayer = currentVerse !== null || isPlaying;
  useEffect(() => {
    const root = documentRoot();
    root?.classList.toggle(HAS_AUDIO_PLAYER_CLASS, hasPlayer);
    return () => root?.classList.remove(HAS_AUDIO_PLAYER_CLASS);
  }, [hasPlayer]);

  const listen = () => {
    // Resuming is offered only when the paused verse is on this page. After the reader has moved
    // elsewhere, listening starts from the first verse of the page now shown.
    if (isPlaying) audio.pause();
    else if (verseOnPage) audio.resume();
    else if (pageVerses[0]) audio.playFromVerse(pageVerses[0]);
  };

  // The button changes only after the store has answered, so a failed save or delete leaves it
  // showing the earlier state and the error goes to the console.
  const toggleBookmark = async () => {
    try {
      if (bookmarked) {
        await deleteBookmark(page);
        setBookmarked(false);
      } else {
        await saveBookmark({ page, surah, surahName });
        setBookmarked(true);
      }
    } catch (error) {
      console.error('Failed to change bookmark:', error);
    }
  };

  const markStopped = async (): Promise<void> => {
    // Filled in by the updater and read after the await, which carries the completion out of the
    // store's callback without a second load.
    let completed = false;
    await updateKhatma((data) => {
      const result = advanceKhatma(data, page);
      completed = result.completed;
      return result.data;
    });
    if (completed) setPlanDone(true);
  };

  // Plans read aloud are excluded: for them neither the question on leaving nor the mark-stopped
  // entry in the more sheet appears.
  const silentPlan = plan !== null && plan.mode !== 'aloud';
  const onBack = () => {
    // With the plan's last page at 50, leaving from page 53 asks first, while leaving from page 50
    // goes straight back because there is nothing new to record.
    if (silentPlan && page !== plan?.lastPage) openOverlay('stopped');
    else goBack();
  };

  const toggleSpread = () => {
    // Stores the opposite of what is on screen, not of the stored value, so the first press has a
    // visible effect even when no choice was saved before.
    preferenceStore.set(SPREAD_KEY, spread ? '0' : '1');
    setSpreadPref(!spread);
  };

  // Words: the long press is a page gesture; here the click and the platform's context menu. Stable,
  // so the drawn pages are not drawn again on every change of the screen.
  const onWordClick = useCallback(
    (verse: VerseKey) => {
      // Lifting the finger after a long press can still produce a click. The flag is used up here
      // so that this one click is ignored and the next one counts.
      if (longPressFired.current) {
        longPressFired.current = false;
        return;
      }
      if (pointerType.current === 'mouse') {
        // A mouse click opens the menu at a fixed place in the window, centred and a third of the
        // way down, not at the pointer. A tap by touch or pen hides or shows the controls instead.
        openVerseMenu(window.innerWidth / 2, window.innerHeight / 3, verse, pressedPage.current);
      } else {
        setFocusMode((on) => !on);
      }
    },
    [longPressFired],
  );

  const openMenuFromKeyboard = () => {
    // Without a pointer there is no word to take, so the choice falls to the recited verse, then
    // the highlighted one if it is on this page, then the page's first.
    const verse = verseOnPage ? currentVerse : (pageVerses.find((v) => v === highlight) ?? pageVerses[0]);
    const el = area.current;
    if (!verse || !el) return;
    const rect = el.getBoundingClientRect();
    openVerseMenu(rect.left + rect.width / 2, rect.top + rect.height / 3, verse, page);
  };

  if (loadError) {
    return (
      <main className="mushaf-reader-message" dir={dir}>
        <p>{loadError}</p>
        <Link to="/">Return Home</Link>
      </main>
    );
  }
  if (!layout) {
    return (
      <main className="mushaf-reader-message" dir={dir}>
        <span className="mushaf-spinner" aria-hidden="true" />
        <p role="status">Loading Mushaf...</p>
      </main>
    );
  }
  if (!pageLayout) {
    return (
      <main className="mushaf-reader-message" dir={dir}>
        <p>Page {page} not found</p>
        <Link to="/page/1">Go to Page 1</Link>
      </main>
    );
  }

  const nextTarget = nextPageOf(base, step);
  const previousTarget = previousPageOf(base, step);
  // With "2:255" as the first verse the link becomes /practice/2?ayah=255. A page without verses
  // leads to the general practice screen.
  const firstVerse = parseVerseKey(pageVerses[0]);
  const practiseHref = firstVerse ? `/practice/${firstVerse.surah}?ayah=${firstVerse.ayah}` : '/practice';
  const chrome = !focusMode;

  return (
    <div
      className={`mushaf-reader${focusMode ? ' is-focus' : ''}${compact ? ' is-compact' : ''}${spread ? ' is-spread' : ''}`}
      dir={dir}
      data-testid="mushaf-reader"
      data-pages={shown.join(',')}
    >
      {chrome && (
        <header className="app-header mushaf-reader-header">
          <div className="app-header-start">
            <button
              type="button"
              className="header-btn"
              aria-label={strings.back}
              title={strings.back}
              data-testid="mushaf-back"
              onClick={onBack}
            >
              <Icon name="chevronBack" strokeWidth={2.2} className="icon icon-mirror" />
            </button>
          </div>
          <button
            type="button"
            className="mushaf-title"
            aria-label={strings.goTo}
            aria-haspopup="dialog"
            data-testid="mushaf-title"
            onClick={() => openOverlay('picker')}
          >
            <span className="mushaf-title-name">{surahDisplayName(surah, language)}</span>
            <span className="mushaf-title-sub">
              {strings.page} {formatNumber(page)} · {strings.juz} {formatNumber(juzOfPage(page))}
              {plan && (
                <span data-testid="khatma-badge">
                  {' · '}
                  {strings.khatma} {formatNumber(khatmaPercent(plan))}%
                </span>
              )}
              <Icon name="chevron" className="icon icon-18 mushaf-title-chevron" />
            </span>
          </button>
          <div className="app-header-end">
            <button
              type="button"
              className="header-btn"
              aria-label={strings.search}
              title={strings.search}
              onClick={() => openOverlay('search')}
            >
              <Icon name="search" />
            </button>
          </div>
        </header>
      )}

      <div className="mushaf-reader-body">
        <section
          ref={area}
          className="mushaf-reader-area"
          aria-label={`${strings.page} ${formatNumber(page)}`}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the page takes the arrows and the context-menu key
          tabIndex={0}
          data-testid="mushaf-area"
          onPointerDown={(event) => {
            // An empty pointer type is treated as a mouse, so such a click opens the verse menu.
            pointerType.current = event.pointerType || 'mouse';
            pressedPage.current = wordAt(event.target)?.page ?? null;
          }}
          onContextMenu={(event) => {
            // Outside a word the browser's own context menu is left to appear.
            const word = wordAt(event.target);
            if (!word) return;
            event.preventDefault();
            openVerseMenu(event.clientX, event.clientY, word.verse, word.page);
          }}
          onKeyDown={(event) => {
            // Shift+F10 is the usual substitute on keyboards without a context-menu key.
            if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
              event.preventDefault();
              openMenuFromKeyboard();
            }
          }}
          onClick={(event) => {
            // Words have their own click handler, and this click bubbles up from them. Without the
            // test a tap on a word would toggle focus mode twice and seem to do nothing.
            if (event.target instanceof Element && event.target.closest('.qul-word, button, a')) return;
            setFocusMode((on) => !on);
          }}
        >
          {sets.map((set) => {
            const key = set.join(',');
            // Only the slot matching the shown pages is exposed to assistive technology and given
            // the highlight. The others keep a null highlight, so a moving recitation does not
            // change their props.
            const current = key === shownKey;
            return (
              <div
                key={key}
                className={current ? 'mushaf-slot mushaf-slot-current' : 'mushaf-slot mushaf-slot-ahead'}
                aria-hidden={current ? undefined : true}
              >
                <MushafView
                  pagesData={layout}
                  pages={set}
                  fit={compact ? 'width' : 'page'}
                  highlightedVerse={current ? highlightedVerse : null}
                  onWordClick={onWordClick}
                />
              </div>
            );
          })}
        </section>
        {!compact && (
          <>
            <button
              type="button"
              className="mushaf-side mushaf-side-next"
              aria-label="الصفحة التالية"
              title="الصفحة التالية"
              disabled={nextTarget === null}
              onClick={() => nextTarget !== null && goTo(nextTarget)}
            >
              <Icon name="chevronBack" className="icon icon-20" />
            </button>
            <button
              type="button"
              className="mushaf-side mushaf-side-previous"
              aria-label="الصفحة السابقة"
              title="الصفحة السابقة"
              disabled={previousTarget === null}
              onClick={() => previousTarget !== null && goTo(previousTarget)}
            >
              <Icon name="chevron" className="icon icon-20" />
            </button>
          </>
        )}
      </div>

      {hintShown && !focusMode && (
        <p className="mushaf-focus-hint" role="status" data-testid="mushaf-focus-hint">
          {strings.focusHint}
        </p>
      )}
      {planDone && (
        <p className="mushaf-plan-done" role="status" data-testid="khatma-done">
          {strings.khatmaDone}
        </p>
      )}

      <AudioPlayerBar />

      {chrome && (
        <div className="mushaf-footer">
          <button type="button" className="mushaf-footer-btn" aria-pressed={isPlaying} onClick={listen}>
            <Icon name={isPlaying ? 'more' : 'play'} className="icon icon-20" />
            <span>{strings.listen}</span>
          </button>
          <Link className="mushaf-footer-btn" to={practiseHref}>
            <Icon name="mic" className="icon icon-20" />
            <span>{strings.practise}</span>
          </Link>
          <button
            type="button"
            className="mushaf-footer-btn"
            aria-pressed={bookmarked}
            data-testid="mushaf-bookmark"
            onClick={toggleBookmark}
          >
            <Icon name={bookmarked ? 'bookmarkFilled' : 'bookmark'} className="icon icon-20" />
            <span>{bookmarked ? strings.bookmarked : strings.bookmark}</span>
          </button>
          <button
            type="button"
            className="mushaf-footer-btn"
            aria-haspopup="dialog"
            data-testid="mushaf-more-button"
            ref={moreButton}
            onClick={() => openOverlay('more')}
          >
            <Icon name="more" className="icon icon-20" />
            <span>{strings.more}</span>
          </button>
        </div>
      )}

      {overlay === 'search' && SearchDialog && createPortal(<SearchDialog onClose={closeOverlay} />, document.body)}
      {overlay === 'picker' && (
        <PagePicker
          page={page}
          onClose={closeOverlay}
          onGo={(target) => {
            closeOverlay();
            goTo(target);
          }}
        />
      )}
      {overlay === 'more' && (
        <MushafMoreSheet
          canSpread={canSpread}
          spread={spread}
          onToggleSpread={toggleSpread}
          onSearch={() => {
            // The search returns the focus to the button that opened the more sheet.
            overlayOpener.current = moreButton.current;
            setOverlay('search');
          }}
          onClose={() => setOverlay((open) => (open === 'more' ? null : open))}
          khatmaActive={plan !== null}
          onToggleKhatma={() => {
            // Start or stop is decided from the stored data passed to the updater, not from the
            // plan in state, which may be older.
            void updateKhatma((data) => (data.active ? stopKhatma(data) : startKhatma(data, page, 'silent')));
          }}
          onMarkStopped={silentPlan ? () => void markStopped() : undefined}
        />
      )}
      {overlay === 'stopped' && plan && (
        <KhatmaStoppedSheet
          plan={plan}
          page={page}
          surah={surah}
          onClose={() => setOverlay(null)}
          onMarkHere={async () => {
            // The sheet closes at once, but leaving waits until the new position has been written.
            setOverlay(null);
            await markStopped();
            goBack();
          }}
          onLeave={() => {
            setOverlay(null);
            goBack();
          }}
        />
      )}
      {menu.visible && (
        <VerseContextMenu
          page={page}
          surah={surah}
          surahName={surahName}
          onClose={closeVerseMenu}
          practiceLabel={practiceLabels[language]}
          pagesData={layout}
          onBookmarkSaved={refreshBookmark}
          fallbackFocus={area}
        />
      )}
      {translationVerse && <TranslationSheet fallbackFocus={area} />}
    </div>
  );
}
