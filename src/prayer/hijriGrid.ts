import { type HijriCalendar, hijriCalendar } from './hijriCalendar';
import type { HijriDate } from './hijriDate';
import { type HijriEvent, hijriEvents, hijriEventsOn } from './hijriTables';

/** One cell of a month grid; `day` null for the empty cells before day 1 and after the last day. */
export interface HijriDayCell {
  day: number | null;
  isToday: boolean;
  events: HijriEvent[] | null;
}

export interface UpcomingHijriEvent {
  event: HijriEvent;
  hijriDate: HijriDate;
  /** Local midnight of the occasion's day. */
  gregorianDate: Date;
}

const EMPTY: HijriDayCell = { day: null, isToday: false, events: null };

/** A Hijri month as weeks of seven cells, Sunday to Saturday. */
export function buildHijriMonthGrid(
  month: number,
  year: number,
  calendar: HijriCalendar = hijriCalendar,
  now: Date = new Date(),
): HijriDayCell[][] {
  const length = calendar.hijriMonthLength(month, year);
  const lead = calendar.hijriToGregorian({ day: 1, month, year }).getDay();
  const today = calendar.gregorianToHijri(now);
  const thisMonth = today.month === month && today.year === year;

  const cells: HijriDayCell[] = Array.from({ length: lead }, () => ({ ...EMPTY }));
  for (let day = 1; day <= length; day++) {
    cells.push({ day, isToday: thisMonth && today.day === day, events: hijriEventsOn(month, day) });
  }
  while (cells.length % 7 !== 0) cells.push({ ...EMPTY });

  const weeks: HijriDayCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The next `count` occasions from today (an occasion falling today counts), over this year and the next. */
export function getUpcomingHijriEvents(
  count = 5,
  calendar: HijriCalendar = hijriCalendar,
  now: Date = new Date(),
): UpcomingHijriEvent[] {
  const today = calendar.gregorianToHijri(now);
  const taken: UpcomingHijriEvent[] = [];
  const take = (event: HijriEvent, year: number) => {
    const hijriDate = { day: event.day, month: event.month, year };
    taken.push({ event, hijriDate, gregorianDate: calendar.hijriToGregorian(hijriDate) });
  };
  for (const event of hijriEvents) {
    if (taken.length >= count) return taken;
    if (event.month < today.month || (event.month === today.month && event.day < today.day)) continue;
    take(event, today.year);
  }
  for (const event of hijriEvents) {
    if (taken.length >= count) break;
    take(event, today.year + 1);
  }
  return taken;
}
