/*
 * Checks the phoneme distance, the alignment and the removal of a recited opening against the real
 * cost table, not a made-up one. The first two work on ids, so their texts are encoded through
 * that same table, while `stripOpening` takes the text itself. Expected distances therefore depend
 * on the table's prices.
 */
import { describe, expect, it } from 'vitest';
import { alignPhonemes, phonemeDistance } from './alignment';
import { BASMALA_PHONEMES, ISTIADHA_PHONEMES, stripOpening } from './opening';
import { phonemeCostTable } from './phonemeCosts';

const table = phonemeCostTable();
const ids = (text: string) => table.encode(text);
/**
 * Ten symbols, so a single edit shifts the normalised distance by a tenth of its price.
 */
const TEN = '\u0628\u064E\u0633\u0645\u064E\u0644\u0644\u064E\u0627\u0627';

describe('phonemeDistance', () => {
  // The distance is the total cost over the longer length: a confusable pair costs 0.25 and gives
  // 0.025, a vowel pair 0.1 and gives 0.01, a missing symbol 1 and gives 0.1.
  it.each([
    ['two empty strings', '', '', 0],
    ['an empty and a non-empty string', '', TEN, 1],
    ['a string against itself', TEN, TEN, 0],
    ['one confusable substitution in ten symbols', TEN, `\u0641${TEN.slice(1)}`, 0.025],
    ['one vowel substitution in ten symbols', TEN, `\u0628\u0650${TEN.slice(2)}`, 0.01],
    ['one symbol left out of ten', TEN, TEN.slice(1), 0.1],
    ['nothing in common, different lengths', '\u0628\u0628', '\u0646\u0646\u0646\u0646', 1],
  ])('of %s is %s', (_, a, b, expected) => {
    expect(phonemeDistance(ids(a), ids(b), table)).toBeCloseTo(expected, 6);
    // The swapped call holds only while the cost table is symmetric.
    expect(phonemeDistance(ids(b), ids(a), table)).toBeCloseTo(expected, 6);
  });
});

describe('alignPhonemes', () => {
  // A noon on each side puts the ten symbols at 1 to 10, so results counted from the start of the
  // span instead of the start of `ref` would be off by one.
  const ref = ids(`\u0646${TEN}\u0646`);

  it('gives every query symbol -1 against an empty span, and nothing for an empty query', () => {
    expect([...alignPhonemes(ids(TEN), ref, 4, 4, table)]).toEqual(Array(10).fill(-1));
    expect([...alignPhonemes(ids(''), ref, 0, 5, table)]).toEqual([]);
  });

  it('aligns a query equal to the span to its own positions', () => {
    expect([...alignPhonemes(ids(TEN), ref, 1, 11, table)]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // Matching the second x costs 1 for the first one left out, and leaving out the second costs 1
  // as well. The match is replaced only by a strictly lower cost, so the walk back takes it first.
  it('gives a tie to the match: x, x against x aligns the second x', () => {
    expect([...alignPhonemes(ids('\u0628\u0628'), ids('\u0628'), 0, 1, table)]).toEqual([-1, 0]);
  });

  it('counts a substitution as aligned and leaves out an extra symbol', () => {
    // beh fatha noon seen against beh kasra seen: the vowel is substituted, the noon left out.
    expect([...alignPhonemes(ids('\u0628\u064E\u0646\u0633'), ids('\u0628\u0650\u0633'), 0, 3, table)]).toEqual([
      0, 1, -1, 2,
    ]);
  });
});

describe('stripOpening', () => {
  const quran = '\u0642\u064F\u0644\u0647\u064F\u0648\u064E';

  // `offset` is where the verse text starts and `basmalaOffset` where the basmala starts, here 40
  // + 32 = 72 after both openings. With two symbols missing the offset is 30, as it counts symbols
  // heard, not those of the reference.
  it.each([
    ['the basmala alone', BASMALA_PHONEMES + quran, { offset: 32, basmala: true, basmalaOffset: 0 }],
    [
      'the isti\u2019adha and the basmala',
      ISTIADHA_PHONEMES + BASMALA_PHONEMES + quran,
      { offset: 72, basmala: true, basmalaOffset: 40 },
    ],
    ['the isti\u2019adha alone', ISTIADHA_PHONEMES + quran, { offset: 40, basmala: false, basmalaOffset: 0 }],
    [
      'a basmala missing two symbols',
      BASMALA_PHONEMES.slice(0, 30) + quran,
      { offset: 30, basmala: true, basmalaOffset: 0 },
    ],
    ['no opening', quran.repeat(6), { offset: 0, basmala: false, basmalaOffset: 0 }],
    ['20 symbols of the basmala', BASMALA_PHONEMES.slice(0, 20), { offset: 0, basmala: false, basmalaOffset: 0 }],
    ['nothing', '', { offset: 0, basmala: false, basmalaOffset: 0 }],
  ])('finds %s', (_, heard, expected) => {
    expect(stripOpening(heard, table)).toEqual(expected);
  });

  it('passes an opening with a few mistakes, and not a different text of its length', () => {
    // One symbol is replaced and one dropped, leaving 31 of the 32.
    const mistaken = `${BASMALA_PHONEMES.slice(0, 10)}\u0641${BASMALA_PHONEMES.slice(11, 25)}${BASMALA_PHONEMES.slice(26)}`;
    expect(stripOpening(mistaken + quran, table).basmala).toBe(true);
    expect(stripOpening(quran.repeat(5), table).basmala).toBe(false);
  });
});
