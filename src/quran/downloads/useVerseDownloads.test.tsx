// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheAudio, surahVerseKeys } from '../audio/audioCache';
import { FakeCacheStorage, FakeVerseServer } from '../audio/audioTesting';
import { verseKeyAudioUrl } from '../audio/reciters';
import { NOTICE_MS, useVerseDownloads } from './useVerseDownloads';

const A = 'Folder_A';
const B = 'Folder_B';

let storage: FakeCacheStorage;
let server: FakeVerseServer;

beforeEach(() => {
  storage = new FakeCacheStorage();
  server = new FakeVerseServer();
  vi.stubGlobal('caches', storage);
  vi.stubGlobal('fetch', server.fetch);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Passing the folder as a prop lets a test switch reciter with rerender while the hook keeps its
 * state and refs.
 */
const mount = (folder = A) => renderHook(({ folder }) => useVerseDownloads(folder), { initialProps: { folder } });

/**
 * The default count of Infinity makes slice keep every verse of the surah, while a smaller number
 * leaves it partly stored.
 */
const cacheSurah = (surah: number, folder: string, count = Number.POSITIVE_INFINITY) =>
  Promise.all(
    surahVerseKeys(surah)
      .slice(0, count)
      .map((key) => cacheAudio(verseKeyAudioUrl(key, folder))),
  );

describe('useVerseDownloads', () => {
  // Surah 112 has 4 verses and lies in juz 30, hence the indexes 111 and 29.
  it('a finished run shows the notice for 3 s and counts again', async () => {
    const { result } = mount();
    await act(() => result.current.start('surah', 112));
    await vi.waitFor(() => expect(result.current.underWay).toBeNull());
    await vi.waitFor(() => expect(result.current.counts.surahs[111]).toEqual({ cached: 4, total: 4 }));
    expect(result.current.counts.juz[29].cached).toBe(4);
    expect(result.current.counts.overall).toEqual({ cached: 4, total: 6236 });
    expect(result.current.notice).toBe('downloadComplete');
    // The notice goes away on a real timer, so the wait has to outlast NOTICE_MS; waitFor's
    // default of 1 s would give up too early.
    await vi.waitFor(() => expect(result.current.notice).toBeNull(), { timeout: NOTICE_MS + 1000 });
  });

  it('a partly stored surah tapped offline counts again but reports no success', async () => {
    // Two of the surah's five verses are stored, so the run can complete something and still fail
    // on the rest.
    await cacheSurah(113, A, 2);
    const { result } = mount();
    await vi.waitFor(() => expect(result.current.counts.surahs[112].cached).toBe(2));
    server.offline = true;
    await act(() => result.current.start('surah', 113));
    await vi.waitFor(() => expect(result.current.underWay).toBeNull());
    // Lets pending promises settle first, since a notice or count arriving late would otherwise
    // slip past the checks below.
    await act(async () => {});
    expect(result.current.notice).toBeNull();
    expect(result.current.counts.surahs[112].cached).toBe(2);
  });

  it('a cancelled run ends without the notice and leaves a newer run its progress and handle', async () => {
    const { result } = mount();
    // With the verses of surah 1 held, the run for everything stays stuck on its first requests
    // until the test releases them.
    for (const key of surahVerseKeys(1)) server.hold(verseKeyAudioUrl(key, A));
    act(() => result.current.start('all', 0));
    await vi.waitFor(() => expect(server.requests).toHaveLength(3));
    act(() => result.current.cancel());
    // Cancelling clears both at once, without waiting for the held requests to end.
    expect([result.current.underWay, result.current.progress]).toEqual([null, null]);
    act(() => result.current.start('surah', 114));
    expect(result.current.underWay).toEqual({ type: 'surah', id: 114 });
    for (const key of surahVerseKeys(114)) server.hold(verseKeyAudioUrl(key, A));
    // the cancelled run's batch ends now
    for (const key of surahVerseKeys(1)) server.release(verseKeyAudioUrl(key, A));
    // The three requests in flight at the cancel still end up stored, and the cancelled run
    // triggers the recount that shows them.
    await vi.waitFor(() => expect(result.current.counts.surahs[0].cached).toBe(3));
    expect(result.current.underWay).toEqual({ type: 'surah', id: 114 });
    // Surah 114 has 6 verses; a total of 6236 would mean that the cancelled run had overwritten
    // the newer one's progress.
    expect(result.current.progress?.total).toBe(6);
    expect(result.current.notice).toBeNull();
    // a second start while one runs does nothing; cancel then ends the newer run
    act(() => result.current.start('surah', 2));
    expect(result.current.underWay).toEqual({ type: 'surah', id: 114 });
    for (const key of surahVerseKeys(114)) server.release(verseKeyAudioUrl(key, A));
    await vi.waitFor(() => expect(result.current.underWay).toBeNull());
    expect(result.current.notice).toBe('downloadComplete');
  });

  it('counts of a reciter no longer chosen are discarded; deletion counts again', async () => {
    await cacheSurah(1, A);
    // Each folder gets a different surah, so the counts tell which reciter they belong to.
    await cacheSurah(2, B, 10);
    let open: () => void = () => {};
    storage.cache.keysGate = new Promise((resolve) => (open = resolve));
    const { result, rerender } = mount(A);
    rerender({ folder: B });
    storage.cache.keysGate = null;
    await vi.waitFor(() => expect(result.current.counts.surahs[1].cached).toBe(10));
    open();
    await act(async () => {});
    // Surah 1 is stored for folder A only, so a 7 here would mean that A's count had replaced B's.
    expect(result.current.counts.surahs[0].cached).toBe(0);
    expect(result.current.counts.surahs[1].cached).toBe(10);
    await act(() => result.current.remove('surah', 2));
    // The promise from remove resolves before its recount ends, so the new count has to be waited
    // for.
    await vi.waitFor(() => expect(result.current.counts.surahs[1].cached).toBe(0));
  });
});
