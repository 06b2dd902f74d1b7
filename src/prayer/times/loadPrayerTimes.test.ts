/*
 * Runs the load against in-memory dependencies: stored days, a refused position, failing saves and
 * a failing calculation. The Fajr text reveals where a result came from, 01:23 for the stored day
 * and 04:44 for the computed one. Each test overrides just the dependencies that should fail or
 * differ.
 */
import { describe, expect, it } from 'vitest';
import type { PrayerTimesCacheEntry } from '../dayCache';
import type { GeoPoint } from '../geoPoint';
import { calculatePrayerTimes, type PrayerTimesResult } from '../prayerTimes';
import { loadPrayerTimes, type PrayerTimesDeps } from './loadPrayerTimes';

/**
 * Month 2 is March, so the local date matches the 2026-03-10 in entry.
 */
const NOW = new Date(2026, 2, 10, 10, 0);
const CAIRO: GeoPoint = { lat: 30.0444, lon: 31.2357 };
/**
 * A complete calculated day in which only Fajr is replaced, to serve as the marker.
 */
const result = (fajr: string): PrayerTimesResult => {
  const day = calculatePrayerTimes(CAIRO.lat, CAIRO.lon, NOW, 5);
  return { ...day, timings: { ...day.timings, Fajr: fajr } };
};
/**
 * By default it matches the place, method and day of the load; an override breaks one of these at
 * a time.
 */
const entry = (fajr: string, over: Partial<PrayerTimesCacheEntry> = {}): PrayerTimesCacheEntry => ({
  data: result(fajr),
  location: CAIRO,
  method: 5,
  timestamp: NOW.getTime(),
  dateStr: '2026-03-10',
  ...over,
});

/**
 * `cache` is a shortcut answered by the default loadCache. The other overrides replace whole
 * functions, and `logged` and `saved` fill only while the default log and saveLocation are in
 * place.
 */
function deps(over: Partial<PrayerTimesDeps> & { cache?: PrayerTimesCacheEntry | null } = {}) {
  const logged: string[] = [];
  const saved: GeoPoint[] = [];
  const base: PrayerTimesDeps = {
    locate: async () => CAIRO,
    saveLocation: async (p) => {
      saved.push(p);
    },
    loadSavedLocation: async () => null,
    findCity: async () => ({ name: 'Cairo', nameAr: 'القاهرة', cc: 'EG' }),
    resolveMethod: async () => 5,
    loadCache: async () => over.cache ?? null,
    saveCache: async () => {},
    compute: async () => result('04:44'),
    now: () => NOW,
    log: (message) => logged.push(message),
  };
  // `over` is spread last so that it wins over the defaults.
  return { deps: { ...base, ...over }, logged, saved };
}

const fajrOf = (load: Awaited<ReturnType<typeof loadPrayerTimes>>) => load.result?.timings.Fajr;

describe('loadPrayerTimes', () => {
  // Only the first row meets all the conditions for reuse. The others change one thing each, so a
  // failing row names the condition that broke.
  it.each([
    ['reuses the stored day of the same place, day and method', false, entry('01:23'), '01:23'],
    ['computes when forced', true, entry('01:23'), '04:44'],
    [
      'computes when the stored day is of another place',
      false,
      entry('01:23', { location: { lat: 3.14, lon: 101.69 } }),
      '04:44',
    ],
    ['computes when the stored day is of another method', false, entry('01:23', { method: 3 }), '04:44'],
    ['computes when the stored day is older', false, entry('01:23', { dateStr: '2026-03-09' }), '04:44'],
  ])('%s', async (_name, forced, cache, fajr) => {
    expect(fajrOf(await loadPrayerTimes(forced, deps({ cache }).deps))).toBe(fajr);
  });

  it('a refused position takes the saved one; none saved ends in the location error', async () => {
    const refused = async () => {
      throw new Error('denied');
    };
    // The saved position passes through the same steps as a fresh one, so the city is looked up
    // for it too.
    const saved = await loadPrayerTimes(false, deps({ locate: refused, loadSavedLocation: async () => CAIRO }).deps);
    expect([saved.position, saved.city?.name, saved.error]).toEqual([CAIRO, 'Cairo', null]);
    const none = await loadPrayerTimes(false, deps({ locate: refused }).deps);
    expect([none.result, none.error]).toEqual([null, 'enableLocationForPrayer']);
  });

  it('a failed save of the fresh position or of the day keeps them in use', async () => {
    const fail = async () => {
      throw new Error('quota');
    };
    // Both saves reject, yet the load has to end without an error and with its values intact.
    const load = await loadPrayerTimes(true, deps({ saveLocation: fail, saveCache: fail }).deps);
    expect([load.position, fajrOf(load), load.error]).toEqual([CAIRO, '04:44', null]);
  });

  it('a failed calculation logs, then shows the stored day of any date at its place, else the error', async () => {
    const broken = async (): Promise<PrayerTimesResult> => {
      throw new Error('no sun');
    };
    // Wrong in both day and place, so the normal reuse check would turn it down. The fallback
    // after a failure skips that check and returns the entry's own position, 1 and 2, rather than
    // Cairo.
    const old = entry('01:23', { dateStr: '2025-01-01', location: { lat: 1, lon: 2 } });
    const withCache = deps({ compute: broken, cache: old });
    const fallback = await loadPrayerTimes(true, withCache.deps);
    expect([fajrOf(fallback), fallback.position, fallback.error]).toEqual(['01:23', { lat: 1, lon: 2 }, null]);
    // The default log here keeps the message and drops the failure.
    expect(withCache.logged).toEqual(['Error loading prayer times:']);
    const without = await loadPrayerTimes(true, deps({ compute: broken }).deps);
    expect([without.result, without.error]).toEqual([null, 'errorLoadingPrayerTimes']);
  });
});
