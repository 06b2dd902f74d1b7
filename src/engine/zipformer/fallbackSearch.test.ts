/*
 * Checks the whole-verse search on a generated corpus: a noisy verse, one behind an opening, a
 * lone opening and input that matches nothing. The encoded verses and cost table are built once
 * and shared by the cases.
 */
import { describe, expect, it } from 'vitest';
import { generatedCorpus } from '../../../scripts/corpus/testCorpus';
import { fallbackSearch, verseIdsOf } from './fallbackSearch';
import { BASMALA_PHONEMES, ISTIADHA_PHONEMES } from './opening';
import { phonemeCostTable } from './phonemeCosts';

const { corpus } = generatedCorpus();
const verses = verseIdsOf(corpus);
const table = phonemeCostTable();
const options = { searchMinChars: 12, maxDistance: 0.5 };
/**
 * The start of the word after the verse serves as the exclusive end, the same span verseIdsOf
 * encodes.
 */
const verseText = (surah: number, ayah: number) => {
  const first = corpus.ayahFirstWord(surah, ayah);
  return corpus.text.slice(corpus.wordStart[first], corpus.wordStart[first + corpus.ayahWordCount(surah, ayah)]);
};

describe('fallbackSearch', () => {
  it('finds the verse nearest a transcript, after any opening', () => {
    const text = verseText(36, 5);
    // every seventh symbol heard as another letter
    const blurred = [...text].map((ch, i) => (i % 7 === 3 ? '\u0642' : ch)).join('');
    // The replaced letters add distance, so only the verse is checked here, while the clean text
    // below must score exactly 0.
    expect(fallbackSearch(blurred, verses, table, options)).toMatchObject({ surah: 36, ayah: 5 });
    expect(fallbackSearch(ISTIADHA_PHONEMES + BASMALA_PHONEMES + text, verses, table, options)).toMatchObject({
      surah: 36,
      ayah: 5,
      distance: 0,
    });
  });

  it('takes a lone basmala for al-Fatiha 1:1', () => {
    // Nothing is left after the basmala, fewer than 12 characters, so the answer comes before any
    // verse is compared.
    expect(fallbackSearch(BASMALA_PHONEMES, verses, table, options)).toEqual({ surah: 1, ayah: 1, distance: 0 });
  });

  it.each([
    ['an empty transcript', ''],
    ['a transcript far from every verse', '\u0638\u0636'.repeat(30)],
  ])('finds nothing for %s', (_, transcript) => {
    expect(fallbackSearch(transcript, verses, table, options)).toBeNull();
  });
});
