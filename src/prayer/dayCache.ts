import { type KeyValueStore, keyValueStore } from '../platform/keyValueStore';
import { type DayKey, todayKey } from '../quran/keys';
import { type GeoPoint, isGeoPoint } from './geoPoint';
import { approximateDistanceKm } from './nearestCity';
import type { PrayerTimesResult } from './prayerTimes';

export const PRAYER_CACHE_KEY = 'prayer-times-cache';

/** The last computed day, as stored (field order is the stored order). */
export interface PrayerTimesCacheEntry {
  data: PrayerTimesResult;
  /** Where it was computed. */
  location: GeoPoint;
  method: number;
  /** When it was saved, ms since 1970. */
  timestamp: number;
  /** The local day it was saved on. */
  dateStr: DayKey;
}

/** Positions this close count as the same place for the cached day. */
export const SAME_PLACE_KM = 1;

function isCacheEntry(value: unknown): value is PrayerTimesCacheEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<Record<keyof PrayerTimesCacheEntry, unknown>>;
  const data = entry.data as { timings?: unknown } | null | undefined;
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof data.timings === 'object' &&
    data.timings !== null &&
    isGeoPoint(entry.location) &&
    typeof entry.method === 'number' &&
    typeof entry.dateStr === 'string'
  );
}

/** The stored day; null when none is stored, it cannot be read, or it is not a day entry. */
export async function loadCachedPrayerTimes(
  store: KeyValueStore = keyValueStore,
): Promise<PrayerTimesCacheEntry | null> {
  const value = await store.get(PRAYER_CACHE_KEY);
  return isCacheEntry(value) ? value : null;
}

/** Stores the day stamped with the present time and today's local day; rejects when the write fails. */
export function saveCachedPrayerTimes(
  data: PrayerTimesResult,
  location: GeoPoint,
  method: number,
  store: KeyValueStore = keyValueStore,
  now: Date = new Date(),
): Promise<void> {
  const entry: PrayerTimesCacheEntry = {
    data,
    location: { lat: location.lat, lon: location.lon },
    method,
    timestamp: now.getTime(),
    dateStr: todayKey(now),
  };
  return store.set(PRAYER_CACHE_KEY, entry);
}

/**
 * Whether an unforced load may show the stored day instead of computing: saved today, with the same
 * method, for the same place (another city's times must never show under this one's name).
 */
export function canReuseCachedDay(
  entry: PrayerTimesCacheEntry | null,
  method: number,
  position: GeoPoint,
  now: Date = new Date(),
): entry is PrayerTimesCacheEntry {
  return (
    entry !== null &&
    entry.dateStr === todayKey(now) &&
    entry.method === method &&
    approximateDistanceKm(position, entry.location) <= SAME_PLACE_KM
  );
}
