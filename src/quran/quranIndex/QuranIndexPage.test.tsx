// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventTargetEvents } from '../../platform/appEvents';
import { fixedLocale } from '../../platform/deviceLocale';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { MemoryTextStore } from '../../platform/textStore';
import { LANGUAGE_KEY, LanguageProvider } from '../../ui/i18n/LanguageProvider';
import type { LanguageCode } from '../../ui/languageCode';
import { BOOKMARKS_KEY, getBookmarks } from '../bookmarks';
import type { VerseKey } from '../keys';
import type { KhatmaData } from '../khatma';
import { createKhatmaStore, KHATMA_CHANGED, KHATMA_KEY } from '../khatmaStore';
import { getLastRead, LAST_READ_KEY } from '../lastRead';
import type { PageVerses } from '../pageVerses';
import { juzStartPageMap } from '../tables';
import type { SurahInfo } from '../verseRecord';
import { QURAN_INDEX_VIEW_KEY } from './indexView';
import { QuranIndexPage } from './QuranIndexPage';
import type { QuranIndexDeps } from './quranIndexDeps';

// Surahs whose numbers share digits, and names with hamza, madda, wasla and marks.
const SURAHS: SurahInfo[] = [
  { id: 1, name: 'الفاتحة', nameEn: 'Al-Faatiha', versesCount: 7 },
  { id: 3, name: 'آل عمران', nameEn: 'Aal-i-Imraan', versesCount: 200 },
  { id: 13, name: 'الرعد', nameEn: "Ar-Ra'd", versesCount: 43 },
  { id: 17, name: 'الإسراء', nameEn: 'Al-Israa', versesCount: 111 },
  { id: 30, name: 'الروم', nameEn: 'Ar-Room', versesCount: 60 },
  { id: 36, name: 'يس', nameEn: 'Yaseen', versesCount: 83 },
  { id: 96, name: 'العلق', nameEn: 'Al-Alaq', versesCount: 19 },
  { id: 114, name: 'ٱلنَّاس', nameEn: 'An-Naas', versesCount: 6 },
];

/**
 * Index 0 is page 1, so page 3 begins at "2:6", the verse the aloud plan test expects. Pages after
 * the fourth have no entry.
 */
const PAGE_VERSES: PageVerses = [['1:1'], ['2:1'], ['2:6', '2:7'], ['2:17']];

/**
 * Builds a stored plan. Given fields override the defaults because they are spread last; null
 * passes through as "no active plan", and finished sets how many history entries there are.
 */
const plan = (active: Partial<NonNullable<KhatmaData['active']>> | null, finished = 0): KhatmaData => ({
  version: 1,
  active: active && { startedAt: '2026-12-01', mode: 'silent', pages: [], lastPage: 1, ...active },
  history: Array.from({ length: finished }, () => ({ startedAt: '2026-01-01', finishedAt: '2026-02-01' })),
});

/**
 * Stands in for every screen other than the index and prints its path, so a test can read where a
 * tap led.
 */
function Where() {
  const { pathname } = useLocation();
  return <output data-testid="where">{pathname}</output>;
}

interface Setup {
  language?: LanguageCode;
  stored?: Record<string, unknown>;
  /**
   * Passed in when a test needs a stored tab at the start or wants two renders to share one
   * window's storage.
   */
  windowStore?: MemoryTextStore;
  deps?: Partial<QuranIndexDeps>;
}

/**
 * Renders the index at /quran over in-memory stores and returns them, so a test can seed data
 * before the render and inspect it afterwards. The real bookmark, last-read and khatma code runs
 * on the shared key-value store; the surah list, the page lists and the position writer are
 * replaced. Entries in deps are spread last and win over these defaults.
 */
async function open({ language = 'en', stored = {}, windowStore = new MemoryTextStore(), deps = {} }: Setup = {}) {
  const kv = new MemoryKeyValueStore(stored);
  // The khatma store and the page get the same event object, so a change emitted on it reaches
  // both.
  const events = eventTargetEvents(new EventTarget());
  const khatma = createKhatmaStore({ kv, events });
  const writeReadingPosition = vi.fn(async (_verse: VerseKey) => {});
  const all: QuranIndexDeps = {
    listSurahs: async () => SURAHS,
    getBookmarks: () => getBookmarks({ kv }),
    getLastRead: () => getLastRead(kv),
    loadKhatma: khatma.loadKhatma,
    updateKhatma: khatma.updateKhatma,
    loadPageVerses: async () => PAGE_VERSES,
    writeReadingPosition,
    events,
    windowStore,
    ...deps,
  };
  const view = render(
    <LanguageProvider store={new MemoryTextStore({ [LANGUAGE_KEY]: language })} device={fixedLocale(['en'])}>
      <MemoryRouter initialEntries={['/quran']}>
        <Routes>
          <Route path="/quran" element={<QuranIndexPage deps={all} />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </LanguageProvider>,
  );
  // Lets the promises started on mount settle inside act, so loaded data is on screen when open
  // returns.
  await act(async () => {});
  return { kv, events, khatma, windowStore, writeReadingPosition, view };
}

/**
 * Waits for the route change, since some navigation happens only after a promise has settled.
 */
const where = () => screen.findByTestId('where').then((el) => el.textContent);
/**
 * Reads the ids from the badges in drawn order. It throws when the list is absent, so tests for an
 * empty result query the list element themselves.
 */
const surahIds = () =>
  [...screen.getByTestId('surah-list').querySelectorAll('.qi-badge')].map((el) => Number(el.textContent));
/**
 * Collects the text of every pressed button on the screen, which also proves that no second tab is
 * marked as chosen.
 */
const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

afterEach(cleanup);

describe('surah tab', () => {
  // Each row holds a title, a query and the surah ids expected. The query "3" must leave out 13,
  // 30 and 36, which contain the digit but are other surahs.
  it.each([
    ['a number finds only that surah', '36', [36]],
    ['one digit is not part of other numbers', '3', [3]],
    ['transliteration in another case', 'yASEEN', [36]],
    ['bare alef finds hamza below', 'الاسراء', [17]],
    ['bare alef finds alef with madda', 'ال عمران', [3]],
    ['wasla and marks find a bare name', 'ٱلْعَلَق', [96]],
    ['a bare query finds a name with wasla and marks', 'الناس', [114]],
    ['surrounding spaces are trimmed', '  114 ', [114]],
  ])('%s (%s)', async (_, query, ids) => {
    await open();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search surahs' }), { target: { value: query } });
    expect(surahIds()).toEqual(ids);
  });

  it('links each surah to its first page with its names, verse count and page', async () => {
    await open();
    // Index 1 is surah 3, the second entry of the sample.
    const row = within(screen.getByTestId('surah-list')).getAllByRole('link')[1];
    expect(row.getAttribute('href')).toBe('/page/50');
    // textContent joins the row's parts without spaces between the elements: badge, Arabic name,
    // transliteration with verse count, then the page.
    expect(row.textContent).toBe('3آل عمرانAal-i-Imraan · 200 ayahsPage 50');
  });

  it('says when nothing passes, and × empties the field and shows all again', async () => {
    await open();
    const field = screen.getByRole('searchbox', { name: 'Search surahs' });
    // The clear button exists only while the field holds text, so it is absent before typing and
    // again after clearing.
    expect(screen.queryByRole('button', { name: '×' })).toBeNull();
    fireEvent.change(field, { target: { value: 'zzz' } });
    // An empty result removes the list element and puts a text in its place, so the query has to
    // be one that may return null.
    expect(screen.queryByTestId('surah-list')).toBeNull();
    screen.getByText('No results');
    fireEvent.click(screen.getByRole('button', { name: '×' }));
    expect((field as HTMLInputElement).value).toBe('');
    expect(surahIds()).toHaveLength(SURAHS.length);
    expect(screen.queryByRole('button', { name: '×' })).toBeNull();
  });

  it('says there are no results when the surah list cannot load', async () => {
    // The rejected load must not break the screen: the list stays empty and shows the same text as
    // a search without a match.
    await open({ deps: { listSurahs: () => Promise.reject(new Error('offline')) } });
    screen.getByText('No results');
  });
});

describe('tabs', () => {
  it('shows the surah tab for a stored text that names no tab, and stores it', async () => {
    // "chapters" is no tab name. The index falls back to the surah tab and also overwrites the
    // stored text, as the last check of this test shows.
    const windowStore = new MemoryTextStore({ [QURAN_INDEX_VIEW_KEY]: 'chapters' });
    await open({ windowStore });
    expect(pressed()).toEqual(['Surahs']);
    expect(surahIds()).toHaveLength(SURAHS.length);
    expect(windowStore.get(QURAN_INDEX_VIEW_KEY)).toBe('surah');
  });

  it('shows the chosen tab again after returning in the same window', async () => {
    const windowStore = new MemoryTextStore();
    const first = await open({ windowStore });
    fireEvent.click(screen.getByRole('button', { name: 'Juz' }));
    expect(windowStore.get(QURAN_INDEX_VIEW_KEY)).toBe('juz');
    // The first screen has to be gone before the second render, or the queries would find two sets
    // of tabs. Only the shared windowStore carries the choice over.
    first.view.unmount();
    await open({ windowStore });
    expect(pressed()).toEqual(['Juz']);
    // The search field belongs to the surah tab, so its absence confirms that the juz tab replaced
    // it.
    expect(screen.queryByRole('searchbox')).toBeNull();
    const rows = within(screen.getByTestId('juz-list')).getAllByRole('link');
    expect(rows).toHaveLength(30);
    // Row 29 is juz 30. The expected page comes from the same table the list reads, so this checks
    // the pairing of row and juz rather than the table's numbers.
    expect(rows[29].getAttribute('href')).toBe(`/page/${juzStartPageMap.get(30)}`);
    expect(rows[1].textContent).toBe(`2Juz 2Page ${juzStartPageMap.get(2)}`);
  });

  it('lists the 604 pages in order', async () => {
    await open({ windowStore: new MemoryTextStore({ [QURAN_INDEX_VIEW_KEY]: 'pages' }) });
    const links = within(screen.getByTestId('page-grid')).getAllByRole('link');
    expect(links).toHaveLength(604);
    // The pages are drawn in blocks of 60, so checking each index also catches a page lost or
    // repeated where two blocks meet.
    expect(links.every((link, i) => link.getAttribute('href') === `/page/${i + 1}`)).toBe(true);
    // Index 11 is page 12. These are plain links, so arriving there shows that the grid's click
    // handler passed the page to the router.
    fireEvent.click(links[11]);
    expect(await where()).toBe('/page/12');
  });

  // Each row holds the typed text and the path expected, with null for input that must not
  // navigate.
  it.each([
    ['0', null],
    ['605', null],
    ['12.5', null],
    ['', null],
    ['300', '/page/300'],
  ])('the page form with %j opens %s', async (value, path) => {
    await open({ windowStore: new MemoryTextStore({ [QURAN_INDEX_VIEW_KEY]: 'pages' }) });
    const field = screen.getByRole('spinbutton', { name: 'Go to page' }) as HTMLInputElement;
    expect(field.placeholder).toBe('1–604');
    fireEvent.change(field, { target: { value } });
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    // Gives a wrong navigation time to appear before its absence is checked.
    await act(async () => {});
    // The path output is drawn only on routes other than /quran, so its absence means the index is
    // still open.
    if (path) expect(await where()).toBe(path);
    else expect(screen.queryByTestId('where')).toBeNull();
  });

  it.each([
    ['ar', 'لا توجد علامات بعد'],
    ['en', 'No bookmarks yet'],
    ['fr', 'Aucun signet pour le moment'],
  ] as const)('says in %s that there are no bookmarks', async (language, text) => {
    await open({ language, windowStore: new MemoryTextStore({ [QURAN_INDEX_VIEW_KEY]: 'bookmarks' }) });
    // Compares the whole text of the box, so a leftover row or a text in another language would
    // fail as well.
    expect(screen.getByTestId('bookmark-list').textContent).toBe(text);
  });

  it('lists bookmarks in stored order, named by the record or else by the surah', async () => {
    const bookmarks = [
      { id: 'a', page: 300, surah: 17, surahName: '', timestamp: 1, note: 'verse <b>9</b>' },
      { id: 'b', page: 12, surah: 2, surahName: 'Al-Baqara', timestamp: 2 },
    ];
    await open({
      stored: { [BOOKMARKS_KEY]: bookmarks },
      windowStore: new MemoryTextStore({ [QURAN_INDEX_VIEW_KEY]: 'bookmarks' }),
    });
    const rows = within(screen.getByTestId('bookmark-list')).getAllByRole('link');
    // The first record has an empty surahName, so its title comes from the table entry for surah
    // 17. Its note appears with the tags as typed, which shows it is drawn as text and not as
    // HTML. Page 300 stays ahead of page 12, so the rows are not sorted by page.
    expect(rows.map((r) => [r.getAttribute('href'), r.textContent])).toEqual([
      ['/page/300', 'الإسراءPage 300 · verse <b>9</b>'],
      ['/page/12', 'Al-BaqaraPage 12'],
    ]);
  });
});

describe('reading plan', () => {
  const card = () => screen.findByTestId('khatma-card');

  // Expects the start card, where a tap opens the sheet; with an active plan the card is a section
  // and the tap would open nothing.
  async function openSheet() {
    fireEvent.click(await card());
    return screen.findByTestId('khatma-mode');
  }

  // No last-read page and a last-read page of 1 must behave alike, since both would start at page
  // 1.
  it.each([
    ['no last-read page', {}],
    ['the last-read page 1', { [LAST_READ_KEY]: { lastPage: 1, timestamp: 1 } }],
  ])('with %s offers no choice and starts at page 1', async (_, stored) => {
    const { kv } = await open({ stored });
    expect((await card()).textContent).toContain('Track your reading until you complete the Quran');
    const sheet = await openSheet();
    expect(within(sheet).queryByTestId('khatma-from-last')).toBeNull();
    expect(within(sheet).queryByTestId('khatma-from-start')).toBeNull();
    fireEvent.click(within(sheet).getByTestId('khatma-silent'));
    await waitFor(() => expect(screen.queryByTestId('khatma-mode')).toBeNull());
    // The label holds a no-break space before the number, so the expected text needs the same
    // character; an ordinary space would not match.
    await waitFor(() => expect(screen.getByTestId('khatma-continue').textContent).toBe('Continue · Page\u00A01'));
    // Reads the store's data directly, so the check covers what was saved and not just what the
    // card shows.
    expect((kv.data.get(KHATMA_KEY) as KhatmaData).active).toMatchObject({ mode: 'silent', lastPage: 1, pages: [] });
  });

  it('with the last-read page 120 offers both starts and begins there when asked', async () => {
    const { kv } = await open({ stored: { [LAST_READ_KEY]: { lastPage: 120, timestamp: 1 } } });
    const sheet = await openSheet();
    const fromStart = within(sheet).getByTestId('khatma-from-start');
    const fromLast = within(sheet).getByTestId('khatma-from-last');
    // Starting from page 1 is the preset even when a last-read page exists.
    expect(fromStart.getAttribute('aria-pressed')).toBe('true');
    expect(fromLast.textContent).toBe('From page 120');
    fireEvent.click(fromLast);
    // Looks the button up again after the click, so the check reads the state of the current
    // render.
    expect(within(sheet).getByTestId('khatma-from-last').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(sheet).getByTestId('khatma-aloud'));
    // The chosen start is stored as lastPage, which is how a plan begun at page 120 knows where to
    // go on.
    await waitFor(() => expect((kv.data.get(KHATMA_KEY) as KhatmaData).active?.lastPage).toBe(120));
    expect((kv.data.get(KHATMA_KEY) as KhatmaData).active?.mode).toBe('aloud');
    // Opened again, the sheet starts from page 1 unless asked otherwise.
    fireEvent.click(await screen.findByRole('button', { name: 'Stop khatma' }));
    // The start card has to be back before the sheet can be opened a second time, and the stop is
    // stored asynchronously.
    await waitFor(() => expect(screen.queryByTestId('khatma-continue')).toBeNull());
    const again = await openSheet();
    expect(within(again).getByTestId('khatma-from-start').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows the active plan: mode, percent, pages read, and the page it continues at', async () => {
    // 61 pages of 604 are 10.1 percent, shown as 10. As the plan is aloud, the button names page
    // 62, the next one, and not lastPage 61.
    const pages = Array.from({ length: 61 }, (_, i) => i + 1);
    await open({ stored: { [KHATMA_KEY]: plan({ mode: 'aloud', pages, lastPage: 61 }) } });
    const shown = await card();
    expect(within(shown).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('10');
    expect(shown.textContent).toContain('Khatma · Aloud10%');
    expect(shown.textContent).toContain('61 of 604 pages read');
    expect(within(shown).getByTestId('khatma-continue').textContent).toBe('Continue · Page\u00A062');
  });

  it('continues an aloud plan at the first verse of its next page once that is stored', async () => {
    // Holds the resolver of the pending write, so the test decides when the position counts as
    // stored.
    let written: () => void = () => {};
    const writeReadingPosition = vi.fn(() => new Promise<void>((resolve) => (written = resolve)));
    await open({
      stored: { [KHATMA_KEY]: plan({ mode: 'aloud', pages: [1, 2], lastPage: 2 }) },
      deps: { writeReadingPosition },
    });
    fireEvent.click(await screen.findByTestId('khatma-continue'));
    // Pages 1 and 2 are read, so the plan goes on at page 3, whose first verse is "2:6".
    await waitFor(() => expect(writeReadingPosition).toHaveBeenCalledExactlyOnceWith('2:6'));
    await act(async () => {});
    // The write is still pending, so the index must not have left yet. Opening the trainer first
    // could let it read the old position.
    expect(screen.queryByTestId('where')).toBeNull();
    // Only once the write resolves may the route change.
    await act(async () => written());
    expect(await where()).toBe('/read');
  });

  it('continues an aloud plan to the trainer without a position when the page lists fail', async () => {
    const { writeReadingPosition } = await open({
      stored: { [KHATMA_KEY]: plan({ mode: 'aloud', pages: [], lastPage: 3 }) },
      deps: { loadPageVerses: () => Promise.reject(new Error('offline')) },
    });
    fireEvent.click(await screen.findByTestId('khatma-continue'));
    expect(await where()).toBe('/read');
    expect(writeReadingPosition).not.toHaveBeenCalled();
  });

  it('continues a silent plan on its last page', async () => {
    // The plan helper defaults to silent mode, so the tap opens the page itself; the reading
    // position belongs to the aloud path and stays untouched.
    const { writeReadingPosition } = await open({ stored: { [KHATMA_KEY]: plan({ lastPage: 120 }) } });
    fireEvent.click(await screen.findByTestId('khatma-continue'));
    expect(await where()).toBe('/page/120');
    expect(writeReadingPosition).not.toHaveBeenCalled();
  });

  it('stops the plan and counts finished plans on the start card', async () => {
    // Two finished plans stand beside the active one. Stopping clears only the active plan, and
    // the count stays at 2 because a stopped plan is not a completed one.
    const { kv } = await open({ stored: { [KHATMA_KEY]: plan({ lastPage: 9 }, 2) } });
    fireEvent.click(await screen.findByRole('button', { name: 'Stop khatma' }));
    await waitFor(() => expect(screen.queryByTestId('khatma-continue')).toBeNull());
    expect((await card()).textContent).toContain('Completed khatmas: 2');
    expect((kv.data.get(KHATMA_KEY) as KhatmaData).active).toBeNull();
  });

  it('reloads the card when the plan changes elsewhere', async () => {
    const { kv, events } = await open();
    expect((await card()).textContent).toContain('Start a khatma');
    // Writes straight to the key-value store, past the khatma store, as a change made elsewhere
    // would. The event emitted next is what makes the card load the plan again.
    await kv.set(KHATMA_KEY, plan({ lastPage: 77, pages: [76] }));
    await act(async () => events.emit(KHATMA_CHANGED));
    // The silent plan names its lastPage 77, although 76 is the only page recorded as read.
    await waitFor(() => expect(screen.getByTestId('khatma-continue').textContent).toBe('Continue · Page\u00A077'));
  });
});

describe('language', () => {
  it('lays the Arabic screen out right to left with Arabic texts', async () => {
    const { view } = await open({ language: 'ar' });
    // The direction is set on the screen's own element, so the check looks there and not at the
    // document root.
    expect(view.container.querySelector('.qi-screen')?.getAttribute('dir')).toBe('rtl');
    expect(pressed()).toEqual(['السور']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('المصحف');
  });
});
