import {
  canReuseCachedDay,
  loadCachedPrayerTimes,
  type PrayerTimesCacheEntry,
  saveCachedPrayerTimes,
} from '../dayCache';
import type { GeoPoint } from '../geoPoint';
import { type FindNearestCity, findNearestCity, type NearestCity } from '../nearestCity';
import { getPrayerLocation, loadSavedLocation, resolveCalculationMethod, saveLocation } from '../prayerSettings';
import { getTodayPrayerTimes, type PrayerTimesResult } from '../prayerTimes';

/** What the prayer times screen loads through; the defaults are the app's own stores and platform. */
export interface PrayerTimesDeps {
  locate: () => Promise<GeoPoint>;
  saveLocation: (position: GeoPoint) => Promise<void>;
  loadSavedLocation: () => Promise<GeoPoint | null>;
  findCity: FindNearestCity;
  resolveMethod: (position: GeoPoint) => Promise<number>;
  loadCache: () => Promise<PrayerTimesCacheEntry | null>;
  saveCache: (result: PrayerTimesResult, position: GeoPoint, method: number) => Promise<void>;
  compute: (latitude: number, longitude: number, method: number) => Promise<PrayerTimesResult>;
  now: () => Date;
  log: (message: string, failure: unknown) => void;
}

export const defaultPrayerTimesDeps: PrayerTimesDeps = {
  locate: () => getPrayerLocation(),
  saveLocation: (position) => saveLocation(position),
  loadSavedLocation: () => loadSavedLocation(),
  findCity: findNearestCity,
  resolveMethod: (position) => resolveCalculationMethod(position),
  loadCache: () => loadCachedPrayerTimes(),
  saveCache: (result, position, method) => saveCachedPrayerTimes(result, position, method),
  compute: getTodayPrayerTimes,
  now: () => new Date(),
  log: (message, failure) => console.error(message, failure),
};

/** The two errors a load can end in, as message keys. */
export type PrayerTimesError = 'enableLocationForPrayer' | 'errorLoadingPrayerTimes';

/** The end state of one load; `method` absent where the load did not get as far as choosing one. */
export interface PrayerTimesLoad {
  result: PrayerTimesResult | null;
  position: GeoPoint | null;
  city: NearestCity | null;
  method?: number;
  error: PrayerTimesError | null;
}

/** Today's times for the device's position, else the saved one; `forced` skips the stored day. */
export async function loadPrayerTimes(forced: boolean, deps: PrayerTimesDeps): Promise<PrayerTimesLoad> {
  let position: GeoPoint | null;
  try {
    position = await deps.locate();
    // The fresh position stays in use even when it cannot be kept for next time.
    await deps.saveLocation(position).catch(() => {});
  } catch {
    position = await deps.loadSavedLocation().catch(() => null);
  }
  if (!position) return { result: null, position: null, city: null, error: 'enableLocationForPrayer' };

  let city: NearestCity | null = null;
  let method: number | undefined;
  try {
    city = await deps.findCity(position.lat, position.lon);
    method = await deps.resolveMethod(position);
    if (!forced) {
      const cached = await deps.loadCache();
      if (canReuseCachedDay(cached, method, position, deps.now())) {
        return { result: cached.data, position, city, method, error: null };
      }
    }
    const result = await deps.compute(position.lat, position.lon, method);
    await deps.saveCache(result, position, method).catch(() => {});
    return { result, position, city, method, error: null };
  } catch (failure) {
    deps.log('Error loading prayer times:', failure);
    const cached = await deps.loadCache().catch(() => null);
    if (cached) return { result: cached.data, position: cached.location, city, method, error: null };
    return { result: null, position, city, method, error: 'errorLoadingPrayerTimes' };
  }
}
