import { type AppEvents, appEvents } from '../../platform/appEvents';
import { type TextStore, windowStore } from '../../platform/textStore';
import { type Bookmark, getBookmarks } from '../bookmarks';
import type { KhatmaData } from '../khatma';
import { loadKhatma, updateKhatma } from '../khatmaStore';
import { getLastRead, type LastRead } from '../lastRead';
import { loadPageVerses } from '../pageVerses';
import { listSurahs } from '../quranData';
import type { SurahInfo } from '../verseRecord';
import type { ContinueDeps } from './continueKhatma';

/** What the Quran index reads and writes; tests hand in doubles. */
export interface QuranIndexDeps extends ContinueDeps {
  listSurahs: () => Promise<SurahInfo[]>;
  getBookmarks: () => Promise<Bookmark[]>;
  getLastRead: () => Promise<LastRead | null>;
  loadKhatma: () => Promise<KhatmaData>;
  updateKhatma: (change: (current: KhatmaData) => KhatmaData) => Promise<KhatmaData>;
  events: AppEvents;
  /** The per-window store that keeps the chosen tab. */
  windowStore: TextStore;
}

/** Everything but the reading position, which belongs to the coach above this room. */
export const quranIndexDefaults: Omit<QuranIndexDeps, 'writeReadingPosition'> = {
  listSurahs,
  getBookmarks: () => getBookmarks(),
  getLastRead: () => getLastRead(),
  loadKhatma,
  updateKhatma,
  loadPageVerses,
  events: appEvents,
  windowStore,
};
