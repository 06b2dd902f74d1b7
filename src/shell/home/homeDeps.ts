import { type HifzStore, hifzStore } from '../../coach/hifzStore';
import { type AppEvents, appEvents } from '../../platform/appEvents';
import type { KhatmaData } from '../../quran/khatma';
import { loadKhatma } from '../../quran/khatmaStore';
import { getLastRead, type LastRead } from '../../quran/lastRead';
import { loadPageVerses, type PageVerses } from '../../quran/pageVerses';
import { type NextPrayerState, workOutNextPrayer } from './nextPrayerCard';

/** Everything the home screen reads, so tests can hand it their own clock and records. */
export interface HomeDeps {
  now: () => Date;
  getLastRead: () => Promise<LastRead | null>;
  loadPageVerses: () => Promise<PageVerses>;
  loadKhatma: () => Promise<KhatmaData>;
  nextPrayer: (now: Date) => Promise<NextPrayerState>;
  hifzStore: HifzStore;
  events: AppEvents;
}

export const homeDeps: HomeDeps = {
  now: () => new Date(),
  getLastRead: () => getLastRead(),
  loadPageVerses,
  loadKhatma,
  nextPrayer: (now) => workOutNextPrayer(now),
  hifzStore,
  events: appEvents,
};

/** The clock's refresh period while the screen is open. */
export const HOME_CLOCK_MS = 30000;
