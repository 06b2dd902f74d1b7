import type { VerseKey } from '../../quran/keys';
import type { MushafPagesData } from '../../quran/mushaf/layoutTypes';
import { firstPageMap } from '../../quran/mushaf/pageLayout';

/** Each verse to the first page, in page order, on which one of its words stands. */
export function versePageLookup(layout: MushafPagesData): (key: VerseKey) => number | undefined {
  const pages = firstPageMap(layout);
  return (key) => pages.get(key);
}
