import { type AppEvents, appEvents } from '../platform/appEvents';
import { type KeyValueStore, keyValueStore } from '../platform/keyValueStore';
import { createUpdateQueue, type UpdateQueue } from '../platform/updateQueue';
import { type KhatmaData, khatmaFromStored } from './khatma';

export const KHATMA_KEY = 'khatma-v2';
/** Raised on the window after every reading-plan update; listeners reload with `loadKhatma`. */
export const KHATMA_CHANGED = 'khatma-changed';

export interface KhatmaStore {
  /** Never fails: a missing, foreign or unreadable record gives the default. */
  loadKhatma(): Promise<KhatmaData>;
  /**
   * Applies the change in turn with every other reading-plan update, read and written in one
   * transaction; rejects with `StoreReadError`, writing nothing, when the plan cannot be read.
   */
  updateKhatma(change: (current: KhatmaData) => KhatmaData): Promise<KhatmaData>;
}

export interface KhatmaStoreOptions {
  kv?: KeyValueStore;
  events?: AppEvents;
  queue?: UpdateQueue;
}

export function createKhatmaStore(options: KhatmaStoreOptions = {}): KhatmaStore {
  const kv = options.kv ?? keyValueStore;
  const events = options.events ?? appEvents;
  // Its own queue: reading plans never wait for memorisation updates.
  const queue = options.queue ?? createUpdateQueue();
  const loadKhatma = async () => khatmaFromStored(await kv.get(KHATMA_KEY));
  return {
    loadKhatma,
    updateKhatma: (change) =>
      queue.run(async () => {
        // A failed write is not reported: listeners reload what is actually stored.
        const { value } = await kv.update(KHATMA_KEY, (stored) => change(khatmaFromStored(stored)));
        events.emit(KHATMA_CHANGED);
        return value;
      }),
  };
}

export const khatmaStore: KhatmaStore = createKhatmaStore();

export const loadKhatma = (): Promise<KhatmaData> => khatmaStore.loadKhatma();
export const updateKhatma = (change: (current: KhatmaData) => KhatmaData): Promise<KhatmaData> =>
  khatmaStore.updateKhatma(change);
