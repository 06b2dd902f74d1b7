import type { DayKey, WordKey } from '../quran/keys';
import type { WeakSpot } from './hifzData';

export function recordWeakSpot(
  weak: Readonly<Record<WordKey, WeakSpot>>,
  key: WordKey,
  day: DayKey,
): Record<WordKey, WeakSpot> {
  return { ...weak, [key]: { count: (weak[key]?.count ?? 0) + 1, last: day } };
}

/** The most stumbled-on words first; equal counts put the most recent first, then keep the map's order. */
export function topWeakSpots(
  weak: Readonly<Record<WordKey, WeakSpot>>,
  count = 30,
): Array<{ key: WordKey; spot: WeakSpot }> {
  return (Object.entries(weak) as Array<[WordKey, WeakSpot]>)
    .map(([key, spot]) => ({ key, spot }))
    .sort((a, b) => b.spot.count - a.spot.count || (a.spot.last < b.spot.last ? 1 : a.spot.last > b.spot.last ? -1 : 0))
    .slice(0, count);
}
