import { useEffect, useState } from 'react';
import { type AppEvents, appEvents } from '../platform/appEvents';
import type { HifzData, ReadingData } from './hifzData';
import { HIFZ_CHANGED, type HifzStore, hifzStore } from './hifzStore';

export interface HifzView {
  hifz: HifzData | null;
  reading: ReadingData | null;
}

/** Both records as last loaded (null until the first load), reloaded on every "hifz-changed". */
export function useHifzData(store: HifzStore = hifzStore, events: AppEvents = appEvents): HifzView {
  const [view, setView] = useState<HifzView>({ hifz: null, reading: null });
  useEffect(() => {
    let open = true;
    let latest = 0;
    const reload = () => {
      // Loads may finish out of order; only the newest one is shown.
      const ticket = ++latest;
      Promise.all([store.loadHifz(), store.loadReading()]).then(([hifz, reading]) => {
        if (open && ticket === latest) setView({ hifz, reading });
      });
    };
    reload();
    const stop = events.on(HIFZ_CHANGED, reload);
    return () => {
      open = false;
      stop();
    };
  }, [store, events]);
  return view;
}
