import { parseWordKey, type VerseKey, verseKey, type WordKey } from '../../quran/keys';
import type { PageIndex } from './pageIndex';

/** What a session did to one page: flagged words, words uncovered, and whether the whole page was seen. */
export interface PageMarks {
  flags: ReadonlySet<WordKey>;
  shown: ReadonlySet<WordKey>;
  peeked: boolean;
}

export type MarksByPage = ReadonlyMap<number, PageMarks>;
export type MarkKind = 'flags' | 'shown';

const EMPTY_MARKS: PageMarks = { flags: new Set(), shown: new Set(), peeked: false };

export function pageOfWord(index: PageIndex | null, key: WordKey): number | null {
  const ref = parseWordKey(key);
  if (!index || !ref) return null;
  return index.pageOf.get(verseKey(ref.surah, ref.ayah) as VerseKey) ?? null;
}

/** Adds the word to its page's set of that kind; a word the index cannot place marks nothing. */
export function markWord(marks: MarksByPage, index: PageIndex | null, key: WordKey, kind: MarkKind): MarksByPage {
  const page = pageOfWord(index, key);
  if (page === null) return marks;
  const before = marks.get(page) ?? EMPTY_MARKS;
  if (before[kind].has(key)) return marks;
  const next = new Map(marks);
  next.set(page, { ...before, [kind]: new Set([...before[kind], key]) });
  return next;
}

export function markPagePeeked(marks: MarksByPage, page: number): MarksByPage {
  const before = marks.get(page) ?? EMPTY_MARKS;
  if (before.peeked) return marks;
  const next = new Map(marks);
  next.set(page, { ...before, peeked: true });
  return next;
}
