// Text forms derived from the Uthmani verse text.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { standardSpelling } from './spelling.mjs';
import { splitVerseWords } from './words.mjs';

// The layout's verse numbers are written by the app's own digit function.
const { module: verseIndex } = await runnerImport(
  fileURLToPath(new URL('../../src/quran/verseIndex.ts', import.meta.url)),
);

/**
 * The verse in standard Arabic spelling, for search: each word of the Uthmani text in the spelling
 * people type (see spelling.mjs), one word for each word of the verse, in order, single spaces.
 */
export function cleanText(text) {
  return splitVerseWords(text).map(standardSpelling).join(' ');
}

/** Decimal digits written as Arabic-Indic digits U+0660..U+0669. */
export const toArabicDigits = verseIndex.toArabicDigits;
