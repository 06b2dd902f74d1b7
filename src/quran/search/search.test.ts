/*
 * Checks Arabic and translation search against one small index built from five made-up verses and
 * a two-page layout. The fixtures are chosen together: the positions in `records` also number the
 * `en` and `fr` texts further down, so adding or moving a verse shifts the expected keys, pages
 * and offsets. Index and lookup are passed in explicitly, so nothing is loaded. The Arabic cases
 * compare offsets in normalised text, while `arabicMatchRange` is checked by slicing the original
 * text.
 */
import { describe, expect, it } from 'vitest';
import type { VerseKey } from '../keys';
import { foldLatin } from '../latin';
import type { MushafPagesData } from '../mushaf/layoutTypes';
import type { VerseRecord } from '../verseRecord';
import { arabicMatchRange } from './arabicMatch';
import { searchArabic } from './searchArabic';
import { buildSearchIndex, cleanVerseText, type TranslationTexts, translationOrder } from './searchIndex';
import { searchTranslations, translationMatch } from './searchTranslations';

const record = (surah: number, ayah: number, text: string): VerseRecord => ({
  surah,
  ayah,
  surah_name: `s${surah}`,
  surah_name_en: `S${surah}`,
  text_uthmani: text,
  text_clean: text,
});

// Surah 1:1 keeps its basmala; 2:1 opens with one that the index must drop.
const records = [
  record(1, 1, 'بسم الله الرحمن الرحيم'),
  record(1, 2, '\uFEFFالحمد لله رب العالمين'),
  record(2, 1, 'بسم الله الرحمن الرحيم الم'),
  record(2, 2, 'علم القران الرحمنية'),
  record(2, 3, 'الرحمنعلم (قال)'),
];
/**
 * 1:2 stands on both pages, so it must map to page 1, and 2:3 stands on neither, so it takes the
 * fallback page 1.
 */
const layout: MushafPagesData = {
  '1': { lines: [{ lineNumber: 2, lineType: 'ayah', words: [word('1:1'), word('1:2')] }] },
  '2': { lines: [{ lineNumber: 3, lineType: 'ayah', words: [word('1:2'), word('2:1'), word('2:2')] }] },
};
/**
 * Stays a function declaration because `layout` above calls it while the module loads; a `const`
 * arrow would not be initialised yet.
 */
function word(verse: VerseKey) {
  return { id: verse, verse, pos: 1, text: 'x', glyph: 'x' };
}
const index = buildSearchIndex(records, layout);

describe('the verse index', () => {
  // Only ayah 1 of a surah other than 1 loses the basmala. In the last row the byte-order mark has
  // to go first, or the text would not start with the prefix.
  it.each([
    [1, 1, 'بسم الله الرحمن الرحيم', 'بسم الله الرحمن الرحيم'],
    [2, 1, 'بسم الله الرحمن الرحيم الم', 'الم'],
    [2, 2, 'بسم الله الرحمن الرحيم الم', 'بسم الله الرحمن الرحيم الم'],
    [3, 1, '\uFEFFبسم الله الرحمن الرحيم الم', 'الم'],
  ])('cleans %i:%i', (surah, ayah, text, expected) => {
    expect(cleanVerseText({ surah, ayah, text_clean: text })).toBe(expected);
  });

  it('maps each verse to the first page holding one of its words, 1 without one', () => {
    expect(searchArabic('الحمد', 50, index).results[0].pageNumber).toBe(1);
    // 1:2 also contains these three letters inside a longer word, but 2:1 holds them as a whole
    // word once its basmala is gone, so the partial hit is dropped and 2:1 comes first.
    expect(searchArabic('الم', 50, index).results[0].pageNumber).toBe(2);
    expect(searchArabic('قال', 50, index).results[0].pageNumber).toBe(1);
  });
});

describe('searchArabic', () => {
  const keys = (query: string, limit?: number) =>
    searchArabic(query, limit, index).results.map((r) => `${r.surah}:${r.ayah}`);

  // 2:2 and 2:3 hold the query only as part of a longer word, and 2:1 held it only in its removed
  // basmala, which leaves 1:1.
  it('lists only whole-word hits when there are some, never through a dropped basmala', () => {
    expect(keys('الرحمن')).toEqual(['1:1']);
    expect(keys('الرَّحۡمَٰنِ')).toEqual(['1:1']);
  });

  it('falls back to partial hits, keeping the first occurrence', () => {
    const { results, total } = searchArabic('رحمن', 50, index);
    expect(results.map((r) => `${r.surah}:${r.ayah}`)).toEqual(['1:1', '2:2', '2:3']);
    expect(total).toBe(3);
    // In 2:2 the first word and blank take offsets 0 to 3, the second word and blank 4 to 10, and
    // the article 11 and 12, so the four matched letters are [13, 17).
    expect([results[1].matchStart, results[1].matchEnd]).toEqual([13, 17]);
  });

  it.each([
    ['marks only', 'ًٌٍَُِّْ'],
    ['blank', '   '],
  ])('finds nothing for %s', (_name, query) => {
    expect(searchArabic(query, 50, index)).toEqual({ results: [], total: 0 });
  });

  // As a regular expression "(" would be a syntax error and "." would match every verse; as plain
  // text "(" is found in 2:3 alone and "." nowhere.
  it('takes pattern characters literally', () => {
    expect(keys('(')).toEqual(['2:3']);
    expect(keys('.')).toEqual([]);
  });

  // The scan ends once `limit` whole-word hits are found. Partial hits beyond the limit are
  // skipped while the scan goes on, since a later whole-word hit would still replace them.
  it('stops at the limit of whole-word hits and keeps partial hits to the limit', () => {
    expect(keys('الرحمن', 1)).toEqual(['1:1']);
    expect(keys('رحمن', 2)).toEqual(['1:1', '2:2']);
    expect(searchArabic('الرحمن', 50, null)).toEqual({ results: [], total: 0 });
  });
});

describe('arabicMatchRange', () => {
  // Up to and including the last matched letter: a mark after it stays outside.
  it.each([
    ['across marks', 'ذَٰلِكَ ٱلۡكِتَٰبُ', 'الكتب', 'ٱلۡكِتَٰب'],
    ['a variant letter', 'إِيَّاكَ نَعۡبُدُ', 'اياك', 'إِيَّاك'],
    ['after a byte-order mark and blanks', '\uFEFF  قل هو', 'هو', 'هو'],
  ])('marks %s', (_name, text, query, marked) => {
    // In the byte-order mark row the query is at 3 in the trimmed copy, two blanks were trimmed,
    // and the kept offsets map that to [6, 8) of the original text.
    const range = arabicMatchRange(text, query);
    expect(range && text.slice(...range)).toBe(marked);
  });

  it('marks nothing without a match or with an empty query', () => {
    expect(arabicMatchRange('قل هو', 'الله')).toBeNull();
    expect(arabicMatchRange('قل هو', 'ُ')).toBeNull();
  });
});

describe('searchTranslations', () => {
  const en = ['His mercy is great', 'Merciful and mercy', 'the Mercy-giver', 'commercy', 'no match here'];
  const fr = ['miséricorde', 'mercy en français', 'la mercy', 'mercy', 'mercy à la fin'];
  // Stands in for `translationIndex`: the folded texts are made with `foldLatin` just as the real
  // loader makes them, so offsets found in them are checked under the same folding.
  const lookup =
    (texts: Record<'en' | 'fr', string[]>) =>
    (lang: 'en' | 'fr'): TranslationTexts => ({
      texts: texts[lang],
      folded: texts[lang].map(foldLatin),
    });
  const search = (query: string, langs: ('en' | 'fr')[] = ['en', 'fr'], limit = 100) =>
    searchTranslations(query, langs, limit, index, lookup({ en, fr }));

  it.each([
    ['whole word', 'his mercy is', 'mercy', { tier: 0, start: 4 }],
    ['start of text', 'mercy', 'mercy', { tier: 0, start: 0 }],
    ['punctuation bounds a word', 'the mercy-giver', 'mercy', { tier: 0, start: 4 }],
    ['word start beats a later inside', 'merciful', 'merc', { tier: 1, start: 0 }],
    ['whole word after a word start', 'mercyful mercy', 'mercy', { tier: 0, start: 9 }],
    ['inside only', 'commercy', 'mercy', { tier: 2, start: 3 }],
  ])('tiers: %s', (_name, text, q, expected) => {
    expect(translationMatch(text, q)).toEqual(expected);
  });

  // 2:2 is missing on purpose: English matches it first, inside "commercy", which claims the
  // verse, so its French whole word is not looked at and the inside hit is then hidden by the
  // better tiers.
  it('lists each verse once, in the first language that matched, whole words and word starts first', () => {
    const { results, total } = search('Mercy');
    expect(results.map((r) => [`${r.surah}:${r.ayah}`, r.translation?.lang])).toEqual([
      ['1:1', 'en'],
      ['1:2', 'en'],
      ['2:1', 'en'],
      ['2:3', 'fr'],
    ]);
    expect(total).toBe(4);
    expect(results[0].translation).toEqual({ lang: 'en', text: en[0], matchStart: 4, matchEnd: 9 });
    expect([results[0].matchStart, results[0].matchEnd]).toEqual([0, 0]);
    expect(search('mercy', ['fr', 'en']).results[0].translation?.lang).toBe('en');
  });

  // "ercy" never begins a word here, so all hits are in the last tier and are listed in verse
  // order, the French one for 2:3 at the end.
  it('falls back to hits inside words only when there are no others', () => {
    const { results } = search('ercy');
    expect(results.map((r) => r.translation?.text)).toEqual([en[0], en[1], en[2], en[3], fr[4]]);
  });

  // Both kinds of text begin with "merc" followed by more letters, so all 230 verses are
  // word-start hits; `total` is taken before the cut to 100.
  it('cuts the results at the limit but counts every whole-word and word-start hit', () => {
    const many = Array.from({ length: 230 }, (_, i) => (i % 2 ? `mercy ${i}` : `merciful ${i}`));
    const big = buildSearchIndex(
      many.map((_, i) => record(2, i + 1, 'x')),
      {},
    );
    const out = searchTranslations('merc', ['en'], 100, big, lookup({ en: many, fr: [] }));
    expect(out.results).toHaveLength(100);
    expect(out.total).toBe(230);
  });

  it('folds the query and its blanks, and finds nothing without query or index', () => {
    // The query folds to "mercy a la" with single blanks, which only the last French text
    // contains.
    expect(search('  MERCY   à   la ').results.map((r) => r.translation?.lang)).toEqual(['fr']);
    expect(search('   ')).toEqual({ results: [], total: 0 });
    expect(searchTranslations('mercy', ['en'], 100, null, lookup({ en, fr }))).toEqual({ results: [], total: 0 });
  });

  it('puts the French translation first only for the French interface', () => {
    expect(translationOrder('fr')).toEqual(['fr', 'en']);
    expect(translationOrder('ar')).toEqual(['en', 'fr']);
  });
});
