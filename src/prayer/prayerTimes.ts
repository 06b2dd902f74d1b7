import { gregorianToHijri } from './hijriCalendar';
import { gregorianToJulianDay } from './julianDay';
import { DEFAULT_METHOD_ID, type MethodParameters, methodNameOf, parametersOf } from './methods';
import { asrAltitude, HORIZON_ALTITUDE, hourAngleHours, normalizeHours, solarNoon, sunPosition } from './solar';

export const prayerNames = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
export type PrayerName = (typeof prayerNames)[number];

/** Local 24-hour clock texts "HH:MM". */
export type PrayerTimings = Record<PrayerName, string>;

/** Instants of one UTC day; null where the sun never reaches the altitude that defines the time. */
export type UtcPrayerTimes = Record<Exclude<PrayerName, 'Dhuhr'>, Date | null> & { Dhuhr: Date };

/** A computed day. Stored as is in the day cache, so its field names are a stored format. */
export interface PrayerTimesResult {
  timings: PrayerTimings;
  date: {
    /** As in "January 5, 2026". */
    readable: string;
    hijri: {
      /** Day-month-year without leading zeros, as in "5-7-1447". */
      date: string;
      day: string;
      month: { number: number; en: string; ar: string };
      year: string;
    };
  };
  meta: {
    latitude: number;
    longitude: number;
    /** IANA name of the device's time zone. */
    timezone: string;
    method: { id: number; name: string };
  };
}

export const prayerHijriMonthsEn: readonly string[] = [
  'Muharram',
  'Safar',
  "Rabi' al-Awwal",
  "Rabi' al-Thani",
  'Jumada al-Awwal',
  'Jumada al-Thani',
  'Rajab',
  "Sha'ban",
  'Ramadan',
  'Shawwal',
  "Dhu al-Qi'dah",
  'Dhu al-Hijjah',
];

export const prayerHijriMonthsAr: readonly string[] = [
  'محرم',
  'صفر',
  'ربيع الأول',
  'ربيع الثاني',
  'جمادى الأولى',
  'جمادى الآخرة',
  'رجب',
  'شعبان',
  'رمضان',
  'شوال',
  'ذو القعدة',
  'ذو الحجة',
];

/** Hour angles of one day at one place; each null when the sun does not reach that altitude. */
interface DayGeometry {
  noon: number;
  sun: number | null;
  fajr: number | null;
  asr: number | null;
  isha: number | null;
}

function dayGeometry(latitude: number, longitude: number, jd: number, params: MethodParameters): DayGeometry {
  const noon = solarNoon(jd, longitude);
  // The declination at the moment of solar noon serves the whole day.
  const decl = sunPosition(jd + noon / 24).decl;
  return {
    noon,
    sun: hourAngleHours(latitude, decl, HORIZON_ALTITUDE),
    fajr: hourAngleHours(latitude, decl, -params.fajrAngle),
    asr: hourAngleHours(latitude, decl, asrAltitude(params.asrShadow, decl, latitude)),
    isha: params.ishaAngle === undefined ? null : hourAngleHours(latitude, decl, -params.ishaAngle),
  };
}

/** "HH:MM" of hours from midnight, the minute rounded (23.999 gives "00:00"). */
export function formatHoursAsClock(hours: number): string {
  let h = Math.floor(hours);
  let m = Math.round((hours - h) * 60);
  if (m === 60) {
    h += 1;
    m = 0;
  }
  h = ((h % 24) + 24) % 24;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

function hijriPart(date: Date): PrayerTimesResult['date']['hijri'] {
  const h = gregorianToHijri(date);
  return {
    date: `${h.day}-${h.month}-${h.year}`,
    day: String(h.day),
    month: { number: h.month, en: prayerHijriMonthsEn[h.month - 1], ar: prayerHijriMonthsAr[h.month - 1] },
    year: String(h.year),
  };
}

/**
 * The six times of the date's local calendar day at a place, as clock texts in the device's time zone
 * (also for a place in another zone), with the offset in force at `date`.
 */
export function calculatePrayerTimes(
  latitude: number,
  longitude: number,
  date: Date,
  methodId: number = DEFAULT_METHOD_ID,
): PrayerTimesResult {
  const params = parametersOf(methodId);
  const jd = gregorianToJulianDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
  const g = dayGeometry(latitude, longitude, jd, params);

  // Where the sun never sets or never rises, six hours either side of noon stand in for both.
  const sunrise = g.noon - (g.sun ?? 6);
  const sunset = g.noon + (g.sun ?? 6);
  const fajr = g.fajr === null ? sunrise - 1.5 : g.noon - g.fajr;
  const asr = g.asr === null ? sunset - 3 : g.noon + g.asr;
  let isha: number;
  if (params.ishaMinutes !== undefined) isha = sunset + params.ishaMinutes / 60;
  else isha = g.isha === null ? sunset + 1.5 : g.noon + g.isha;

  const offset = -date.getTimezoneOffset() / 60;
  const clock = (utHours: number) => formatHoursAsClock(normalizeHours(utHours + offset));

  return {
    timings: {
      Fajr: clock(fajr),
      Sunrise: clock(sunrise),
      Dhuhr: clock(g.noon),
      Asr: clock(asr),
      Maghrib: clock(sunset),
      Isha: clock(isha),
    },
    date: {
      readable: date.toLocaleDateString('en-US', { day: 'numeric', month: 'long', year: 'numeric' }),
      hijri: hijriPart(date),
    },
    meta: {
      latitude,
      longitude,
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      method: { id: methodId, name: methodNameOf(methodId) },
    },
  };
}

/**
 * The instants of the date's UTC calendar day at a place, not wrapped into that day (a time before 0h
 * or after 24h UT is an instant of the previous or next day) and not rounded; no fall-backs.
 */
export function calculatePrayerTimesUTC(
  latitude: number,
  longitude: number,
  date: Date,
  methodId: number = DEFAULT_METHOD_ID,
): UtcPrayerTimes {
  const params = parametersOf(methodId);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth() + 1;
  const day = date.getUTCDate();
  const g = dayGeometry(latitude, longitude, gregorianToJulianDay(year, month, day), params);

  const midnight = Date.UTC(year, month - 1, day);
  const at = (hours: number | null) => (hours === null ? null : new Date(midnight + hours * 3600000));

  let fajr: number | null = null;
  if (g.fajr !== null) fajr = g.noon - g.fajr;
  else if (g.sun !== null) fajr = g.noon - g.sun - 1.5;
  const maghrib = g.sun === null ? null : g.noon + g.sun;
  let isha: number | null;
  if (params.ishaMinutes !== undefined) isha = maghrib === null ? null : maghrib + params.ishaMinutes / 60;
  else isha = g.isha === null ? null : g.noon + g.isha;

  return {
    Fajr: at(fajr),
    Sunrise: at(g.sun === null ? null : g.noon - g.sun),
    Dhuhr: new Date(midnight + g.noon * 3600000),
    Asr: at(g.asr === null ? null : g.noon + g.asr),
    Maghrib: at(maghrib),
    Isha: at(isha),
  };
}

/** Today's times at a place. */
export async function getTodayPrayerTimes(
  latitude: number,
  longitude: number,
  methodId: number = DEFAULT_METHOD_ID,
): Promise<PrayerTimesResult> {
  return calculatePrayerTimes(latitude, longitude, new Date(), methodId);
}
