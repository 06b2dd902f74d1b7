/*
 * Checks the Hijri calendar in both its forms, arithmetic and Umm al-Qura, against sources that do
 * not share its code: the platform's own calendars and a separate converter library. Long runs of
 * days are converted there and back in two time zones, and mismatches are collected so that one
 * failure lists every wrong day. The remaining tests feed it formatters that are unusable, stuck
 * or of another calendar, to fix how it falls back.
 */
import { gregorianToHijri as umalquraOracle } from '@tabby_ai/hijri-converter';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHijriCalendar } from './hijriCalendar';
import { compareHijriDates, type HijriDate } from './hijriDate';
import { useTimeZone } from './timeZone.testing';
import { type HijriDayFormatter, noUmmAlQura } from './ummAlQura';

/**
 * Given no formatter, this one has to use the arithmetic rules; the next takes the default, which
 * is the platform's.
 */
const arithmetic = createHijriCalendar(noUmmAlQura);
const ummAlQura = createHijriCalendar();

/**
 * Yields each local midnight from 1 January of the first year to 31 December of the last. Stepping
 * by calendar day avoids drift where a clock change makes a day longer or shorter.
 */
function* days(fromYear: number, toYear: number): Generator<Date> {
  for (
    let d = new Date(fromYear, 0, 1);
    d.getFullYear() <= toYear;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    yield d;
  }
}

const intlParts = (calendar: string) => {
  // A formatter takes the device's zone when it is made, so `intlParts` is called inside the
  // tests, not at the top of the file.
  const formatter = new Intl.DateTimeFormat(`en-u-ca-${calendar}-nu-latn`, {
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
  });
  return (date: Date): HijriDate => {
    // Noon stays well clear of midnight, so a clock change cannot move the formatted day.
    const noon = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
    const parts = Object.fromEntries(formatter.formatToParts(noon).map((p) => [p.type, p.value]));
    return { day: Number(parts.day), month: Number(parts.month), year: Number(parts.year) };
  };
};
/**
 * Two Date objects are never equal under `===`, even for the same instant, so their times are
 * compared.
 */
const sameDay = (a: Date, b: Date) => a.getTime() === b.getTime();

// One zone lies east of UTC and the other west, both with half-hour offsets. Mixing up local and
// UTC days would shift dates in opposite directions in the two.
describe.each(['Asia/Kolkata', 'America/St_Johns'])('device in %s', (zone) => {
  useTimeZone(zone);

  it('arithmetic path: equals the platform\'s "islamic-civil" calendar on every day 1900-2100 and round-trips', () => {
    const civil = intlParts('islamic-civil');
    const mismatches: string[] = [];
    for (const day of days(1900, 2100)) {
      const h = arithmetic.gregorianToHijri(day);
      const back = arithmetic.hijriToGregorian(h);
      if (compareHijriDates(h, civil(day)) !== 0 || !sameDay(back, day) || h.day < 1 || h.month < 1) {
        mismatches.push(day.toDateString());
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('Umm al-Qura path: equals the platform\'s "islamic-umalqura" on every day 2000-2027 and round-trips', () => {
    const platform = intlParts('islamic-umalqura');
    const mismatches: string[] = [];
    for (const day of days(2000, 2027)) {
      const h = ummAlQura.gregorianToHijri(day);
      if (compareHijriDates(h, platform(day)) !== 0 || !sameDay(ummAlQura.hijriToGregorian(h), day)) {
        mismatches.push(day.toDateString());
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('arithmetic calendar', () => {
  // By the formula in hijriArithmetic, 1 Muharram 1446 is 530 + 511884 + 30 - 0 + 1 + 1948440 -
  // 385 = 2460500, the Julian day number of 8 July 2024.
  it.each([
    [new Date(2024, 6, 8), { day: 1, month: 1, year: 1446 }],
    [new Date(2025, 2, 1), { day: 1, month: 9, year: 1446 }],
  ])('%s is %o, and back', (date, hijri) => {
    expect(arithmetic.gregorianToHijri(date)).toEqual(hijri);
    expect(arithmetic.hijriToGregorian(hijri)).toEqual(date);
  });

  it('gives month 12 its 30th day in leap years only, and fixed lengths to months 1 and 2', () => {
    // The leap rule gives remainders 9, 20 and 1 for these years, and only those below 11 are leap
    // years.
    expect([1445, 1446, 1447].map((y) => arithmetic.hijriMonthLength(12, y))).toEqual([30, 29, 30]);
    for (let year = 1400; year < 1500; year++) {
      expect([arithmetic.hijriMonthLength(1, year), arithmetic.hijriMonthLength(2, year)]).toEqual([30, 29]);
    }
  });
});

describe('Umm al-Qura calendar', () => {
  it('gives the month lengths of an independent Umm al-Qura table, 1420-1450', () => {
    // Each month's length from the oracle: the day before the next month's first day.
    const wrong: string[] = [];
    for (let year = 1420; year <= 1450; year++) {
      for (let month = 1; month <= 12; month++) {
        // After month 12 comes month 1 of the next year, so the year has to move as well.
        const next = ummAlQura.hijriToGregorian(
          month === 12 ? { day: 1, month: 1, year: year + 1 } : { day: 1, month: month + 1, year },
        );
        // The last day of the month under test. The oracle's day number for it is the length of
        // that month.
        const last = new Date(next.getFullYear(), next.getMonth(), next.getDate() - 1);
        const oracle = umalquraOracle({ year: last.getFullYear(), month: last.getMonth() + 1, day: last.getDate() });
        // If the oracle puts that day in another month or year, -1 can match no length, so a
        // shifted month is reported even when its length happens to agree.
        const expected = oracle.month === month && oracle.year === year ? oracle.day : -1;
        if (ummAlQura.hijriMonthLength(month, year) !== expected) wrong.push(`${month}/${year}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('falls back to the arithmetic calendar when the formatter gives no usable parts', () => {
    // Has neither day, month nor year, so no date can be put together from it.
    const eraOnly: HijriDayFormatter = { formatToParts: () => [{ type: 'era', value: 'AH' }] };
    const calendar = createHijriCalendar(() => eraOnly);
    expect(calendar.gregorianToHijri(new Date(2024, 6, 8))).toEqual({ day: 1, month: 1, year: 1446 });
  });

  it('gives up after ten days when the platform never names the asked-for day', () => {
    // Names the same day of 1300 for every date, so a search for 1 Muharram 1446 can never find
    // its match.
    const stuck: HijriDayFormatter = {
      formatToParts: () => [
        { type: 'day', value: '1' },
        { type: 'month', value: '1' },
        { type: 'year', value: '1300' },
      ],
    };
    const calendar = createHijriCalendar(() => stuck);
    const estimate = arithmetic.hijriToGregorian({ day: 1, month: 1, year: 1446 });
    const reached = calendar.hijriToGregorian({ day: 1, month: 1, year: 1446 });
    // The search ends ten days after the arithmetic estimate. Rounding absorbs an hour gained or
    // lost if the clocks change in between.
    expect(Math.round((reached.getTime() - estimate.getTime()) / 86400000)).toBe(10);
  });
});

describe('the platform formatter', () => {
  // Takes away the fake `Intl` and the modules loaded under it, so neither reaches a later test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('counts as absent when the platform resolves another calendar, and is asked for once', async () => {
    // The formatter is kept after the first request, and the imports at the top have already
    // loaded these modules. Only a fresh copy asks again and meets the stub, so the stub must also
    // be in place before the imports below.
    vi.resetModules();
    const created = vi.fn();
    const RealFormat = Intl.DateTimeFormat;
    class GregorianOnly extends RealFormat {
      constructor(locale?: string | string[], options?: Intl.DateTimeFormatOptions) {
        created();
        // Ignores the requested locale, as a platform without the Islamic calendar might, so the
        // resolved calendar is Gregorian.
        super('en-u-ca-gregory', options);
        void locale;
      }
    }
    vi.stubGlobal('Intl', { ...Intl, DateTimeFormat: GregorianOnly });
    const { getUmmAlQuraFormatter } = await import('./ummAlQura');
    const { createHijriCalendar: create } = await import('./hijriCalendar');
    expect(getUmmAlQuraFormatter()).toBeNull();
    expect(create().gregorianToHijri(new Date(2024, 6, 8))).toEqual({ day: 1, month: 1, year: 1446 });
    getUmmAlQuraFormatter();
    // Three uses lead to one construction, so the negative answer is remembered too.
    expect(created).toHaveBeenCalledTimes(1);
  });
});
