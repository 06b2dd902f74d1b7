import type { HijriDate } from './hijriDate';

/**
 * The arithmetic (tabular) Islamic calendar on integer Julian day numbers, each naming a whole civil
 * day: 30-day odd months, 29-day even months, a 30th day of month 12 in 11 years of each 30.
 */
const EPOCH = 1948440; // 1 Muharram 1 (16 July 622, Julian calendar)

export function hijriToJulianDay(year: number, month: number, day: number): number {
  return Math.floor((11 * year + 3) / 30) + 354 * year + 30 * month - Math.floor((month - 1) / 2) + day + EPOCH - 385;
}

export function julianDayToHijri(jdn: number): HijriDate {
  const year = Math.floor((30 * (jdn - EPOCH) + 10646) / 10631);
  const month = Math.min(12, Math.ceil((jdn - (29 + hijriToJulianDay(year, 1, 1))) / 29.5) + 1);
  const day = jdn - hijriToJulianDay(year, month, 1) + 1;
  return { day, month, year };
}

export function isArithmeticLeapYear(year: number): boolean {
  return (((11 * year + 14) % 30) + 30) % 30 < 11;
}

export function arithmeticMonthLength(month: number, year: number): 29 | 30 {
  if (month % 2 === 1) return 30;
  return month === 12 && isArithmeticLeapYear(year) ? 30 : 29;
}
