/**
 * The Julian date at 0h UT of a Gregorian calendar day (Meeus, Astronomical Algorithms, ch. 7).
 * Always ends in .5; month 1..12.
 */
export function gregorianToJulianDay(year: number, month: number, day: number): number {
  let y = year;
  let m = month;
  if (m <= 2) {
    y -= 1;
    m += 12;
  }
  const a = Math.floor(y / 100);
  const b = 2 - a + Math.floor(a / 4);
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + day + b - 1524.5;
}

export interface CivilDay {
  year: number;
  month: number;
  day: number;
}

/**
 * The calendar day of a Julian date or an integer day number (Meeus, ch. 7): Julian-calendar dates
 * before day 2299161 (15 October 1582), Gregorian after.
 */
export function julianDayToGregorian(jd: number): CivilDay {
  const z = Math.floor(jd + 0.5);
  const f = jd + 0.5 - z;
  let a = z;
  if (z >= 2299161) {
    const alpha = Math.floor((z - 1867216.25) / 36524.25);
    a = z + 1 + alpha - Math.floor(alpha / 4);
  }
  const b = a + 1524;
  const c = Math.floor((b - 122.1) / 365.25);
  const d = Math.floor(365.25 * c);
  const e = Math.floor((b - d) / 30.6001);
  const day = Math.floor(b - d - Math.floor(30.6001 * e) + f);
  const month = e < 14 ? e - 1 : e - 13;
  const year = month > 2 ? c - 4716 : c - 4715;
  return { year, month, day };
}

/** The local date at midnight of a calendar day; years 0..99 stay themselves (the Date constructor maps them to 19xx). */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year, month - 1, day);
  return date;
}
