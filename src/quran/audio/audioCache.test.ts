/*
 * Checks the verse lists and the audio cache built on them, with the browser's cache storage and
 * fetch replaced by fakes that are new for each test. Files are keyed by their full URL, reciter
 * folder included, so the same verse from two reciters counts as two entries. The cases go from
 * building URLs and key lists, through storing, reading and sharing single requests, to batched
 * downloads, counting and deleting. Failures are expected as results such as "failed" or 0, not as
 * exceptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPersistRequest } from '../../platform/storageQuota';
import type { VerseKey } from '../keys';
import {
  AUDIO_CACHE,
  allVerseKeys,
  cacheAudio,
  cachedAudioUrls,
  countCachedVerses,
  countIn,
  deleteCachedVerses,
  downloadVerses,
  getCachedAudio,
  juzVerseKeys,
  prefetchVerseAudio,
  surahVerseKeys,
} from './audioCache';
import { FakeCacheStorage, FakeVerseServer } from './audioTesting';
import { reciterById, reciters, verseAudioUrl, verseKeyAudioUrl } from './reciters';

const FOLDER = 'Test_64kbps';
const url = (key: VerseKey) => verseKeyAudioUrl(key, FOLDER);

let storage: FakeCacheStorage;
let server: FakeVerseServer;

beforeEach(() => {
  storage = new FakeCacheStorage();
  server = new FakeVerseServer();
  vi.stubGlobal('caches', storage);
  vi.stubGlobal('fetch', server.fetch);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('verse URLs and reciters', () => {
  it.each([
    [1, 1, 'https://host.test/data/F/001001.mp3'],
    [2, 255, 'https://host.test/data/F/002255.mp3'],
    [114, 6, 'https://host.test/data/F/114006.mp3'],
  ])('%i:%i is %s', (surah, ayah, expected) => {
    // Surah and ayah are each padded to three digits: 2 and 255 become 002 and 255, joined as
    // 002255.
    expect(verseAudioUrl(surah, ayah, 'F', 'https://host.test')).toBe(expected);
  });

  it('an unknown or missing stored id gives the first reciter', () => {
    expect(reciters).toHaveLength(4);
    // The folder is part of the cache key, so two reciters sharing one would also share cached
    // files and counts.
    expect(new Set(reciters.map((r) => r.folder)).size).toBe(4);
    expect(reciterById('nobody')).toBe(reciters[0]);
    expect(reciterById(null)).toBe(reciters[0]);
    expect(reciterById(reciters[2].id)).toBe(reciters[2]);
  });
});

describe('verse key lists', () => {
  it('juz 1 and juz 30 run between their start verses', () => {
    const first = juzVerseKeys(1);
    // Juz 1 holds the 7 verses of surah 1 and 141 of surah 2, which makes 148.
    expect([first.length, first[0], first.at(-1)]).toEqual([148, '1:1', '2:141']);
    const last = juzVerseKeys(30);
    expect([last.length, last[0], last.at(-1)]).toEqual([564, '78:1', '114:6']);
  });

  it('the 30 juz hold each of the 6236 verses once, in order', () => {
    const joined = Array.from({ length: 30 }, (_, i) => juzVerseKeys(i + 1)).flat();
    // Equality with the full ordered list rules out a gap, an overlap or a wrong order at any juz
    // boundary.
    expect(joined).toEqual(allVerseKeys());
    expect(new Set(joined).size).toBe(6236);
    expect(surahVerseKeys(2)).toHaveLength(286);
    expect(surahVerseKeys(114).at(-1)).toBe('114:6');
  });
});

describe('cacheAudio and getCachedAudio', () => {
  it('stores a successful answer once and then finds it without a request', async () => {
    expect(await cacheAudio(url('1:1'))).toBe('stored');
    expect(await cacheAudio(url('1:1'))).toBe('cached');
    expect(server.requests).toEqual([url('1:1')]);
    expect(storage.opened.every((name) => name === AUDIO_CACHE)).toBe(true);
    const blob = await getCachedAudio(url('1:1'));
    expect([blob?.type, await blob?.text()]).toEqual(['audio/mpeg', `mp3:${url('1:1')}`]);
  });

  // Each set-up is a function because the table is built before beforeEach has created the server
  // and storage it changes.
  it.each([
    ['a status that is not a success', () => server.statuses.set(url('1:2'), 404)],
    ['no network', () => (server.offline = true)],
    ['a refused store', () => (storage.cache.failPut = true)],
    ['a cache that cannot be opened', () => (storage.failOpen = true)],
    ['no response cache', () => vi.stubGlobal('caches', undefined)],
  ])('fails without throwing and stores nothing on %s', async (_, setUp) => {
    setUp();
    expect(await cacheAudio(url('1:2'))).toBe('failed');
    expect(storage.cache.entries.size).toBe(0);
  });

  it('an untyped stored file reads as audio/mpeg; a missing one as none', async () => {
    storage.cache.entries.set(url('1:3'), new Response('bytes'));
    // A Response made from a string gets a text type by default, so the header has to be removed
    // to imitate an untyped file.
    storage.cache.entries.get(url('1:3'))?.headers.delete('Content-Type');
    expect((await getCachedAudio(url('1:3')))?.type).toBe('audio/mpeg');
    expect(await getCachedAudio(url('1:4'))).toBeNull();
  });

  it('calls for the same URL share the request under way', async () => {
    server.hold(url('2:1'));
    // Neither call is awaited, so the second arrives while the first is under way and gets the
    // same "stored" result rather than "cached". The prefetch below joins too, leaving two
    // requests: one for 2:1 and one for 2:2.
    const calls = [cacheAudio(url('2:1')), cacheAudio(url('2:1'))];
    prefetchVerseAudio(['2:1', '2:2'], FOLDER);
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    server.release(url('2:1'));
    expect(await Promise.all(calls)).toEqual(['stored', 'stored']);
    expect(server.requests.filter((u) => u === url('2:1'))).toHaveLength(1);
  });
});

describe('downloadVerses', () => {
  const seven: VerseKey[] = ['1:1', '1:2', '1:3', '1:4', '1:5', '1:6', '1:7'];

  it('runs batches of 3, 3 and 1, reporting after each verse', async () => {
    // With all answers held, a batch cannot finish until the loop below releases it, which makes
    // the batch sizes observable.
    for (const key of seven) server.hold(url(key));
    const progress: Array<[number, number]> = [];
    const run = downloadVerses(seven, FOLDER, (done, total) => progress.push([done, total]));
    const batches: number[] = [];
    for (let sent = 0; sent < 7; ) {
      await vi.waitFor(() => expect(server.requests.length).toBeGreaterThan(sent));
      // A short pause gives any further request of the same batch time to arrive; counting at the
      // first one could report too small a batch.
      await new Promise((resolve) => setTimeout(resolve, 5));
      batches.push(server.requests.length - sent);
      for (const u of server.requests.slice(sent)) server.release(u);
      sent = server.requests.length;
    }
    expect(await run).toEqual({ completed: 7, failed: 0 });
    expect(batches).toEqual([3, 3, 1]);
    expect(progress).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => [n, 7]));
  });

  it('an abort during the first batch returns after it, with its 3 verses counted', async () => {
    for (const key of seven) server.hold(url(key));
    const abort = new AbortController();
    const run = downloadVerses(seven, FOLDER, null, abort.signal);
    await vi.waitFor(() => expect(server.requests).toHaveLength(3));
    abort.abort();
    // All seven are released, not just the three sent, so a wrongly started second batch would
    // show up in the counts instead of hanging the test.
    for (const key of seven) server.release(url(key));
    expect(await run).toEqual({ completed: 3, failed: 0 });
    expect(server.requests).toHaveLength(3);
  });

  it('asks once per load that storage persist, at the first bulk download only', async () => {
    // The request is remembered for as long as the module is loaded, so earlier downloads in this
    // file would otherwise have used it up.
    resetPersistRequest();
    const persist = vi.fn(async () => false);
    vi.stubGlobal('navigator', { storage: { persist } });
    prefetchVerseAudio(['1:1'], FOLDER);
    expect(persist).not.toHaveBeenCalled();
    await downloadVerses(['1:2'], FOLDER);
    await downloadVerses(['1:3'], FOLDER);
    // persist answers false here, and the second download still does not ask again.
    expect(persist).toHaveBeenCalledOnce();
  });

  it('offline, every verse fails; already cached verses complete without a request', async () => {
    await cacheAudio(url('1:1'));
    server.requests.length = 0;
    server.offline = true;
    // 1:1 is found in the cache and counts as completed; the other six need the network and fail,
    // so the two numbers still add up to 7.
    expect(await downloadVerses(seven, FOLDER)).toEqual({ completed: 1, failed: 6 });
    expect(server.requests).not.toContain(url('1:1'));
    expect(await downloadVerses(['1:2', '1:3'], FOLDER)).toEqual({ completed: 0, failed: 2 });
  });
});

describe('counting and deleting', () => {
  it('counts, deletes and recounts, by lookups and by one read of the key list', async () => {
    await downloadVerses(surahVerseKeys(1), FOLDER);
    // The same verse under another folder must neither raise the count for FOLDER nor vanish when
    // 1:1 is deleted there.
    await cacheAudio(verseKeyAudioUrl('1:1', 'Other'));
    expect(await countCachedVerses(surahVerseKeys(1), FOLDER)).toBe(7);
    await deleteCachedVerses(['1:1', '1:2'], FOLDER);
    expect(await countCachedVerses(surahVerseKeys(1), FOLDER)).toBe(5);
    const urls = await cachedAudioUrls();
    expect(countIn(urls, surahVerseKeys(1), FOLDER)).toBe(5);
    expect(countIn(urls, surahVerseKeys(1), 'Other')).toBe(1);
  });

  it('is 0 without a response cache or with one that cannot be opened', async () => {
    await cacheAudio(url('1:1'));
    // One verse is stored, so the zeros below come from the failed opening and not from an empty
    // cache.
    storage.failOpen = true;
    expect(await countCachedVerses(['1:1'], FOLDER)).toBe(0);
    expect((await cachedAudioUrls()).size).toBe(0);
    await expect(deleteCachedVerses(['1:1'], FOLDER)).resolves.toBeUndefined();
    vi.stubGlobal('caches', undefined);
    expect(await countCachedVerses(['1:1'], FOLDER)).toBe(0);
  });
});
