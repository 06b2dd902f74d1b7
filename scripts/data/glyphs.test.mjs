/*
 * Checks how verse text becomes drawn glyphs: single words through wordGlyph, then whole verses
 * through verseLayoutWords, which appends the verse number as a last word and attaches stand-alone
 * marks to a neighbour.
 */
import { describe, expect, it } from 'vitest';
import { verseLayoutWords, wordGlyph } from './glyphs.mjs';

describe('wordGlyph', () => {
  it.each([
    ['open fathatan', 'هُدٗى', 'هُد\u08F0ى'],
    ['open dammatan', 'غِشَٰوَةٞ', 'غِشَٰوَة\u08F1'],
    ['open kasratan', 'ظُلُمَٰتٖ', 'ظُلُمَٰت\u08F2'],
    ['a thin space inside a word', 'فَٱدَّـٰرَ\u2009ٰٔتُمۡ', 'فَٱدَّـٰرَ\u00A0ٰٔتُمۡ'],
    ['closed tanween is left alone', 'عَذَابٌ عَظِيمٌ', 'عَذَابٌ عَظِيمٌ'],
  ])('%s', (_, text, glyph) => {
    expect(wordGlyph(text)).toBe(glyph);
  });
});

describe('verseLayoutWords', () => {
  it('ends the verse with its number inside the end-of-ayah sign', () => {
    const words = verseLayoutWords('ٱللَّهُ ٱلصَّمَدُ', 286);
    expect(words.map((w) => w.text)).toEqual(['ٱللَّهُ', 'ٱلصَّمَدُ', '٢٨٦']);
    expect(words[2].glyph).toBe('\u06DD٢٨٦');
  });

  it('keeps texts as written and maps only the glyphs', () => {
    // The text must survive unchanged beside the remapped glyph, since both travel on the same
    // word object.
    const [word] = verseLayoutWords('هُدٗى', 1);
    expect(word.text).toBe('هُدٗى');
    expect(word.glyph).toBe('هُد\u08F0ى');
  });

  it('draws dropped marks with the neighbouring word', () => {
    // No word precedes the mark, so it is held back and put before the next word's glyph, joined
    // by a no-break space; its text stays free of it.
    const lead = verseLayoutWords('۞ إِنَّ ٱللَّهَ', 26);
    expect(lead.map((w) => w.text)).toEqual(['إِنَّ', 'ٱللَّهَ', '٢٦']);
    expect(lead[0].glyph).toBe('۞\u00A0إِنَّ');

    const trail = verseLayoutWords('يَسۡجُدُونَ ۩', 206);
    expect(trail.map((w) => w.text)).toEqual(['يَسۡجُدُونَ', '٢٠٦']);
    expect(trail[0].glyph).toBe('يَسۡجُدُونَ\u00A0۩');
  });
});
