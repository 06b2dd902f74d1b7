import { arithmeticMonthLength, hijriToJulianDay, julianDayToHijri } from './hijriArithmetic';
import { compareHijriDates, type HijriDate } from './hijriDate';
import { gregorianToJulianDay, julianDayToGregorian, localMidnight } from './julianDay';
import { getUmmAlQuraFormatter, type HijriDayFormatter, type UmmAlQuraSource } from './ummAlQura';

/** Conversions between the device's Gregorian days and Hijri days. */
export interface HijriCalendar {
  /** The Hijri date of the date's local calendar day. */
  gregorianToHijri(date: Date): HijriDate;
  /** The local date at midnight of a Hijri day. */
  hijriToGregorian(date: HijriDate): Date;
  hijriMonthLength(month: number, year: number): 29 | 30;
}

const MAX_CORRECTION_DAYS = 10;
const DAY_MS = 86400000;

/** The integer day number of a local calendar day. */
function dayNumber(date: Date): number {
  return gregorianToJulianDay(date.getFullYear(), date.getMonth() + 1, date.getDate()) + 0.5;
}

function shiftDays(date: Date, days: number): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + days);
  return next;
}

function readParts(formatter: HijriDayFormatter, date: Date): HijriDate | null {
  // Noon keeps the formatted day the local day whatever the formatter's time zone rules do at midnight.
  const noon = new Date(date);
  noon.setHours(12, 0, 0, 0);
  let day = 0;
  let month = 0;
  let year = 0;
  for (const part of formatter.formatToParts(noon)) {
    if (part.type === 'day') day = Number.parseInt(part.value, 10);
    else if (part.type === 'month') month = Number.parseInt(part.value, 10);
    else if (part.type === 'year') year = Number.parseInt(part.value, 10);
  }
  return day && month && year ? { day, month, year } : null;
}

/**
 * The platform's Umm al-Qura calendar where it has one, else the arithmetic calendar. `ummAlQura`
 * chooses the source (tests pass `noUmmAlQura` for a platform without it).
 */
export function createHijriCalendar(ummAlQura: UmmAlQuraSource = getUmmAlQuraFormatter): HijriCalendar {
  function gregorianToHijri(date: Date): HijriDate {
    const formatter = ummAlQura();
    const read = formatter ? readParts(formatter, date) : null;
    return read ?? julianDayToHijri(dayNumber(date));
  }

  function hijriToGregorian(h: HijriDate): Date {
    const civil = julianDayToGregorian(hijriToJulianDay(h.year, h.month, h.day));
    let date = localMidnight(civil.year, civil.month, civil.day);
    if (!ummAlQura()) return date;
    // The arithmetic day is an estimate within a day or two of Umm al-Qura: walk to the day that matches.
    for (let moves = 0; moves < MAX_CORRECTION_DAYS; moves++) {
      const order = compareHijriDates(gregorianToHijri(date), h);
      if (order === 0) break;
      date = shiftDays(date, order < 0 ? 1 : -1);
    }
    return date;
  }

  function hijriMonthLength(month: number, year: number): 29 | 30 {
    if (ummAlQura()) {
      const start = hijriToGregorian({ day: 1, month, year });
      const next = hijriToGregorian(
        month === 12 ? { day: 1, month: 1, year: year + 1 } : { day: 1, month: month + 1, year },
      );
      // Rounded, so a daylight-saving hour in between does not count.
      const days = Math.round((next.getTime() - start.getTime()) / DAY_MS);
      if (days === 29 || days === 30) return days;
    }
    return arithmeticMonthLength(month, year);
  }

  return { gregorianToHijri, hijriToGregorian, hijriMonthLength };
}

/** The device's calendar: Umm al-Qura where the platform has it. */
export const hijriCalendar: HijriCalendar = createHijriCalendar();

export const { gregorianToHijri, hijriToGregorian, hijriMonthLength } = hijriCalendar;
