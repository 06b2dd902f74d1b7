// @vitest-environment happy-dom
import { readFile } from 'node:fs/promises';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { fixedLocale } from '../platform/deviceLocale';
import { MemoryTextStore } from '../platform/textStore';
import { surahNamesAr, verseCounts } from '../quran/tables';
import { LANGUAGE_KEY, LanguageProvider } from '../ui/i18n/LanguageProvider';
import AsbabPage from './AsbabPage';
import { asbabCountLine, asbabEntries, asbabReference, filterAsbabEntries } from './asbabContent';

// Unmounts the page after each test, so screen queries do not find elements of an earlier one.
afterEach(cleanup);

describe('asbab table', () => {
  it('has the 19 entries in order, against the verse counts, the surah names and the page file', async () => {
    // Compares one line per entry, so a changed order fails as well as a changed value. A single
    // verse prints without a range, as in 2:256 against 2:143-144.
    expect(asbabEntries.map((e) => `${e.id} ${e.surahNameEn} ${asbabReference(e)} ${e.page}`)).toEqual([
      'alaq-1-5 Al-Alaq 96:1-5 597',
      'baqarah-143 Al-Baqarah 2:143-144 22',
      'baqarah-256 Al-Baqarah 2:256 42',
      'anfal-1 Al-Anfal 8:1 177',
      'masad Al-Masad 111:1-5 603',
      'kafirun Al-Kafirun 109:1-6 603',
      'nasr An-Nasr 110:1-3 603',
      "maidah-3 Al-Ma'idah 5:3 107",
      'ahzab-53 Al-Ahzab 33:53 425',
      'munafiqun-1 Al-Munafiqun 63:1-8 554',
      'tahrim-1 At-Tahrim 66:1-5 560',
      'nisa-95 An-Nisa 4:95 94',
      'baqarah-217 Al-Baqarah 2:217 34',
      'imran-195 Aal-Imran 3:195 76',
      'muddaththir-1-7 Al-Muddaththir 74:1-7 575',
      'dhuha Ad-Duhaa 93:1-11 596',
      'tauba-118 At-Tawbah 9:118 206',
      // The page file has 24:11 on page 351.
      'nur-11 An-Nur 24:11-20 351',
      'kahf-intro Al-Kahf 18:1-8 293',
    ]);
    // The path is relative to the working directory, so the tests must run from the project root.
    // The outer array has one list of "surah:ayah" strings per page.
    const pages = JSON.parse(await readFile('public/data/page-verses.json', 'utf8')) as string[][];
    for (const e of asbabEntries) {
      // verseCounts starts at index 0, so surah 96 is read at 95. The second argument of expect
      // names the failing entry.
      expect(e.ayahStart >= 1 && e.ayahStart <= e.ayahEnd && e.ayahEnd <= verseCounts[e.surah - 1], e.id).toBe(true);
      expect(e.surahName, e.id).toBe(surahNamesAr.get(e.surah));
      // Only the first verse must be on the stated page: for nur-11 that is 24:11 in pages[350],
      // and the rest of the passage may run on.
      expect(pages[e.page - 1], e.id).toContain(`${e.surah}:${e.ayahStart}`);
      expect(
        [e.title, e.sabab, e.context].every((t) => t.trim() !== ''),
        e.id,
      ).toBe(true);
    }
  });

  // In table order, which is not verse order: 217 comes after 256.
  const surah2 = ['baqarah-143', 'baqarah-256', 'baqarah-217'];
  // The rows fix the matching rules: outer spaces and Latin case are ignored, and Arabic spelling
  // is not folded, so a final ه does not find ة.
  it.each([
    ['', 'all', '19 سبب نزول'],
    ['  ', 'all', '19 سبب نزول'],
    ['baqarah', surah2, '3 نتيجة من 19'],
    ['BAQARAH', surah2, '3 نتيجة من 19'],
    [' baqarah ', surah2, '3 نتيجة من 19'],
    ['البقرة', surah2, '3 نتيجة من 19'],
    ['بدء ', ['alaq-1-5'], '1 نتيجة من 19'],
    ['ال', 'all', '19 سبب نزول'],
    ['zzz', [], '0 نتيجة من 19'],
    ['بقره', [], '0 نتيجة من 19'],
  ])('query %j', (query, expected, line) => {
    const found = filterAsbabEntries(query).map((e) => e.id);
    expect(found).toEqual(expected === 'all' ? asbabEntries.map((e) => e.id) : expected);
    // The line depends on the two counts alone, so a query that matches all 19 entries reads the
    // same as an empty one.
    expect(asbabCountLine(found.length, asbabEntries.length)).toBe(line);
  });
});

describe('AsbabPage', () => {
  // The language comes from a store made for each call and the device locale is fixed, so the
  // machine's own settings have no influence.
  function open(language = 'en') {
    return render(
      <MemoryRouter initialEntries={['/asbab']}>
        <LanguageProvider store={new MemoryTextStore({ [LANGUAGE_KEY]: language })} device={fixedLocale(['en'])}>
          <AsbabPage />
        </LanguageProvider>
      </MemoryRouter>,
    );
  }

  it('is Arabic and right to left in English too, with its document title and description', () => {
    const meta = document.createElement('meta');
    meta.name = 'description';
    meta.content = 'app';
    // The description and title get known values before the page mounts, so what it changes, and
    // the title it puts back, can be told apart.
    document.head.append(meta);
    document.title = 'app';
    const view = open('en');
    expect(document.querySelector('.asbab-screen')?.getAttribute('dir')).toBe('rtl');
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
    expect(document.title).toBe('أسباب النزول - القرآن الكريم');
    expect(meta.content).toBe('أسباب نزول آيات القرآن الكريم');
    expect(screen.getByTestId('asbab-count').textContent).toBe('19 سبب نزول');
    // Unmounting is what restores the title, so it must come before the next check.
    view.unmount();
    expect(document.title).toBe('app');
    // The cleanup after each test removes rendered trees only, so this element would otherwise
    // stay in the head.
    meta.remove();
  });

  it('opens a card on its header, links to its page, and says when nothing matches', () => {
    open();
    const card = document.querySelector('[data-asbab="kafirun"]')!;
    const header = card.querySelector('button')!;
    expect(header.getAttribute('aria-expanded')).toBe('false');
    expect(card.querySelector('.asbab-ref')?.textContent).toBe('109:1-6');
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(card.querySelector('a')?.getAttribute('href')).toBe('/page/603');
    // textContent joins the link's parts without a space, hence the two words run together.
    expect(card.querySelector('a')?.textContent).toBe('اقرأ في المصحفصفحة 603');
    fireEvent.click(header);
    // A closed card takes its link out of the document instead of hiding it.
    expect(card.querySelector('a')).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('ابحث في أسباب النزول...'), { target: { value: 'no such' } });
    expect(screen.getByText('لا توجد نتائج')).toBeTruthy();
    expect(screen.getByTestId('asbab-count').textContent).toBe('0 نتيجة من 19');
  });
});
