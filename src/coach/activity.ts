import { addDays, type DayKey } from '../quran/keys';
import type { ActivityField, DayActivity } from './hifzData';

export function isActiveDay(entry: DayActivity | null | undefined): boolean {
  return !!entry && (entry.reviewed > 0 || entry.read > 0);
}

/**
 * Consecutive active days ending today, or ending yesterday while today has no activity yet: a day
 * does not break the streak before it is over.
 */
export function activityStreak(activity: Readonly<Record<DayKey, DayActivity>>, day: DayKey): number {
  let cursor = isActiveDay(activity[day]) ? day : addDays(day, -1);
  let streak = 0;
  while (isActiveDay(activity[cursor])) {
    streak++;
    cursor = addDays(cursor, -1);
  }
  return streak;
}

export function bumpActivity(
  activity: Readonly<Record<DayKey, DayActivity>>,
  day: DayKey,
  field: ActivityField,
  amount = 1,
): Record<DayKey, DayActivity> {
  const entry = activity[day] ?? { reviewed: 0, read: 0 };
  return { ...activity, [day]: { ...entry, [field]: entry[field] + amount } };
}
