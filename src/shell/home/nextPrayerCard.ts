import type { GeoPoint } from '../../prayer/geoPoint';
import { getCurrentAndNextPrayer } from '../../prayer/nextPrayer';
import { loadSavedLocation, resolveCalculationMethod } from '../../prayer/prayerSettings';
import { calculatePrayerTimes, type PrayerName } from '../../prayer/prayerTimes';

/** What the prayer card shows: "…" while loading (and after a failure), the location prompt, or a prayer. */
export type NextPrayerState =
  { kind: 'loading' } | { kind: 'none' } | { kind: 'next'; name: PrayerName; time: string; moment: number };

export interface NextPrayerDeps {
  loadSavedLocation: () => Promise<GeoPoint | null>;
  resolveCalculationMethod: (position: GeoPoint) => Promise<number>;
}

export const nextPrayerDeps: NextPrayerDeps = {
  loadSavedLocation: () => loadSavedLocation(),
  resolveCalculationMethod: (position) => resolveCalculationMethod(position),
};

/** The prayer after `now` at the saved position, with today's clock text and its moment. */
export async function workOutNextPrayer(now: Date, deps: NextPrayerDeps = nextPrayerDeps): Promise<NextPrayerState> {
  const position = await deps.loadSavedLocation();
  if (!position) return { kind: 'none' };
  const method = await deps.resolveCalculationMethod(position);
  const { timings } = calculatePrayerTimes(position.lat, position.lon, now, method);
  const { next, nextTime } = getCurrentAndNextPrayer(timings, now);
  return { kind: 'next', name: next, time: timings[next], moment: nextTime.getTime() };
}
