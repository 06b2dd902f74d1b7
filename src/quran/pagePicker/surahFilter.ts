import type { SurahInfo } from '../verseRecord';

// Diacritics and marks, superscript alef, Quranic annotation signs, tatweel.
const MARKS = /[\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;
// Alef with hamza above or below, with madda, and alef wasla.
const ALEF_FORMS = /[\u0623\u0625\u0622\u0671]/g;

/**
 * Folds a surah name or a query for comparison: marks dropped, alef forms made bare, lower case (for
 * the transliterated names). Teh marbuta and heh, alef maqsura and yeh stay apart.
 */
export function foldSurahText(text: string): string {
  return text.replace(MARKS, '').replace(ALEF_FORMS, '\u0627').toLowerCase();
}

/**
 * The surahs a query finds, in surah order: the one whose number is the query ("1" finds surah 1,
 * not 10), and those whose Arabic or transliterated name holds it. An empty query keeps them all.
 */
export function filterSurahs(surahs: readonly SurahInfo[], query: string): SurahInfo[] {
  const folded = foldSurahText(query.trim());
  if (folded === '') return [...surahs];
  return surahs.filter(
    (s) =>
      String(s.id) === folded || foldSurahText(s.name).includes(folded) || foldSurahText(s.nameEn).includes(folded),
  );
}

/** The page field's value when it is a mushaf page (a whole number 1..604), else null. */
export function parsePageField(text: string, totalPages: number): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 && n <= totalPages ? n : null;
}
