// Text forms derived from the Uthmani verse text.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

// The layout's verse numbers are written by the app's own digit function.
const { module: verseIndex } = await runnerImport(
  fileURLToPath(new URL('../../src/quran/verseIndex.ts', import.meta.url)),
);

// Harakat, Quranic annotation marks, pause and sajda signs, the verse-end
// sign, tatweel, and the invisible or thin spaces that sit inside words.
const MARKS =
  /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF\u0640\uFEFF\u200B-\u200F\u2009\u200A\u202F]/g;

/** The verse without diacritics, for search: plain letters and single spaces. */
export function cleanText(text) {
  return text
    .replace(MARKS, '')
    .replace(/\u0671/g, '\u0627')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Decimal digits written as Arabic-Indic digits U+0660..U+0669. */
export const toArabicDigits = verseIndex.toArabicDigits;
