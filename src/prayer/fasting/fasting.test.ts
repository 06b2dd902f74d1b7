/*
 * Checks the fasting rules, the streak and count figures, and the store that keeps the list of
 * fasted days. The rules and figures are plain functions fed with fixed dates, while the store
 * tests run on an in-memory key-value store and a fixed clock, so no result depends on the day the
 * tests run. Several store tests start changes together or switch failures on, to show that no
 * recorded day is lost.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { createHijriCalendar } from '../hijriCalendar';
import { noUmmAlQura } from '../ummAlQura';
import { createFastingStore, FASTING_DAYS_KEY, fastingStatsOf } from './fastingStore';
import { classifyFastingDay, type FastedDay, recommendedFasting } from './fastingTypes';

/**
 * Without the platform's Umm al-Qura data the calendar is the arithmetic one, so the Hijri dates
 * are the same on every machine.
 */
const calendar = createHijriCalendar(noUmmAlQura);
/**
 * Gives local midnight. `new Date('2026-03-09')` would be midnight UTC, which is still 8 March on
 * a device west of Greenwich.
 */
const local = (key: string) => {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d);
};
// 2026-03-09 is a Monday, 2026-03-12 a Thursday, 2026-03-14 a Saturday.
const MONDAY = local('2026-03-09');
const THURSDAY = local('2026-03-12');
const SATURDAY = local('2026-03-14');

describe('classifyFastingDay and recommendedFasting', () => {
  // The Hijri dates are not the real ones for these days. The rules take only the weekday from the
  // first argument and only month and day from the second, so the two can be paired freely. The
  // expected lists are in the order in which `recommendedFasting` adds its types.
  it.each([
    ['13 Ramadan', SATURDAY, { day: 13, month: 9, year: 1447 }, 'ramadan', ['ramadan', 'ayyam_al_bid'], 5],
    ['10 Muharram on a Monday', MONDAY, { day: 10, month: 1, year: 1448 }, 'ashura', ['ashura', 'monday'], 4],
    ['Arafah', SATURDAY, { day: 9, month: 12, year: 1447 }, 'arafah', ['arafah'], 5],
    ['2 Shawwal on a Thursday', THURSDAY, { day: 2, month: 10, year: 1447 }, 'shawwal', ['shawwal', 'thursday'], 3],
    ['14 Safar on a Monday', MONDAY, { day: 14, month: 2, year: 1447 }, 'ayyam_al_bid', ['ayyam_al_bid', 'monday'], 2],
    ['an ordinary Thursday', THURSDAY, { day: 20, month: 2, year: 1447 }, 'thursday', ['thursday'], 1],
    ['an ordinary Saturday', SATURDAY, { day: 20, month: 2, year: 1447 }, 'voluntary', [], 0],
  ])('%s', (_name, date, hijri, type, types, priority) => {
    expect(classifyFastingDay(date, hijri)).toBe(type);
    expect(recommendedFasting(date, hijri)).toEqual({ recommended: types.length > 0, types, priority });
  });
});

describe('getFastingStats streaks', () => {
  // Streaks look at `date` alone, so the Hijri date and type are filler.
  const fasted = (...keys: string[]): FastedDay[] =>
    keys.map((date) => ({ date, hijriDate: { day: 1, month: 1, year: 1447 }, type: 'voluntary' }));
  // Three complete weeks, those of Sunday 15 February, 22 February and 1 March, then the Monday of
  // the week of 8 March.
  const threeWeeks = ['2026-02-16', '2026-02-19', '2026-02-23', '2026-02-26', '2026-03-02', '2026-03-05', '2026-03-09'];

  // On Tuesday 10 March the newest week has its Monday but no Thursday, so the current streak is 0
  // while the longest stays 3. On Sunday 15 March the new week has no Monday yet and adds no
  // entry, so 4 stands. Without 26 February the weeks read true, false, true, true, which gives 2
  // and 2.
  it.each([
    ['on the Tuesday, this week not yet complete', threeWeeks, '2026-03-10', 0, 3],
    ['on the Thursday once it is marked', [...threeWeeks, '2026-03-12'], '2026-03-12', 4, 4],
    ['on the following Sunday', [...threeWeeks, '2026-03-12'], '2026-03-15', 4, 4],
    [
      'a missed Thursday breaks the run',
      [...threeWeeks.filter((d) => d !== '2026-02-26'), '2026-03-12'],
      '2026-03-12',
      2,
      2,
    ],
  ])('%s', (_name, keys, today, current, longest) => {
    const stats = fastingStatsOf(fasted(...keys), local(today));
    expect([stats.currentStreak, stats.longestStreak]).toEqual([current, longest]);
  });

  it('counts this month, this year and by stored type', () => {
    const days: FastedDay[] = [
      { date: '2025-12-31', hijriDate: { day: 1, month: 1, year: 1447 }, type: 'voluntary' },
      { date: '2026-02-02', hijriDate: { day: 1, month: 1, year: 1447 }, type: 'monday' },
      { date: '2026-03-09', hijriDate: { day: 10, month: 1, year: 1448 }, type: 'ashura' },
    ];
    // All three days count in the total, two fall in 2026 and only 9 March falls in the month of
    // the given date.
    const stats = fastingStatsOf(days, local('2026-03-10'));
    expect([stats.totalDays, stats.monthlyCount, stats.yearlyCount]).toEqual([3, 1, 2]);
    expect(stats.byType).toMatchObject({ voluntary: 1, monday: 1, ashura: 1, thursday: 0 });
  });
});

describe('fasting store', () => {
  const storeWith = (initial: Record<string, unknown> = {}) => {
    const kv = new MemoryKeyValueStore(initial);
    return { kv, fasting: createFastingStore({ store: kv, calendar, now: () => local('2026-03-10') }) };
  };

  it('two quick toggles on two days keep both, sorted, one record per day', async () => {
    const { kv, fasting } = storeWith();
    // Both changes start before either has finished. If each read the list for itself, both would
    // find it empty and the later write would drop the other day. Thursday goes first so that the
    // expected order proves the sorting.
    const answers = await Promise.all([fasting.toggleFastingDay(THURSDAY), fasting.toggleFastingDay(MONDAY)]);
    expect(answers).toEqual([true, true]);
    expect((kv.data.get(FASTING_DAYS_KEY) as FastedDay[]).map((d) => d.date)).toEqual(['2026-03-09', '2026-03-12']);
    // Marking a Monday that is already stored must replace its record, not add a second; the
    // toggle takes Thursday out.
    await Promise.all([fasting.markFastingDay(MONDAY), fasting.toggleFastingDay(THURSDAY)]);
    expect((kv.data.get(FASTING_DAYS_KEY) as FastedDay[]).map((d) => d.date)).toEqual(['2026-03-09']);
  });

  it('marks with a fresh Hijri date and type; unmark removes the day', async () => {
    const { fasting } = storeWith();
    const record = await fasting.markFastingDay(MONDAY);
    // The date lies in Ramadan by this calendar, and that rule comes before the Monday rule.
    expect(record).toEqual({ date: '2026-03-09', hijriDate: calendar.gregorianToHijri(MONDAY), type: 'ramadan' });
    expect(await fasting.toggleFastingDay(MONDAY)).toBe(false);
    expect(await fasting.loadFastingDays()).toEqual([]);
  });

  it('reads an object under the key as no days', async () => {
    const { fasting } = storeWith({ [FASTING_DAYS_KEY]: { date: '2026-03-09' } });
    expect(await fasting.loadFastingDays()).toEqual([]);
    expect((await fasting.getFastingStats()).totalDays).toBe(0);
  });

  it('a failed write rejects and a failed read overwrites nothing', async () => {
    const { kv, fasting } = storeWith();
    await fasting.markFastingDay(MONDAY);
    kv.failWrites = true;
    await expect(fasting.toggleFastingDay(THURSDAY)).rejects.toThrow();
    kv.failWrites = false;
    // If a failed read counted as an empty list, this toggle would store Thursday alone and wipe
    // out Monday.
    kv.failReads = true;
    await expect(fasting.toggleFastingDay(THURSDAY)).rejects.toThrow();
    kv.failReads = false;
    expect((await fasting.loadFastingDays()).map((d) => d.date)).toEqual(['2026-03-09']);
  });

  it('lists every day of a month with its record; month 0 is January', async () => {
    const { fasting } = storeWith();
    await fasting.markFastingDay(local('2026-01-05'));
    // November guards the month prefix: an unpadded "2026-1" for January would match "2026-11-05"
    // as well.
    await fasting.markFastingDay(local('2026-11-05'));
    expect((await fasting.getFastedDaysInMonth(2026, 0)).map((d) => d.date)).toEqual(['2026-01-05']);
    const january = await fasting.getFastingMonth(2026, 0);
    expect(january).toHaveLength(31);
    expect(january.filter((d) => d.isFasted).map((d) => d.date.getDate())).toEqual([5]);
    expect(await fasting.getFastingMonth(2028, 1)).toHaveLength(29);
  });
});
