/*
 * Pins down how a verse is split into words, how those words become search text, and how verse
 * numbers are written. The split cases keep the Uthmani marks untouched, while the `cleanText`
 * cases run the same split and then respell each word.
 */
import { describe, expect, it } from 'vitest';
import { cleanText, toArabicDigits } from './text.mjs';
import { splitVerseWords } from './words.mjs';

// 2:2 as the package writes it: small high three dots (U+06DB) inside two words.
const AYAH_2_2 = 'ذَٰلِكَ ٱلۡكِتَٰبُ لَا رَيۡبَۛ فِيهِۛ هُدٗى لِّلۡمُتَّقِينَ';
// 2:72's fourth word holds a thin space (U+2009) before its last letters.
const AYAH_2_72_WORD = 'فَٱدَّـٰرَ\u2009ٰٔتُمۡ';

describe('splitVerseWords', () => {
  it.each([
    ['pause marks stay inside their words', AYAH_2_2, ['ذَٰلِكَ', 'ٱلۡكِتَٰبُ', 'لَا', 'رَيۡبَۛ', 'فِيهِۛ', 'هُدٗى', 'لِّلۡمُتَّقِينَ']],
    ['a stand-alone rub el hizb is not a word', '۞ إِنَّ ٱللَّهَ', ['إِنَّ', 'ٱللَّهَ']],
    ['a stand-alone sajda sign is not a word', 'وَلَهُۥ يَسۡجُدُونَ ۩', ['وَلَهُۥ', 'يَسۡجُدُونَ']],
    ['a mark written onto a word stays with it', '۞إِنَّ ٱللَّهَ', ['۞إِنَّ', 'ٱللَّهَ']],
    ['only U+0020 separates words', `وَإِذۡ ${AYAH_2_72_WORD} فِيهَا`, ['وَإِذۡ', AYAH_2_72_WORD, 'فِيهَا']],
    ['repeated spaces make no empty words', ' الٓمٓ  ذَٰلِكَ ', ['الٓمٓ', 'ذَٰلِكَ']],
  ])('%s', (_, text, words) => {
    expect(splitVerseWords(text)).toEqual(words);
  });
});

describe('cleanText', () => {
  // Stand-alone signs vanish in the split, before the words are joined with single spaces. The
  // thin space survives the split and is dropped only when its word is respelled, so the result is
  // still one word.
  it.each([
    ['harakat and wasla', 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ', 'بسم الله الرحمن الرحيم'],
    ['pause marks, open tanween and dagger alif', AYAH_2_2, 'ذلك الكتاب لا ريب فيه هدى للمتقين'],
    ['stand-alone marks leave no double space', '۞ إِنَّ ٱللَّهَ ۩', 'إن الله'],
    ['tatweel and a thin space inside a word', AYAH_2_72_WORD, 'فادارأتم'],
    ['small waw and yeh, maddah', 'لَهُۥٓ إِلَيۡهِۦ', 'له إليه'],
  ])('%s', (_, text, clean) => {
    expect(cleanText(text)).toBe(clean);
  });
});

describe('toArabicDigits', () => {
  // Zero must still give one digit, and 286 keeps its highest digit first in the string.
  it.each([
    [0, '\u0660'],
    [7, '\u0667'],
    [286, '\u0662\u0668\u0666'],
  ])('%i', (n, digits) => {
    expect(toArabicDigits(n)).toBe(digits);
  });
});
