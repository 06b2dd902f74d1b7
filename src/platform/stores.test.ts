/*
 * Checks the key-value stores and the text stores against real, absent and refusing storage, and
 * their in-memory doubles against the same rules. The fake IndexedDB import installs a global
 * database, so the key-value tests need no browser. Some checks go around the store under test,
 * reading or writing the database directly, to prove where values live and which keys are listed.
 */
import 'fake-indexeddb/auto';
import { createStore, set as idbSet } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { APP_DATABASE, APP_OBJECT_STORE, keyValueStore, MemoryKeyValueStore, openKeyValueStore } from './keyValueStore';
import { MemoryTextStore, preferenceStore, type TextStore, windowStore } from './textStore';

/**
 * Reads one value through IndexedDB itself, so a test can name the exact database and object store
 * that hold it. The store must have written there first: opening an unknown name would create an
 * empty database without the object store. The connection is closed before the value is handed
 * back.
 */
function rawRead(db: string, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(db);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction(store).objectStore(store).get(key);
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

describe('key-value store', () => {
  it('keeps structured values in database "keyval-store", store "keyval"', async () => {
    const value = { version: 1, cards: { 3: { due: '2027-01-02' } } };
    await keyValueStore.set('hifz-v1', value);
    expect(await keyValueStore.get('hifz-v1')).toEqual(value);
    expect(await rawRead(APP_DATABASE, APP_OBJECT_STORE, 'hifz-v1')).toEqual(value);
    expect(await keyValueStore.get('missing')).toBeUndefined();
    expect(await keyValueStore.entries()).toContainEqual(['hifz-v1', value]);
    await keyValueStore.del('hifz-v1');
    expect(await keyValueStore.get('hifz-v1')).toBeUndefined();
  });

  it('lists only text keys', async () => {
    const store = openKeyValueStore('mixed-keys', 'keyval');
    await store.set('a', 1);
    // Puts a numeric key into the same object store through idb-keyval; entries() must leave it
    // out and still return the text key.
    await idbSet(7, 'not ours', createStore('mixed-keys', 'keyval'));
    expect(await store.entries()).toEqual([['a', 1]]);
  });

  it('opens a named database for stores of their own', async () => {
    const models = openKeyValueStore('kestrune-models', 'models');
    await models.set('m', new Uint8Array([1, 2, 3]));
    expect(await rawRead('kestrune-models', 'models', 'm')).toEqual(new Uint8Array([1, 2, 3]));
    // The same key in the default store stays empty, so the two databases do not mix.
    expect(await keyValueStore.get('m')).toBeUndefined();
  });

  it('reads a failure as no value and reports a failed write', async () => {
    // A function cannot be cloned into IndexedDB: the write fails as a quota error would.
    await expect(keyValueStore.set('bad', () => 1)).rejects.toBeTruthy();
    expect(await keyValueStore.trySet('bad', () => 1)).toBe(false);
    expect(await keyValueStore.get('bad')).toBeUndefined();
  });

  it('has an in-memory double with the same copy and failure rules', async () => {
    const store = new MemoryKeyValueStore({ a: { n: 1 } });
    const read = await store.get<{ n: number }>('a');
    // Changes the object that was read. The next read still gives n as 1, which shows that the
    // double hands out copies, not its stored object.
    read!.n = 2;
    expect(await store.get('a')).toEqual({ n: 1 });
    store.failWrites = true;
    await expect(store.set('a', 3)).rejects.toThrow();
    expect(await store.trySet('a', 3)).toBe(false);
    store.failReads = true;
    expect(await store.get('a')).toBeUndefined();
    await expect(store.entries()).rejects.toThrow();
  });
});

/** A Storage whose every call throws, as in a browser with storage blocked. */
class BrokenStorage {
  /**
   * A getter that throws, so keys() already fails at its loop condition and gives an empty list.
   */
  get length(): number {
    throw new DOMException('denied', 'SecurityError');
  }
  key(): string | null {
    throw new DOMException('denied', 'SecurityError');
  }
  getItem(): string | null {
    throw new DOMException('denied', 'SecurityError');
  }
  setItem(): void {
    throw new DOMException('full', 'QuotaExceededError');
  }
  removeItem(): void {
    throw new DOMException('denied', 'SecurityError');
  }
  clear(): void {}
}

describe('text stores', () => {
  // Works although both stores were built at import, because they look up the global again on
  // every access.
  const broken = () => {
    globalThis.localStorage = new BrokenStorage() as unknown as Storage;
    globalThis.sessionStorage = new BrokenStorage() as unknown as Storage;
  };

  it.each<[string, TextStore]>([
    ['preferences', preferenceStore],
    ['window', windowStore],
  ])('the %s store gives defaults when storage is absent or refuses', (_, store) => {
    // Up to the call of broken(), these checks rely on both globals being absent, the case in
    // which the stores find no storage object at all.
    expect(store.get('k')).toBeNull();
    expect(store.set('k', 'v')).toBe(false);
    expect(store.keys()).toEqual([]);
    broken();
    try {
      expect(store.get('k')).toBeNull();
      expect(store.set('k', 'v')).toBe(false);
      expect(() => store.remove('k')).not.toThrow();
      expect(store.keys()).toEqual([]);
    } finally {
      // Runs even when a check fails, so the next row of the table starts with absent storage
      // again.
      Reflect.deleteProperty(globalThis, 'localStorage');
      Reflect.deleteProperty(globalThis, 'sessionStorage');
    }
  });

  it('has an in-memory double', () => {
    const store = new MemoryTextStore({ a: '1' });
    expect(store.set('b', '2')).toBe(true);
    expect(store.keys()).toEqual(['a', 'b']);
    store.remove('a');
    expect(store.get('a')).toBeNull();
    store.failWrites = true;
    expect(store.set('c', '3')).toBe(false);
    // The value of 'b' is still in the map; the flag alone turns the read into null.
    store.failReads = true;
    expect(store.get('b')).toBeNull();
  });
});
