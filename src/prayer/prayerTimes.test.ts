import { CalculationParameters, Coordinates, Madhab, PrayerTimes, Rounding } from 'adhan';
import { describe, expect, it } from 'vitest';
import { methodForCountry, parametersOf } from './methods';
import { calculatePrayerTimes, calculatePrayerTimesUTC, type PrayerTimings, prayerNames } from './prayerTimes';
import { useTimeZone, zoneOffsetMinutes } from './timeZone.testing';

const minutesOf = (clock: string) => {
  const [h, m] = clock.split(':').map(Number);
  return h * 60 + m;
};
/**
 * The double remainder also brings negative minutes into the day: -49 becomes 1391, written
 * "23:11".
 */
const clockOf = (minutes: number) => {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};
/** Times published for a device at `fromOffset` minutes east, as a device at the present zone's offset writes them. */
const shifted = (timings: PrayerTimings, by: number): PrayerTimings =>
  Object.fromEntries(prayerNames.map((name) => [name, clockOf(minutesOf(timings[name]) + by)])) as PrayerTimings;
/** The instant rounded to the minute, as "YYYY-MM-DDTHH:MM" in UT. */
const utcMinute = (t: Date | null) =>
  t ? new Date(Math.round(t.getTime() / 60000) * 60000).toISOString().slice(0, 16) : null;
/** Difference on a 24-hour clock, in minutes, either way round. */
const clockGap = (a: number, b: number) => {
  // The shorter way round counts: 23:59 and 00:01 are 1438 minutes apart one way and 2 the other,
  // so the gap is 2.
  const d = Math.abs(a - b) % 1440;
  return Math.min(d, 1440 - d);
};

// Half-hour and DST zones on both sides of Greenwich.
const zones = ['Asia/Riyadh', 'Asia/Kolkata', 'America/St_Johns', 'Europe/London'];

// Cities at latitudes up to 45 degrees, each on its country's default method.
const oracleCities: ReadonlyArray<[name: string, lat: number, lon: number, country: string]> = [
  ['Makkah', 21.4225, 39.8262, 'SA'],
  ['Dubai', 25.2048, 55.2708, 'AE'],
  ['Kuwait City', 29.3759, 47.9774, 'KW'],
  ['Doha', 25.2854, 51.531, 'QA'],
  ['Cairo', 30.0444, 31.2357, 'EG'],
  ['Casablanca', 33.5731, -7.5898, 'MA'],
  ['Karachi', 24.8607, 67.0011, 'PK'],
  ['Delhi', 28.6139, 77.209, 'IN'],
  ['Algiers', 36.7538, 3.0588, 'DZ'],
  ['Marseille', 43.2965, 5.3698, 'FR'],
  ['Istanbul', 41.0082, 28.9784, 'TR'],
  ['Tehran', 35.6892, 51.389, 'IR'],
  ['Kuala Lumpur', 3.139, 101.6869, 'MY'],
  ['Jakarta', -6.2088, 106.8456, 'ID'],
  ['New York', 40.7128, -74.006, 'US'],
  ['Toronto', 43.6532, -79.3832, 'CA'],
  ['Sydney', -33.8688, 151.2093, 'AU'],
  ['Dakar', 14.7167, -17.4677, 'SN'],
];
/**
 * The 1st and 15th of each month, with months counted from 0: index 0 gives [0, 1], index 23 gives
 * [11, 15]. These days miss the 2025 clock changes of the zones above, on which the two sides of
 * the adhan comparison could use different offsets.
 */
const oracleDates = Array.from({ length: 24 }, (_, i) => [Math.floor(i / 2), i % 2 === 0 ? 1 : 15] as const);

describe.each(zones)('device in %s', (zone) => {
  useTimeZone(zone);
  // `getTimezoneOffset` is positive west of Greenwich; the sign is turned so that east is
  // positive, as in 330 for Asia/Kolkata.
  const offsetOn = (date: Date) => -date.getTimezoneOffset();

  it('gives the published Makkah times of 15 January 2025 (method 4, written for +3 h)', () => {
    const date = new Date(2025, 0, 15, 12);
    const result = calculatePrayerTimes(21.4225, 39.8262, date, 4);
    const atPlus3 = { Fajr: '05:41', Sunrise: '07:01', Dhuhr: '12:30', Asr: '15:37', Maghrib: '17:59', Isha: '19:29' };
    // In Asia/Kolkata the shift is 330 - 180 = 150 minutes, so Fajr 05:41 is expected as 08:11. In
    // America/St_Johns it is -390, which wraps to 23:11.
    expect(result.timings).toEqual(shifted(atPlus3, offsetOn(date) - 180));
    expect(result.date.readable).toBe('January 15, 2025');
    expect(result.date.hijri).toEqual({
      date: '15-7-1446',
      day: '15',
      month: { number: 7, en: 'Rajab', ar: 'رجب' },
      year: '1446',
    });
    expect(result.meta).toEqual({
      latitude: 21.4225,
      longitude: 39.8262,
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      method: { id: 4, name: 'Umm Al-Qura University, Makkah' },
    });
  });

  it('falls back where the sun does not set (69.65 N, 21 June 2025, method 3, written for +2 h)', () => {
    const date = new Date(2025, 5, 21, 12);
    const atPlus2 = { Fajr: '05:16', Sunrise: '06:46', Dhuhr: '12:46', Asr: '17:58', Maghrib: '18:46', Isha: '20:16' };
    expect(calculatePrayerTimes(69.65, 18.96, date, 3).timings).toEqual(shifted(atPlus2, offsetOn(date) - 120));

    const utc = calculatePrayerTimesUTC(69.65, 18.96, new Date(Date.UTC(2025, 5, 21)), 3);
    expect([utc.Fajr, utc.Sunrise, utc.Maghrib, utc.Isha]).toEqual([null, null, null, null]);
    expect(utcMinute(utc.Dhuhr)).toBe('2025-06-21T10:46');
    expect(utcMinute(utc.Asr)).toBe('2025-06-21T15:58');
  });

  it('agrees with the adhan library to the minute (Asr to 2) for 18 cities on 24 days of 2025', () => {
    // Both sides rounded to the minute, as a timetable shows them; adhan computes the sun's position
    // with the higher-precision Meeus formulas and its declination at each prayer's own moment.
    const worst: Record<string, number> = {};
    for (const [name, lat, lon, country] of oracleCities) {
      const id = methodForCountry(country);
      const p = parametersOf(id);
      // Zero fills in for whichever Isha rule the method lacks; adhan uses the interval when it is
      // above zero and the angle otherwise.
      const params = new CalculationParameters('Other', p.fajrAngle, p.ishaAngle ?? 0, p.ishaMinutes ?? 0);
      params.madhab = Madhab.Shafi;
      params.rounding = Rounding.Nearest;
      for (const [month, day] of oracleDates) {
        // Both calculators take the calendar day from the local date parts, and noon keeps well
        // clear of midnight.
        const date = new Date(2025, month, day, 12);
        const ours = calculatePrayerTimes(lat, lon, date, id).timings;
        const theirs = new PrayerTimes(new Coordinates(lat, lon), date, params);
        const oracle = {
          Fajr: theirs.fajr,
          Sunrise: theirs.sunrise,
          Dhuhr: theirs.dhuhr,
          Asr: theirs.asr,
          Maghrib: theirs.maghrib,
          Isha: theirs.isha,
        };
        for (const prayer of prayerNames) {
          const t = oracle[prayer];
          // Only clock times are compared, so an instant that adhan places on a neighbouring date
          // in the device's zone does no harm.
          const gap = clockGap(minutesOf(ours[prayer]), t.getHours() * 60 + t.getMinutes());
          const key = `${prayer} ${name} ${month + 1}/${day}`;
          if (gap > (prayer === 'Asr' ? 2 : 1)) worst[key] = gap;
        }
      }
    }
    // Collecting the gaps first makes a failure list each offending prayer, city and day at once
    // instead of stopping at the first.
    expect(worst).toEqual({});
  });

  it('writes a place 90 degrees east of the zone meridian six hours earlier on the clock', () => {
    const date = new Date(2025, 3, 10, 12);
    // The earth turns one degree in 4 minutes, so an offset of 180 minutes belongs to the meridian
    // 45 degrees east.
    const meridian = offsetOn(date) / 4; // degrees east
    const here = calculatePrayerTimes(0, meridian, date, 3).timings;
    const east = calculatePrayerTimes(0, meridian + 90, date, 3).timings;
    expect(minutesOf(east.Dhuhr)).toBe(minutesOf(here.Dhuhr) - 360);
    for (const prayer of prayerNames) {
      // One minute of slack, because the declination is taken at each place's own noon, six hours
      // apart here, and each clock text is rounded separately. `clockGap` also absorbs a time that
      // has wrapped past midnight.
      expect(clockGap(minutesOf(east[prayer]) + 360, minutesOf(here[prayer]))).toBeLessThanOrEqual(1);
    }
  });

  it('keeps the UTC calculator on the UTC day asked for, whatever the device zone', () => {
    const dhuhr = calculatePrayerTimesUTC(0, 0, new Date(Date.UTC(2025, 2, 21)), 3).Dhuhr;
    expect(utcMinute(dhuhr)).toBe('2025-03-21T12:07');
    // A late-evening instant of 20 March in zones west of Greenwich is already 21 March in UTC.
    expect(calculatePrayerTimesUTC(0, 0, new Date(Date.UTC(2025, 2, 21, 2)), 3).Dhuhr).toEqual(dhuhr);

    // The outer longitudes put noon at the edge of the UTC day: at -179 the mean noon is 23:56 UT,
    // at 179 it is 00:04. The real noon then falls on a neighbouring day at times, and wrapping it
    // back would show up as a gap of nearly 24 hours.
    for (const lon of [-179, -74, 0, 39.8, 151.2, 179]) {
      for (let day = 0; day < 365; day++) {
        // `Date.UTC` carries days beyond 31 January into the later months, so the loop covers the
        // whole year.
        const midnight = Date.UTC(2025, 0, 1 + day);
        const noon = calculatePrayerTimesUTC(30, lon, new Date(midnight), 3).Dhuhr.getTime();
        const mean = midnight + (12 - lon / 15) * 3600000;
        // The equation of time, the gap between sundial and mean clock, stays just under 17
        // minutes all year.
        expect(Math.abs(noon - mean)).toBeLessThan(17 * 60000);
      }
    }
  });

  it('reads the Hijri date of the local calendar day, late in the evening too', () => {
    // In America/St_Johns this moment is already 03:20 of 16 January in UTC, so reading the UTC
    // date would give the wrong day.
    const evening = calculatePrayerTimes(21.4225, 39.8262, new Date(2025, 0, 15, 23, 50), 4);
    expect(evening.date.hijri.date).toBe('15-7-1446');
    expect(evening.date.readable).toBe('January 15, 2025');
  });
});

describe('device in Europe/London', () => {
  useTimeZone('Europe/London');
  const london = [51.5074, -0.1278] as const;

  it('uses the offset in force at the given instant on the day the clocks go forward', () => {
    // Clocks change at 01:00 on this date, so both instants share one calendar day and the same
    // solar hours. Only the offset differs, and it applies to all six times, even to those on the
    // other side of the change.
    const beforeChange = calculatePrayerTimes(...london, new Date(2025, 2, 30, 0, 30), 3).timings;
    const afterChange = calculatePrayerTimes(...london, new Date(2025, 2, 30, 12, 0), 3).timings;
    // Makes sure that the first instant really lies before the change; otherwise the shift of 60
    // would prove nothing.
    expect(zoneOffsetMinutes('Europe/London', new Date(2025, 2, 30, 0, 30))).toBe(0);
    expect(afterChange).toEqual(shifted(beforeChange, 60));
    expect(beforeChange.Dhuhr).toMatch(/^12:0/);
  });

  it('writes a night prayer after midnight as its clock time, with no next-day marker', () => {
    // Early June under the default method: the sun only just sinks 15 degrees below the horizon.
    const { timings } = calculatePrayerTimes(...london, new Date(2025, 5, 10, 12), 2);
    // The closing anchor is what rules out a marker such as "(+1)" after the time.
    expect(timings.Isha).toMatch(/^00:\d\d$/);
    // `getCurrentAndNextPrayer` relies on this very comparison to move such an Isha to the next
    // date.
    expect(minutesOf(timings.Isha)).toBeLessThan(minutesOf(timings.Maghrib));
  });
});

describe('method table', () => {
  it('calculates an unknown id with the default angles, keeping the id and naming the first method', () => {
    const date = new Date(2025, 3, 10, 12);
    // Id 6 is not in the table: angles and name fall back to a known method, but the id is
    // reported as given, so a caller can still see what was asked for.
    const unknown = calculatePrayerTimes(40, -74, date, 6);
    const isna = calculatePrayerTimes(40, -74, date, 2);
    expect(unknown.timings).toEqual(isna.timings);
    expect(unknown.meta.method).toEqual({ id: 6, name: 'Islamic Society of North America (ISNA)' });
    expect(calculatePrayerTimes(40, -74, date).meta.method.id).toBe(2);
  });

  it.each([
    ['DZ', 3],
    ['GB', 3],
    [undefined, 3],
    ['PS', 5],
    ['BN', 11],
    ['SA', 4],
    ['MA', 21],
    ['CA', 2],
  ])('methodForCountry(%s) is %i', (code, id) => {
    // `undefined` is what `resolveCalculationMethod` passes when no city was found, so it needs a
    // default as well.
    expect(methodForCountry(code)).toBe(id);
  });
});
