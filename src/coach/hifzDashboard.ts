import type { DayKey } from '../quran/keys';
import { type DailyGoals, GOAL_MAX, type HifzData, type PageRating, type ReviewCard } from './hifzData';
import type { HifzStrings } from './hifzStrings';
import { scheduleCard } from './scheduler';

export const DUE_CHIPS_SHOWN = 40;
export const WEAK_SPOTS_SHOWN = 20;

/** The bar's fill in percent: 0 without a goal, full from the goal on. */
export function goalPercent(value: number, goal: number): number {
  if (!(goal > 0)) return 0;
  return Math.min(100, Math.round((value / goal) * 100));
}

/**
 * A change of the stored record moving one goal by `delta`, kept within 0..60. Applied to the record
 * as stored, so quick taps each count even before the screen has reloaded.
 */
export function changeGoal(field: keyof DailyGoals, delta: number): (data: HifzData) => HifzData {
  return (data) => {
    const next = Math.min(GOAL_MAX, Math.max(0, data.goals[field] + delta));
    return next === data.goals[field] ? data : { ...data, goals: { ...data.goals, [field]: next } };
  };
}

/** A change rating one page by hand, scheduled from its card as stored; no activity, no celebration. */
export function ratePage(page: number, rating: PageRating, today: DayKey): (data: HifzData) => HifzData {
  return (data) => ({ ...data, cards: { ...data.cards, [page]: scheduleCard(data.cards[page], rating, today) } });
}

function dayNumber(key: DayKey): number {
  const [y, m, d] = key.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

/** "Next revision: today" for a card due today or before, else "Next revision: in 5 days" (calendar days). */
export function nextReviewText(card: ReviewCard, today: DayKey, strings: HifzStrings): string {
  const days = Math.round(dayNumber(card.due) - dayNumber(today));
  return `${strings.nextReview}: ${days <= 0 ? strings.today : strings.inDays(days)}`;
}

/** Whether the card is due: its due day is not after today. */
export const isDue = (card: ReviewCard | undefined, today: DayKey): boolean => !!card && card.due <= today;
