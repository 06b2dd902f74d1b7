/*
 * Keeps the list of fasted days under one key and derives months and statistics from it. Mark,
 * unmark and toggle each describe their change as a function of the current list; the shared
 * updater queues it and runs it inside one store transaction, so changes made close together build
 * on one another. Month and statistics reads load the list without joining that queue. Streaks and
 * counts are worked out by a separate function that takes the list and a date and touches no
 * storage.
 */
import { type KeyValueStore, keyValueStore } from '../../platform/keyValueStore';
import { createUpdateQueue, type UpdateQueue } from '../../platform/updateQueue';
import { todayKey } from '../../quran/keys';
import { type HijriCalendar, hijriCalendar } from '../hijriCalendar';
import {
  classifyFastingDay,
  type FastedDay,
  type FastingDayInfo,
  type FastingStats,
  fastingTypes,
  recommendedFasting,
} from './fastingTypes';

/**
 * Also the name under which recorded days are already stored: with another value they would no
 * longer be found.
 */
export const FASTING_DAYS_KEY = 'fasting-tracker-days';

/** The local `DayKey` of a date. */
export const toDateKey = (date: Date): string => todayKey(date);

/**
 * Gives 3 as "03". The stored dates have a fixed width, so comparing them as text in `byDate` is
 * comparing them in time, and month prefixes match exactly.
 */
const two = (n: number) => String(n).padStart(2, '0');
const byDate = (a: FastedDay, b: FastedDay) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);

export interface FastingStoreDeps {
  store?: KeyValueStore;
  calendar?: HijriCalendar;
  now?: () => Date;
}

export function createFastingStore({
  store = keyValueStore,
  calendar = hijriCalendar,
  now = () => new Date(),
}: FastingStoreDeps = {}) {
  // Every change goes through here, one at a time, each on the list as the one before left it.
  const queue: UpdateQueue = createUpdateQueue();

  // A missing value or anything but an array reads as no days. The elements themselves are not
  // checked. A failed read rejects instead of looking like an empty list.
  async function loadFastingDays(): Promise<FastedDay[]> {
    const value = await store.get(FASTING_DAYS_KEY);
    return Array.isArray(value) ? (value as FastedDay[]) : [];
  }

  function saveFastingDays(days: FastedDay[]): Promise<void> {
    return store.set(FASTING_DAYS_KEY, days);
  }

  /**
   * Reads the list, applies the change and writes the result in one transaction; a failed read changes
   * nothing and rejects, and so does a failed write.
   */
  function updateFastingDays<T>(change: (days: FastedDay[]) => { days: FastedDay[]; answer: T }): Promise<T> {
    return queue.run(async () => {
      // Filled in by the callback while the transaction runs, and returned only once `written` has
      // held.
      let answer!: T;
      const { written } = await store.update(FASTING_DAYS_KEY, (stored) => {
        const changed = change(Array.isArray(stored) ? (stored as FastedDay[]) : []);
        answer = changed.answer;
        return changed.days;
      });
      // Turns an unwritten result into a rejection, so a caller is never told that a day was saved
      // when it was not.
      if (!written) throw new Error(`${FASTING_DAYS_KEY}: the list could not be written`);
      return answer;
    });
  }

  function fastedDayOf(date: Date): FastedDay {
    // The type is worked out from the same Hijri date that is stored, so the two agree within a
    // record.
    const hijriDate = calendar.gregorianToHijri(date);
    return { date: toDateKey(date), hijriDate, type: classifyFastingDay(date, hijriDate) };
  }

  // Any older record of the day is removed first, which keeps one record per day. The sort works
  // on the new array, not on the list passed in.
  const withDay = (days: FastedDay[], record: FastedDay) =>
    [...days.filter((d) => d.date !== record.date), record].sort(byDate);

  function markFastingDay(date: Date): Promise<FastedDay> {
    // Depends on the date alone, so it can be made before the queue reaches this change.
    const record = fastedDayOf(date);
    return updateFastingDays((days) => ({ days: withDay(days, record), answer: record }));
  }

  function unmarkFastingDay(date: Date): Promise<void> {
    const key = toDateKey(date);
    return updateFastingDays((days) => ({ days: days.filter((d) => d.date !== key), answer: undefined }));
  }

  /** True when the day became fasted. Decided on the list as it is when the change runs. */
  function toggleFastingDay(date: Date): Promise<boolean> {
    const key = toDateKey(date);
    return updateFastingDays((days) => {
      // With an empty list, two quick taps on one day answer true and then false: the second runs
      // on the list the first one left and finds the day there.
      if (days.some((d) => d.date === key)) return { days: days.filter((d) => d.date !== key), answer: false };
      return { days: withDay(days, fastedDayOf(date)), answer: true };
    });
  }

  /** `month` 0 for January. */
  async function getFastedDaysInMonth(year: number, month: number): Promise<FastedDay[]> {
    const prefix = `${year}-${two(month + 1)}`;
    return (await loadFastingDays()).filter((d) => d.date.startsWith(prefix));
  }

  async function getFastingMonth(year: number, month: number): Promise<FastingDayInfo[]> {
    const records = await getFastedDaysInMonth(year, month);
    // Day 0 of the next month is the last day of this one: for February 2028 it is `new Date(2028,
    // 2, 0)`, which gives 29.
    const last = new Date(year, month + 1, 0).getDate();
    const infos: FastingDayInfo[] = [];
    for (let day = 1; day <= last; day++) {
      const date = new Date(year, month, day);
      const hijri = calendar.gregorianToHijri(date);
      // Both sides are local day keys, so the match does not depend on the time of day. Null marks
      // a day without a record.
      const fastedDay = records.find((r) => r.date === toDateKey(date)) ?? null;
      infos.push({
        date,
        hijri,
        isFasted: fastedDay !== null,
        fastedDay,
        recommended: recommendedFasting(date, hijri),
      });
    }
    return infos;
  }

  async function getFastingStats(): Promise<FastingStats> {
    const days = await loadFastingDays();
    const today = now();
    return fastingStatsOf(days, today);
  }

  return {
    loadFastingDays,
    saveFastingDays,
    markFastingDay,
    unmarkFastingDay,
    toggleFastingDay,
    getFastedDaysInMonth,
    getFastingMonth,
    getFastingStats,
  };
}

export type FastingStore = ReturnType<typeof createFastingStore>;

/** The figures of a list at a date; streaks count weeks (keyed by their Sunday) with Monday and Thursday fasted. */
export function fastingStatsOf(days: readonly FastedDay[], today: Date): FastingStats {
  // Starts each known type at 0, so the view can read every count. A stored type outside the list
  // is skipped below; incrementing its missing count would give NaN.
  const byType = Object.fromEntries(fastingTypes.map((type) => [type, 0])) as FastingStats['byType'];
  for (const day of days) if (Object.hasOwn(byType, day.type)) byType[day.type]++;
  const month = `${today.getFullYear()}-${two(today.getMonth() + 1)}`;
  const year = `${today.getFullYear()}-`;

  const fasted = new Set(days.map((d) => d.date));
  const weeks = new Map<string, { monday: boolean; thursday: boolean }>();
  // Same calendar day a year back; 29 February rolls over to 1 March.
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // Walks from a year ago to today, both included, so older fasts add to the totals but not to the
  // streaks. Stepping by calendar day keeps each date at local midnight across clock changes,
  // which the comparison with `end` relies on.
  for (
    let day = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
    day <= end;
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  ) {
    const weekday = day.getDay();
    if (weekday !== 1 && weekday !== 4) continue;
    // Takes both days back to one key: Monday 9 March minus 1 and Thursday 12 March minus 4 are
    // both 8 March.
    const sunday = toDateKey(new Date(day.getFullYear(), day.getMonth(), day.getDate() - weekday));
    const week = weeks.get(sunday) ?? { monday: false, thursday: false };
    if (weekday === 1) week.monday = fasted.has(toDateKey(day));
    else week.thursday = fasted.has(toDateKey(day));
    weeks.set(sunday, week);
  }
  // Sorting the keys as text puts the weeks in time order, which both streak loops need.
  const complete = [...weeks.keys()].sort().map((key) => {
    const week = weeks.get(key);
    return Boolean(week?.monday && week.thursday);
  });
  let longestStreak = 0;
  let run = 0;
  for (const ok of complete) {
    run = ok ? run + 1 : 0;
    longestStreak = Math.max(longestStreak, run);
  }
  let currentStreak = 0;
  // Counts back from the newest week and stops at the first incomplete one. A week enters the list
  // once its Monday is reached, so from that Monday the streak is 0 until the Thursday is fasted
  // too.
  for (let i = complete.length - 1; i >= 0 && complete[i]; i--) currentStreak++;

  return {
    totalDays: days.length,
    currentStreak,
    longestStreak,
    monthlyCount: days.filter((d) => d.date.startsWith(month)).length,
    yearlyCount: days.filter((d) => d.date.startsWith(year)).length,
    byType,
  };
}

/**
 * One shared instance means one queue. Changes made through a second store would not wait for
 * these.
 */
export const fastingStore = createFastingStore();
/**
 * These can be called on their own because they close over the store and queue and do not use
 * `this`.
 */
export const {
  loadFastingDays,
  saveFastingDays,
  markFastingDay,
  unmarkFastingDay,
  toggleFastingDay,
  getFastedDaysInMonth,
  getFastingMonth,
  getFastingStats,
} = fastingStore;
