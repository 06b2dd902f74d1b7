import { addDays, type DayKey } from '../quran/keys';
import { PAGE_RATINGS, type PageRating, type ReviewCard } from './hifzData';

export { addDays, todayKey } from '../quran/keys';
export { activityStreak, bumpActivity, isActiveDay } from './activity';
export { type Celebration, pendingCelebrations, STREAK_MILESTONES } from './celebrations';
export { DEFAULT_GOALS, newHifzData, newReadingData } from './hifzData';
export { markPageRead } from './readingLog';
export { recordWeakSpot, topWeakSpots } from './weakSpots';

export const MAX_INTERVAL = 120;

// Halves round up (2.5 gives 3), unlike banker's rounding.
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/** Days until the next review; depends on the last interval only, never on the last rating. */
function nextInterval(previous: number, rating: PageRating): number {
  switch (rating) {
    case 'missed':
      return 1;
    case 'shaky':
      return previous === 0 ? 2 : Math.min(7, Math.max(2, roundHalfUp(1.2 * previous)));
    case 'strong':
      return previous === 0 ? 4 : Math.min(MAX_INTERVAL, Math.max(previous + 1, roundHalfUp(2.5 * previous)));
  }
}

export function scheduleCard(card: ReviewCard | null | undefined, rating: PageRating, day: DayKey): ReviewCard {
  const interval = nextInterval(card?.interval ?? 0, rating);
  return {
    rating,
    interval,
    due: addDays(day, interval),
    reviews: (card?.reviews ?? 0) + 1,
    lastReviewed: day,
  };
}

/** Mistakes plus hints or reveals: none is strong; one, or two over at least 25 recited words, is shaky. */
export function ratingFromSession(session: { flags: number; shown: number; words: number }): PageRating {
  const m = session.flags + session.shown;
  if (m === 0) return 'strong';
  if (m === 1 || (m === 2 && 2 / Math.max(session.words, 1) <= 0.08)) return 'shaky';
  return 'missed';
}

/** Pages due on or before `day`: earliest due first, then worst rating, then page number. */
export function dueCards(cards: Readonly<Record<string, ReviewCard>>, day: DayKey): number[] {
  const rank = (r: PageRating) => PAGE_RATINGS.indexOf(r);
  return Object.entries(cards)
    .filter(([, card]) => card.due <= day)
    .sort(
      ([pa, a], [pb, b]) =>
        (a.due < b.due ? -1 : a.due > b.due ? 1 : 0) || rank(a.rating) - rank(b.rating) || Number(pa) - Number(pb),
    )
    .map(([page]) => Number(page));
}
