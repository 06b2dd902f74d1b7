// The prayer and calendar core on its own, with the browser's real geolocation, fetch, Intl and IndexedDB,
// for the browser tests in e2e/prayer.e2e.test.ts.
import { loadCachedPrayerTimes, saveCachedPrayerTimes } from '../../src/prayer/dayCache';
import { gregorianToHijri, hijriToGregorian } from '../../src/prayer/hijriCalendar';
import { findNearestCity } from '../../src/prayer/nearestCity';
import { getCurrentLocation, type LocationOptions } from '../../src/prayer/position';
import {
  getPrayerLocation,
  loadSavedCalculationMethod,
  loadSavedLocation,
  resolveCalculationMethod,
  saveCalculationMethod,
  saveLocation,
} from '../../src/prayer/prayerSettings';
import { calculatePrayerTimes } from '../../src/prayer/prayerTimes';
import { getUmmAlQuraFormatter } from '../../src/prayer/ummAlQura';

/** The position, or the failure's class name, code and message. */
async function settle<T>(promise: Promise<T>): Promise<T | { failed: string; code: unknown; message: string }> {
  try {
    return await promise;
  } catch (error) {
    const e = error as Error & { code?: unknown };
    return { failed: e.name, code: e.code, message: e.message };
  }
}

const api = {
  location: (options?: LocationOptions) => settle(getCurrentLocation(options)),
  prayerLocation: () => settle(getPrayerLocation()),
  findNearestCity,
  saveCalculationMethod,
  loadSavedCalculationMethod,
  saveLocation,
  loadSavedLocation,
  resolveCalculationMethod,
  saveToday: async (lat: number, lon: number, method: number) => {
    await saveCachedPrayerTimes(calculatePrayerTimes(lat, lon, new Date(), method), { lat, lon }, method);
  },
  loadCachedPrayerTimes,
  hasUmmAlQura: () => getUmmAlQuraFormatter() !== null,
  /** Days of 2000-2027 on which the calendar disagrees with the browser's own Umm al-Qura dates or does not round-trip. */
  ummAlQuraMismatches: () => {
    const platform = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
      day: 'numeric',
      month: 'numeric',
      year: 'numeric',
    });
    const wrong: string[] = [];
    for (
      let d = new Date(2000, 0, 1);
      d.getFullYear() < 2028;
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
    ) {
      const h = gregorianToHijri(d);
      const parts = Object.fromEntries(
        platform.formatToParts(new Date(d.getTime() + 12 * 3600000)).map((p) => [p.type, p.value]),
      );
      const same = Number(parts.day) === h.day && Number(parts.month) === h.month && Number(parts.year) === h.year;
      if (!same || hijriToGregorian(h).getTime() !== d.getTime()) wrong.push(d.toDateString());
    }
    return wrong;
  },
};

export type PrayerPageApi = typeof api;

declare global {
  interface Window {
    prayer: PrayerPageApi;
  }
}

window.prayer = api;
