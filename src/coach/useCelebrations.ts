/*
 * Queues celebrations for display and saves their keys in the store's hifz record. A check
 * computes the new ones inside the store update, appends them to the queue, and the head of the
 * queue is shown until it is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { type DayKey, todayKey } from '../quran/keys';
import { CELEBRATED_LIMIT, type Celebration, pendingCelebrations } from './celebrations';
import { type HifzStore, hifzStore } from './hifzStore';
import { JUZ_PAGE_RANGES } from './juzPageRanges';

export interface CelebrationQueue {
  /** The celebration to show now, or null. */
  current: Celebration | null;
  /** Finds the new celebrations of the day, records them as shown and queues them. */
  check(day?: DayKey): Promise<void>;
  /** Drops the current celebration. */
  next(): void;
}

export function useCelebrations(store: HifzStore = hifzStore): CelebrationQueue {
  const [queue, setQueue] = useState<Celebration[]>([]);
  const open = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and then the effect
    // once more.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const check = useCallback(
    async (day: DayKey = todayKey()) => {
      let found: Celebration[] = [];
      await store.updateHifz((hifz) => {
        found = pendingCelebrations(hifz, day, JUZ_PAGE_RANGES);
        // Returning the same object hands the record back unchanged.
        if (found.length === 0) return hifz;
        return { ...hifz, celebrated: [...hifz.celebrated, ...found.map((c) => c.key)].slice(-CELEBRATED_LIMIT) };
      });
      // After unmount the keys stay recorded, but nothing is queued.
      if (open.current && found.length > 0) setQueue((q) => [...q, ...found]);
    },
    [store],
  );

  const next = useCallback(() => setQueue((q) => q.slice(1)), []);

  return { current: queue[0] ?? null, check, next };
}
