// What the page font draws for each layout word. The verse text uses the
// printing complex's code points for open tanween (U+0657, U+065E, U+0656);
// the font draws open tanween at U+08F0..U+08F2 and lacks U+065E entirely.
// The text also has a thin space that carries marks inside one word (2:72);
// the plain fallback font lacks U+2009, so it is drawn as a no-break space,
// which both fonts have and which looks the same there.

import { toArabicDigits } from './text.mjs';
import { splitVerseTokens } from './words.mjs';

const GLYPH_FOR = new Map([
  ['\u0657', '\u08F0'], // open fathatan
  ['\u065E', '\u08F1'], // open dammatan
  ['\u0656', '\u08F2'], // open kasratan
  ['\u2009', '\u00A0'],
]);

const END_OF_AYAH = '\u06DD';
// Joins a dropped stand-alone mark to its neighbour word without letting the
// line break or stretch between them.
const MARK_JOINER = '\u00A0';

/** The glyph string of a word: its text with open tanween moved to the font's code points. */
export function wordGlyph(text) {
  return text.replace(/[\u0657\u065E\u0656\u2009]/g, (c) => GLYPH_FOR.get(c));
}

/** The verse-end word of ayah n: Arabic-Indic digits, drawn inside the end-of-ayah ornament. */
export function verseEndWord(ayah) {
  const digits = toArabicDigits(ayah);
  return { text: digits, glyph: END_OF_AYAH + digits };
}

/**
 * The words of a verse with their glyphs, then its verse-end word.
 * Stand-alone marks are not words but must still be drawn: each is appended
 * to the previous word's glyph, or put before the next word when it leads.
 */
export function verseLayoutWords(text, ayah) {
  const words = [];
  let leading = '';
  for (const token of splitVerseTokens(text)) {
    const glyph = wordGlyph(token.text);
    if (token.isWord) {
      words.push({ text: token.text, glyph: leading ? leading + MARK_JOINER + glyph : glyph });
      leading = '';
    } else if (words.length > 0) {
      words[words.length - 1].glyph += MARK_JOINER + glyph;
    } else {
      leading = leading ? leading + MARK_JOINER + glyph : glyph;
    }
  }
  if (words.length === 0) throw new Error(`verse ${ayah} has no words`);
  words.push(verseEndWord(ayah));
  return words;
}
