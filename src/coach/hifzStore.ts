import { type AppEvents, appEvents } from '../platform/appEvents';
import { requestAutoBackup } from '../platform/autoBackupRequest';
import { type KeyValueStore, keyValueStore } from '../platform/keyValueStore';
import { createUpdateQueue, type UpdateQueue } from '../platform/updateQueue';
import type { HifzData, ReadingData } from './hifzData';
import { hifzFromStored, readingFromStored } from './hifzRecords';

export const HIFZ_KEY = 'hifz-v1';
export const READING_KEY = 'reading-v1';
/** Raised on the window after every update of either record; listeners reload both. */
export const HIFZ_CHANGED = 'hifz-changed';

export type Change<T> = (current: T) => T;

export interface HifzStore {
  /** Never fails: a missing, foreign or unreadable record gives the defaults. */
  loadHifz(): Promise<HifzData>;
  loadReading(): Promise<ReadingData>;
  /**
   * Applies the change to the stored record in turn with every other update of either record, read and
   * written in one transaction. Rejects with `StoreReadError`, writing nothing, when the record cannot
   * be read: the defaults must never be written over a record that is there.
   */
  updateHifz(change: Change<HifzData>): Promise<HifzData>;
  updateReading(change: Change<ReadingData>): Promise<ReadingData>;
}

export interface HifzStoreOptions {
  kv?: KeyValueStore;
  events?: AppEvents;
  queue?: UpdateQueue;
  /** Run after every update: the automatic backup copy. */
  afterUpdate?: () => void;
}

export function createHifzStore(options: HifzStoreOptions = {}): HifzStore {
  const kv = options.kv ?? keyValueStore;
  const events = options.events ?? appEvents;
  const queue = options.queue ?? createUpdateQueue();
  const afterUpdate = options.afterUpdate ?? (() => requestAutoBackup(events));

  const loadHifz = async () => hifzFromStored(await kv.get(HIFZ_KEY));
  const loadReading = async () => readingFromStored(await kv.get(READING_KEY));

  function update<T>(key: string, fromStored: (stored: unknown) => T, change: Change<T>): Promise<T> {
    return queue.run(async () => {
      // A failed write is not reported: the notification makes every screen show what is stored.
      const { value } = await kv.update(key, (stored) => change(fromStored(stored)));
      events.emit(HIFZ_CHANGED);
      afterUpdate();
      return value;
    });
  }

  return {
    loadHifz,
    loadReading,
    updateHifz: (change) => update(HIFZ_KEY, hifzFromStored, change),
    updateReading: (change) => update(READING_KEY, readingFromStored, change),
  };
}

/** The app's memorisation and reading records, sharing one update queue. */
export const hifzStore: HifzStore = createHifzStore();

export const loadHifz = (): Promise<HifzData> => hifzStore.loadHifz();
export const loadReading = (): Promise<ReadingData> => hifzStore.loadReading();
export const updateHifz = (change: Change<HifzData>): Promise<HifzData> => hifzStore.updateHifz(change);
export const updateReading = (change: Change<ReadingData>): Promise<ReadingData> => hifzStore.updateReading(change);
