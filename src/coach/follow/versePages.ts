import type { VerseKey } from '../../quran/keys';
import type { MushafPagesData } from '../../quran/mushaf/layoutTypes';
import { totalPages } from '../../quran/tables';

/** Each verse to the first page, in page order, on which one of its words stands. */
export function versePageLookup(layout: MushafPagesData): (key: VerseKey) => number | undefined {
  const pages = new Map<VerseKey, number>();
  for (let page = 1; page <= totalPages; page++) {
    for (const line of layout[String(page)]?.lines ?? []) {
      for (const word of line.words ?? []) if (!pages.has(word.verse)) pages.set(word.verse, page);
    }
  }
  return (key) => pages.get(key);
}
