// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixedLocale } from '../../platform/deviceLocale';
import { MemoryTextStore } from '../../platform/textStore';
import { LANGUAGE_KEY, LanguageProvider } from '../../ui/i18n/LanguageProvider';
import type { LanguageCode } from '../../ui/languageCode';
import type { MushafPagesData } from '../mushaf/layoutTypes';
import { verseCounts } from '../tables';
import type { VerseRecord } from '../verseRecord';
import { SearchDialog } from './SearchDialog';

// Surah 1 and surah 2 up to 2:286 (293 verses); the translations must hold all 6236 texts.
const records: VerseRecord[] = [];
// Records are pushed in verse order, so a list index maps to a verse: 0 is 1:1, 6 is 1:7, 7 is 2:1
// and 8 is 2:2. The translation texts below rely on the same positions.
for (const [surah, count] of [
  [1, 7],
  [2, 286],
]) {
  for (let ayah = 1; ayah <= count; ayah++) {
    // The filler word occurs in none of the queries typed below, so a hit can come only from the
    // records given their own text.
    records.push({
      surah,
      ayah,
      surah_name: surah === 1 ? 'الفاتحة' : 'البقرة',
      surah_name_en: surah === 1 ? 'Al-Faatiha' : 'Al-Baqara',
      text_uthmani: '',
      text_clean: 'قول',
    });
  }
}
// The only verse expected for the query "الرحمن": 2:1 holds the word too, but in the basmala that
// is dropped.
records[0].text_clean = 'بسم الله الرحمن الرحيم';
records[7].text_clean = 'بسم الله الرحمن الرحيم الم'; // 2:1, with the basmala the index drops
records[8].text_clean = 'ذلك الكتب لا ريب فيه';

const total = verseCounts.reduce((a, b) => a + b, 0);
/**
 * Indexes 20 to 249 hold "grace", which makes 230 hits, more than the 100 rows shown. All of them
 * fall within the 293 records.
 */
const en: string[] = Array.from({ length: total }, (_, i) => (i >= 20 && i < 250 ? `grace ${i}` : 'nothing'));
/**
 * Copied before the "mercy" texts are set, so French shares the "grace" verses but not the English
 * "mercy" ones. The count of 230 therefore also shows that a verse found in both languages is
 * counted once.
 */
const fr: string[] = [...en];
en[1] = 'The mercy of the Lord';
// Verse 2:2 holds markup on purpose: it must come out as visible characters, with no img element
// made from it.
en[8] = 'Say <img src=x onerror="boom()"> mercy';
// The same verse as en[1], so this French hit must not add a second row for 1:2.
fr[1] = 'la mercy en français';
// Verse 2:3, found in French alone; its capital letter shows that matching ignores case while the
// mark keeps the text's own spelling.
fr[9] = 'Mercy à tous';

/**
 * Puts 1:1-7 on page 1, 2:1-5 on page 2 and 2:6-286 on page 3; the page numbers expected in the
 * rows come from here.
 */
const layout: MushafPagesData = {
  '1': { lines: [{ lineNumber: 2, lineType: 'ayah', words: verses(1, 1, 7) }] },
  '2': { lines: [{ lineNumber: 3, lineType: 'ayah', words: verses(2, 1, 5) }] },
  '3': { lines: [{ lineNumber: 1, lineType: 'ayah', words: verses(2, 6, 286) }] },
};
function verses(surah: number, from: number, to: number) {
  return Array.from({ length: to - from + 1 }, (_, i) => ({
    id: `${surah}-${from + i}`,
    verse: `${surah}:${from + i}` as const,
    pos: 1,
    text: 'x',
    glyph: 'x',
  }));
}

/**
 * Starts offline for the first load. The retry test turns it on and it stays on, so the tests
 * after that one depend on running later.
 */
let online = false;
/** While set, translation files are answered only once it settles. */
let translationGate: Promise<void> | null = null;
const files: Record<string, unknown> = {
  '/data/quran.json': records,
  '/data/qul-mushaf-pages.json': layout,
  '/data/translations/en.json': en,
  '/data/translations/fr.json': fr,
};
const requested: string[] = [];

beforeAll(() => {
  vi.stubGlobal('fetch', async (url: string) => {
    // Recorded before the offline check, so failed requests are listed too. The list is not
    // emptied between tests.
    requested.push(url);
    // fetch rejects with a TypeError on a network failure, which is a different path from an
    // answer with an error status.
    if (!online) throw new TypeError('Failed to fetch');
    if (url.includes('/translations/') && translationGate) await translationGate;
    return new Response(JSON.stringify(files[url]), { status: url in files ? 200 : 404 });
  });
});
afterAll(() => vi.unstubAllGlobals());
afterEach(cleanup);

/**
 * MemoryRouter keeps its location in memory and leaves window.location alone, so the path is drawn
 * where a test can read it.
 */
function Location() {
  const where = useLocation();
  return <output data-testid="location">{where.pathname + where.search}</output>;
}

/**
 * The language is given both as the stored choice and as the device's locale, so the two cannot
 * disagree.
 */
function open(language: LanguageCode = 'en') {
  const onClose = vi.fn();
  const store = new MemoryTextStore({ [LANGUAGE_KEY]: language });
  const view = render(
    <MemoryRouter initialEntries={['/']}>
      <LanguageProvider store={store} device={fixedLocale([language])}>
        <SearchDialog isOpen onClose={onClose} />
        <Location />
      </LanguageProvider>
    </MemoryRouter>,
  );
  // Replaces the whole value in one change event; two calls in a row act as an edited query, not
  // as added letters.
  const type = (text: string) => fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
  return { onClose, type, ...view };
}

/**
 * The query form gives an empty list when nothing matches instead of throwing, so it also serves
 * to check for no rows.
 */
const rows = () => screen.queryAllByTestId('search-result');

describe('SearchDialog', () => {
  it('draws nothing while closed', () => {
    // Rendered without a router or a language provider: the closed dialog returns before any
    // component that needs them is mounted.
    const { container } = render(<SearchDialog isOpen={false} onClose={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('loads the index again at the next opening when the first load failed (offline)', async () => {
    const first = open();
    // The hint is hidden while the index loads, so its presence here means the failed load has
    // ended.
    await waitFor(() => expect(screen.getByText('Type a word from a verse or the name of a surah')).toBeTruthy());
    first.type('الكتب');
    await waitFor(() => expect(screen.getByText('No results')).toBeTruthy());
    expect(screen.getByText('Try an Arabic word, a surah name, or an English or French word.')).toBeTruthy();
    // Unmounts the first dialog. The load is started on mount, so only a new mount tries it again.
    cleanup();

    online = true;
    const second = open();
    expect(screen.getByText('Loading the search index...')).toBeTruthy();
    second.type('الكتب');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByTestId('search-count').textContent).toBe('1 verses');
  });

  it('lists whole-word Arabic hits with the match marked, and opens the verse on its page', async () => {
    const { type, onClose } = open();
    type('الرَّحْمَٰن');
    // The surah suggestion comes at once; the verses after the typing pause.
    expect(screen.getByTestId('search-surahs').textContent).toBe('Surahs55. Ar-Rahmaan · الرحمنPage 531');
    await waitFor(() => expect(rows()).toHaveLength(1));
    const row = rows()[0];
    expect(row.querySelector('mark')?.textContent).toBe('الرحمن');
    expect(row.textContent).toContain('الفاتحة - Verse 1');
    expect(row.getAttribute('href')).toBe('/page/1?highlight=1:1');
    fireEvent.click(row);
    expect(onClose).toHaveBeenCalled();
    expect(screen.getByTestId('location').textContent).toBe('/page/1?highlight=1:1');
  });

  it('shows searching, then no results, for a query of marks only', async () => {
    open().type('ًَُ');
    // Seen at once only because an earlier test has loaded the index; without it the search would
    // not be started.
    expect(screen.getByText('Searching...')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('No results')).toBeTruthy());
    expect(screen.queryByText('Searching...')).toBeNull();
  });

  it('clearing a waiting search ends it and shows the hint; the button then closes', async () => {
    const { type, onClose } = open('fr');
    type('الكتب');
    expect(screen.getByText('Recherche en cours...')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(screen.queryByText('Recherche en cours...')).toBeNull();
    expect(screen.getByText('Tapez un mot d’un verset ou le nom d’une sourate')).toBeTruthy();
    // Waits 250 ms, longer than the 200 ms typing pause, so a timer that had survived the clearing
    // would have filled the list by now.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(rows()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Fermer la recherche' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves the loading state when the query turns Arabic while translations still load', async () => {
    let release = () => {};
    // Holds back the translation files. This works only while they are not loaded yet, so the test
    // has to run before the ones that complete a Latin search.
    translationGate = new Promise<void>((resolve) => (release = resolve));
    try {
      const { type } = open();
      // The Latin letter starts the translation load; the Arabic query that follows must drop the
      // wait, though the load itself is still held.
      type('m');
      type('الكتب');
      await waitFor(() => expect(rows()).toHaveLength(1));
      expect(screen.queryByText('Loading the search index...')).toBeNull();
    } finally {
      // Runs even if an expectation fails, so the held request can finish and later tests do not
      // hang on the gate.
      release();
      translationGate = null;
    }
  });

  it('searches English, then French, listing each verse once, the text shown as text', async () => {
    const { type } = open();
    type('mercy');
    // Three rows: 1:2 and 2:2 from English, then 2:3 from French.
    await waitFor(() => expect(rows()).toHaveLength(3));
    const [a, b, c] = rows();
    expect(a.textContent).toContain('Al-Faatiha 1:2');
    expect(a.textContent).toContain('English · Page 1');
    expect(a.querySelector('mark')?.textContent).toBe('mercy');
    expect(b.textContent).toContain('Al-Baqara 2:2');
    expect(b.querySelector('.search-translation')?.textContent).toBe('Say <img src=x onerror="boom()"> mercy');
    expect(b.querySelector('img')).toBeNull();
    expect(b.getAttribute('href')).toBe('/page/2?highlight=2:2');
    expect(c.textContent).toContain('Français · Page 2');
    expect(c.querySelector('mark')?.textContent).toBe('Mercy');
    expect(requested).toContain('/data/translations/fr.json');
  });

  it('shows the first 100 of 230 hits with the count of all', async () => {
    open().type('grace');
    await waitFor(() => expect(rows()).toHaveLength(100));
    expect(screen.getByTestId('search-count').textContent).toBe('230 verses · first 100 shown');
  });

  it('closes on Escape and on a tap on the backdrop, not on the panel', () => {
    const { onClose, container } = open('ar');
    // The click bubbles from the panel up to the backdrop's handler, which must tell the two apart
    // by the event's target.
    fireEvent.click(screen.getByRole('dialog', { name: 'بحث في القرآن' }));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('.search-backdrop')!);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
