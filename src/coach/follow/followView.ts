import { parseVerseKey, type VerseKey, verseKey } from '../../quran/keys';

/** Where the follower shows the recitation. */
export interface FollowView {
  verse: VerseKey | null;
  /** The verse's first page. */
  page: number | null;
  /** The engine's 0-based word in the verse; -1 for none. */
  word: number;
  /** The recitation is in the opening surah while the view stays at its place elsewhere. */
  inFatiha: boolean;
  /** A verse seen far from the shown page, and how many events in a row named it. */
  pending: { verse: VerseKey; count: number } | null;
}

export interface FollowEvent {
  surah: number;
  ayah: number;
  word: number;
}

export type PageLookup = (key: VerseKey) => number | null | undefined;

export const FOLLOW_CONFIRMATIONS = 2;

export function initialFollowView(): FollowView {
  return { verse: null, page: null, word: -1, inFatiha: false, pending: null };
}

/**
 * The next view for one word event. The view follows at once onto its own page or the next one; a jump
 * back or further ahead waits for `confirmations` events in a row naming the same verse, so a stray
 * match far away does not throw the page around.
 */
export function advanceFollowView(
  view: FollowView,
  event: FollowEvent,
  pageOf: PageLookup,
  confirmations: number = FOLLOW_CONFIRMATIONS,
): FollowView {
  const key = verseKey(event.surah, event.ayah);
  const page = pageOf(key);
  if (page == null) return view;
  const moved: FollowView = { verse: key, page, word: event.word, inFatiha: false, pending: null };
  // The opening surah is recited in every prayer unit: keep the place it interrupts.
  if (event.surah === 1 && view.verse !== null && parseVerseKey(view.verse)?.surah !== 1) {
    return { ...view, inFatiha: true, pending: null };
  }
  if (view.page === null || page === view.page || page === view.page + 1) return moved;
  const count = view.pending?.verse === key ? view.pending.count + 1 : 1;
  if (count >= confirmations) return moved;
  return { ...view, pending: { verse: key, count } };
}
