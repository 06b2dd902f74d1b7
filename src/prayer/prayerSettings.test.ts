/*
 * Checks what is kept between visits: the chosen method, the last position and the computed day.
 * Every test works on its own in-memory store, whose failure switches show that unreadable data
 * counts as missing while a failed write reaches the caller. The method tests follow the order
 * saved choice, then country of the nearest city, then the general default. The cache tests save a
 * day first and then ask whether the entry read back still fits a given method, place and moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { canReuseCachedDay, loadCachedPrayerTimes, PRAYER_CACHE_KEY, saveCachedPrayerTimes } from './dayCache';
import type { FindNearestCity } from './nearestCity';
import {
  loadSavedCalculationMethod,
  loadSavedLocation,
  PRAYER_LOCATION_KEY,
  PRAYER_METHOD_KEY,
  resolveCalculationMethod,
  saveCalculationMethod,
  saveLocation,
} from './prayerSettings';
import { calculatePrayerTimes } from './prayerTimes';

const cairo = { lat: 30.0444, lon: 31.2357 };
const giza = { lat: 30.0131, lon: 31.2089 }; // about 4 km away

describe('saved method and position', () => {
  it('reads back what was saved, and none when nothing is stored or the store cannot be read', async () => {
    const store = new MemoryKeyValueStore();
    expect([await loadSavedCalculationMethod(store), await loadSavedLocation(store)]).toEqual([null, null]);
    await saveCalculationMethod(5, store);
    await saveLocation(cairo, store);
    // Looking at the raw entries pins the stored format; a round trip alone would still pass if
    // saving and loading changed together.
    expect(store.data.get(PRAYER_METHOD_KEY)).toBe(5);
    expect(store.data.get(PRAYER_LOCATION_KEY)).toEqual(cairo);
    expect([await loadSavedCalculationMethod(store), await loadSavedLocation(store)]).toEqual([5, cairo]);
    // Both values are still in the store, so the nulls below come from the failed read and not
    // from missing data.
    store.failReads = true;
    expect([await loadSavedCalculationMethod(store), await loadSavedLocation(store)]).toEqual([null, null]);
  });

  it('passes a failed write to the caller', async () => {
    const store = new MemoryKeyValueStore();
    store.failWrites = true;
    await expect(saveCalculationMethod(5, store)).rejects.toThrow();
    await expect(saveLocation(cairo, store)).rejects.toThrow();
    await expect(
      saveCachedPrayerTimes(calculatePrayerTimes(cairo.lat, cairo.lon, new Date(), 5), cairo, 5, store),
    ).rejects.toThrow();
  });
});

describe('resolveCalculationMethod', () => {
  // Only the country code is read from the city, so the names can be anything.
  const cityIn = (cc: string | null): FindNearestCity =>
    vi.fn(async () => (cc ? { name: 'x', nameAr: 'x', cc } : null));

  it('answers a saved method as stored, without looking for a city', async () => {
    const findCity = cityIn('EG');
    // 6 has no entry in the method table, yet it must come back unchanged. It also differs from 5,
    // which the city in Egypt would have given.
    const store = new MemoryKeyValueStore({ [PRAYER_METHOD_KEY]: 6 });
    await expect(resolveCalculationMethod(cairo, { store, findCity })).resolves.toBe(6);
    expect(findCity).not.toHaveBeenCalled();
  });

  // In the last row the finder would answer Egypt, so a result of 3 and not 5 shows that it is not
  // consulted without a position.
  it.each([
    ['a city in Egypt', cairo, 'EG', 5],
    ['no city within 60 km', { lat: 30, lon: -40 }, null, 3],
    ['no position', null, 'EG', 3],
  ])('otherwise takes the country default: %s', async (_, position, cc, method) => {
    const store = new MemoryKeyValueStore();
    await expect(resolveCalculationMethod(position, { store, findCity: cityIn(cc) })).resolves.toBe(method);
  });
});

describe('day cache', () => {
  // Built from local parts, so the day stamp reads 2025-01-15 in whatever zone the tests run.
  const now = new Date(2025, 0, 15, 9, 30);
  const day = calculatePrayerTimes(cairo.lat, cairo.lon, now, 5);

  it('stores the whole day stamped with the time and the local day, fields in the stored order', async () => {
    const store = new MemoryKeyValueStore();
    await saveCachedPrayerTimes(day, cairo, 5, store, now);
    const entry = await loadCachedPrayerTimes(store);
    expect(entry).toEqual({ data: day, location: cairo, method: 5, timestamp: now.getTime(), dateStr: '2025-01-15' });
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(entry ?? {})).toEqual(['data', 'location', 'method', 'timestamp', 'dateStr']);
  });

  it('reads none when nothing usable is stored', async () => {
    await expect(loadCachedPrayerTimes(new MemoryKeyValueStore())).resolves.toBeNull();
    await expect(loadCachedPrayerTimes(new MemoryKeyValueStore({ [PRAYER_CACHE_KEY]: 'x' }))).resolves.toBeNull();
  });

  it('is reused only on the same day, with the same method, for the same place', async () => {
    const store = new MemoryKeyValueStore();
    await saveCachedPrayerTimes(day, cairo, 5, store, now);
    const entry = await loadCachedPrayerTimes(store);
    // More than 14 hours after saving: the age of an entry does not matter as long as the local
    // day is the same.
    const later = new Date(2025, 0, 15, 23, 59);
    expect(canReuseCachedDay(entry, 5, cairo, later)).toBe(true);
    // 0.005 degrees of latitude is roughly 550 m, which still counts as the same place; the 4 km
    // to the other point do not.
    expect(canReuseCachedDay(entry, 5, { lat: cairo.lat + 0.005, lon: cairo.lon }, later)).toBe(true);
    expect(canReuseCachedDay(entry, 5, giza, later)).toBe(false);
    expect(canReuseCachedDay(entry, 3, cairo, later)).toBe(false);
    // Only two minutes after `later`, but on the next local day.
    expect(canReuseCachedDay(entry, 5, cairo, new Date(2025, 0, 16, 0, 1))).toBe(false);
    expect(canReuseCachedDay(null, 5, cairo, later)).toBe(false);
  });
});
