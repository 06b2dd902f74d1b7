/** A day of the Hijri calendar: day 1..30, month 1..12. */
export interface HijriDate {
  day: number;
  month: number;
  year: number;
}

/** Orders by year, then month, then day: negative, zero or positive. */
export function compareHijriDates(a: HijriDate, b: HijriDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}
