/*
 * Checks that updates of the stored records survive failed reads, failed writes and callers that
 * overlap. A table of operations gives each store function a way to run and a way to recognise its
 * change, and the suites run that table against a memory store and against IndexedDB, which the
 * first import supplies in the test environment. The last suite races a backup restore against
 * updates of the same record.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createHifzStore, HIFZ_CHANGED, HIFZ_KEY, READING_KEY } from '../coach/hifzStore';
import { eventTargetEvents } from '../platform/appEvents';
import { type KeyValueStore, MemoryKeyValueStore, openKeyValueStore, StoreReadError } from '../platform/keyValueStore';
import { MemoryTextStore } from '../platform/textStore';
import { BOOKMARKS_KEY, deleteBookmark, getBookmarks, saveBookmark } from '../quran/bookmarks';
import { createKhatmaStore, KHATMA_CHANGED, KHATMA_KEY } from '../quran/khatmaStore';
import { applyBackup, type BackupFile } from './backup';

/**
 * A new target for each call keeps the stores deaf to each other's events, so two callers can
 * agree only through the stored record.
 */
const events = () => eventTargetEvents(new EventTarget());
const goals = (n: number) => ({ reviewPages: n, readPages: n });
const storedHifz = { version: 1, cards: {}, weak: {}, activity: {}, goals: goals(2), celebrated: ['kept'] };
const storedReading = { version: 1, position: '2:5', days: { '2027-01-01': [3] }, pages: {} };
const storedKhatma = {
  version: 1,
  active: { startedAt: '2027-01-01', mode: 'silent', pages: [1, 2], lastPage: 2 },
  history: [{ startedAt: '2026-01-01', finishedAt: '2026-02-01' }],
};
const storedBookmarks = [{ id: 'a', page: 5, surah: 1, surahName: '', timestamp: 1 }];
/**
 * Keyed by store key, so a test can seed a whole store from it and look up the expected record
 * with an operation's key.
 */
const STORED = {
  [HIFZ_KEY]: storedHifz,
  [READING_KEY]: storedReading,
  [KHATMA_KEY]: storedKhatma,
  [BOOKMARKS_KEY]: storedBookmarks,
};
const bookmarkOf = (page: number) => ({ page, surah: 1, surahName: 'الفاتحة' });
/**
 * Wraps records in a backup envelope with no local texts, so a restore test concerns only the
 * key-value records.
 */
const backupOf = (idb: Record<string, unknown>): BackupFile => ({
  app: 'vellaru-quran',
  version: 1,
  created: '',
  idb,
  local: {},
});

/** One store operation: `run` changes a record; `tag` tells the change made by the n-th caller. */
interface Operation {
  name: string;
  key: string;
  /**
   * Callers are numbered from 0, and each number must produce a change that holds can tell from
   * the others and from the seeded data.
   */
  run(kv: KeyValueStore, n: number): Promise<unknown>;
  /** Whether the n-th caller's change is in the stored record. */
  holds(stored: unknown, n: number): boolean;
  /** True when a failed write rejects; false when the store resolves and notifies as the stores of records do. */
  rejectsOnFailedWrite: boolean;
}

const operations: Operation[] = [
  {
    name: 'updateHifz',
    key: HIFZ_KEY,
    // The store is built inside run, so two callers share no store object, only kv. The callback
    // appends to the list it is given, so an update based on an outdated record would lose the
    // other caller's entry.
    run: (kv, n) =>
      createHifzStore({ kv, events: events(), afterUpdate: () => {} }).updateHifz((h) => ({
        ...h,
        celebrated: [...h.celebrated, `c${n}`],
      })),
    holds: (stored, n) => (stored as { celebrated: string[] }).celebrated.includes(`c${n}`),
    rejectsOnFailedWrite: false,
  },
  {
    name: 'updateReading',
    key: READING_KEY,
    // Callers 0 and 1 add the keys "10" and "11" to a record seeded with no pages, so each key can
    // come only from its own caller.
    run: (kv, n) =>
      createHifzStore({ kv, events: events(), afterUpdate: () => {} }).updateReading((r) => ({
        ...r,
        pages: { ...r.pages, [String(10 + n)]: '2027-01-01' },
      })),
    holds: (stored, n) => String(10 + n) in (stored as { pages: object }).pages,
    rejectsOnFailedWrite: false,
  },
  {
    name: 'updateKhatma',
    key: KHATMA_KEY,
    // Callers 0 and 1 add runs that start on 2026-03-01 and 2026-03-02. The fixed zero before the
    // digit gives a proper date only for n up to 8.
    run: (kv, n) =>
      createKhatmaStore({ kv, events: events() }).updateKhatma((k) => ({
        ...k,
        history: [...k.history, { startedAt: `2026-03-0${n + 1}`, finishedAt: '2026-04-01' }],
      })),
    holds: (stored, n) =>
      (stored as { history: { startedAt: string }[] }).history.some((r) => r.startedAt === `2026-03-0${n + 1}`),
    rejectsOnFailedWrite: false,
  },
  {
    name: 'saveBookmark',
    key: BOOKMARKS_KEY,
    // Pages 20 and 21 differ from the seeded page 5, so neither save meets an existing bookmark.
    run: (kv, n) => saveBookmark(bookmarkOf(20 + n), { kv }),
    holds: (stored, n) => (stored as { page: number }[]).some((b) => b.page === 20 + n),
    rejectsOnFailedWrite: true,
  },
  {
    name: 'deleteBookmark',
    key: BOOKMARKS_KEY,
    // The second caller deletes a page the first added at once.
    run: (kv, n) => (n === 0 ? deleteBookmark(5, { kv }) : saveBookmark(bookmarkOf(40), { kv })),
    // Caller 0 succeeds when page 5 is gone, caller 1 when page 40 is there. A save that wrote
    // back a list read before the deletion would bring page 5 back and fail the first check.
    holds: (stored, n) => {
      const pages = (stored as { page: number }[]).map((b) => b.page);
      return n === 0 ? !pages.includes(5) : pages.includes(40);
    },
    rejectsOnFailedWrite: true,
  },
];

describe('store updates under failures', () => {
  it.each(operations)('$name: a failed read rejects and leaves the record as it was', async (op) => {
    const kv = new MemoryKeyValueStore(STORED);
    // Set after seeding: the record exists but cannot be read. Treating that as an empty record
    // would let the update overwrite real data, so the operation must reject.
    kv.failReads = true;
    await expect(op.run(kv, 0)).rejects.toBeInstanceOf(StoreReadError);
    // Looks into the underlying map, because reads through the store are set to fail.
    expect(kv.data.get(op.key)).toEqual(STORED[op.key as keyof typeof STORED]);
  });

  it.each(operations)('$name: a failed write changes nothing stored', async (op) => {
    const kv = new MemoryKeyValueStore(STORED);
    kv.failWrites = true;
    const run = op.run(kv, 0);
    // Both kinds of operation must leave the record alone; they differ only in whether the caller
    // sees the failure as a rejection.
    if (op.rejectsOnFailedWrite) await expect(run).rejects.toThrow();
    else await run;
    expect(kv.data.get(op.key)).toEqual(STORED[op.key as keyof typeof STORED]);
  });

  it('a restore whose read fails writes nothing and says so', async () => {
    const kv = new MemoryKeyValueStore(STORED);
    kv.failReads = true;
    // The backup carries goals of 9 against the stored 2, so a write despite the failed read would
    // show in the comparison below.
    await expect(
      applyBackup(backupOf({ [HIFZ_KEY]: { ...storedHifz, goals: goals(9) } }), { kv, prefs: new MemoryTextStore() }),
    ).rejects.toBeInstanceOf(StoreReadError);
    expect(kv.data.get(HIFZ_KEY)).toEqual(storedHifz);
  });
});

describe.each([
  ['the memory store', () => new MemoryKeyValueStore(STORED)],
  [
    'IndexedDB, two windows',
    async () => {
      // A random name gives each test a database of its own, so records left by one test cannot
      // reach the next.
      const kv = openKeyValueStore(`safety-${Math.random()}`, 'keyval');
      for (const [key, value] of Object.entries(STORED)) await kv.set(key, value);
      return kv;
    },
  ],
])('two callers at once on %s', (_where, open) => {
  it.each(operations)('$name keeps both changes', async (op) => {
    const kv = await open();
    // Each caller has a store of its own, as two windows of the app have.
    await Promise.all([op.run(kv, 0), op.run(kv, 1)]);
    const stored = await kv.get(op.key);
    expect([op.holds(stored, 0), op.holds(stored, 1)]).toEqual([true, true]);
  });

  it('50 bookmark saves at once are all kept', async () => {
    const kv = await open();
    // The expected list checks order as well as presence: the seeded page 5 first, then 100 to 149
    // in the order of the calls.
    await Promise.all(Array.from({ length: 50 }, (_, i) => saveBookmark(bookmarkOf(100 + i), { kv })));
    expect((await getBookmarks({ kv })).map((b) => b.page)).toEqual([
      5,
      ...Array.from({ length: 50 }, (_, i) => 100 + i),
    ]);
  });
});

describe('restore through the stores', () => {
  it('announces each restored store, and an update racing it never writes the old record back', async () => {
    const kv = openKeyValueStore(`restore-${Math.random()}`, 'keyval');
    for (const [key, value] of Object.entries(STORED)) await kv.set(key, value);
    const target = new EventTarget();
    const heard: string[] = [];
    for (const name of [HIFZ_CHANGED, KHATMA_CHANGED]) target.addEventListener(name, () => heard.push(name));
    const shared = eventTargetEvents(target);
    const store = createHifzStore({ kv, events: shared, afterUpdate: () => {} });
    const restored = { ...storedHifz, goals: goals(7), celebrated: ['restored'] };
    // The updates are started but not awaited, so they are still under way when the restore
    // begins.
    const updates = Array.from({ length: 5 }, (_, i) =>
      store.updateHifz((h) => ({ ...h, celebrated: [...h.celebrated, `u${i}`] })),
    );
    const restore = applyBackup(backupOf({ [HIFZ_KEY]: restored, [KHATMA_KEY]: storedKhatma }), {
      kv,
      prefs: new MemoryTextStore(),
      events: shared,
    });
    await Promise.all([restore, ...updates]);
    // Whichever updates came after the restore applied their change to the restored record.
    const final = (await kv.get(HIFZ_KEY)) as typeof storedHifz;
    // The seeded goals are 2 and the updates copy the goals they read, so 7 proves that no update
    // wrote back a record read before the restore.
    expect(final.goals).toEqual(goals(7));
    // Updates append, so the restored entry stays first; the old record would begin with "kept".
    expect(final.celebrated[0]).toBe('restored');
    // Checks only that both names were heard, since the updates may announce changes too and the
    // order is open.
    expect(heard).toEqual(expect.arrayContaining([HIFZ_CHANGED, KHATMA_CHANGED]));
  });
});
