// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newHifzData } from '../../coach/hifzData';
import { createHifzStore, type HifzStore } from '../../coach/hifzStore';
import { hifzStrings, RATING_COLOURS } from '../../coach/hifzStrings';
import { eventTargetEvents } from '../../platform/appEvents';
import { fixedLocale } from '../../platform/deviceLocale';
import { memoryFilePicker } from '../../platform/filePick';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { MemoryTextStore } from '../../platform/textStore';
import type { PageVerses } from '../../quran/pageVerses';
import { LanguageProvider } from '../../ui/i18n/LanguageProvider';
import type { BackupFile } from '../backup';
import { parseBackup } from '../backup';
import HifzPage, { type HifzPageDeps } from './HifzPage';
import { backupDate, numberingOf, restoreQuestion } from './restoreText';

// Unmounts the page after each test, so that queries on the shared document cannot find elements
// of an earlier one.
afterEach(cleanup);

/**
 * The page's clock in these tests, and also the creation time of the sample backups. A card due on
 * 2027-01-09 is therefore already due.
 */
const NOW = new Date('2027-01-10T10:00:00.000Z');
/**
 * A promise that never settles holds the page in the state it has before its records arrive.
 */
const never = () => new Promise<never>(() => {});

/**
 * Renders the page in English with a fixed clock, no verse lists and no automatic copy. The given
 * deps are spread last and so win over these defaults; a dependency named in neither place falls
 * back to the page's own.
 */
function renderPage(deps: Partial<HifzPageDeps>) {
  return render(
    <LanguageProvider store={new MemoryTextStore({ 'quran-reader-lang': 'en' })} device={fixedLocale(['en'])}>
      <MemoryRouter initialEntries={['/hifz']}>
        <HifzPage
          deps={{
            loadPageVerses: () => Promise.reject(new Error('offline')),
            readAutoBackup: async () => null,
            nativeShell: () => false,
            now: () => NOW,
            ...deps,
          }}
        />
      </MemoryRouter>
    </LanguageProvider>,
  );
}

/**
 * The two arguments are the backup's two record groups, and each test fills in only the entries
 * that matter to it.
 */
const backup = (idb: Record<string, unknown>, local: Record<string, unknown> = {}): BackupFile => ({
  app: 'vellaru-quran',
  version: 1,
  created: NOW.toISOString(),
  idb,
  local,
});

/**
 * Each call gets its own storage and event target, so no records pass from one test to another.
 */
function memoryStore(): HifzStore {
  return createHifzStore({
    kv: new MemoryKeyValueStore(),
    events: eventTargetEvents(new EventTarget()),
    afterUpdate: () => {},
  });
}

describe('HifzPage before the records arrive', () => {
  it('shows a zero streak, goals of 0 / 0, nothing due, a neutral map and no weak spots', () => {
    // Only the two loaders are replaced; the rest of the store stays real.
    const store: HifzStore = { ...memoryStore(), loadHifz: never, loadReading: never };
    renderPage({ store });
    expect(screen.getByTestId('streak').textContent).toBe('0 day streak');
    expect(Array.from(document.querySelectorAll('.goal-bar-line'), (e) => e.textContent)).toEqual([
      '0 / 0 pages revised',
      '0 / 0 wird pages',
    ]);
    screen.getByText(hifzStrings.en.nothingDue);
    screen.getByText(hifzStrings.en.noWeak);
    const segments = Array.from(document.querySelectorAll<HTMLElement>('.juz-row-bar > span'));
    // There is one segment for each of the 604 pages. A set with a single background proves that
    // they all look alike, and the next check ties that look to the "none" colour.
    expect(segments).toHaveLength(604);
    expect(new Set(segments.map((s) => s.style.background))).toEqual(new Set([segments[0].style.background]));
    expect(segments[0].getAttribute('style')).toContain(RATING_COLOURS.none.slice(1));
    expect(screen.getByRole('link', { name: 'Practise a new page' }).getAttribute('href')).toBe('/practice');
  });
});

describe('HifzPage practice links', () => {
  // Page 3 is the only card and fell due a day before the test clock, so it is both the target of
  // the main button and the first chip.
  const dueStore = () => {
    const kv = new MemoryKeyValueStore({
      'hifz-v1': {
        ...newHifzData(),
        cards: { '3': { rating: 'missed', interval: 1, due: '2027-01-09', reviews: 1, lastReviewed: '2027-01-08' } },
      },
    });
    return createHifzStore({ kv, events: eventTargetEvents(new EventTarget()), afterUpdate: () => {} });
  };
  // Both links are read together because they must lead to the same place: the main button and the
  // first chip in the due list.
  const hrefs = () => [
    screen.getByRole('link', { name: 'Start revision' }).getAttribute('href'),
    screen.getByTestId('due').querySelector('a')?.getAttribute('href'),
  ];

  it('lead to the first verse of the page once the verse lists are loaded', async () => {
    // The lists are indexed from zero, so index 2 is page 3. Its first verse, 2:6, becomes surah 2
    // in the path and ayah=6 in the query.
    const lists: PageVerses = Array.from({ length: 604 }, (_, i) => (i === 2 ? ['2:6', '2:7'] : []));
    renderPage({ store: dueStore(), loadPageVerses: async () => lists });
    // The links first render without verse lists and change once these arrive, hence the waiting.
    await waitFor(() => expect(hrefs()).toEqual(['/practice/2?ayah=6', '/practice/2?ayah=6']));
  });

  it('stay at "/practice" when the verse lists fail to load', async () => {
    renderPage({ store: dueStore() });
    await screen.findByRole('link', { name: 'Start revision' });
    // Gives the rejected load time to settle, so the check covers the state after the failure and
    // not just the first render.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(hrefs()).toEqual(['/practice', '/practice']);
  });
});

describe('HifzPage restore', () => {
  // Goes as far as the tap on import and leaves the confirmation to the test. The picked file's
  // content is irrelevant, since the reader is replaced and hands back the given backup. The
  // reload spy is returned for later checks.
  const importing = async (file: BackupFile, applyBackup: HifzPageDeps['applyBackup'], reload = vi.fn()) => {
    renderPage({
      store: memoryStore(),
      pickFile: memoryFilePicker([new File(['{}'], 'b.json')]),
      readBackupFile: async () => file,
      applyBackup,
      reload,
    });
    fireEvent.click(screen.getByTestId('import-backup'));
    return reload;
  };
  const status = () => screen.getByTestId('backup-status').textContent;

  it('waits for the restore and reloads 800 ms after it has written', async () => {
    // The resolver is kept outside the promise so that the test decides when the write ends. The
    // "!" is needed because the compiler cannot see that the assignment happens inside the
    // callback.
    let finish!: (n: number) => void;
    const apply = vi.fn(() => new Promise<number>((resolve) => (finish = resolve)));
    const reload = await importing(backup({ 'dhikr-session': {} }), apply);
    fireEvent.click(await screen.findByTestId('restore-replace'));
    expect(apply).toHaveBeenCalledTimes(1);
    // While the write is pending the page must not claim success yet.
    expect(status()).toBe('');
    // The time is taken before the write resolves, so the measured span covers the full delay. The
    // lower bound of 790 ms leaves 10 ms for timer rounding.
    const written = Date.now();
    finish(1);
    await waitFor(() => expect(status()).toBe('Restored'));
    // The default wait of one second would leave little room beyond the 800 ms delay.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(Date.now() - written).toBeGreaterThanOrEqual(790);
  });

  it('shows the failure text and does not reload when the restore fails part way', async () => {
    const reload = await importing(backup({ 'dhikr-session': {} }), () => Promise.reject(new Error('quota')));
    fireEvent.click(await screen.findByTestId('restore-replace'));
    await waitFor(() => expect(status()).toBe('Something went wrong'));
    await new Promise((resolve) => setTimeout(resolve, 1000)); // past the reload delay
    expect(reload).not.toHaveBeenCalled();
  });

  it('refuses a backup that would restore nothing, without asking', async () => {
    const apply = vi.fn(async () => 0);
    // None of these entries counts as restorable, so the page must answer with the bad-file text
    // and never open the confirmation.
    await importing(backup({ 'hifz-v1': { version: 2 }, other: {} }, { 'kestrune-mistake-detection': '0' }), apply);
    await waitFor(() => expect(status()).toBe('This file is not a backup from this app'));
    expect(screen.queryByTestId('restore-confirm')).toBeNull();
    expect(apply).not.toHaveBeenCalled();
  });

  it('shows badFile for every reading failure', async () => {
    renderPage({
      store: memoryStore(),
      pickFile: memoryFilePicker([new File(['x'], 'b.json')]),
      // The async wrapper turns an error thrown by the parser into a rejection, which is what the
      // page handles.
      readBackupFile: async () => parseBackup('not json'),
    });
    fireEvent.click(screen.getByTestId('import-backup'));
    await waitFor(() => expect(status()).toBe('This file is not a backup from this app'));
  });

  it('offers the automatic copy only when there is one', async () => {
    renderPage({ store: memoryStore(), readAutoBackup: async () => backup({ 'hifz-v1': newHifzData() }) });
    fireEvent.click(await screen.findByRole('button', { name: 'Restore automatic copy' }));
    await screen.findByTestId('restore-confirm');
    // The first page has to go before the second render, or its button would still be found.
    cleanup();
    renderPage({ store: memoryStore() });
    await Promise.resolve();
    expect(screen.queryByRole('button', { name: 'Restore automatic copy' })).toBeNull();
  });
});

describe('restoreQuestion', () => {
  // The cases are an empty string, a word, and a string shaped like a timestamp but with month 13
  // and hour 99.
  it.each(['', 'yesterday', '2027-13-45T99:00:00.000Z'])('words the question without a date for %j', (created) => {
    expect(backupDate(created, 'en')).toBeUndefined();
    expect(restoreQuestion(created, 'en', hifzStrings.en)).toBe(
      'Replace your current progress and settings with the saved copy?',
    );
  });

  it('writes a valid time as a medium date with a short time in the current language', () => {
    // Hour and minutes are left open, and the optional whitespace also accepts the narrow no-break
    // space that some locale data puts before AM or PM.
    expect(restoreQuestion(NOW.toISOString(), 'en', hifzStrings.en)).toMatch(
      /^Replace your current progress and settings with the copy from Jan 10, 2027, \d{1,2}:\d{2}\s?[AP]M\?$/,
    );
    expect(backupDate(NOW.toISOString(), 'fr')).toMatch(/^10 janv\. 2027/);
    // The numbering system is worked out from a formatter's output, so dates can follow the digits
    // the app uses for numbers. With 'arab' the year 2027 is written ٢٠٢٧.
    const arabicDigits = numberingOf(new Intl.NumberFormat('ar-EG').format);
    expect(arabicDigits).toBe('arab');
    expect(backupDate(NOW.toISOString(), 'ar', arabicDigits)).toMatch(/٢٠٢٧/);
    expect(backupDate(NOW.toISOString(), 'en', numberingOf(String))).toMatch(/2027/);
  });
});
