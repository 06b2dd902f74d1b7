/*
 * Proves the storage helpers against the real idb-keyval library and the browser's own storage:
 * what one side writes, the other has to read. The server hands out the library's own files, and
 * before each test a fresh page on that origin loads the library and exposes it on the window. The
 * tests then alternate between helper calls from outside and library calls inside the page, both
 * working on the same databases.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { BLANK_PATH, type StaticServer, startStaticServer } from './servers/static';
import {
  clearIdb,
  MODEL_STORE,
  readAllIdb,
  readAllKeyval,
  readAllLocalStorage,
  readAllSessionStorage,
  readIdb,
  readKeyval,
  readLocalStorage,
  readSessionStorage,
  seedIdb,
  seedKeyval,
  seedLocalStorage,
  seedSessionStorage,
} from './storage';

/**
 * Only the functions that the tests need. A store handle is passed along without being looked
 * into, hence unknown.
 */
interface KeyvalApi {
  get(key: string, store?: unknown): Promise<unknown>;
  set(key: string, value: unknown, store?: unknown): Promise<void>;
  entries(store?: unknown): Promise<[string, unknown][]>;
  createStore(db: string, store: string): unknown;
}

declare global {
  // Lets code passed to page.evaluate use window.kv with types. The value exists only once the
  // module script added in beforeEach has run.
  interface Window {
    kv: KeyvalApi;
  }
}

// The helpers must interoperate with the library the app itself uses, so the page loads idb-keyval.
describe('storage helpers', () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    [server, browser] = await Promise.all([
      startStaticServer({ root: 'node_modules/idb-keyval/dist' }),
      launchBrowser(),
    ]);
  });

  beforeEach(async () => {
    // A fresh context per test gives empty stores.
    await page?.context().close();
    // IndexedDB and web storage belong to a context, so closing the old one and making another is
    // enough to start empty.
    page = await (await browser.newContext()).newPage();
    await page.goto(server.url + BLANK_PATH);
    await page.addScriptTag({ type: 'module', content: "import * as kv from '/index.js'; window.kv = kv;" });
    // A module script loads its import asynchronously, so the page has to be polled until the
    // library is there.
    await page.waitForFunction(() => window.kv !== undefined);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('seeds values idb-keyval reads, and reads what idb-keyval writes', async () => {
    // Nested objects, a numeric property name, mixed types and null, to show that a record comes
    // through whole.
    const record = { pages: { 3: { interval: 2, due: '2025-01-02' } }, list: [1, 'two', null] };
    await seedKeyval(page, { 'hifz-v1': record, 'quran-last-read': 12 });
    expect(await page.evaluate(() => window.kv.get('hifz-v1'))).toEqual(record);

    await page.evaluate(() => window.kv.set('khatma-v2', { day: 4 }));
    expect(await readKeyval(page, 'khatma-v2')).toEqual({ day: 4 });
    // An absent key reads as undefined, which keeps it apart from a stored null.
    expect(await readKeyval(page, 'absent')).toBeUndefined();
    expect(await readAllKeyval(page)).toEqual({ 'hifz-v1': record, 'khatma-v2': { day: 4 }, 'quran-last-read': 12 });
  });

  it('reaches a named store with binary values and clears it', async () => {
    const bytes = new Uint8Array([0, 1, 2, 250]);
    await seedIdb(page, MODEL_STORE, [['model-a', bytes]]);
    // The type is checked inside the page, where the library returns the value. A plain array or
    // object in its place would give null and fail.
    const seen = await page.evaluate(async () => {
      const value = await window.kv.get('model-a', window.kv.createStore('kestrune-models', 'models'));
      return value instanceof Uint8Array ? Array.from(value) : null;
    });
    expect(seen).toEqual([0, 1, 2, 250]);
    expect(await readIdb(page, MODEL_STORE, 'model-a')).toEqual(bytes);
    expect(await readAllIdb(page, MODEL_STORE)).toEqual([['model-a', bytes]]);
    await clearIdb(page, MODEL_STORE);
    expect(await readAllIdb(page, MODEL_STORE)).toEqual([]);
  });

  it('reading an absent store leaves a database idb-keyval can still use', async () => {
    expect(await readAllKeyval(page)).toEqual({});
    // The library opens the database after the helper has already created it, so this fails if the
    // helper left it without the store the library expects.
    await page.evaluate(() => window.kv.set('a', 1));
    expect(await readKeyval(page, 'a')).toBe(1);
  });

  it('adds the store to a database that exists without it, keeping the other stores', async () => {
    await page.evaluate(async () => {
      // Builds a database at version 1 that holds only another store, so the helper has to raise
      // the version to add its own.
      const req = indexedDB.open('kestrune-models', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('other');
      const db = await new Promise<IDBDatabase>((resolve) => {
        req.onsuccess = () => resolve(req.result);
      });
      // A connection left open here would block the version upgrade that the next call needs.
      db.close();
    });
    await seedIdb(page, MODEL_STORE, { m: 'x' });
    expect(await readIdb(page, MODEL_STORE, 'm')).toBe('x');
    expect(await readAllIdb(page, { db: 'kestrune-models', store: 'other' })).toEqual([]);
  });

  it('seeds and reads localStorage and sessionStorage separately; null removes a key', async () => {
    await seedLocalStorage(page, { 'quran-reader-theme': 'dark', 'mushaf-spread': 'true' });
    await seedSessionStorage(page, { 'nav-stack': '["/"]' });
    expect(await readLocalStorage(page, 'quran-reader-theme')).toBe('dark');
    expect(await readSessionStorage(page, 'nav-stack')).toBe('["/"]');
    // The key was seeded in localStorage only, so finding it here would mean that the two kinds
    // are mixed up.
    expect(await readSessionStorage(page, 'quran-reader-theme')).toBeNull();
    await seedLocalStorage(page, { 'quran-reader-theme': null });
    expect(await readAllLocalStorage(page)).toEqual({ 'mushaf-spread': 'true' });
    expect(await readAllSessionStorage(page)).toEqual({ 'nav-stack': '["/"]' });
  });
});
