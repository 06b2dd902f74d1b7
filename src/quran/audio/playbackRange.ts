import type { VerseKey } from '../keys';

/** Where `playRange` stops. */
export type PlaybackRange = 'verse' | 'page' | 'surah' | 'quran' | { toPage: number };

/** A range with the page and surah taken when it was set. */
export interface ActiveRange {
  range: PlaybackRange;
  page: number;
  surah: number;
}

const surahOf = (key: VerseKey) => Number(key.split(':')[0]);

/** Whether verse `key` on page `page` lies outside the range (never without one). */
export function isOutsideRange(active: ActiveRange | null, key: VerseKey, page: number): boolean {
  if (!active) return false;
  const { range } = active;
  if (range === 'verse') return true;
  if (range === 'page') return page !== active.page;
  if (range === 'surah') return surahOf(key) !== active.surah;
  if (range === 'quran') return false;
  return page > range.toPage;
}
