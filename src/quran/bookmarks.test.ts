/*
 * Exercises the bookmark list and the last-read position against an in-memory key-value store.
 * Each test builds its own store, calls the exported functions and then often looks at the raw
 * stored value, so that both the answer and what was written are checked. Failures are brought
 * about by switching `failReads` or `failWrites` on the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, StoreReadError } from '../platform/keyValueStore';
import {
  BOOKMARKS_KEY,
  BookmarkWriteError,
  deleteBookmark,
  getBookmarks,
  isBookmarked,
  saveBookmark,
} from './bookmarks';
import { getLastRead, LAST_READ_KEY, saveLastRead } from './lastRead';

/**
 * `stored` is a function because it must read the store afresh after each change.
 */
function setup(initial: Record<string, unknown> = {}) {
  const kv = new MemoryKeyValueStore(initial);
  let clock = 1_700_000_000_000;
  let n = 0;
  // Clock and random part both count up before use, so the first save gets 1700000000001 and "r1",
  // the second 1700000000002 and "r2"; no two ids are alike.
  const deps = { kv, now: () => ++clock, randomPart: () => `r${++n}` };
  const stored = () => kv.data.get(BOOKMARKS_KEY) as Array<{ page: number; id: string }>;
  return { kv, deps, stored };
}

const fields = (page: number) => ({ page, surah: 1, surahName: 'الفاتحة' });

describe('bookmarks', () => {
  it('reads nothing stored, a non-list or a failed read as no bookmarks', async () => {
    // The non-list holds page 3 on purpose: taking a lone object for a bookmark would make
    // `isBookmarked(3)` true.
    for (const initial of [{}, { [BOOKMARKS_KEY]: { page: 3 } }]) {
      const { deps } = setup(initial);
      expect(await getBookmarks(deps)).toEqual([]);
      expect(await isBookmarked(3, deps)).toBe(false);
    }
    const { deps, kv } = setup({ [BOOKMARKS_KEY]: [{ id: 'a', page: 3 }] });
    // Page 3 is in the store here, so false can only come from the failed read.
    kv.failReads = true;
    expect(await isBookmarked(3, deps)).toBe(false);
  });

  it('keeps the list sorted by page with one bookmark per page, each save with a new id and time', async () => {
    const { deps, stored } = setup();
    // Saved out of order, so that appending alone would not pass.
    for (const page of [50, 3, 20]) await saveBookmark(fields(page), deps);
    expect(stored().map((b) => b.page)).toEqual([3, 20, 50]);
    const first = stored()[1];
    // The cast lets an id and a time through that the type forbids. `saveBookmark` spreads the
    // fields first and sets its own id and time after them, so "mine" and 1 must both be lost.
    const again = await saveBookmark({ ...fields(20), id: 'mine', timestamp: 1 } as never, deps);
    expect(again.id).toMatch(/^bookmark-\d+-[0-9a-z]{1,9}$/);
    expect(again.id).not.toBe(first.id);
    expect(again.timestamp).toBeGreaterThan(1);
    expect(stored()).toHaveLength(3);
    expect(stored()[1]).toEqual(again);
  });

  // Ids exist only after the saves, so each row is a function that gets the id of the middle
  // bookmark; the first row ignores it and gives the page.
  it.each([
    ['its page', (_id: string): number | string => 20],
    ['its id', (id: string) => id],
  ])('deletes by %s alike', async (_, arg) => {
    const { deps, stored } = setup();
    for (const page of [3, 20, 50]) await saveBookmark(fields(page), deps);
    await deleteBookmark(arg(stored()[1].id), deps);
    expect(stored().map((b) => b.page)).toEqual([3, 50]);
    await deleteBookmark('bookmark-none', deps);
    expect(stored().map((b) => b.page)).toEqual([3, 50]);
  });

  it('drops stored elements without an integer page from reads and from the next write', async () => {
    // Only the last element passes: the others have a text page, no page, or are no record at all.
    // In the survivor the number 7 as name becomes an empty text, the numeric note goes, and the
    // absent surah and time become 0.
    const { deps, stored } = setup({
      [BOOKMARKS_KEY]: [{ id: 'a', page: '4' }, { id: 'b' }, 'x', { id: 'c', page: 9, surahName: 7, note: 5 }],
    });
    expect(await getBookmarks(deps)).toEqual([{ id: 'c', page: 9, surah: 0, surahName: '', timestamp: 0 }]);
    // No bookmark is on page 1, yet the list is written back, and that write is what removes the
    // bad elements from the store.
    await deleteBookmark(1, deps);
    expect(stored()).toEqual([{ id: 'c', page: 9, surah: 0, surahName: '', timestamp: 0 }]);
  });

  it('handles a restored list with two bookmarks of one page', async () => {
    const twice = [
      { id: 'a', page: 5, surah: 1, surahName: '', timestamp: 1 },
      { id: 'b', page: 5, surah: 1, surahName: '', timestamp: 2, note: 'keep' },
    ];
    const { deps, stored } = setup({ [BOOKMARKS_KEY]: twice });
    expect(await isBookmarked(5, deps)).toBe(true);
    // Only the first match is replaced, so "b" stays with its note; deleting by page then takes
    // both.
    const saved = await saveBookmark(fields(5), deps);
    expect(stored()).toEqual([saved, twice[1]]);
    await deleteBookmark(5, deps);
    expect(stored()).toEqual([]);
  });

  it('refuses to change the list when it cannot be read, and passes a failed write on', async () => {
    const kept = [{ id: 'a', page: 5, surah: 1, surahName: '', timestamp: 1 }];
    const { deps, kv } = setup({ [BOOKMARKS_KEY]: kept });
    kv.failReads = true;
    await expect(saveBookmark(fields(9), deps)).rejects.toBeInstanceOf(StoreReadError);
    await expect(deleteBookmark(5, deps)).rejects.toBeInstanceOf(StoreReadError);
    // Reads must work again, or the save would stop at the read and never reach the failing write.
    kv.failReads = false;
    kv.failWrites = true;
    await expect(saveBookmark(fields(9), deps)).rejects.toBeInstanceOf(BookmarkWriteError);
    expect(kv.data.get(BOOKMARKS_KEY)).toEqual(kept);
  });
});

describe('last read', () => {
  it('keeps only the latest position, with a verse only when one is given', async () => {
    const kv = new MemoryKeyValueStore();
    expect(await getLastRead(kv)).toBeNull();
    await saveLastRead(3, '2:20', kv, () => 10);
    // No verse is passed this time: the record must be replaced whole, not merged, or "2:20" would
    // be left beside page 4.
    await saveLastRead(4, undefined, kv, () => 20);
    expect(kv.data.get(LAST_READ_KEY)).toEqual({ lastPage: 4, timestamp: 20 });
    expect(await getLastRead(kv)).toEqual({ lastPage: 4, timestamp: 20 });
  });

  it('reads a restored record with a bad page as none and drops its other bad fields', async () => {
    expect(await getLastRead(new MemoryKeyValueStore({ [LAST_READ_KEY]: { lastPage: '4' } }))).toBeNull();
    // The page is good, so the record counts; the numeric verse is left out and the text time
    // becomes 0.
    const odd = new MemoryKeyValueStore({ [LAST_READ_KEY]: { lastPage: 4, lastVerse: 12, timestamp: 'x' } });
    expect(await getLastRead(odd)).toEqual({ lastPage: 4, timestamp: 0 });
  });

  it('never fails: a refused write is written to the console', async () => {
    const kv = new MemoryKeyValueStore();
    kv.failWrites = true;
    // The spy also keeps the expected error out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(saveLastRead(5, undefined, kv)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Failed to save last read position:', expect.any(Error));
    error.mockRestore();
  });
});
