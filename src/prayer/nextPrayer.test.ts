/*
 * Fixes the clock rules for the current and next prayer with hand-written timings, then feeds
 * calculated London timings through the same function. Timings are bare clock texts without a
 * date, so the main risk is choosing the wrong day for nextTime; the cases therefore compare full
 * dates on both sides of midnight.
 */
import { describe, expect, it } from 'vitest';
import { formatCountdown, getCurrentAndNextPrayer, parseClockToday, stripNextDayMarker } from './nextPrayer';
import { calculatePrayerTimes, type PrayerTimings } from './prayerTimes';
import { useTimeZone } from './timeZone.testing';

/**
 * Months count from 0 in the Date constructor, so 5 is June.
 */
const at = (day: number, hours: number, minutes: number) => new Date(2025, 5, day, hours, minutes);

describe('getCurrentAndNextPrayer', () => {
  const winter: PrayerTimings = {
    Fajr: '05:41',
    Sunrise: '07:01',
    Dhuhr: '12:30',
    Asr: '15:37',
    Maghrib: '17:59',
    Isha: '19:29',
  };

  // A prayer starts at its own minute, and sunrise ends Fajr without being a prayer itself, so
  // current is null from 07:01 until Dhuhr. Before Fajr the running prayer is still the previous
  // evening's Isha.
  it.each([
    ['a minute before Fajr', at(10, 5, 40), 'Isha', 'Fajr', at(10, 5, 41)],
    ["at Fajr's minute", at(10, 5, 41), 'Fajr', 'Dhuhr', at(10, 12, 30)],
    ['just before sunrise', at(10, 7, 0), 'Fajr', 'Dhuhr', at(10, 12, 30)],
    ['between sunrise and Dhuhr', at(10, 7, 1), null, 'Dhuhr', at(10, 12, 30)],
    ['in the afternoon', at(10, 16, 0), 'Asr', 'Maghrib', at(10, 17, 59)],
    ['at Isha', at(10, 19, 29), 'Isha', 'Fajr', at(11, 5, 41)],
    ['before midnight', at(10, 23, 59), 'Isha', 'Fajr', at(11, 5, 41)],
  ])('%s', (_, now, current, next, nextTime) => {
    expect(getCurrentAndNextPrayer(winter, now)).toEqual({ current, next, nextTime });
  });

  // Isha after midnight, as in London for weeks each summer: tonight's Isha is tomorrow's date.
  const summer: PrayerTimings = {
    Fajr: '01:40',
    Sunrise: '04:44',
    Dhuhr: '13:02',
    Asr: '17:25',
    Maghrib: '21:20',
    Isha: '00:12',
  };

  // The same 00:12 belongs to the 11th when seen at 23:30 on the 10th, but to the 10th when seen
  // at 00:05 that day.
  it.each([
    ['after Maghrib, before midnight', at(10, 23, 30), 'Maghrib', 'Isha', at(11, 0, 12)],
    ["after midnight, before last night's Isha", at(10, 0, 5), 'Maghrib', 'Isha', at(10, 0, 12)],
    ["after last night's Isha", at(10, 0, 30), 'Isha', 'Fajr', at(10, 1, 40)],
    ['after Fajr', at(10, 2, 0), 'Fajr', 'Dhuhr', at(10, 13, 2)],
    ['after sunrise', at(10, 5, 0), null, 'Dhuhr', at(10, 13, 2)],
    ['after Asr', at(10, 18, 0), 'Asr', 'Maghrib', at(10, 21, 20)],
  ])('with Isha after midnight, %s', (_, now, current, next, nextTime) => {
    expect(getCurrentAndNextPrayer(summer, now)).toEqual({ current, next, nextTime });
  });
});

describe('London summer evenings (device in Europe/London)', () => {
  useTimeZone('Europe/London');

  it('names Maghrib running and Isha next late in the evening when Isha falls after midnight', () => {
    const evening = new Date(2025, 5, 10, 23, 30);
    const { timings } = calculatePrayerTimes(51.5074, -0.1278, evening, 2);
    const info = getCurrentAndNextPrayer(timings, evening);
    expect(info.current).toBe('Maghrib');
    expect(info.next).toBe('Isha');
    expect(info.nextTime.getDate()).toBe(11);
    // Isha must come before 01:30 on the 11th, which also rules out a result in the past of a
    // whole day too late.
    expect(info.nextTime.getTime() - evening.getTime()).toBeLessThan(2 * 3600000);
  });
});

describe('clock helpers', () => {
  // Hours run past 24 instead of wrapping, and leftover milliseconds are dropped, so 59999 shows
  // 59 seconds. A negative duration gives zeros in Arabic-Indic digits.
  it.each([
    [0, '00:00:00'],
    [(26 * 3600 + 3 * 60 + 4) * 1000 + 999, '26:03:04'],
    [59999, '00:00:59'],
    [-1, '٠٠:٠٠:٠٠'],
  ])('formatCountdown(%i) is %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  // One marker goes together with the spaces before it; in the doubled case the first is removed
  // and the second stays with its single space.
  it.each([
    ['00:40 (+1)', '00:40'],
    ['00:40(+1)', '00:40'],
    ['00:40  (+1) (+1)', '00:40 (+1)'],
    ['19:29', '19:29'],
  ])('stripNextDayMarker(%s) is %s', (text, stripped) => {
    expect(stripNextDayMarker(text)).toBe(stripped);
  });

  it("parseClockToday gives today's date at that minute", () => {
    // The seconds and milliseconds are non-zero so that the test shows them being cleared. In a
    // zone whose clocks go forward early that day, adding 5 h 7 min to midnight would give 06:07
    // instead.
    const now = new Date(2025, 2, 30, 17, 45, 12, 345);
    expect(parseClockToday('05:07', now)).toEqual(new Date(2025, 2, 30, 5, 7, 0, 0));
  });
});
