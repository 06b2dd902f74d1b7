import { sharedLoad } from '../../platform/sharedLoad';
import { type VerseKey, verseKey } from '../keys';
import { foldLatin } from '../latin';
import { loadMushafLayout } from '../mushaf/layoutData';
import type { MushafPagesData } from '../mushaf/layoutTypes';
import { firstPageMap } from '../mushaf/pageLayout';
import { loadQuran } from '../quranData';
import { loadTranslation, type TranslationLanguage } from '../translations';
import type { VerseRecord } from '../verseRecord';
import { normalizeSearchText } from './normalize';
import type { SearchResult } from './searchResult';

/** The verse records with their `text_clean` cleaned, and what a search compares against. */
export interface SearchIndex {
  verses: readonly VerseRecord[];
  /** `normalizeSearchText` of each cleaned `text_clean`, in the same order. */
  normalized: readonly string[];
  /** Each verse's first page in the mushaf layout. */
  firstPages: ReadonlyMap<VerseKey, number>;
}

const BASMALA_PREFIX = 'بسم الله الرحمن الرحيم ';

/** `text_clean` without a byte-order mark, and without the basmala that may open ayah 1 of surahs 2..114. */
export function cleanVerseText(record: Pick<VerseRecord, 'surah' | 'ayah' | 'text_clean'>): string {
  let text = record.text_clean.startsWith('\uFEFF') ? record.text_clean.slice(1) : record.text_clean;
  if (record.ayah === 1 && record.surah !== 1 && text.startsWith(BASMALA_PREFIX)) {
    text = text.slice(BASMALA_PREFIX.length);
  }
  return text;
}

export function buildSearchIndex(records: readonly VerseRecord[], layout: MushafPagesData): SearchIndex {
  const verses = records.map((r) => ({ ...r, text_clean: cleanVerseText(r) }));
  return { verses, normalized: verses.map((v) => normalizeSearchText(v.text_clean)), firstPages: firstPageMap(layout) };
}

/**
 * Loads the verse index once per run; callers share the load. A failed load is dropped, so opening
 * search again (back online) tries again instead of leaving it dead for the session.
 */
const sharedIndex = sharedLoad(async () => {
  const [records, layout] = await Promise.all([loadQuran(), loadMushafLayout()]);
  return buildSearchIndex(records, layout);
});

export async function loadSearchIndex(): Promise<void> {
  await sharedIndex();
}

/** The verse index once loaded, else null. */
export function searchIndex(): SearchIndex | null {
  return sharedIndex.loaded();
}

/** The page a result opens: the verse's first page, 1 when the layout has none. */
export function firstPageOf(idx: SearchIndex, key: VerseKey): number {
  return idx.firstPages.get(key) ?? 1;
}

export function recordKey(record: Pick<VerseRecord, 'surah' | 'ayah'>): VerseKey {
  return verseKey(record.surah, record.ayah);
}

/** One translation as loaded and its folded form, offset for offset. */
export interface TranslationTexts {
  texts: readonly string[];
  folded: readonly string[];
}

const translations = new Map<TranslationLanguage, TranslationTexts>();

/** Fills the translation index for one language; a failure leaves it out, to be tried again later. */
export async function loadTranslationIndex(language: TranslationLanguage): Promise<void> {
  if (translations.has(language)) return;
  const texts = await loadTranslation(language);
  translations.set(language, { texts, folded: texts.map(foldLatin) });
}

export function translationIndex(language: TranslationLanguage): TranslationTexts | null {
  return translations.get(language) ?? null;
}

/** The interface's own translation first: French for the French interface, else English. */
export function translationOrder(interfaceLanguage: string): TranslationLanguage[] {
  return interfaceLanguage === 'fr' ? ['fr', 'en'] : ['en', 'fr'];
}

/** The result row of the verse at `i` in the index, with its first page; the match is filled in by the caller. */
export function resultFor(idx: SearchIndex, i: number): SearchResult {
  const verse = idx.verses[i];
  return {
    surah: verse.surah,
    ayah: verse.ayah,
    text_uthmani: verse.text_uthmani,
    text_clean: verse.text_clean,
    surah_name: verse.surah_name,
    surah_name_en: verse.surah_name_en,
    pageNumber: firstPageOf(idx, recordKey(verse)),
    matchStart: 0,
    matchEnd: 0,
  };
}
