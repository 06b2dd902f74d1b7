import { sharedLoad } from '../platform/sharedLoad';
import { parseVerseKey, type VerseKey } from './keys';

/** Entry page − 1 lists the verses on that page in reading order; the first is the page's first verse. */
export type PageVerses = VerseKey[][];

export const PAGE_VERSES_URL = '/data/page-verses.json';

/** The page verse lists; one load is shared by every caller, and a failed one is dropped for a retry. */
export const loadPageVerses = sharedLoad(
  async (): Promise<PageVerses> => (await fetch(PAGE_VERSES_URL)).json() as Promise<PageVerses>,
);

/** The practice path of a page's first verse, "/practice/<surah>?ayah=<ayah>"; "/practice" without one. */
export function practiceHref(pageVerses: PageVerses | null | undefined, page: number): string {
  const first = parseVerseKey(pageVerses?.[page - 1]?.[0]);
  return first ? `/practice/${first.surah}?ayah=${first.ayah}` : '/practice';
}
