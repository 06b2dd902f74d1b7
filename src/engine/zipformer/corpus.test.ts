/*
 * Checks that a corpus file is refused when malformed, and that a valid one is laid out as one
 * text with flat per-word arrays. The lookups then go both ways over that layout, from a text
 * offset to a word and from surah, ayah and word to a word index. One small fixture serves the
 * layout and lookup tests, so changing its words shifts most of the expected numbers.
 */
import { describe, expect, it } from 'vitest';
import { fixtureCorpus, fixtureFile } from '../../../scripts/corpus/testCorpus';
import { CorpusFormatError, type PhonemeCorpusFile, QuranCorpus } from './corpus';

// Surah 1 with a four-word first ayah, an ayah holding an empty word, and surah 3 after an empty surah 2.
const corpus = fixtureCorpus({
  1: [
    ['ab', 'c', 'de', 'f'],
    ['gh', '', 'i'],
  ],
  3: [
    ['jk', 'l'],
    ['m', 'n', 'o', 'p', 'q', 'r'],
  ],
});

describe('QuranCorpus construction', () => {
  const file = fixtureFile({ 1: [['ab']] });
  // The file stays valid apart from surah 7, whose second ayah is numbered 3 where 2 is due.
  const misnumbered: PhonemeCorpusFile = {
    ...file,
    surahs: file.surahs.map((s) =>
      s.n === 7 ? { ...s, ayahs: [1, 3].map((n) => ({ n, m: null, w: [['x', 'x', 'x'] as const] })) } : s,
    ),
  };

  it.each([
    ['an empty file', undefined, 'corpus-version', 'quran.json must be v2'],
    ['version 1', { ...file, v: 1 }, 'corpus-version', 'quran.json must be v2'],
    [
      '113 surahs',
      { ...file, surahs: file.surahs.slice(0, 113) },
      'corpus-surahs',
      'quran.json must contain 114 surahs',
    ],
    ['surahs that are not a list', { v: 2, surahs: {} }, 'corpus-surahs', 'quran.json must contain 114 surahs'],
    ['a second ayah numbered 3', misnumbered, 'corpus-ayah-order', 'surah 7 ayah index 1 has n=3'],
  ] as const)('fails on %s', (_, value, code, message) => {
    expect(() => new QuranCorpus(value)).toThrow(new CorpusFormatError(code, message));
  });

  it('lays out words, ayahs and surahs in corpus order', () => {
    expect(corpus.text).toBe('abcdefghijklmnopqr');
    expect(corpus.wordCount).toBe(15);
    // There is one more start than there are words: the last is the text length, so a word runs
    // from its own start to the next one. The empty word 5 shows as 8 twice.
    expect([...corpus.wordStart]).toEqual([0, 2, 3, 5, 6, 8, 8, 9, 11, 12, 13, 14, 15, 16, 17, 18]);
    expect([...corpus.wordSurah.slice(6, 9)]).toEqual([1, 3, 3]);
    expect([...corpus.wordAyah.slice(7, 10)]).toEqual([1, 1, 2]);
    expect([...corpus.wordInAyah.slice(4, 7)]).toEqual([0, 1, 2]);
    // An empty surah still has its place: it starts and ends at 7, where surah 3 begins.
    expect(corpus.surahs[1]).toEqual({ n: 2, name: 's2', nameEn: 'S2', ayahCount: 0, firstWord: 7, endWord: 7 });
    expect(corpus.surahs[2]).toMatchObject({ ayahCount: 2, firstWord: 7, endWord: 15 });
    expect([...corpus.ayahFirst[2]!]).toEqual([7, 9]);
    expect([...corpus.ayahWords[0]!]).toEqual([4, 3]);
    expect(corpus.markers[0]).toEqual([null, null]);
    expect(corpus.wordPhonemes(5)).toBe('');
    expect(corpus.wordPhonemes(14)).toBe('r');
  });
});

describe('QuranCorpus lookups', () => {
  // Offsets outside the text give the first or the last word instead of failing; 18 is already one
  // past the last symbol.
  it.each([
    [-5, 0],
    [0, 0],
    [7, 4],
    [8, 6], // the empty word 5 starts where word 6 does
    [11, 8],
    [17, 14],
    [18, 14],
    [99, 14],
  ])('wordAt(%i) is word %i', (offset, word) => {
    expect(corpus.wordAt(offset)).toBe(word);
  });

  // Surah and ayah count from 1, the word from 0. Surah 3 ayah 2 starts at word 9, so its word 5
  // is 14; empty words count too.
  it.each([
    [1, 1, 3, 3],
    [1, 2, 2, 6],
    [3, 2, 5, 14],
  ])('wordIndex(%i, %i, %i) is %i', (surah, ayah, word, index) => {
    expect(corpus.wordIndex(surah, ayah, word)).toBe(index);
  });

  // Word 4 of 1:1 would otherwise land on index 4, the first word of 1:2, without any sign of the
  // mistake.
  it.each([
    [1, 8, 0, 'no ayah 1:8'],
    [2, 1, 0, 'no ayah 2:1'],
    [115, 1, 0, 'no ayah 115:1'],
    [1, 1, 4, 'word 4 out of range for 1:1'],
    [1, 1, -1, 'word -1 out of range for 1:1'],
  ])('wordIndex(%i, %i, %i) is a range failure', (surah, ayah, word, message) => {
    expect(() => corpus.wordIndex(surah, ayah, word)).toThrow(new RangeError(message));
  });

  // Numbers out of range give false here and do not throw, so a caller can ask first, as
  // `tallyAyahs` does before it reads a word count.
  it('knows which ayahs exist', () => {
    expect([corpus.hasAyah(1, 2), corpus.hasAyah(1, 3), corpus.hasAyah(0, 1), corpus.hasAyah(3, 0)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
