// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedLocale } from '../../platform/deviceLocale';
import { MemoryTextStore } from '../../platform/textStore';
import { LANGUAGE_KEY, LanguageProvider } from '../../ui/i18n/LanguageProvider';
import type { LanguageCode } from '../../ui/languageCode';
import { surahNamesAr, surahNamesEn, verseCounts } from '../tables';
import { TRANSLATION_PREF_KEY, type TranslationLanguage } from '../translations';
import { verseIndex } from '../verseIndex';
import type { VerseRecord } from '../verseRecord';
import { type SurahDeps, SurahPage } from './SurahPage';
import { BASMALA } from './surahTexts';

const LABELS = { ar: 'تدرّب على السورة', en: 'Practice this surah', fr: "S'entraîner sur cette sourate" };
/**
 * A translation is one array for the whole Quran, not one per surah, so the fake ones need an
 * entry for each verse of all surahs.
 */
const TOTAL = verseCounts.reduce((a, b) => a + b, 0);

/**
 * Builds a full surah of fake verses. Each text names its own surah and ayah, such as 2:286, so a
 * row shows which verse it was drawn from. `verseCounts` starts at surah 1, hence `surah - 1`.
 */
function records(surah: number): VerseRecord[] {
  return Array.from({ length: verseCounts[surah - 1] }, (_, i) => ({
    surah,
    ayah: i + 1,
    surah_name: surahNamesAr.get(surah) ?? '',
    surah_name_en: surahNamesEn.get(surah) ?? '',
    text_uthmani: `آية ${surah}:${i + 1}`,
    text_clean: '',
  }));
}

const translation = (language: TranslationLanguage) => Array.from({ length: TOTAL }, (_, i) => `${language} text ${i}`);

/** Translation loads that the test answers one by one. */
function gatedTranslations() {
  // Holds the resolve or reject of each unanswered load in the order asked, so a test decides
  // which one finishes first.
  const waiting: Array<{ language: TranslationLanguage; answer: (ok: boolean) => void }> = [];
  const load = vi.fn(
    (language: TranslationLanguage) =>
      new Promise<string[]>((resolve, reject) => {
        waiting.push({
          language,
          answer: (ok) => (ok ? resolve(translation(language)) : reject(new Error('offline'))),
        });
      }),
  );
  // Answers the oldest waiting load for the language, so two loads of the same language are
  // answered in turn. One must be waiting. `act` lets React apply the resulting update before the
  // test goes on.
  const answer = async (language: TranslationLanguage, ok = true) => {
    const index = waiting.findIndex((w) => w.language === language);
    const [entry] = waiting.splice(index, 1);
    await act(async () => entry.answer(ok));
  };
  return { load, answer };
}

interface Setup {
  path: string;
  language?: LanguageCode;
  prefs?: MemoryTextStore;
  deps?: Partial<SurahDeps>;
}

/**
 * Draws the page behind a real route, so the surah number comes from the path. The interface
 * language sits in its own store, apart from `prefs`, which lets a test pass the same `prefs` to
 * two calls and keep the chosen translation. `deps` is spread last so that a test's own loads
 * replace the defaults.
 */
async function open({ path, language = 'ar', prefs = new MemoryTextStore(), deps = {} }: Setup) {
  const all: Partial<SurahDeps> = {
    surahVerses: async (surah) => records(surah),
    loadTranslation: async (lang) => translation(lang),
    prefs,
    ...deps,
  };
  const view = render(
    <LanguageProvider store={new MemoryTextStore({ [LANGUAGE_KEY]: language })} device={fixedLocale(['en'])}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/surah/:surah" element={<SurahPage practiceLabels={LABELS} deps={all} />} />
        </Routes>
      </MemoryRouter>
    </LanguageProvider>,
  );
  // Lets loads that are already resolved settle and draw, so tests can assert at once; gated loads
  // stay pending past this point.
  await act(async () => {});
  return { view, prefs };
}

/**
 * Queries the document anew on each call, so the result reflects the latest drawing.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.verse-row')];
const translations = () => [...document.querySelectorAll<HTMLElement>('.verse-translation')];
const chip = (name: string) => within(screen.getByTestId('translation-choice')).getByRole('radio', { name });

// Testing Library unmounts by itself only where `afterEach` is a global. Without this, an earlier
// screen would stay in the document and `rows()` would count its verses too.
afterEach(cleanup);

describe('surah screen', () => {
  // Surah 1 has the basmala as its own first verse and surah 9 has none, so neither gets the
  // separate line.
  it.each([
    [1, false],
    [9, false],
    [2, true],
    [114, true],
  ])('surah %i shows the basmala: %s', async (surah, shown) => {
    await open({ path: `/surah/${surah}` });
    const basmala = screen.queryByTestId('basmala');
    expect(basmala !== null).toBe(shown);
    if (basmala) {
      expect(basmala.textContent).toBe(BASMALA);
      // Above the first verse.
      expect(basmala.compareDocumentPosition(rows()[0]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it('shows the header, banner, practice link and every verse with Arabic-Indic numbers', async () => {
    await open({ path: '/surah/2', language: 'en' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('البقرة');
    expect(screen.getByText(/· 286 ayahs/).textContent).toBe('Al-Baqara · 286 ayahs');
    expect(screen.getByRole('link', { name: 'Practice this surah' }).getAttribute('href')).toBe('/practice/2');
    expect(rows()).toHaveLength(286);
    const last = rows()[285];
    // 286 in Arabic-Indic digits, written as escapes so that their order is plain; they are
    // expected in the English interface as well.
    expect(last.querySelector('.verse-number')?.textContent).toBe('\u0662\u0668\u0666');
    expect(last.querySelector('.verse-text')?.textContent).toBe('آية 2:286');
  });

  // 0 and 115 lie just outside the 114 surahs, "abc" is no number and "2.5" no whole one.
  it.each(['/surah/0', '/surah/115', '/surah/abc', '/surah/2.5'])('shows the error screen for %s', async (path) => {
    await open({ path, language: 'en' });
    const error = screen.getByTestId('surah-error');
    // The interface is English here, yet the error screen is expected in Arabic and right to left.
    expect(error.getAttribute('dir')).toBe('rtl');
    expect(error.textContent).toBe('📖تعذّر تحميل السورةحدث خطأ أثناء تحميل بيانات السورةإعادة المحاولة');
  });

  it('shows the error screen when the verses cannot load, and its retry loads them again', async () => {
    // Fails once and then succeeds, so the four rows of surah 112 can only come from a second
    // call.
    const surahVerses = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(records(112));
    await open({ path: '/surah/112', deps: { surahVerses } });
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(surahVerses).toHaveBeenCalledTimes(2);
  });

  it('shows the error screen for an error while drawing, and its retry draws again', async () => {
    // React logs errors thrown while drawing, so the expected one is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // React throws when asked to draw a plain object as text, so the load succeeds and the failure
    // comes only while drawing. The cast gets the object past the type.
    const broken = records(112).map((r) => ({ ...r, text_uthmani: {} as unknown as string }));
    const surahVerses = vi.fn().mockResolvedValueOnce(broken).mockResolvedValue(records(112));
    await open({ path: '/surah/112', deps: { surahVerses } });
    // `getByTestId` throws when nothing is found, so this line is itself the check that the error
    // screen is up.
    screen.getByTestId('surah-error');
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(rows()).toHaveLength(4));
    vi.mocked(console.error).mockRestore();
  });
});

describe('translation', () => {
  it('with nothing stored, shows French at once in the French interface, with its credit line', async () => {
    await open({ path: '/surah/1', language: 'fr' });
    expect(chip('Français').matches(':checked')).toBe(true);
    expect(translations().map((t) => [t.lang, t.dir, t.textContent])[0]).toEqual(['fr', 'ltr', 'fr text 0']);
    expect(screen.getByTestId('translation-credit').textContent).toBe('Muhammad Hamidullah · Tanzil');
  });

  it('with nothing stored, shows none in the Arabic interface', async () => {
    // A spy, since an empty list alone would not show that no translation was requested.
    const load = vi.fn(async (lang: TranslationLanguage) => translation(lang));
    await open({ path: '/surah/1', deps: { loadTranslation: load } });
    expect(chip('بدون ترجمة').matches(':checked')).toBe(true);
    expect(translations()).toEqual([]);
    expect(screen.queryByTestId('translation-credit')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('stores a chosen translation, which the next surah opened shows', async () => {
    const prefs = new MemoryTextStore();
    const first = await open({ path: '/surah/1', prefs });
    fireEvent.click(chip('English'));
    await waitFor(() => expect(translations()).toHaveLength(7));
    expect(prefs.get(TRANSLATION_PREF_KEY)).toBe('en');
    // The first screen has to go before the second opens, or both would be in the document and
    // their rows would add up.
    first.view.unmount();
    await open({ path: '/surah/3', prefs });
    await waitFor(() => expect(translations()).toHaveLength(200));
    // 7 + 286 + 199 verses come before 3:200, so its zero-based place in the whole translation is
    // 492, not 199.
    expect(translations()[199].textContent).toBe(`en text ${verseIndex(3, 200)}`);
    expect(screen.getByTestId('translation-credit').textContent).toBe('Saheeh International · Tanzil');
  });

  // Opening asks for French, then the clicks ask for English and French again, so three loads are
  // waiting. The English answer arrives when English is no longer chosen and must draw nothing.
  it('shows only the choice made last when loads race', async () => {
    const gate = gatedTranslations();
    await open({ path: '/surah/1', language: 'fr', deps: { loadTranslation: gate.load } });
    fireEvent.click(chip('English'));
    fireEvent.click(chip('Français'));
    await gate.answer('en');
    expect(translations()).toEqual([]);
    await gate.answer('fr');
    await gate.answer('fr');
    expect(new Set(translations().map((t) => t.lang))).toEqual(new Set(['fr']));
    expect(chip('Français').matches(':checked')).toBe(true);
  });

  // The failed load must not be remembered: the click itself starts a second load, counted before
  // that load is answered.
  it('shows nothing when a translation fails, and choosing it again retries', async () => {
    const gate = gatedTranslations();
    await open({ path: '/surah/1', language: 'en', deps: { loadTranslation: gate.load } });
    await gate.answer('en', false);
    expect(translations()).toEqual([]);
    expect(screen.queryByTestId('translation-credit')).toBeNull();
    fireEvent.click(chip('English'));
    expect(gate.load).toHaveBeenCalledTimes(2);
    await gate.answer('en');
    expect(translations()).toHaveLength(7);
  });
});
