import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';

/**
 * The persistent store of structured values by text key. Reads never fail towards the caller (a
 * failure reads as no value); a write that fails rejects, so the few records whose callers must know
 * can say so, and everyone else uses `trySet`.
 */
export interface KeyValueStore {
  get<T = unknown>(key: string): Promise<T | undefined>;
  /** Like `get`, but tells a failed read from a missing key, for writers that must not overwrite on failure. */
  read<T = unknown>(key: string): Promise<StoredRead<T>>;
  /** Rejects when the value could not be stored. */
  set(key: string, value: unknown): Promise<void>;
  /** Stores the value; reports whether it was stored instead of rejecting. */
  trySet(key: string, value: unknown): Promise<boolean>;
  /**
   * Reads the stored value, hands it to `change` and stores what it returns, all in one read-write
   * transaction, so that no other update, in this window or another, can come between the read and the
   * write. `change` must be synchronous. Rejects with `StoreReadError`, writing nothing, when the read
   * fails, and with the change's own error when it throws; a failed write resolves with `written` false.
   */
  update<T>(key: string, change: (stored: unknown) => T): Promise<UpdateResult<T>>;
  /** Rejects when the key could not be deleted. */
  del(key: string): Promise<void>;
  /**
   * Every entry. Rejects when the store cannot be read: an export must not mistake a broken store
   * for an empty one (it would overwrite a good backup copy with nothing).
   */
  entries(): Promise<Array<[string, unknown]>>;
}

export type StoredRead<T> = { ok: true; value: T | undefined } | { ok: false };

export interface UpdateResult<T> {
  /** What the change returned, stored or not. */
  readonly value: T;
  readonly written: boolean;
}

/** A stored record could not be read, so no change was written over it. */
export class StoreReadError extends Error {
  override readonly name = 'StoreReadError';
  readonly code = 'store-unreadable';
  constructor(readonly key: string) {
    super(`"${key}" could not be read`);
  }
}

/** The shared store of the app's records: database "keyval-store", object store "keyval". */
export const APP_DATABASE = 'keyval-store';
export const APP_OBJECT_STORE = 'keyval';

/** The rules every store shares: `get` is `read` with failures as no value, `trySet` is `set` as a flag. */
abstract class BaseKeyValueStore implements KeyValueStore {
  abstract read<T>(key: string): Promise<StoredRead<T>>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract update<T>(key: string, change: (stored: unknown) => T): Promise<UpdateResult<T>>;
  abstract del(key: string): Promise<void>;
  abstract entries(): Promise<Array<[string, unknown]>>;

  async get<T>(key: string): Promise<T | undefined> {
    const result = await this.read<T>(key);
    return result.ok ? result.value : undefined;
  }

  async trySet(key: string, value: unknown): Promise<boolean> {
    try {
      await this.set(key, value);
      return true;
    } catch {
      return false;
    }
  }
}

class IdbKeyValueStore extends BaseKeyValueStore {
  private handle: UseStore | undefined;

  constructor(
    private readonly database: string,
    private readonly objectStore: string,
  ) {
    super();
  }

  // Opened on first use: creating the handle opens the database, which must not happen at import time.
  private store(): UseStore {
    this.handle ??= createStore(this.database, this.objectStore);
    return this.handle;
  }

  async read<T>(key: string): Promise<StoredRead<T>> {
    try {
      return { ok: true, value: (await get(key, this.store())) as T | undefined };
    } catch {
      return { ok: false };
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await set(key, value, this.store());
  }

  async update<T>(key: string, change: (stored: unknown) => T): Promise<UpdateResult<T>> {
    let step: 'read' | 'change' | 'write' = 'read';
    let value: T | undefined;
    try {
      await this.store()(
        'readwrite',
        (store) =>
          // By hand rather than with promises: the transaction would close at the first await.
          new Promise<void>((resolve, reject) => {
            const request = store.get(key);
            request.onerror = () => reject(request.error);
            request.onsuccess = () => {
              step = 'change';
              try {
                value = change(request.result);
                step = 'write';
                store.put(value, key);
              } catch (error) {
                reject(error);
                return;
              }
              store.transaction.oncomplete = () => resolve();
              store.transaction.onabort = store.transaction.onerror = () => reject(store.transaction.error);
            };
          }),
      );
    } catch (error) {
      if (step === 'read') throw new StoreReadError(key);
      if (step === 'change') throw error;
      return { value: value as T, written: false };
    }
    return { value: value as T, written: true };
  }

  async del(key: string): Promise<void> {
    await del(key, this.store());
  }

  async entries(): Promise<Array<[string, unknown]>> {
    // Only text keys are the app's; a number or date key written by something else is left alone.
    return (await entries(this.store())).filter((e): e is [string, unknown] => typeof e[0] === 'string');
  }
}

export function openKeyValueStore(database = APP_DATABASE, objectStore = APP_OBJECT_STORE): KeyValueStore {
  return new IdbKeyValueStore(database, objectStore);
}

/** The app's shared key-value store. */
export const keyValueStore: KeyValueStore = openKeyValueStore();

/**
 * An in-memory store for tests. Values are copied with structuredClone as IndexedDB would, so a test
 * sees the same aliasing rules as the real store. `failReads`/`failWrites` simulate a broken database.
 */
export class MemoryKeyValueStore extends BaseKeyValueStore {
  readonly data = new Map<string, unknown>();
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.data.set(k, structuredClone(v));
  }

  async read<T>(key: string): Promise<StoredRead<T>> {
    if (this.failReads) return { ok: false };
    return { ok: true, value: this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : undefined };
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, structuredClone(value));
  }

  // No await between read and write: in memory that is what one transaction is.
  async update<T>(key: string, change: (stored: unknown) => T): Promise<UpdateResult<T>> {
    if (this.failReads) throw new StoreReadError(key);
    const value = change(this.data.has(key) ? structuredClone(this.data.get(key)) : undefined);
    if (this.failWrites) return { value, written: false };
    this.data.set(key, structuredClone(value));
    return { value, written: true };
  }

  async del(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }

  async entries(): Promise<Array<[string, unknown]>> {
    if (this.failReads) throw new Error('read failed');
    return [...this.data].map(([k, v]) => [k, structuredClone(v)]);
  }
}
