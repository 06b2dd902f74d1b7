import { foldLatin } from '../latin';
import { surahNamesAr, surahNamesEn, surahStartPage, totalSurahs } from '../tables';
import { normalizeSearchText } from './normalize';

const LATIN_ARTICLE = /^(?:ash|al|an|ar|as|at|ad|az)[-\s]+/;

/** A transliterated surah name as typed many ways: "Al-Faatiha", "fatihah" and "Fatiha" all give fatiha. */
export function latinSurahKey(text: string): string {
  return foldLatin(text)
    .replace(LATIN_ARTICLE, '')
    .replace(/[^a-z]/g, '')
    .replace(/ee/g, 'i')
    .replace(/oo|ou/g, 'u')
    .replace(/([a-z])\1+/g, '$1')
    .replace(/h$/, '');
}

/** An Arabic surah name without "سورة", its article and blanks: "سورة البقرة" gives بقره. */
export function arabicSurahKey(text: string): string {
  return normalizeSearchText(text)
    .replace(/^سوره\s+/, '')
    .replace(/^ال/, '')
    .replace(/\s/g, '');
}

interface SurahKeys {
  surah: number;
  latin: string;
  arabic: string;
}

let keys: SurahKeys[] | null = null;

function surahKeys(): SurahKeys[] {
  keys ??= Array.from({ length: totalSurahs }, (_, i) => ({
    surah: i + 1,
    latin: latinSurahKey(surahNamesEn.get(i + 1) ?? ''),
    arabic: arabicSurahKey(surahNamesAr.get(i + 1) ?? ''),
  }));
  return keys;
}

export interface SurahSuggestion {
  surah: number;
  /** The surah's first page. */
  page: number;
}

const MAX_SUGGESTIONS = 5;

/** Up to five surahs whose name matches the query: exact first, then those starting with it, then any. */
export function suggestSurahs(query: string): SurahSuggestion[] {
  const latin = /[a-z]/i.test(query);
  const key = latin ? latinSurahKey(query) : arabicSurahKey(query);
  if (key.length < (latin ? 3 : 2)) return [];
  const ranked: Array<{ surah: number; rank: number }> = [];
  for (const entry of surahKeys()) {
    const name = latin ? entry.latin : entry.arabic;
    const at = name.indexOf(key);
    if (at < 0) continue;
    ranked.push({ surah: entry.surah, rank: name === key ? 0 : at === 0 ? 1 : 2 });
  }
  ranked.sort((a, b) => a.rank - b.rank || a.surah - b.surah);
  return ranked.slice(0, MAX_SUGGESTIONS).map(({ surah }) => ({ surah, page: surahStartPage(surah) }));
}
