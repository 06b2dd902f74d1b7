import { type KeyValueStore, keyValueStore } from '../platform/keyValueStore';
import { parseVerseKey, type VerseKey } from './keys';
import { isRecord } from './records';
import { isPageNumber } from './tables';

export const LAST_READ_KEY = 'quran-last-read';

export interface LastRead {
  lastPage: number;
  /** Absent when only a page was saved, as the mushaf page screen does. */
  lastVerse?: VerseKey;
  /** Milliseconds since 1970-01-01 UTC. */
  timestamp: number;
}

/** The stored position, or null when there is none, it cannot be read, or its page is not one of the mushaf's. */
export async function getLastRead(kv: KeyValueStore = keyValueStore): Promise<LastRead | null> {
  const stored = await kv.get(LAST_READ_KEY);
  if (!isRecord(stored) || !isPageNumber(stored.lastPage)) return null;
  // A restored record may carry anything beside its page: unsound fields are left out.
  const out: LastRead = {
    lastPage: stored.lastPage as number,
    timestamp: typeof stored.timestamp === 'number' ? stored.timestamp : 0,
  };
  if (typeof stored.lastVerse === 'string' && parseVerseKey(stored.lastVerse))
    out.lastVerse = stored.lastVerse as VerseKey;
  return out;
}

/** Never fails: a refused write is only reported on the console. */
export async function saveLastRead(
  page: number,
  verse?: VerseKey,
  kv: KeyValueStore = keyValueStore,
  now: () => number = Date.now,
): Promise<void> {
  const record: LastRead = { lastPage: page, timestamp: now() };
  if (verse !== undefined) record.lastVerse = verse;
  try {
    await kv.set(LAST_READ_KEY, record);
  } catch (err) {
    console.error('Failed to save last read position:', err);
  }
}
