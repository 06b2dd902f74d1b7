import type { DayKey } from '../quran/keys';
import { activityStreak, isActiveDay } from './activity';
import type { HifzData } from './hifzData';
import type { PageRange } from './juzPageRanges';

export const STREAK_MILESTONES: readonly number[] = [3, 7, 30, 100, 365];

/** Only the last keys are kept in `celebrated`; older ones may be celebrated again. */
export const CELEBRATED_LIMIT = 500;

export type Celebration =
  { key: string; kind: 'goal' } | { key: string; kind: 'juz'; n: number } | { key: string; kind: 'streak'; n: number };

/** The celebrations due on `day` that have not been shown yet: the daily goal, strong juz, then a streak milestone. */
export function pendingCelebrations(hifz: HifzData, day: DayKey, ranges: readonly PageRange[]): Celebration[] {
  const found: Celebration[] = [];
  const entry = hifz.activity[day];

  const { reviewPages, readPages } = hifz.goals;
  const anyGoal = reviewPages > 0 || readPages > 0;
  if (
    entry &&
    anyGoal &&
    (reviewPages <= 0 || entry.reviewed >= reviewPages) &&
    (readPages <= 0 || entry.read >= readPages)
  ) {
    found.push({ key: `goal:${day}`, kind: 'goal' });
  }

  ranges.forEach((range, i) => {
    for (let page = range.first; page <= range.last; page++) {
      if (hifz.cards[String(page)]?.rating !== 'strong') return;
    }
    found.push({ key: `juz:${i + 1}`, kind: 'juz', n: i + 1 });
  });

  const streak = isActiveDay(entry) ? activityStreak(hifz.activity, day) : 0;
  if (STREAK_MILESTONES.includes(streak)) found.push({ key: `streak:${streak}:${day}`, kind: 'streak', n: streak });

  const seen = new Set(hifz.celebrated);
  return found.filter((c) => !seen.has(c.key));
}
