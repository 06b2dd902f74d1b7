import { parseVerseKey, type VerseKey } from './keys';

/** Entry page − 1 lists the verses on that page in reading order; the first is the page's first verse. */
export type PageVerses = VerseKey[][];

export const PAGE_VERSES_URL = '/data/page-verses.json';

let shared: Promise<PageVerses> | null = null;

/** The page verse lists; one load is shared by every caller, and a failed one is dropped for a retry. */
export function loadPageVerses(): Promise<PageVerses> {
  shared ??= fetch(PAGE_VERSES_URL)
    .then((response) => response.json() as Promise<PageVerses>)
    .catch((error: unknown) => {
      shared = null;
      throw error;
    });
  return shared;
}

/** The practice path of a page's first verse, "/practice/<surah>?ayah=<ayah>"; "/practice" without one. */
export function practiceHref(pageVerses: PageVerses | null | undefined, page: number): string {
  const first = parseVerseKey(pageVerses?.[page - 1]?.[0]);
  return first ? `/practice/${first.surah}?ayah=${first.ayah}` : '/practice';
}
