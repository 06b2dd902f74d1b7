/*
 * Checks how a word's phonemes change when the reciter stops on it, and how phoneme text is cut
 * into model tokens. pausalForm gets the phonemes along with the written word, whose ending tells
 * it which vowel or tanween to expect, and gives null when there is no separate form.
 * tokenizePhonemes gives indices into ZIPFORMER_SYMBOLS, or null.
 */
import { describe, expect, it } from 'vitest';
import { pausalForm } from './pausal';
import { ZIPFORMER_SYMBOLS } from './symbols';
import { tokenizePhonemes } from './tokenize';

const FATHA = '\u064E';
const DAMMA = '\u064F';
const KASRA = '\u0650';
const NOON = '\u0646';
const ALEF = '\u0627';
const STEM = '\u0639\u064E\u0638\u0650\u064A\u0645'; // "'azim" without its ending

describe('pausalForm', () => {
  it.each([
    ['dammatan ending in damma, noon, noon', STEM + DAMMA + NOON + NOON, 'عَظِيمٌ', STEM],
    ['kasratan ending in a held noon', `${STEM + KASRA}\u06BA\u06BA\u06BA`, 'عَظِيمٍ', STEM],
    ['fathatan ending in fatha, noon', STEM + FATHA + NOON, 'عَظِيمًا', STEM + FATHA + ALEF + ALEF],
    [
      'fathatan on teh marbuta',
      `\u0631\u064E\u062D\u0645\u064E\u062A${FATHA}${NOON}`,
      'رَحْمَةً',
      '\u0631\u064E\u062D\u0645\u064E\u062A',
    ],
    ['tanween assimilated into the next word', STEM + DAMMA, 'عَظِيمٌ', STEM],
    ['no tanween, a final vowel', STEM + KASRA, 'عَظِيمِ', STEM],
  ])('of a word with %s', (_, phonemes, plain, form) => {
    // Damma, kasra and their tanween are dropped; fathatan keeps its fatha and gains two alefs,
    // except on teh marbuta, where the fatha goes too.
    expect(pausalForm(phonemes, plain, false)).toBe(form);
  });

  it.each([
    ['the last word of an ayah', STEM + DAMMA + NOON, 'عَظِيمٌ', true],
    ['a word of one symbol', FATHA, 'َ', false],
    ['a word without a final vowel', STEM, 'عَظِيمْ', false],
    ['a tanween whose vowel is not there', STEM + KASRA + NOON, 'عَظِيمٌ', false],
  ])('is none for %s', (_, phonemes, plain, last) => {
    // In the last row the spelling asks for a damma but the phonemes have a kasra, so nothing is
    // cut.
    expect(pausalForm(phonemes, plain, last)).toBeNull();
  });
});

describe('tokenizePhonemes', () => {
  const id = (token: string) => ZIPFORMER_SYMBOLS.indexOf(token);

  it('takes the longest token first', () => {
    expect(tokenizePhonemes('\u0628\u0628\u064E\u0627\u0627')).toEqual([id('\u0628\u0628\u064E'), id('\u0627\u0627')]);
    // Seven alefs split into six and one, as the longest match is taken from the left.
    expect(tokenizePhonemes(ALEF.repeat(7))).toEqual([id(ALEF.repeat(6)), id(ALEF)]);
    expect(tokenizePhonemes('')).toEqual([]);
  });

  it('gives none when a character starts no token', () => {
    // One unknown character voids the whole result, not just its own place.
    expect(tokenizePhonemes(`\u0628${'\u0629'}`)).toBeNull();
    expect(tokenizePhonemes('<blank>')).toBeNull();
  });

  it('keeps only the tokens that overlap a range', () => {
    // beh-fatha | alef-alef | lam: the range 1..3 touches the first two tokens
    const text = '\u0628\u064E\u0627\u0627\u0644';
    // The end is exclusive and tokens are kept whole: they span 0..2, 2..4 and 4..5, so 1..3 cuts
    // into the first two.
    expect(tokenizePhonemes(text, 1, 3)).toEqual([id('\u0628\u064E'), id('\u0627\u0627')]);
    expect(tokenizePhonemes(text, 4, 5)).toEqual([id('\u0644')]);
    expect(tokenizePhonemes(text, 2, 2)).toEqual([]);
  });
});
