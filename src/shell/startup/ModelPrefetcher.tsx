/*
 * Draws nothing; once the delay after mounting has passed, it starts one prefetch and one network
 * watch, and the effect's cleanup ends both timer and watch.
 */
import { useEffect } from 'react';
import { prefetchDefaultEngine, watchNetworkForPrefetch } from '../../engine/models/prefetch';

export const MODEL_PREFETCH_DELAY_MS = 5000;

type StopWatch = () => void;

export interface ModelPrefetcherProps {
  delayMs?: number;
  prefetch?: () => Promise<void>;
  watch?: () => StopWatch | Promise<StopWatch>;
}

/** Fetches the default speech model shortly after start and again when an allowed network appears. */
export function ModelPrefetcher({
  delayMs = MODEL_PREFETCH_DELAY_MS,
  prefetch = prefetchDefaultEngine,
  watch = watchNetworkForPrefetch,
}: ModelPrefetcherProps) {
  useEffect(() => {
    let ended = false;
    let stopWatch: StopWatch | null = null;
    const timer = setTimeout(() => {
      prefetch().catch(() => {});
      // Starting from a resolved promise turns a synchronous throw in watch into a rejection,
      // which the empty handler swallows.
      Promise.resolve()
        .then(watch)
        .then(
          (stop) => {
            // Cleanup has already run and found stopWatch null, so a late watch is stopped here.
            if (ended) stop();
            else stopWatch = stop;
          },
          () => {},
        );
    }, delayMs);
    return () => {
      ended = true;
      clearTimeout(timer);
      stopWatch?.();
    };
  }, [delayMs, prefetch, watch]);
  return null;
}
