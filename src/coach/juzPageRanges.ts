import { juzStartPages, totalPages } from '../quran/tables';

export interface PageRange {
  first: number;
  last: number;
}

/** First and last page of juz 1..30 (index juz - 1): a juz ends the page before the next one starts. */
export const JUZ_PAGE_RANGES: readonly PageRange[] = juzStartPages.map((first, i) => ({
  first,
  last: i + 1 < juzStartPages.length ? juzStartPages[i + 1] - 1 : totalPages,
}));
