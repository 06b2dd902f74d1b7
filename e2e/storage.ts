// Seeds and reads the app's stores from inside the page, so they live on the app's origin.
// Navigate the page to that origin first (BLANK_PATH of the static server does so without booting the app).
import type { Page } from 'playwright-core';

/**
 * Names one object store within one database. Both parts are needed, since a database can hold
 * several stores.
 */
export interface IdbTarget {
  db: string;
  store: string;
}

/** idb-keyval's default store, shared by the app's records. */
export const KEYVAL: IdbTarget = { db: 'keyval-store', store: 'keyval' };
/** The speech model store. */
export const MODEL_STORE: IdbTarget = { db: 'kestrune-models', store: 'models' };

/**
 * A pair for seeding keys that are not strings, which a plain object cannot express.
 */
export type IdbEntry = [key: IDBValidKey, value: unknown];

// IDBValidKey is recursive, which Playwright's argument types cannot unfold; keys cross as this flat shape.
type PageKey = string | number | Date | ArrayBuffer | ArrayBufferView<ArrayBuffer> | Array<string | number | Date>;
/**
 * One operation for the page to carry out. It is plain data because it has to be serialised on its
 * way into the browser.
 */
type IdbOp =
  { kind: 'put'; entries: [PageKey, unknown][] } | { kind: 'get'; key: PageKey } | { kind: 'all' } | { kind: 'clear' };

// Runs in the page. Opens the database the way idb-keyval does (version 1, store created on upgrade),
// and bumps the version if the database exists without the store, so the app can open it afterwards.
async function idbInPage([target, op]: [IdbTarget, IdbOp]): Promise<unknown> {
  // Turns an IndexedDB request, which reports through events, into a promise.
  const request = <T>(req: IDBRequest<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  // Without a version this opens the database as it stands, or creates it at version 1. With a
  // higher version it runs the upgrade step, the only place where a store may be created.
  const open = (version?: number): Promise<IDBDatabase> => {
    const req = version === undefined ? indexedDB.open(target.db) : indexedDB.open(target.db, version);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(target.store)) req.result.createObjectStore(target.store);
    };
    return request(req);
  };
  let db = await open();
  // For example, a database at version 1 without the store is closed and opened again at version
  // 2. It has to be closed first, because an open connection would block the upgrade.
  if (!db.objectStoreNames.contains(target.store)) {
    const next = db.version + 1;
    db.close();
    db = await open(next);
  }
  try {
    const tx = db.transaction(target.store, op.kind === 'get' || op.kind === 'all' ? 'readonly' : 'readwrite');
    const store = tx.objectStore(target.store);
    // The handlers are attached before any request is made, so the end of the transaction cannot
    // be missed.
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    let result: unknown;
    if (op.kind === 'put') {
      // The store keeps its keys apart from the values, so the key is the second argument. An
      // existing key is overwritten, and keys not named here stay as they are.
      for (const [key, value] of op.entries) store.put(value, key);
    } else if (op.kind === 'clear') {
      store.clear();
    } else if (op.kind === 'get') {
      result = await request(store.get(op.key));
    } else {
      // Both requests belong to one transaction and return their results in key order, so the key
      // and the value at the same index belong together.
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      result = keys.map((key, i) => [key, values[i]]);
    }
    // A successful request is not yet a committed one. Waiting for the transaction means that
    // seeded data is in place when the caller navigates on, and that a failed commit is reported.
    await done;
    return result;
  } finally {
    // Runs on failure too. A connection left open would hold up a later upgrade of the same
    // database.
    db.close();
  }
}

/**
 * An object gives string keys only. An array is taken as pairs and passed on unchanged.
 */
function toEntries(entries: Record<string, unknown> | IdbEntry[]): [PageKey, unknown][] {
  return (Array.isArray(entries) ? entries : Object.entries(entries)) as [PageKey, unknown][];
}

export async function seedIdb(
  page: Page,
  target: IdbTarget,
  entries: Record<string, unknown> | IdbEntry[],
): Promise<void> {
  // Playwright sends the function to the page as source text, so it cannot use anything from this
  // module. It takes a single argument, which is why target and operation travel as one pair.
  await page.evaluate(idbInPage, [target, { kind: 'put', entries: toEntries(entries) }] as [IdbTarget, IdbOp]);
}

/** The stored value, or undefined when the key is absent. */
export async function readIdb(page: Page, target: IdbTarget, key: IDBValidKey): Promise<unknown> {
  return page.evaluate(idbInPage, [target, { kind: 'get', key: key as PageKey }] as [IdbTarget, IdbOp]);
}

/**
 * Entries come back in key order, and an empty store gives an empty array.
 */
export async function readAllIdb(page: Page, target: IdbTarget): Promise<IdbEntry[]> {
  return (await page.evaluate(idbInPage, [target, { kind: 'all' }] as [IdbTarget, IdbOp])) as IdbEntry[];
}

/**
 * Empties the store but leaves the database and the store itself in place.
 */
export async function clearIdb(page: Page, target: IdbTarget): Promise<void> {
  await page.evaluate(idbInPage, [target, { kind: 'clear' }] as [IdbTarget, IdbOp]);
}

export function seedKeyval(page: Page, entries: Record<string, unknown> | IdbEntry[]): Promise<void> {
  return seedIdb(page, KEYVAL, entries);
}

export function readKeyval(page: Page, key: string): Promise<unknown> {
  return readIdb(page, KEYVAL, key);
}

/**
 * Keys become strings here, so a number 1 and a string "1" would fall together and the later one
 * would win. Use readAllIdb where the key's type matters.
 */
export async function readAllKeyval(page: Page): Promise<Record<string, unknown>> {
  return Object.fromEntries((await readAllIdb(page, KEYVAL)).map(([key, value]) => [String(key), value]));
}

export type WebStorageKind = 'local' | 'session';

/** Writes text values; a null value removes the key. */
export async function seedWebStorage(
  page: Page,
  kind: WebStorageKind,
  entries: Record<string, string | null>,
): Promise<void> {
  await page.evaluate(
    ([k, e]: [WebStorageKind, Record<string, string | null>]) => {
      // Chosen inside the callback, because these objects exist only in the page.
      const storage = k === 'local' ? localStorage : sessionStorage;
      for (const [key, value] of Object.entries(e)) {
        if (value === null) storage.removeItem(key);
        else storage.setItem(key, value);
      }
    },
    [kind, entries] as [WebStorageKind, Record<string, string | null>],
  );
}

/**
 * Returns null for an absent key, as getItem does, where the IndexedDB readers return undefined.
 */
export async function readWebStorage(page: Page, kind: WebStorageKind, key: string): Promise<string | null> {
  return page.evaluate(
    ([k, name]: [WebStorageKind, string]) => (k === 'local' ? localStorage : sessionStorage).getItem(name),
    [kind, key] as [WebStorageKind, string],
  );
}

export async function readAllWebStorage(page: Page, kind: WebStorageKind): Promise<Record<string, string>> {
  return page.evaluate((k: WebStorageKind) => {
    const storage = k === 'local' ? localStorage : sessionStorage;
    const out: Record<string, string> = {};
    // Goes by index through key(), which lists just the stored entries. The null check satisfies
    // the type of key(), which gives null past the end.
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null) out[key] = storage.getItem(key) ?? '';
    }
    return out;
  }, kind);
}

/**
 * These six fix the storage kind, so a test cannot mix up the two by passing the wrong word.
 */
export const seedLocalStorage = (page: Page, entries: Record<string, string | null>): Promise<void> =>
  seedWebStorage(page, 'local', entries);
export const readLocalStorage = (page: Page, key: string): Promise<string | null> => readWebStorage(page, 'local', key);
export const readAllLocalStorage = (page: Page): Promise<Record<string, string>> => readAllWebStorage(page, 'local');
export const seedSessionStorage = (page: Page, entries: Record<string, string | null>): Promise<void> =>
  seedWebStorage(page, 'session', entries);
export const readSessionStorage = (page: Page, key: string): Promise<string | null> =>
  readWebStorage(page, 'session', key);
export const readAllSessionStorage = (page: Page): Promise<Record<string, string>> =>
  readAllWebStorage(page, 'session');
