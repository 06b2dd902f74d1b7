import type { VerseKey } from '../../quran/keys';
import type { MushafPagesData } from '../../quran/mushaf/layoutTypes';
import { nextIndexedVerse, type PageIndex } from './pageIndex';
import { recitedWordsOnPage, type TrainerSession, verseComplete } from './trainerSession';

export const READ_FORWARD_SHARE = 0.7;
const FIRST_VERSE: VerseKey = '1:1';

/** Read mode: leaving page `from` for a later page counts it as read once 70% of its words were recited. */
export function readOnLeaving(
  index: PageIndex | null,
  progress: TrainerSession['progress'],
  from: number,
  to: number,
): boolean {
  if (!index || to <= from) return false;
  const words = index.pageWords.get(from) ?? 0;
  return words > 0 && recitedWordsOnPage(index, progress, from) / words >= READ_FORWARD_SHARE;
}

/** Read mode: the page is complete once the last verse that starts on it has been recited to its end. */
export function pageComplete(index: PageIndex | null, progress: TrainerSession['progress'], page: number): boolean {
  const last = index?.lastVerse.get(page);
  return !!index && last !== undefined && verseComplete(index, progress, last);
}

/** Where the next reading starts: the view's verse, or the verse after it once it is complete. */
export function readingPositionAfter(
  index: PageIndex,
  progress: TrainerSession['progress'],
  verse: VerseKey,
): VerseKey {
  if (!verseComplete(index, progress, verse)) return verse;
  return nextIndexedVerse(index, verse) ?? FIRST_VERSE;
}

/** The verse of the first word on a layout page, or null for a page without words. */
export function firstVerseOfPage(layout: MushafPagesData | null, page: number): VerseKey | null {
  for (const line of layout?.[String(page)]?.lines ?? []) {
    const first = line.words?.[0];
    if (first) return first.verse;
  }
  return null;
}
