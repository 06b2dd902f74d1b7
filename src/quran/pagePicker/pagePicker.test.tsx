// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedLocale } from '../../platform/deviceLocale';
import { MemoryTextStore } from '../../platform/textStore';
import { LANGUAGE_KEY, LanguageProvider } from '../../ui/i18n/LanguageProvider';
import { juzStartPageMap } from '../tables';
import type { SurahInfo } from '../verseRecord';
import { PagePicker } from './PagePicker';
import { filterSurahs, foldSurahText, parsePageField } from './surahFilter';

/**
 * Names with hamza below (17), madda (3), wasla (96) and vowel marks (1, 10, 114) exercise the
 * folding, while 6 is stored with a bare alef. The ids 1, 10, 17, 104 and 114 all contain the
 * digit 1, which shows that a number matches whole ids only.
 */
const SURAHS: SurahInfo[] = [
  { id: 1, name: 'الفَاتِحَة', nameEn: 'Al-Fatihah', versesCount: 7 },
  { id: 3, name: 'آل عمران', nameEn: 'Ali Imran', versesCount: 200 },
  { id: 6, name: 'الانعام', nameEn: "Al-An'am", versesCount: 165 },
  { id: 10, name: 'يُونُس', nameEn: 'Yunus', versesCount: 109 },
  { id: 17, name: 'الإسراء', nameEn: 'Al-Isra', versesCount: 111 },
  { id: 32, name: 'السجدة', nameEn: 'As-Sajdah', versesCount: 30 },
  { id: 56, name: 'الواقعة', nameEn: "Al-Waqi'ah", versesCount: 96 },
  { id: 96, name: 'ٱلْعَلَق', nameEn: 'Al-Alaq', versesCount: 19 },
  { id: 104, name: 'الهمزة', nameEn: 'Al-Humazah', versesCount: 9 },
  { id: 114, name: 'النَّاس', nameEn: 'An-Nas', versesCount: 6 },
];

// Vitest hoists this call above the imports, so the factory must not read SURAHS while it runs.
// The array is read only inside listSurahs, which is called after the array has been set.
vi.mock('../quranData', () => ({ listSurahs: async () => SURAHS }));

// Unmounting also takes the portalled sheet out of document.body, where the next test's queries
// would otherwise find it.
afterEach(cleanup);

describe('surah search', () => {
  const ids = (query: string) => filterSurahs(SURAHS, query).map((s) => s.id);

  // Each row holds a title, a query and the expected ids in surah order. The teh marbuta row fixes
  // a limit of the folding: the query ends in heh, the stored name does not, so nothing is found.
  it.each([
    ['bare alef finds hamza below', 'الاسراء', [17]],
    ['hamza above finds a bare alef', 'الأنعام', [6]],
    ['bare alef finds alef with madda', 'ال عمران', [3]],
    ['alef wasla on the name', 'العلق', [96]],
    ['marks on the query', 'الفَاتِحَة', [1]],
    ['tatweel on the query', 'النـاس', [114]],
    ['teh marbuta is not heh', 'الواقعه', []],
    ['Latin, any case', 'yUNUS', [10]],
    ['a number finds only that surah', '1', [1]],
    ['114', ' 114 ', [114]],
    ['0 finds nothing', '0', []],
    ['empty keeps all', '  ', SURAHS.map((s) => s.id)],
  ])('%s', (_, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('folds alef forms and drops marks', () => {
    expect(foldSurahText('أإآٱ')).toBe('اااا');
    expect(foldSurahText('قُرْآنٌ')).toBe('قران');
  });
});

describe('page field', () => {
  // "12.5" fails the integer check, while "0", "-3" and "605" fail the range; the bounds 1 and 604
  // themselves pass.
  it.each([
    ['604', 604],
    ['1', 1],
    ['0', null],
    ['605', null],
    ['', null],
    ['12.5', null],
    ['-3', null],
  ])('%j gives %s', (text, page) => {
    expect(parsePageField(text, 604)).toBe(page);
  });
});

describe('PagePicker', () => {
  // The stored language decides the interface even though the device reports English. The two
  // spies stand for the caller and never unmount the sheet, so it stays open after a choice or a
  // close.
  async function open(language = 'en', page = 50) {
    const onGo = vi.fn();
    const onClose = vi.fn();
    render(
      <LanguageProvider store={new MemoryTextStore({ [LANGUAGE_KEY]: language })} device={fixedLocale(['en'])}>
        <PagePicker page={page} onGo={onGo} onClose={onClose} />
      </LanguageProvider>,
    );
    // Lets the mocked surah promise settle inside act, so the rows are drawn before a test looks
    // for them.
    await act(async () => {});
    return { onGo, onClose };
  }

  it('lists the surahs and hands the chosen surah start page to the caller', async () => {
    const { onGo } = await open();
    const dialog = screen.getByRole('dialog', { name: 'Go to' });
    expect(dialog.getAttribute('dir')).toBe('ltr');
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search surahs' }), { target: { value: 'nas' } });
    const rows = screen.getByTestId('page-picker-surahs').querySelectorAll('button');
    // textContent joins the spans without separators: number, Latin name, Arabic name, page label.
    // The query "nas" is held by the lower-cased "an-nas" and by no other name in the sample.
    expect([...rows].map((r) => r.textContent)).toEqual(['114An-Nas النَّاسPage 604']);
    fireEvent.click(rows[0]);
    expect(onGo).toHaveBeenCalledWith(604);
  });

  it('shows only the Arabic names in the Arabic interface', async () => {
    await open('ar');
    const first = screen.getByTestId('page-picker-surahs').querySelector('button');
    expect(first?.textContent).toBe('1الفَاتِحَةصفحة 1');
  });

  it('goes to the first page of a juz', async () => {
    const { onGo } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Juz' }));
    // The tab and close buttons have the same role, so the juz buttons are told apart by their
    // container.
    const juz = screen.getAllByRole('button').filter((b) => b.closest('.page-picker-juz'));
    expect(juz).toHaveLength(30);
    // Index 29 is juz 30, the last one.
    fireEvent.click(juz[29]);
    expect(onGo).toHaveBeenCalledWith(juzStartPageMap.get(30));
  });

  it('submits only whole page numbers from 1 to 604', async () => {
    const { onGo } = await open('en', 12);
    fireEvent.click(screen.getByRole('button', { name: 'Pages' }));
    const field = screen.getByRole('spinbutton', { name: 'Go to page' }) as HTMLInputElement;
    expect(field.value).toBe('12');
    // Below the range, above it and empty: none may reach onGo, so the single call counted at the
    // end can only come from 604.
    for (const value of ['0', '605', '']) {
      fireEvent.change(field, { target: { value } });
      fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    }
    expect(onGo).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '604' } });
    fireEvent.submit(field.form!);
    expect(onGo).toHaveBeenCalledExactlyOnceWith(604);
  });

  it('closes on the backdrop and the close button, not on taps inside', async () => {
    const { onClose } = await open();
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    // The dialog's parent is the backdrop, so here target and currentTarget are the same element.
    // The earlier click on the dialog bubbled to the same handler and was ignored.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
