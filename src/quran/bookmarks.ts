import { type KeyValueStore, keyValueStore } from '../platform/keyValueStore';
import { isRecord } from './records';
import { isPageNumber } from './tables';

export const BOOKMARKS_KEY = 'quran-bookmarks';

export interface Bookmark {
  /** "bookmark-<ms>-<up to 9 base-36 characters>". */
  id: string;
  page: number;
  surah: number;
  surahName: string;
  /** Milliseconds since 1970-01-01 UTC. */
  timestamp: number;
  note?: string;
}

export type BookmarkFields = Pick<Bookmark, 'page' | 'surah' | 'surahName'> & { note?: string };

export interface BookmarkDeps {
  kv: KeyValueStore;
  now: () => number;
  /** Up to 9 characters of base 36. */
  randomPart: () => string;
}

const defaults: BookmarkDeps = {
  kv: keyValueStore,
  now: Date.now,
  randomPart: () => Math.random().toString(36).slice(2, 11),
};

/** The list was read and changed but could not be stored. */
export class BookmarkWriteError extends Error {
  override readonly name = 'BookmarkWriteError';
  readonly code = 'bookmarks-unwritable';
  constructor() {
    super('bookmarks could not be written');
  }
}

// Only elements with a page of the mushaf are bookmarks; their other fields fall back when a restored file
// holds something else, so the lists that show them never trip.
function soundBookmark(item: Record<string, unknown>): Bookmark {
  const bookmark: Bookmark = {
    ...item,
    id: typeof item.id === 'string' ? item.id : '',
    page: item.page as number,
    surah: Number.isInteger(item.surah) ? (item.surah as number) : 0,
    surahName: typeof item.surahName === 'string' ? item.surahName : '',
    timestamp: typeof item.timestamp === 'number' ? item.timestamp : 0,
  };
  if (typeof item.note !== 'string') delete bookmark.note;
  return bookmark;
}

function fromStored(stored: unknown): Bookmark[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((item) => isRecord(item) && isPageNumber(item.page)).map(soundBookmark);
}

// Read, changed and written in one transaction, so that saves at once (also from two windows) all
// count. A read that fails rejects with `StoreReadError`: it must not pass for an empty list, since
// writing that back would erase every bookmark.
async function changeList(kv: KeyValueStore, change: (list: Bookmark[]) => Bookmark[]): Promise<void> {
  const { written } = await kv.update(BOOKMARKS_KEY, (stored) => change(fromStored(stored)));
  if (!written) throw new BookmarkWriteError();
}

/** Stored bookmarks with a page of the mushaf, in stored order; empty when there are none or the read fails. */
export async function getBookmarks(deps: Partial<BookmarkDeps> = {}): Promise<Bookmark[]> {
  const { kv } = { ...defaults, ...deps };
  return fromStored(await kv.get(BOOKMARKS_KEY));
}

/**
 * Bookmarks a page, replacing the first bookmark already on it, and keeps the list sorted by page.
 * Rejects, writing nothing, when the list cannot be read; rejects when it cannot be written.
 */
export async function saveBookmark(fields: BookmarkFields, deps: Partial<BookmarkDeps> = {}): Promise<Bookmark> {
  const { kv, now, randomPart } = { ...defaults, ...deps };
  const timestamp = now();
  const bookmark: Bookmark = { ...fields, id: `bookmark-${timestamp}-${randomPart()}`, timestamp };
  await changeList(kv, (list) => {
    const same = list.findIndex((b) => b.page === bookmark.page);
    if (same >= 0) list[same] = bookmark;
    else list.push(bookmark);
    // Array sort is stable: bookmarks of one page keep their order.
    return list.sort((a, b) => a.page - b.page);
  });
  return bookmark;
}

/** Removes every bookmark of a page (a number) or with an id (a text); writes the list even when nothing goes. */
export async function deleteBookmark(pageOrId: number | string, deps: Partial<BookmarkDeps> = {}): Promise<void> {
  const { kv } = { ...defaults, ...deps };
  await changeList(kv, (list) =>
    typeof pageOrId === 'number' ? list.filter((b) => b.page !== pageOrId) : list.filter((b) => b.id !== pageOrId),
  );
}

export async function isBookmarked(page: number, deps: Partial<BookmarkDeps> = {}): Promise<boolean> {
  return (await getBookmarks(deps)).some((b) => b.page === page);
}
