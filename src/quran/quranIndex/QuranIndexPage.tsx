/*
 * Shows a tabbed index of surahs, parts, pages and bookmarks, with a plan card above the lists and
 * a sheet for starting a plan. Surahs and bookmarks load once on mount, while the plan loads on
 * mount and again on each KHATMA_CHANGED event. Starting or stopping a plan writes through
 * updateKhatma without touching the plan state here, so the card follows when such a reload brings
 * the new data. The start sheet works in order: openStart fills its state, the sheet flips
 * fromLast, and start turns both into a first page.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppHeader } from '../../ui/chrome/AppHeader';
import { Icon } from '../../ui/chrome/Icon';
import { TabBar } from '../../ui/chrome/TabBar';
import { tabBarPadding } from '../../ui/chrome/tabs';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { uiStrings } from '../../ui/i18n/uiStrings';
import type { Bookmark } from '../bookmarks';
import { type KhatmaData, type KhatmaMode, startKhatma, stopKhatma } from '../khatma';
import { KHATMA_CHANGED } from '../khatmaStore';
import { filterSurahs } from '../pagePicker/surahFilter';
import type { SurahInfo } from '../verseRecord';
import { continueKhatma } from './continueKhatma';
import { BookmarkList, JuzList, PagesTab, SurahList } from './IndexTabs';
import { type IndexTab, readIndexTab, storeIndexTab } from './indexView';
import { KhatmaCard, KhatmaStartSheet } from './KhatmaCard';
import { type QuranIndexDeps, quranIndexDefaults } from './quranIndexDeps';
import './quranIndex.css';

export interface QuranIndexPageProps {
  /** Stores and loaders; the reading position's writer has no default, as it belongs to the coach. */
  deps: Partial<QuranIndexDeps> & Pick<QuranIndexDeps, 'writeReadingPosition'>;
}

/**
 * Null means the sheet is closed. lastReadPage is captured on opening, so it stays put while the
 * reader chooses between it and page 1.
 */
type SheetState = { lastReadPage: number; fromLast: boolean } | null;

/** "/quran": the ways into the mushaf and the reading-plan card. */
export function QuranIndexPage({ deps: given }: QuranIndexPageProps) {
  const { language, dir } = useI18n();
  const strings = uiStrings[language];
  const navigate = useNavigate();
  // Fixed for the screen's life, so the loading effects run once.
  const [deps] = useState<QuranIndexDeps>(() => ({ ...quranIndexDefaults, ...given }));
  // The initialiser runs on mount alone; later changes go through chooseTab, which keeps state and
  // store in step.
  const [tab, setTab] = useState<IndexTab>(() => readIndexTab(deps.windowStore));
  const [surahs, setSurahs] = useState<readonly SurahInfo[]>([]);
  const [bookmarks, setBookmarks] = useState<readonly Bookmark[]>([]);
  const [filter, setFilter] = useState('');
  // Null until the first load answers, which keeps the card off the screen rather than showing it
  // without data.
  const [plan, setPlan] = useState<KhatmaData | null>(null);
  const [sheet, setSheet] = useState<SheetState>(null);
  const filterField = useRef<HTMLInputElement>(null);
  // A ref rather than state, because a second tap must see the flag at once, before any new
  // render.
  const continuing = useRef(false);

  useEffect(() => {
    let live = true;
    deps.listSurahs().then(
      (list) => live && setSurahs(list),
      () => {}, // the surah tab says there is nothing to show
    );
    deps.getBookmarks().then((list) => live && setBookmarks(list));
    return () => {
      live = false;
    };
  }, [deps]);

  useEffect(() => {
    let live = true;
    // Numbers the loads. If an event arrives while load 1 is pending, latest becomes 2, and answer
    // 1 is dropped whether it comes before or after answer 2.
    let latest = 0;
    const reload = () => {
      const ticket = ++latest;
      // Only the newest load may show: two changes in a row can answer out of order.
      void deps.loadKhatma().then((data) => live && ticket === latest && setPlan(data));
    };
    reload();
    const stop = deps.events.on(KHATMA_CHANGED, reload);
    return () => {
      live = false;
      stop();
    };
  }, [deps]);

  const chooseTab = (next: IndexTab) => {
    setTab(next);
    storeIndexTab(deps.windowStore, next);
  };

  const shown = useMemo(() => filterSurahs(surahs, filter), [surahs, filter]);

  // The sheet appears once the last-read lookup has answered. With nothing read yet the page falls
  // back to 1, and fromLast begins false, so starting without a choice begins at page 1.
  const openStart = useCallback(async () => {
    const lastRead = await deps.getLastRead();
    setSheet({ lastReadPage: lastRead?.lastPage ?? 1, fromLast: false });
  }, [deps]);
  const closeStart = useCallback(() => setSheet(null), []);

  // With lastReadPage 50, fromLast true starts at 50 and false starts at 1. The page is worked out
  // before the sheet state is cleared. The change is passed as a function, so it applies to the
  // data updateKhatma hands it and not to the copy in this screen's state.
  const start = (mode: KhatmaMode) => {
    if (!sheet) return;
    const page = sheet.fromLast ? sheet.lastReadPage : 1;
    setSheet(null);
    void deps.updateKhatma((data) => startKhatma(data, page, mode));
  };

  const stop = () => void deps.updateKhatma(stopKhatma);

  const resume = async () => {
    const active = plan?.active;
    // Continuing an aloud plan waits for page lists and a write, so a double tap could otherwise
    // run it twice.
    if (!active || continuing.current) return;
    continuing.current = true;
    try {
      // A silent plan with lastPage 20 gives "/page/20"; an aloud one gives "/read".
      navigate(await continueKhatma(active, deps));
    } finally {
      // Released on failure too, so a later tap can try again.
      continuing.current = false;
    }
  };

  const tabs: ReadonlyArray<[IndexTab, string]> = [
    ['surah', strings.surahs],
    ['juz', strings.parts],
    ['pages', strings.pages],
    ['bookmarks', strings.bookmarks],
  ];

  return (
    <div className="qi-screen" dir={dir} lang={language} style={{ paddingBottom: tabBarPadding }}>
      <AppHeader title={strings.tabQuran} large />
      <main className="qi-main">
        <div className="qi-band">
          <div className="ui-segment qi-segment">
            {tabs.map(([id, label]) => (
              <button key={id} type="button" aria-pressed={tab === id} onClick={() => chooseTab(id)}>
                {label}
              </button>
            ))}
          </div>
          {tab === 'surah' && (
            <div className="ui-search-field qi-filter">
              <Icon name="search" className="icon icon-18" />
              <input
                ref={filterField}
                type="search"
                enterKeyHint="search"
                value={filter}
                placeholder={strings.searchSurah}
                aria-label={strings.searchSurah}
                onChange={(event) => setFilter(event.target.value)}
              />
              {filter !== '' && (
                <button
                  type="button"
                  className="qi-clear"
                  onClick={() => {
                    setFilter('');
                    // Clearing the text removes the button that was just pressed, so focus is
                    // handed to the field instead of being lost.
                    filterField.current?.focus();
                  }}
                >
                  ×
                </button>
              )}
            </div>
          )}
        </div>

        {plan && (
          <KhatmaCard plan={plan} onContinue={() => void resume()} onStop={stop} onOpenStart={() => void openStart()} />
        )}

        <div className="qi-content">
          {tab === 'surah' && <SurahList surahs={shown} />}
          {tab === 'juz' && <JuzList />}
          {tab === 'pages' && <PagesTab onGo={(page) => navigate(`/page/${page}`)} />}
          {tab === 'bookmarks' && <BookmarkList bookmarks={bookmarks} />}
        </div>
      </main>
      {sheet && (
        <KhatmaStartSheet
          lastReadPage={sheet.lastReadPage}
          fromLast={sheet.fromLast}
          onFromLast={(fromLast) => setSheet({ ...sheet, fromLast })}
          onStart={start}
          onClose={closeStart}
        />
      )}
      <TabBar />
    </div>
  );
}
