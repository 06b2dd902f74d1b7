/*
 * Runs one trainer screen as a React hook: it takes word events from the recitation controller,
 * feeds them to the session reducer, and derives the current verse and page from the result.
 * Effects watching those derived values flag words, give hints, rate or mark pages, and save the
 * reading position. Marks, hints and ratings live in a ref that changes in place, so each change
 * needs a forced render to show. Starting a session replaces that ref and resets the reducer;
 * stopping rates the recited pages and then opens the rating sheet. Store writes are queued as
 * change functions.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ENGINE_NAMES, type EngineName } from '../../engine/models/catalogue';
import { isModelDownloaded } from '../../engine/models/modelStore';
import { type AppEvents, appEvents } from '../../platform/appEvents';
import { preferenceStore, type TextStore } from '../../platform/textStore';
import { type DayKey, todayKey, type VerseKey, type WordKey } from '../../quran/keys';
import { type ActiveKhatma, markKhatmaPage } from '../../quran/khatma';
import { KHATMA_CHANGED, type KhatmaStore, khatmaStore } from '../../quran/khatmaStore';
import { useMushafLayout } from '../../quran/mushaf/useMushafLayout';
import { totalPages } from '../../quran/tables';
import type { PageRating } from '../hifzData';
import { type HifzStore, hifzStore } from '../hifzStore';
import type { WordProgress } from '../recitation/recitationState';
import { useRecitation } from '../recitation/useRecitation';
import { bumpActivity, markPageRead, recordWeakSpot } from '../scheduler';
import { useCelebrations } from '../useCelebrations';
import { findHintWord, wordsToReveal } from './hints';
import { type MarkKind, type MarksByPage, markPagePeeked, markWord, pageOfWord } from './marks';
import { buildPageIndex } from './pageIndex';
import { derivePlaces, flagKeyOf, stepPage as nextManualPage, type TrainerMode } from './places';
import { autoRateChange, autoRating, type SessionRatings, sheetRateChange } from './ratings';
import { firstVerseOfPage, pageComplete, readingPositionAfter, readOnLeaving } from './readAloud';
import { initialTrainerSession, trainerSessionReducer } from './trainerSession';
import { trainerWordClass, type WordClassInputs } from './wordClass';

/**
 * Only the stored value '0' turns hiding off; a missing value means hidden.
 */
export const TRAINER_HIDDEN_KEY = 'trainer-hidden';
export const LAST_PRACTICE_KEY = 'kestrune-last-practice';
/**
 * How often the idle time is checked. With a limit of 5000 ms and ticks 250 ms apart, a hint
 * normally comes between 5 and about 5.25 seconds after the last sign of activity.
 */
export const HINT_CHECK_MS = 250;
export const HINT_IDLE_MS = 5000;
export const SESSION_SHEET_DELAY_MS = 300;

/**
 * 'session' lists the pages rated in this session; 'manual' offers just the page on screen.
 */
export type RatingSheetKind = 'session' | 'manual';

/**
 * The object must keep its identity between renders. It stands in the dependency lists below, so a
 * new object on each render would rebuild the callbacks and rerun the loading effects each time.
 */
export interface TrainerDeps {
  hifz: HifzStore;
  khatma: KhatmaStore;
  prefs: TextStore;
  events: AppEvents;
  now: () => number;
  today: () => DayKey;
  isModelDownloaded: (engine: EngineName) => Promise<boolean>;
}

export const TRAINER_DEPS: TrainerDeps = {
  hifz: hifzStore,
  khatma: khatmaStore,
  prefs: preferenceStore,
  events: appEvents,
  now: () => Date.now(),
  today: () => todayKey(),
  isModelDownloaded: (engine) => isModelDownloaded(engine),
};

export interface TrainerConfig {
  mode: TrainerMode;
  /** The fixed surah of train mode; null in anywhere mode and in read mode. */
  fixedSurah: number | null;
  startAyah: number;
}

/** Values of one session, changed in place between renders so that rules firing together see each other. */
interface SessionValues {
  hints: Set<WordKey>;
  revealed: Set<WordKey>;
  marks: MarksByPage;
  ratings: SessionRatings;
  /** Pages read aloud in this session, so no rule marks one twice. */
  readPages: Set<number>;
}

/**
 * A new session gets new collections instead of cleared ones. A rating change still queued from
 * the session before holds the old ratings map and so cannot write into the new session.
 */
const newSessionValues = (): SessionValues => ({
  hints: new Set(),
  revealed: new Set(),
  marks: new Map(),
  ratings: new Map(),
  readPages: new Set(),
});

/**
 * The trainer's state and operations over the recitation controller: the pure session rules of this
 * folder, plus the timers, the stores and the preferences.
 */
export function useTrainer({ mode, fixedSurah, startAyah }: TrainerConfig, deps: TrainerDeps = TRAINER_DEPS) {
  const { layout } = useMushafLayout();
  // Null until the layout has loaded. The rules below take a null index and then do nothing.
  const index = useMemo(() => (layout ? buildPageIndex(layout) : null), [layout]);
  const indexRef = useRef(index);
  // Lets callbacks with a fixed identity read the current index without being rebuilt when the
  // layout arrives.
  indexRef.current = index;

  const [session, dispatch] = useReducer(trainerSessionReducer, undefined, () => initialTrainerSession());
  const [hidden, setHidden] = useState(() => deps.prefs.get(TRAINER_HIDDEN_KEY) !== '0');
  const values = useRef<SessionValues>(newSessionValues());
  // Changes inside the values ref are invisible to React, so code that alters something drawn
  // calls this afterwards.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [pageShown, setPageShown] = useState(false);
  const [ratingSheet, setRatingSheet] = useState<RatingSheetKind | null>(null);
  const [readStart, setReadStart] = useState<VerseKey | null>(null);
  const [pagesReadToday, setPagesReadToday] = useState(0);
  const [plan, setPlan] = useState<ActiveKhatma | null>(null);
  const [forcedPage, setForcedPage] = useState<number | null>(null);
  const [manualPage, setManualPage] = useState<number | null>(null);
  // Counted as stored until the store answers, so the first paint shows no download note.
  const [modelsStored, setModelsStored] = useState<Record<EngineName, boolean>>({
    zipformer: true,
    fastconformer: true,
  });
  // Time of the last sign of activity. It is a ref because voice events may update it often and
  // nothing on screen depends on it.
  const lastActivity = useRef(deps.now());
  const touch = useCallback(() => {
    lastActivity.current = deps.now();
  }, [deps]);

  const onWordProgress = useCallback((progress: WordProgress) => {
    const current = indexRef.current;
    // Words heard before the layout is indexed are dropped, as they could not be placed on a page.
    if (current) dispatch({ type: 'word', progress, index: current });
  }, []);
  // Read mode follows the reciter. Train mode listens anywhere when no surah is fixed, and the 0
  // then fills the surah argument. Voice counts as activity even when no word matches, which holds
  // the hint back.
  const recitation = useRecitation(
    fixedSurah ?? 0,
    mode === 'read'
      ? { follow: true, onWordProgress, onVoice: touch }
      : { anywhere: fixedSurah === null, onWordProgress, onVoice: touch },
  );
  const { state } = recitation;
  const celebrations = useCelebrations(deps.hifz);
  const listening = state.status === 'listening';
  const issue = state.correction?.issue ?? null;
  const hiddenPractice = mode === 'train' && hidden;

  const places = derivePlaces({
    mode,
    fixedSurah,
    startAyah,
    readStart,
    session,
    index,
    issue,
    forcedPage,
    manualPage,
  });
  const { currentVerse, placePage, shownPage } = places;
  // A string, so the effect that depends on it runs again when the flagged word changes, not
  // whenever the issue object is replaced.
  const flagKey = flagKeyOf(issue, state.correctionTotalWords, index);

  // The latest render, for timers and callbacks that outlive it.
  const latest = useRef({ session, currentVerse, hiddenPractice, listening, shownPage });
  // Assigned during render, so effects and timers that run afterwards see this render's values.
  latest.current = { session, currentVerse, hiddenPractice, listening, shownPage };

  // Adds a word to its page's marks, which later lower the automatic rating. A word whose page the
  // index does not know is ignored before anything is stored. The marks change at once, while the
  // weak spot goes through the store queue.
  const mark = useCallback(
    (key: WordKey, kind: MarkKind, weakSpot: boolean) => {
      const current = indexRef.current;
      if (pageOfWord(current, key) === null) return;
      values.current.marks = markWord(values.current.marks, current, key, kind);
      if (weakSpot) void deps.hifz.updateHifz((h) => ({ ...h, weak: recordWeakSpot(h.weak, key, deps.today()) }));
      rerender();
    },
    [deps],
  );

  // Rates a page at most once per session and does nothing if the rule gives no rating. It reads
  // through refs, so it can be called from an effect or in a loop and still see ratings made a
  // moment earlier.
  const autoRatePage = useCallback(
    (page: number) => {
      const v = values.current;
      const rating = autoRating(indexRef.current, latest.current.session.progress, v.marks, v.ratings, page);
      if (!rating) return;
      // Recorded at once: a second call before the store has answered must not rate the page again.
      v.ratings.set(page, { before: null, rating });
      void deps.hifz.updateHifz(autoRateChange(v.ratings, page, rating, deps.today())).then(() => {
        rerender();
        void celebrations.check(deps.today());
      });
    },
    [deps, celebrations.check],
  );

  // Two guards work here: readPages stops a repeat within the session, and isNew from the stored
  // record stops the day's activity from being counted again. The plan is updated in either case.
  const markPageReadAloud = useCallback(
    (page: number) => {
      const v = values.current;
      if (v.readPages.has(page)) return;
      v.readPages.add(page);
      const day = deps.today();
      // Set inside the change, which runs later, and read after the write has finished, so the
      // number shown comes from the data just stored.
      let count = 0;
      void deps.hifz
        .updateReading((reading) => {
          const { data, isNew } = markPageRead(reading, page, day);
          if (isNew) {
            void deps.hifz
              .updateHifz((h) => ({ ...h, activity: bumpActivity(h.activity, day, 'read') }))
              .then(() => celebrations.check(day));
          }
          count = data.days[day]?.length ?? 0;
          return data;
        })
        .then(() => setPagesReadToday(count));
      void deps.khatma.updateKhatma((k) => markKhatmaPage(k, page, day).data);
    },
    [deps, celebrations.check],
  );

  // Read mode: the reading record and the plan.
  useEffect(() => {
    if (mode !== 'read') return;
    // Cleared on cleanup, so an answer that arrives after the mode has changed or the screen has
    // closed sets no state.
    let live = true;
    void deps.hifz.loadReading().then((reading) => {
      if (!live) return;
      setReadStart(reading.position);
      setPagesReadToday(reading.days[deps.today()]?.length ?? 0);
    });
    const loadPlan = () =>
      void deps.khatma.loadKhatma().then((k) => {
        if (live) setPlan(k.active);
      });
    loadPlan();
    // The plan can change elsewhere while this screen is open; each event loads it again.
    const off = deps.events.on(KHATMA_CHANGED, loadPlan);
    return () => {
      live = false;
      off();
    };
  }, [mode, deps]);

  // Preload the engine when its model is stored already.
  const { preload } = recitation;
  useEffect(() => {
    let live = true;
    // The answers come back in the order of ENGINE_NAMES, which is what allows pairing them by
    // index below.
    void Promise.all(ENGINE_NAMES.map((engine) => deps.isModelDownloaded(engine))).then((answers) => {
      if (!live) return;
      const stored = Object.fromEntries(ENGINE_NAMES.map((e, i) => [e, answers[i]])) as Record<EngineName, boolean>;
      setModelsStored(stored);
      // Only zipformer's presence triggers the preload; the other answer just updates the stored
      // state.
      if (stored.zipformer) preload();
    });
    return () => {
      live = false;
    };
  }, [deps, preload]);

  const viewVerse = session.view.verse;
  useEffect(() => {
    if (viewVerse) deps.prefs.set(LAST_PRACTICE_KEY, viewVerse);
  }, [viewVerse, deps]);

  // Every new alert in train mode flags its word and counts a weak spot.
  useEffect(() => {
    // In train mode alone. An open issue that maps to no word gives a null key and leaves no mark.
    if (mode === 'train' && flagKey) mark(flagKey, 'flags', true);
  }, [mode, flagKey, mark]);

  // Signs of progress that hold the automatic hint back.
  const recitedTotal = useMemo(() => {
    let n = 0;
    for (const p of session.progress.values()) n += p.done.size;
    return n;
  }, [session.progress]);
  const issueOpen = issue !== null;
  // The void lines do nothing at run time; they name the values whose change should restart the
  // idle clock. Opening or closing an issue, or switching listening or hiding, therefore gives the
  // reciter a full wait again.
  useEffect(() => {
    void recitedTotal;
    void listening;
    void issueOpen;
    void hiddenPractice;
    touch();
  }, [recitedTotal, listening, issueOpen, hiddenPractice, touch]);

  const giveHint = useCallback(
    (key: WordKey) => {
      // A new set instead of an added key, so the set handed to an earlier render stays as it was.
      values.current.hints = new Set(values.current.hints).add(key);
      // A hint counts as a weak spot as well as a shown word.
      mark(key, 'shown', true);
    },
    [mark],
  );

  const findHint = useCallback(() => {
    const { session: s, currentVerse: verse } = latest.current;
    return findHintWord(indexRef.current, s.progress, verse, values.current.hints, values.current.revealed);
  }, []);

  useEffect(() => {
    // No automatic hints while an issue is open or the page is uncovered. A change in any of these
    // conditions clears the timer and sets it up again.
    if (!listening || !hiddenPractice || issueOpen || pageShown) return;
    const timer = setInterval(() => {
      if (deps.now() - lastActivity.current < HINT_IDLE_MS) return;
      const key = findHint();
      if (key) giveHint(key);
      // Runs even when there was no word left to hint, so the search waits another full idle
      // period instead of repeating at each tick.
      touch();
    }, HINT_CHECK_MS);
    return () => clearInterval(timer);
  }, [listening, hiddenPractice, issueOpen, pageShown, deps, findHint, giveHint, touch]);

  // Leaving a page while listening.
  const previousPlace = useRef<number | null>(null);
  useEffect(() => {
    const from = previousPlace.current;
    // Updated before the early returns, so a move made while not listening is still remembered. If
    // the place goes from page 3 to 4 while stopped, a later move to 5 is treated as leaving 4.
    previousPlace.current = placePage;
    if (!latest.current.listening || from === placePage) return;
    // The uncovered state belongs to one page; the next one starts covered again.
    setPageShown(false);
    if (from === null || placePage === null) return;
    if (mode === 'read' && readOnLeaving(indexRef.current, latest.current.session.progress, from, placePage)) {
      markPageReadAloud(from);
    }
    // Unlike the read rule, this applies in both directions: going back from page 5 to 4 can rate
    // page 5.
    if (latest.current.hiddenPractice) autoRatePage(from);
  }, [placePage, mode, markPageReadAloud, autoRatePage]);

  // Read mode: a page whose last verse is complete is read, and the view moves on to the next page.
  useEffect(() => {
    // While the user has paged away by hand, nothing is marked here and the view is not moved on.
    if (mode !== 'read' || !listening || !index || manualPage !== null || placePage === null) return;
    if (!pageComplete(index, session.progress, placePage)) return;
    markPageReadAloud(placePage);
    // The followed verse still lies on the finished page, so the next page is forced until the
    // reciter gets there. The last page has no successor and stays.
    if (placePage < totalPages) setForcedPage(placePage + 1);
  }, [mode, listening, index, manualPage, placePage, session.progress, markPageReadAloud]);

  // Read mode: where the next reading starts.
  const writtenPosition = useRef<VerseKey | null>(null);
  useEffect(() => {
    if (mode !== 'read' || !index || !viewVerse) return;
    const position = readingPositionAfter(index, session.progress, viewVerse);
    if (position === writtenPosition.current) return;
    writtenPosition.current = position;
    void deps.hifz.updateReading((r) => ({ ...r, position }));
  }, [mode, index, viewVerse, session.progress, deps]);

  const sheetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Keeps the delayed sheet from setting state after the screen has closed.
      if (sheetTimer.current) clearTimeout(sheetTimer.current);
    },
    [],
  );

  // Stops when listening and starts otherwise. Stopping keeps the session's values, because the
  // rating sheet still needs them; they are replaced at the next start.
  const toggleRecitation = () => {
    if (listening) {
      recitation.stop();
      if (hiddenPractice && index) {
        const pages = new Set<number>();
        // Collects the pages that have any recorded verse. Pages already rated, uncovered or
        // recited too little are filtered out by the rating rule itself.
        for (const key of session.progress.keys()) {
          const page = index.pageOf.get(key);
          if (page !== undefined) pages.add(page);
        }
        for (const page of [...pages].sort((a, b) => a - b)) autoRatePage(page);
        // A sheet that is already open, such as one for a manual rating, is left in place.
        sheetTimer.current = setTimeout(() => setRatingSheet((s) => s ?? 'session'), SESSION_SHEET_DELAY_MS);
      }
      return;
    }
    // A press while the engine is loading is ignored, so a second start cannot be sent.
    if (state.status === 'loading') return;
    // A sheet still waiting from the last session would open on the new session's empty ratings.
    if (sheetTimer.current) clearTimeout(sheetTimer.current);
    values.current = newSessionValues();
    setManualPage(null);
    setPageShown(false);
    setForcedPage(null);
    // Taken from this render, so the state cleared just above does not affect it. Without a start
    // verse or its page, the undefined view makes the reducer fall back to the initial one.
    const { startVerse, startPage } = places;
    dispatch({
      type: 'reset',
      view:
        startVerse && startPage !== null
          ? { verse: startVerse, page: startPage, word: -1, inFatiha: false, pending: null }
          : undefined,
    });
    void recitation.start(startAyah);
  };

  const revealCurrentAyah = () => {
    const keys = wordsToReveal(index, session.progress, currentVerse, values.current.revealed);
    if (!index || !currentVerse) return;
    values.current.revealed = new Set([...values.current.revealed, ...keys]);
    // Revealed words count as shown in the page's rating but not as weak spots, unlike hinted
    // ones.
    for (const key of keys) mark(key, 'shown', false);
    rerender();
    touch();
  };

  // Gives the next hint without the idle wait, then restarts the wait so that an automatic hint
  // does not follow at once.
  const helpNow = () => {
    const key = findHint();
    if (!key) return;
    giveHint(key);
    touch();
  };

  const markShownPeeked = () => {
    if (shownPage === null) return;
    // Rules out an automatic rating of this page for the rest of the session; a rating by hand
    // stays possible.
    values.current.marks = markPagePeeked(values.current.marks, shownPage);
  };

  const togglePageShown = () => {
    // Marked on uncovering. Covering the page again does not take the mark back.
    if (!pageShown) markShownPeeked();
    setPageShown(!pageShown);
  };

  const toggleHiddenText = () => {
    // Turning hiding off uncovers the page just as a peek does, but it matters only during a
    // session, since starting one clears the marks.
    if (hidden && listening) markShownPeeked();
    const next = !hidden;
    setHidden(next);
    deps.prefs.set(TRAINER_HIDDEN_KEY, next ? '1' : '0');
  };

  const stepPage = (delta: number) => setManualPage(nextManualPage(shownPage, placePage, delta, totalPages));

  // Drops the view and the recited words but keeps marks, hints and ratings. A page already rated
  // is not rated again, while an unrated one must reach its share anew.
  const refindPlace = () => {
    setManualPage(null);
    dispatch({ type: 'reset' });
    recitation.listenAgain();
  };

  const chooseReadStart = (page: number) => {
    const verse = firstVerseOfPage(layout, page);
    if (!verse) return;
    setReadStart(verse);
    setManualPage(null);
    setForcedPage(null);
    dispatch({ type: 'reset' });
    // Stops the position effect from writing the same verse a second time when the view reaches
    // it.
    writtenPosition.current = verse;
    void deps.hifz.updateReading((r) => ({ ...r, position: verse }));
  };

  const rateFromSheet = (page: number, rating: PageRating) => {
    // The ratings map is taken now and its entry is read when the change runs, so an automatic
    // rating queued earlier is seen and the page counts as one review.
    void deps.hifz.updateHifz(sheetRateChange(values.current.ratings, page, rating, deps.today())).then(() => {
      rerender();
      void celebrations.check(deps.today());
    });
  };

  // Built once per render; the page asks for every word's class.
  const classInputs: WordClassInputs = {
    index,
    session,
    listening,
    issue,
    issueWords: state.correctionTotalWords,
    hints: values.current.hints,
    revealed: values.current.revealed,
    hiddenPractice,
    pageShown,
    currentVerse,
    nextWord: places.nextWord,
  };
  const wordClass = (verse: VerseKey, pos: number) => trainerWordClass(classInputs, verse, pos);

  const ratings = values.current.ratings;
  const sheetPages =
    ratingSheet === 'session'
      ? [...ratings.keys()].sort((a, b) => a - b)
      : ratingSheet === 'manual' && shownPage !== null
        ? [shownPage]
        : [];

  return {
    mode,
    fixedSurah,
    layout,
    index,
    recitation,
    session,
    places,
    hidden,
    hiddenPractice,
    pageShown,
    ratingSheet,
    setRatingSheet,
    sheetPages,
    sessionRatings: ratings as ReadonlyMap<number, { rating: PageRating }>,
    pagesReadToday,
    plan,
    manualPage,
    clearManualPage: () => setManualPage(null),
    modelsStored,
    celebrations,
    canHint: listening && hiddenPractice && currentVerse !== null,
    wordClass,
    toggleRecitation,
    revealCurrentAyah,
    helpNow,
    togglePageShown,
    toggleHiddenText,
    stepPage,
    refindPlace,
    chooseReadStart,
    rateFromSheet,
  };
}

/**
 * Derived from the hook's result, so a field added to or removed from the returned object changes
 * this type with it.
 */
export type Trainer = ReturnType<typeof useTrainer>;
