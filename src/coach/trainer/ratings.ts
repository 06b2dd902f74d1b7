import type { DayKey } from '../../quran/keys';
import type { HifzData, PageRating, ReviewCard } from '../hifzData';
import type { Change } from '../hifzStore';
import { bumpActivity, ratingFromSession, scheduleCard } from '../scheduler';
import type { MarksByPage } from './marks';
import type { PageIndex } from './pageIndex';
import { recitedWordsOnPage, type TrainerSession } from './trainerSession';

export const AUTO_RATE_SHARE = 0.6;

/** A page rated in this session, with its card as it was before the session. */
export interface SessionRating {
  before: ReviewCard | null;
  rating: PageRating;
}

/** The session's ratings by page. Shared by reference, so a queued store change reads it when it runs. */
export type SessionRatings = Map<number, SessionRating>;

/**
 * The rating a hidden-practice page earns when it is left or the session stops, or null: a page is
 * rated once per session, when at least 60% of its words were recited and it was never uncovered whole.
 */
export function autoRating(
  index: PageIndex | null,
  progress: TrainerSession['progress'],
  marks: MarksByPage,
  ratings: SessionRatings,
  page: number,
): PageRating | null {
  if (!index || ratings.has(page)) return null;
  const pageMarks = marks.get(page);
  if (pageMarks?.peeked) return null;
  const words = index.pageWords.get(page);
  if (!words) return null;
  const recited = recitedWordsOnPage(index, progress, page);
  if (recited / words < AUTO_RATE_SHARE) return null;
  return ratingFromSession({ flags: pageMarks?.flags.size ?? 0, shown: pageMarks?.shown.size ?? 0, words: recited });
}

function rated(hifz: HifzData, page: number, base: ReviewCard | null, rating: PageRating, day: DayKey, count: boolean) {
  return {
    ...hifz,
    cards: { ...hifz.cards, [String(page)]: scheduleCard(base, rating, day) },
    activity: count ? bumpActivity(hifz.activity, day, 'reviewed') : hifz.activity,
  };
}

/**
 * The store change of an automatic rating. The caller records the rating in `ratings` as soon as it is
 * decided (so the page cannot be rated twice); the change fills in the card it found before the session.
 */
export function autoRateChange(
  ratings: SessionRatings,
  page: number,
  rating: PageRating,
  day: DayKey,
): Change<HifzData> {
  return (hifz) => {
    const before = hifz.cards[String(page)] ?? null;
    ratings.set(page, { before, rating });
    return rated(hifz, page, before, rating, day, true);
  };
}

/**
 * The store change of a rating by hand. The session's rating is read when the change runs, after any
 * automatic rating queued before it: a page rated again is scheduled from its pre-session card and
 * counted as one review.
 */
export function sheetRateChange(
  ratings: SessionRatings,
  page: number,
  rating: PageRating,
  day: DayKey,
): Change<HifzData> {
  return (hifz) => {
    const earlier = ratings.get(page);
    const base = earlier ? earlier.before : (hifz.cards[String(page)] ?? null);
    ratings.set(page, { before: base, rating });
    return rated(hifz, page, base, rating, day, !earlier);
  };
}
