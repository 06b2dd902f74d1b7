import type { PrayerName, PrayerTimings } from './prayerTimes';

/** The prayer whose time is running (null between sunrise and the noon prayer) and the next one. */
export interface NextPrayerInfo {
  current: PrayerName | null;
  next: PrayerName;
  /** Local date and time of `next`. */
  nextTime: Date;
}

type Prayer = Exclude<PrayerName, 'Sunrise'>;

const cycle: readonly Prayer[] = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];

function clockParts(text: string): [number, number] {
  const [hours, minutes] = text.split(':');
  return [Number.parseInt(hours, 10), Number.parseInt(minutes, 10)];
}

/** The local date `dayOffset` calendar days after `now`'s at a clock time, seconds 0. */
function clockOn(text: string, now: Date, dayOffset: number): Date {
  const [hours, minutes] = clockParts(text);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hours, minutes, 0, 0);
}

/** Today's local date at a clock time "HH:MM", seconds and milliseconds 0. */
export function parseClockToday(text: string, now: Date = new Date()): Date {
  return clockOn(text, now, 0);
}

function minutesOfDay(text: string): number {
  const [hours, minutes] = clockParts(text);
  return hours * 60 + minutes;
}

/**
 * The running and the next prayer of today's timings at `now`. A night prayer whose clock time is
 * earlier than the sunset prayer's falls after midnight: tonight's is tomorrow's date, and the one
 * running out this morning is last night's.
 */
export function getCurrentAndNextPrayer(timings: PrayerTimings, now: Date = new Date()): NextPrayerInfo {
  const ishaAfterMidnight = minutesOfDay(timings.Isha) < minutesOfDay(timings.Maghrib);
  const timeline: { name: Prayer; time: Date }[] = [];
  if (ishaAfterMidnight) timeline.push({ name: 'Isha', time: clockOn(timings.Isha, now, 0) });
  for (const name of cycle) {
    const dayOffset = name === 'Isha' && ishaAfterMidnight ? 1 : 0;
    timeline.push({ name, time: clockOn(timings[name], now, dayOffset) });
  }
  timeline.push({ name: 'Fajr', time: clockOn(timings.Fajr, now, 1) });

  let index = timeline.findIndex((entry) => entry.time.getTime() > now.getTime());
  if (index < 0) index = timeline.length - 1;
  const { name: next, time: nextTime } = timeline[index];
  let current: PrayerName | null =
    index > 0 ? timeline[index - 1].name : cycle[(cycle.indexOf(next) + cycle.length - 1) % cycle.length];

  if (current === 'Fajr' && now.getTime() >= clockOn(timings.Sunrise, now, 0).getTime()) current = null;
  return { current, next, nextTime };
}

const ARABIC_ZERO_COUNTDOWN = '٠٠:٠٠:٠٠';

/** "H:MM:SS" with at least two digits each; hours are not wrapped at 24. */
export function formatCountdown(ms: number): string {
  if (ms < 0) return ARABIC_ZERO_COUNTDOWN;
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(ms / 3600000);
  const minutes = Math.floor((ms % 3600000) / 60000);
  const seconds = Math.floor((ms % 60000) / 1000);
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** The text without its first "(+1)" and the white space just before it. */
export function stripNextDayMarker(text: string): string {
  return text.replace(/\s*\(\+1\)/, '');
}
