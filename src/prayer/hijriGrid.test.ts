/*
 * Compares month grids and the upcoming-occasions list with answers from the same calendar that
 * built them, so weekdays and month lengths are not copied into the tests. The grid tests run once
 * per calendar source. Where today matters, a Hijri date is turned into local midnight, its hour
 * is sometimes moved, and the result is passed as now, which keeps the outcome independent of the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { createHijriCalendar, type HijriCalendar } from './hijriCalendar';
import { buildHijriMonthGrid, getUpcomingHijriEvents } from './hijriGrid';
import { hijriEventsOn } from './hijriTables';
import { noUmmAlQura } from './ummAlQura';

/**
 * The second row uses the default source, which falls back to arithmetic dates on a platform
 * without Umm al-Qura, so both rows pass there too.
 */
const calendars: [string, HijriCalendar][] = [
  ['arithmetic', createHijriCalendar(noUmmAlQura)],
  ['Umm al-Qura', createHijriCalendar()],
];

describe.each(calendars)('%s month grid', (_, calendar) => {
  it('puts every day under its own weekday, in weeks of seven, for every month of 1440-1450', () => {
    for (let year = 1440; year <= 1450; year++) {
      for (let month = 1; month <= 12; month++) {
        const weeks = buildHijriMonthGrid(month, year, calendar);
        expect(weeks.every((week) => week.length === 7)).toBe(true);
        const cells = weeks.flat();
        const days = cells.filter((cell) => cell.day !== null).map((cell) => cell.day);
        expect(days).toEqual(Array.from({ length: calendar.hijriMonthLength(month, year) }, (_, i) => i + 1));
        cells.forEach((cell, index) => {
          if (cell.day === null) return;
          // With weeks of seven, index % 7 is the column, and column 0 is Sunday as in getDay().
          // In a month opening on Saturday, day 1 has index 6 and day 2 has index 7, back in
          // column 0.
          expect(calendar.hijriToGregorian({ day: cell.day, month, year }).getDay()).toBe(index % 7);
        });
        // Rejects a padding week added after a month that already ends on a Saturday.
        expect(weeks[weeks.length - 1].some((cell) => cell.day !== null)).toBe(true);
      }
    }
  });

  it('takes six weeks for a 30-day month opening on a Saturday and five for one opening on a Friday', () => {
    const seen = new Set<number>();
    for (let year = 1430; year <= 1460; year++) {
      for (let month = 1; month <= 12; month++) {
        const opensOn = calendar.hijriToGregorian({ day: 1, month, year }).getDay();
        if (calendar.hijriMonthLength(month, year) !== 30 || (opensOn !== 6 && opensOn !== 5)) continue;
        seen.add(opensOn);
        const weeks = buildHijriMonthGrid(month, year, calendar);
        // Six empty cells plus 30 days make 36, padded to 42 or six weeks; five plus 30 make
        // exactly 35, so five weeks.
        expect(weeks.length).toBe(opensOn === 6 ? 6 : 5);
        expect(weeks[0].findIndex((cell) => cell.day === 1)).toBe(opensOn);
        expect(weeks[0].slice(0, opensOn).every((cell) => !cell.isToday && cell.events === null)).toBe(true);
      }
    }
    // Proves that both opening weekdays occurred; otherwise the continue above could skip every
    // month and the test would pass without checking anything.
    expect([...seen].sort()).toEqual([5, 6]);
  });

  it("marks today's cell only in today's month, and lists each day's occasions", () => {
    const now = calendar.hijriToGregorian({ day: 27, month: 9, year: 1446 });
    now.setHours(18);
    const cells = buildHijriMonthGrid(9, 1446, calendar, now).flat();
    expect(cells.filter((cell) => cell.isToday).map((cell) => cell.day)).toEqual([27]);
    expect(cells.find((cell) => cell.day === 27)?.events?.map((e) => e.nameEn)).toEqual(['Laylat al-Qadr']);
    // A day without occasions has an empty list, while padding cells have null.
    expect(cells.find((cell) => cell.day === 2)?.events).toEqual([]);
    expect(
      buildHijriMonthGrid(9, 1447, calendar, now)
        .flat()
        .some((cell) => cell.isToday),
    ).toBe(false);
  });
});

describe('upcoming occasions', () => {
  const calendar = createHijriCalendar();

  it("on 10 Dhu al-Hijjah starts with that day's occasion and continues into next year", () => {
    const now = calendar.hijriToGregorian({ day: 10, month: 12, year: 1446 });
    now.setHours(20);
    const upcoming = getUpcomingHijriEvents(5, calendar, now);
    // Only Eid al-Adha, the last table row, is left in 1446, so the other four come from the start
    // of the table with year 1447.
    expect(upcoming.map((u) => [u.event.nameEn, u.hijriDate.year])).toEqual([
      ['Eid al-Adha', 1446],
      ['Islamic New Year', 1447],
      ['Day of Ashura', 1447],
      ['Mawlid al-Nabi', 1447],
      ["Isra' wal Mi'raj", 1447],
    ]);
    expect(upcoming[0].gregorianDate).toEqual(calendar.hijriToGregorian({ day: 10, month: 12, year: 1446 }));
    expect(upcoming[1].gregorianDate.getHours()).toBe(0);
  });

  it('skips occasions earlier in the month and stops at the count asked for', () => {
    const now = calendar.hijriToGregorian({ day: 2, month: 9, year: 1446 });
    expect(getUpcomingHijriEvents(2, calendar, now).map((u) => u.event.nameEn)).toEqual([
      'Laylat al-Qadr',
      'Eid al-Fitr',
    ]);
    // The count is tested before an occasion is taken, so zero returns at the first row.
    expect(getUpcomingHijriEvents(0, calendar, now)).toEqual([]);
  });
});

describe('hijriEventsOn', () => {
  it('finds the one occasion with a description on 27 Ramadan and none on 1 Safar', () => {
    expect(hijriEventsOn(9, 27).map((e) => e.description)).toEqual(['تحري في الأوتار']);
    expect(hijriEventsOn(2, 1)).toEqual([]);
  });
});
