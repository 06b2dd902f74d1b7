import type { TranslationLanguage } from '../translations';

export interface TranslationMatch {
  lang: TranslationLanguage;
  /** The translation as loaded, not folded. */
  text: string;
  matchStart: number;
  matchEnd: number;
}

export interface SearchResult {
  surah: number;
  ayah: number;
  text_uthmani: string;
  /** Cleaned: no byte-order mark, no leading basmala on ayah 1. */
  text_clean: string;
  surah_name: string;
  surah_name_en: string;
  pageNumber: number;
  /** Arabic search: the first match in the normalised text; translation search: 0 and 0. */
  matchStart: number;
  matchEnd: number;
  translation?: TranslationMatch;
}

export interface SearchOutcome {
  results: SearchResult[];
  /** The number of matches counted, which may exceed the results kept. */
  total: number;
}

export const NO_RESULTS: SearchOutcome = Object.freeze({ results: [], total: 0 }) as SearchOutcome;
