import { compareVerseKeys, type VerseKey, verseKey } from '../../quran/keys';
import type { MushafPagesData } from '../../quran/mushaf/layoutTypes';
import { totalPages } from '../../quran/tables';

/** What the trainer knows of the mushaf's verses and pages, built once from the layout. */
export interface PageIndex {
  /** Each verse's first page; a verse running onto the next page counts wholly for the page it starts on. */
  pageOf: ReadonlyMap<VerseKey, number>;
  /** Each verse's word count: its highest position less one, the verse-end marker. */
  words: ReadonlyMap<VerseKey, number>;
  /** Words of the verses that start on each page. */
  pageWords: ReadonlyMap<number, number>;
  /** The last verse that starts on each page. */
  lastVerse: ReadonlyMap<number, VerseKey>;
}

export function buildPageIndex(layout: MushafPagesData): PageIndex {
  const pageOf = new Map<VerseKey, number>();
  const highest = new Map<VerseKey, number>();
  for (let page = 1; page <= totalPages; page++) {
    for (const line of layout[String(page)]?.lines ?? []) {
      for (const word of line.words ?? []) {
        if (!pageOf.has(word.verse)) pageOf.set(word.verse, page);
        if (word.pos > (highest.get(word.verse) ?? 0)) highest.set(word.verse, word.pos);
      }
    }
  }
  const words = new Map<VerseKey, number>();
  const pageWords = new Map<number, number>();
  const lastVerse = new Map<number, VerseKey>();
  for (const [key, page] of pageOf) {
    const count = Math.max(0, (highest.get(key) ?? 0) - 1);
    words.set(key, count);
    pageWords.set(page, (pageWords.get(page) ?? 0) + count);
    const last = lastVerse.get(page);
    if (last === undefined || compareVerseKeys(key, last) > 0) lastVerse.set(page, key);
  }
  return { pageOf, words, pageWords, lastVerse };
}

/** The verse after `key` that the index knows: the next ayah, else the next surah's first; null at the end. */
export function nextIndexedVerse(index: PageIndex, key: VerseKey): VerseKey | null {
  const cut = key.indexOf(':');
  const surah = Number(key.slice(0, cut));
  const ayah = Number(key.slice(cut + 1));
  const sameSurah = verseKey(surah, ayah + 1);
  if (index.words.has(sameSurah)) return sameSurah;
  const nextSurah = verseKey(surah + 1, 1);
  return index.words.has(nextSurah) ? nextSurah : null;
}
