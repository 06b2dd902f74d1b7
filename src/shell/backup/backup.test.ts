/*
 * Tests the backup from end to end: collecting and exporting, parsing, restoring, and the
 * automatic copy of the native shell. Most cases pass memory stores and a fixed clock as
 * overrides; the round trip alone goes through the real key-value store. That is why the fake
 * IndexedDB is imported first, to be in place before any store module loads. The automatic copy's
 * tests run on fake timers, as its delay would otherwise be waited out.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHifzStore } from '../../coach/hifzStore';
import { scheduleCard } from '../../coach/scheduler';
import { MemoryFileSaver } from '../../platform/fileSave';
import { keyValueStore, MemoryKeyValueStore } from '../../platform/keyValueStore';
import { MemoryNativeFiles } from '../../platform/nativeFiles';
import { MemoryTextStore } from '../../platform/textStore';
import { saveBookmark } from '../../quran/bookmarks';
import { advanceKhatma, startKhatma } from '../../quran/khatma';
import { createKhatmaStore } from '../../quran/khatmaStore';
import { saveLastRead } from '../../quran/lastRead';
import {
  AUTO_BACKUP_DELAY_MS,
  applyBackup,
  BACKUP_MAX_CHARS,
  BackupError,
  type BackupFile,
  backupHasRestorable,
  collectBackup,
  exportBackup,
  parseBackup,
  readAutoBackup,
  readBackupFile,
  scheduleAutoBackup,
} from './index';

/**
 * Half an hour before midnight UTC: in a zone one hour ahead it is already 11 March, so a file
 * name built from the local day would show there.
 */
const NOW = new Date('2024-03-10T23:30:00.000Z');
/**
 * A backup with a valid envelope, so that a test fails or passes on its records and preferences
 * alone.
 */
const backup = (idb: Record<string, unknown>, local: Record<string, unknown> = {}): BackupFile => ({
  app: 'vellaru-quran',
  version: 1,
  created: NOW.toISOString(),
  idb,
  local,
});

/**
 * Restores into two fresh memory stores and hands them back with the count, so a test can see
 * exactly what was written.
 */
function restoreInto(idb: Record<string, unknown>, local: Record<string, unknown> = {}) {
  const kv = new MemoryKeyValueStore();
  const prefs = new MemoryTextStore();
  return applyBackup(backup(idb, local), { kv, prefs }).then((count) => ({ count, kv, prefs }));
}

describe('round trip through the real stores', () => {
  it('exports, and restores into an emptied store exactly what was there', async () => {
    const hifz = createHifzStore({ afterUpdate: () => {} });
    const khatma = createKhatmaStore();
    await hifz.updateHifz((h) => ({ ...h, cards: { '3': scheduleCard(null, 'strong', '2024-03-01') } }));
    await hifz.updateReading((r) => ({ ...r, position: '2:255' }));
    await khatma.updateKhatma((d) => advanceKhatma(startKhatma(d, 1, 'aloud', '2024-03-01'), 4, '2024-03-02').data);
    await saveBookmark({ page: 50, surah: 3, surahName: 'آل عمران', note: 'ملاحظة' });
    await saveLastRead(51);
    await keyValueStore.set('prayer-times-method', 3);
    await keyValueStore.set('dua-favorites', ['a', 'b']);
    await keyValueStore.set('prayer-times-cache', { day: '2024-03-10' });
    // Bytes are not plain data, so this record has to be missing from the exported file.
    await keyValueStore.set('model-bytes', new Uint8Array([1, 2, 3]));
    const prefs = new MemoryTextStore({
      'quran-reader-lang': 'fr',
      'mushaf-spread': '1',
      'kestrune-last-practice': '2:1',
      'kestrune-mistake-detection': '0',
      'other-key': 'x',
    });
    const saver = new MemoryFileSaver();
    // `files: null` forces the browser's way, where the file goes to the saver and not to the
    // share sheet.
    await exportBackup({ prefs, saver, files: null, now: () => NOW });

    expect(saver.saved).toHaveLength(1);
    const [{ name, text, type }] = saver.saved;
    expect(name).toBe('vellaru-quran-backup-2024-03-10.json');
    expect(type).toBe('application/json');
    const file = parseBackup(text);
    expect(file.created).toBe('2024-03-10T23:30:00.000Z');
    expect(Object.keys(file.idb)).not.toContain('model-bytes');
    // Two of the five preferences stay out: `other-key` has no backup prefix, and
    // `kestrune-mistake-detection` shows that beginning with `kestrune-` is not enough.
    expect(file.local).toEqual({ 'quran-reader-lang': 'fr', 'mushaf-spread': '1', 'kestrune-last-practice': '2:1' });

    const before = Object.fromEntries(await keyValueStore.entries());
    // Also read through the stores themselves, so the restored records are shown to be usable by
    // them and not merely equal as raw data.
    const loadedBefore = [await hifz.loadHifz(), await hifz.loadReading(), await khatma.loadKhatma()];
    for (const [key] of await keyValueStore.entries()) await keyValueStore.del(key);
    const restoredPrefs = new MemoryTextStore();
    // No `kv` is passed: the records go back into the real store that was just emptied.
    const count = await applyBackup(file, { prefs: restoredPrefs });

    // The two records a restore must not bring back: the cache has no validator, and the bytes
    // never reached the file.
    const { 'prayer-times-cache': _cache, 'model-bytes': _bytes, ...restorable } = before;
    // The count covers records only; the three restored preferences do not add to it.
    expect(count).toBe(Object.keys(restorable).length);
    expect(Object.fromEntries(await keyValueStore.entries())).toEqual(restorable);
    expect([await hifz.loadHifz(), await hifz.loadReading(), await khatma.loadKhatma()]).toEqual(loadedBefore);
    expect(Object.fromEntries(restoredPrefs.data)).toEqual(file.local);
  });
});

describe('parseBackup', () => {
  const valid = JSON.stringify(backup({}));
  // Stretches a valid backup to an exact length. Dropping the last brace takes 1 character,
  // `,"pad":"` adds 8 and the closing quote and brace add 2, a net 9, so `length - valid.length -
  // 9` fillers hit the target.
  const padded = (length: number) => `${valid.slice(0, -1)},"pad":"${'x'.repeat(length - valid.length - 9)}"}`;

  it('accepts exactly the limit in characters and refuses one more before reading JSON', () => {
    expect(padded(BACKUP_MAX_CHARS)).toHaveLength(5242880);
    expect(parseBackup(padded(BACKUP_MAX_CHARS)).idb).toEqual({});
    // Built before the spy is set, as is the accepted parse above, so the spy sees only the
    // refused call.
    const tooLong = padded(BACKUP_MAX_CHARS + 1);
    const parse = vi.spyOn(JSON, 'parse');
    expect(() => parseBackup(tooLong)).toThrow(expect.objectContaining({ code: 'too-large' }));
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });

  // Each value is well-formed JSON, so the refusal comes from the check of the envelope and not
  // from the JSON reader.
  it.each([
    ['version 2', { ...backup({}), version: 2 }],
    ['another app', { ...backup({}), app: 'other' }],
    ['idb a list', { ...backup({}), idb: [] }],
    ['idb missing', { app: 'vellaru-quran', version: 1 }],
    ['null', null],
    ['a number', 5],
  ])('refuses %s as not a backup', (_, data) => {
    expect(() => parseBackup(JSON.stringify(data))).toThrow(new BackupError('not-a-backup'));
  });

  it('passes the JSON reader error on for text that is not JSON', () => {
    // The text breaks off after a comma. The caller gets a `SyntaxError` here, not a
    // `BackupError`, and so can tell the two cases apart.
    expect(() => parseBackup('{"app": "vellaru-quran",')).toThrow(SyntaxError);
  });

  it('fills a missing created and local', () => {
    // `created` is absent while `local` is a list: a `local` of the wrong kind is treated like a
    // missing one, not refused.
    expect(parseBackup('{"app":"vellaru-quran","version":1,"idb":{},"local":[1]}')).toEqual({
      ...backup({}),
      created: '',
      local: {},
    });
  });

  it('refuses a file certainly over the limit without reading it, and reads one within it', async () => {
    // UTF-8 needs at most 3 bytes per UTF-16 unit, so 3 × 5242880 + 1 = 15728641 bytes must hold
    // more characters than the limit. The size alone settles it, and a stub avoids building such a
    // file.
    const huge = { size: 3 * BACKUP_MAX_CHARS + 1, text: vi.fn() } as unknown as Blob;
    await expect(readBackupFile(huge)).rejects.toMatchObject({ code: 'too-large' });
    expect(huge.text).not.toHaveBeenCalled();
    // One character over in plain ASCII is 5242881 bytes, far below the size bound, so this file
    // is read and then refused by its length in characters.
    await expect(readBackupFile(new Blob([padded(BACKUP_MAX_CHARS + 1)]))).rejects.toMatchObject({ code: 'too-large' });
    expect((await readBackupFile(new Blob([valid]))).version).toBe(1);
  });
});

describe('applyBackup', () => {
  it('writes only the known keys, never inherited names or unknown keys', async () => {
    // Kept as raw JSON because `JSON.parse` makes `__proto__` an ordinary own key, whereas in an
    // object literal it would set the prototype and the case would vanish.
    const text =
      '{"app":"vellaru-quran","version":1,"created":"x","idb":{"__proto__":{"version":1},"constructor":{},' +
      '"toString":[],"hasOwnProperty":1,"prayer-times-cache":{},"unknown":{},"dhikr-session":{"count":3}},' +
      '"local":{"__proto__":"x","quran-reader-theme":"dark"}}';
    const file = parseBackup(text);
    const { count, kv, prefs } = await restoreInto(file.idb, file.local);
    expect(count).toBe(1);
    expect([...kv.data.keys()]).toEqual(['dhikr-session']);
    expect(Object.fromEntries(prefs.data)).toEqual({ 'quran-reader-theme': 'dark' });
    // Would be 1 if the `__proto__` entry had been merged into `Object.prototype`.
    expect(({} as Record<string, unknown>).version).toBeUndefined();
  });

  // The smallest records that pass their checks; the failing rows below mostly change or drop one
  // member of them.
  const hifz = { version: 1, cards: {}, weak: {}, activity: {}, goals: {}, celebrated: [] };
  const reading = { version: 1, position: null, days: {}, pages: {} };
  const khatma = { version: 1, active: { pages: [1, 2], lastPage: 2 }, history: [] };
  const note = (n: number) => [{ id: 'a', page: 1, note: 'x'.repeat(n) }];
  // The rows pin the edges of each check: a note passes with 1999 characters and fails with 2000,
  // and `position` and `active` may be null but not absent.
  it.each([
    ['hifz-v1', hifz, true],
    ['hifz-v1', { ...hifz, version: 2 }, false],
    ['hifz-v1', { ...hifz, celebrated: {} }, false],
    ['reading-v1', reading, true],
    ['reading-v1', { version: 1, days: {}, pages: {} }, false],
    ['reading-v1', { ...reading, position: 5 }, false],
    ['khatma-v2', khatma, true],
    ['khatma-v2', { ...khatma, active: null }, true],
    ['khatma-v2', { ...khatma, active: { pages: [1.5], lastPage: 2 } }, false],
    ['khatma-v2', { version: 1, history: [] }, false],
    ['quran-bookmarks', note(1999), true],
    ['quran-bookmarks', note(2000), false],
    ['quran-bookmarks', [{ id: 'a', page: 1, note: null }], true],
    ['quran-bookmarks', [{ id: 1, page: 1 }], false],
    ['quran-last-read', { lastPage: 4 }, true],
    ['quran-last-read', { lastPage: '4' }, false],
    ['prayer-times-method', 3, true],
    ['prayer-times-method', 3.5, false],
    ['prayer-times-location', { lat: 1, lon: 2 }, true],
    ['prayer-times-location', { lat: '1', lon: 2 }, false],
    ['dua-favorites', ['a'], true],
    ['dua-favorites', ['a', 1], false],
    ['fasting-tracker-days', [], true],
    ['fasting-tracker-days', 'x', false],
    ['wird-config', { sections: [] }, true],
    ['wird-config', {}, false],
    ['wird-day-data', [], false],
    ['athkar-progress', {}, true],
  ])('%s %j is restored: %s', async (key, value, restored) => {
    // The valid `dhikr-session` travels along in every row, so the count is 2 or 1, and a refused
    // record is shown not to stop the one after it.
    const { count, kv } = await restoreInto({ [key]: value, 'dhikr-session': { kept: true } });
    expect(count).toBe(restored ? 2 : 1);
    expect(kv.data.get(key)).toEqual(restored ? value : undefined);
    expect(kv.data.get('dhikr-session')).toEqual({ kept: true });
  });

  it('writes preference texts under the four prefixes only, and deletes nothing', async () => {
    const kv = new MemoryKeyValueStore({ 'dua-favorites': ['kept'] });
    const prefs = new MemoryTextStore({ 'trainer-hidden': '1' });
    // Three of these must be dropped: one excluded name, one number under a good prefix, and
    // `quran-audio-bootstrapped`, which shares only `quran-` with an allowed key.
    const local = {
      'kestrune-mistake-detection': '0',
      'kestrune-last-practice': '2:5',
      'quran-reader-lang': 'en',
      'mushaf-spread': 1,
      'quran-audio-bootstrapped': '1',
    };
    await applyBackup(backup({ 'hifz-v1': hifz }, local), { kv, prefs });
    expect(kv.data.get('dua-favorites')).toEqual(['kept']);
    expect(Object.fromEntries(prefs.data)).toEqual({
      'trainer-hidden': '1',
      'kestrune-last-practice': '2:5',
      'quran-reader-lang': 'en',
    });
  });

  it('rejects when a record cannot be written, keeping what was written before', async () => {
    const kv = new MemoryKeyValueStore();
    const set = vi.spyOn(kv, 'set');
    // The first write runs the real method, taken from the prototype because the spy now covers
    // the one on `kv`; the second fails, and the third record is never reached.
    set.mockImplementationOnce(MemoryKeyValueStore.prototype.set.bind(kv)).mockRejectedValueOnce(new Error('quota'));
    const prefs = new MemoryTextStore();
    const file = backup({ 'hifz-v1': hifz, 'reading-v1': reading, 'athkar-progress': {} }, { 'trainer-hidden': '1' });
    await expect(applyBackup(file, { kv, prefs })).rejects.toThrow('quota');
    expect([...kv.data.keys()]).toEqual(['hifz-v1']);
    // Preferences come after all records, so a failed record leaves them untouched.
    expect(prefs.data.size).toBe(0);
  });
});

describe('backupHasRestorable', () => {
  // The false rows are backups with a valid envelope from which a restore would write nothing.
  it.each([
    ['nothing', {}, {}, false],
    [
      'records failing their checks and unknown keys',
      { 'hifz-v1': { version: 2 }, 'prayer-times-cache': {} },
      {},
      false,
    ],
    [
      'preferences outside the prefixes or not texts',
      {},
      { 'kestrune-mistake-detection': '0', 'mushaf-spread': 1 },
      false,
    ],
    ['one valid record', { 'prayer-times-method': 3 }, {}, true],
    ['one preference text', {}, { 'trainer-hidden': '1' }, true],
  ])('%s', (_, idb, local, expected) => {
    expect(backupHasRestorable(backup(idb, local))).toBe(expected);
  });
});

describe('collectBackup', () => {
  it('keeps plain data only, including records with undefined members, and never loops on a cycle', async () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    // A check that walks the members without remembering where it has been would never return from
    // this record.
    cyclic.self = cyclic;
    const kv = new MemoryKeyValueStore();
    kv.data.set('plain', { a: [1, 'b', null, true, { c: 2 }] });
    // JSON has no `undefined`, yet the record must be kept; the member simply disappears when the
    // file is written.
    kv.data.set('loose', { lastPage: 3, lastVerse: undefined });
    // This record and the next three must be left out. `JSON.stringify` would turn bytes into an
    // object keyed by index and a date into a string, and would throw on the cycle, failing the
    // whole backup.
    kv.data.set('bytes', new Uint8Array(2));
    kv.data.set('date', new Date(0));
    kv.data.set('nested-buffer', { b: new ArrayBuffer(1) });
    kv.data.set('cyclic', cyclic);
    const file = await collectBackup({ kv, prefs: new MemoryTextStore(), now: () => NOW });
    expect(Object.keys(file.idb)).toEqual(['plain', 'loose']);
  });
});

describe('native shell', () => {
  // Undone after each test, so that one failing halfway does not leave the next on a stopped
  // clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('exports to the cache folder and opens the share sheet with the file', async () => {
    const files = new MemoryNativeFiles();
    const saver = new MemoryFileSaver();
    const kv = new MemoryKeyValueStore({ 'athkar-progress': { n: 1 } });
    await exportBackup({ kv, prefs: new MemoryTextStore(), files, saver, now: () => NOW });
    // With native files present the saver must stay unused, even though one was passed.
    expect(saver.saved).toEqual([]);
    expect(parseBackup(files.folders.cache.get('vellaru-quran-backup.json') ?? '').idb).toEqual({
      'athkar-progress': { n: 1 },
    });
    expect(files.shared).toEqual([
      { uri: 'memory://cache/vellaru-quran-backup.json', title: 'vellaru-quran-backup.json' },
    ]);
    // A failed share is passed on to the caller and not swallowed, unlike a failure of the
    // automatic copy.
    files.failShare = true;
    await expect(exportBackup({ kv, files })).rejects.toThrow('share dismissed');
  });

  it('writes the automatic copy once, 3 s after the last of two changes a second apart', async () => {
    vi.useFakeTimers();
    const files = new MemoryNativeFiles();
    const write = vi.spyOn(files, 'writeText');
    const kv = new MemoryKeyValueStore();
    const deps = { kv, prefs: new MemoryTextStore(), files, now: () => NOW };
    // Saving through the store starts the timer by way of `afterUpdate`, the same hook the round
    // trip leaves empty.
    const store = createHifzStore({ kv, afterUpdate: () => scheduleAutoBackup(deps) });
    await store.updateHifz((h) => ({ ...h, goals: { reviewPages: 1, readPages: 1 } }));
    await vi.advanceTimersByTimeAsync(1000);
    await store.updateHifz((h) => ({ ...h, goals: { reviewPages: 2, readPages: 2 } }));
    // The second change came at 1000 ms and restarted the wait, so the copy is due at 4000. The
    // clock now stands at 3999; a timer left running from the first change would have written at
    // 3000.
    await vi.advanceTimersByTimeAsync(AUTO_BACKUP_DELAY_MS - 1);
    expect(write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(write).toHaveBeenCalledTimes(1);
    const copy = await readAutoBackup(deps);
    expect(copy?.idb['hifz-v1']).toHaveProperty('goals');
    // Records are collected when the timer fires, not when the copy is requested, so the file
    // holds the second change.
    expect((copy?.idb['hifz-v1'] as { goals: unknown } | undefined)?.goals).toEqual({ reviewPages: 2, readPages: 2 });
  });

  it('does nothing in a browser, and reads a missing or bad copy as none', async () => {
    vi.useFakeTimers();
    scheduleAutoBackup({ files: null });
    // Without native files the call returns before setting a timer.
    expect(vi.getTimerCount()).toBe(0);
    expect(await readAutoBackup({ files: null })).toBeNull();
    const files = new MemoryNativeFiles();
    expect(await readAutoBackup({ files })).toBeNull();
    // Readable JSON but not a backup: the parser's error ends as null, just like the missing file
    // above.
    files.folders.documents.set('vellaru-quran-backup.json', '{"app":"other"}');
    expect(await readAutoBackup({ files })).toBeNull();
  });

  it('swallows a failed automatic copy', async () => {
    vi.useFakeTimers();
    const files = new MemoryNativeFiles();
    files.failWrites = true;
    scheduleAutoBackup({ kv: new MemoryKeyValueStore(), prefs: new MemoryTextStore(), files });
    // A rejection left uncaught here would be reported by Vitest as an error of the run; the size
    // check below only confirms that nothing was written.
    await vi.advanceTimersByTimeAsync(AUTO_BACKUP_DELAY_MS);
    expect(files.folders.documents.size).toBe(0);
  });
});

describe('a key-value store that cannot be read', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails the export instead of saving an empty backup, and keeps the automatic copy', async () => {
    vi.useFakeTimers();
    const kv = new MemoryKeyValueStore({ 'hifz-v1': { version: 1 } });
    const files = new MemoryNativeFiles();
    const prefs = new MemoryTextStore();
    scheduleAutoBackup({ kv, prefs, files, now: () => NOW });
    await vi.advanceTimersByTimeAsync(AUTO_BACKUP_DELAY_MS);
    const good = files.folders.documents.get('vellaru-quran-backup.json');
    // Makes sure a real copy exists first; otherwise the comparison at the end could pass with
    // nothing on either side.
    expect(good).toContain('hifz-v1');

    kv.failReads = true;
    await expect(exportBackup({ kv, prefs, files: null, saver: new MemoryFileSaver() })).rejects.toThrow();
    // Collecting rejects before the file is touched, so the earlier copy survives. If unreadable
    // records counted as none, an empty backup would replace it here.
    scheduleAutoBackup({ kv, prefs, files, now: () => NOW });
    await vi.advanceTimersByTimeAsync(AUTO_BACKUP_DELAY_MS);
    expect(files.folders.documents.get('vellaru-quran-backup.json')).toBe(good);
  });
});
