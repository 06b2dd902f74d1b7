import { compareVerseKeys, type VerseKey } from '../keys';
import type { MushafPageLayout, MushafPagesData } from '../mushaf/layoutTypes';
import { totalPages } from '../tables';

/** The page of "/page/<n>": a path that is not a whole number, or 0, opens page 1; a number past 604 is kept. */
export function parsePagePath(segment: string | undefined): number {
  if (!segment || !/^[0-9]+$/.test(segment)) return 1;
  const n = Number(segment);
  return n === 0 || !Number.isSafeInteger(n) ? 1 : n;
}

/** Two facing pages need room for both: at least 900 px wide, over 500 px high, and a landscape shape. */
export function canSpreadWindow(width: number, height: number): boolean {
  return width >= 900 && height > 500 && width > 1.05 * height;
}

export const SPREAD_KEY = 'mushaf-spread';
export const FOCUS_HINT_KEY = 'mushaf-focus-hint';
export const FOCUS_HINT_MS = 4000;

/** "1" yes, "0" no, anything else: no preference. */
export function spreadPreference(stored: string | null): boolean | null {
  if (stored === '1') return true;
  if (stored === '0') return false;
  return null;
}

/** A spread pairs an odd page (at the right) with the next one: page 8 shows [7, 8], page 604 [603, 604]. */
export function pagesShown(page: number, spread: boolean): number[] {
  if (!spread) return [page];
  if (page % 2 === 1) return [page, Math.min(page + 1, totalPages)];
  return [page - 1, page];
}

/** The page a turn forward reaches from the first page shown, or null past the end. */
export function nextPageOf(base: number, step: number): number | null {
  return base + step <= totalPages ? base + step : null;
}

export function previousPageOf(base: number, step: number): number | null {
  return base > 1 ? Math.max(1, base - step) : null;
}

const verseListCache = new WeakMap<MushafPageLayout, VerseKey[]>();

/** The distinct verses of the page's numbered words on verse lines, in surah, then ayah order. */
export function pageVerseKeys(layout: MushafPageLayout | undefined): VerseKey[] {
  if (!layout) return [];
  const cached = verseListCache.get(layout);
  if (cached) return cached;
  const seen = new Set<VerseKey>();
  for (const line of layout.lines) {
    if (line.lineType !== 'ayah') continue;
    for (const word of line.words ?? []) if (word.pos > 0) seen.add(word.verse);
  }
  const keys = [...seen].sort(compareVerseKeys);
  verseListCache.set(layout, keys);
  return keys;
}

/** The verse of the first word of the page's first verse line that has words; null when there is none. */
export function firstVerseOfPage(layout: MushafPageLayout | undefined): VerseKey | null {
  for (const line of layout?.lines ?? []) {
    if (line.lineType === 'ayah' && line.words && line.words.length > 0) return line.words[0].verse;
  }
  return null;
}

const versePageCache = new WeakMap<MushafPagesData, Map<VerseKey, number>>();

/** The first page whose verse list holds the verse, or null. */
export function pageOfVerse(layout: MushafPagesData, verse: VerseKey): number | null {
  let map = versePageCache.get(layout);
  if (!map) {
    map = new Map();
    for (let page = 1; page <= totalPages; page++) {
      for (const key of pageVerseKeys(layout[String(page)])) if (!map.has(key)) map.set(key, page);
    }
    versePageCache.set(layout, map);
  }
  return map.get(verse) ?? null;
}

/**
 * The page sets drawn ahead of a turn: the one shown, and the sets before and after the one shown at
 * `aheadOf` (null: none yet), in page order. A turn then shows a set that is already drawn and fitted.
 */
export function readerPageSets(page: number, spread: boolean, aheadOf: number | null): number[][] {
  const current = pagesShown(page, spread);
  const sets = new Map<string, number[]>([[current.join(','), current]]);
  if (aheadOf !== null) {
    const step = spread ? 2 : 1;
    const base = pagesShown(aheadOf, spread)[0];
    for (const target of [previousPageOf(base, step), base, nextPageOf(base, step)]) {
      if (target === null) continue;
      const set = pagesShown(target, spread);
      sets.set(set.join(','), set);
    }
  }
  return [...sets.values()].sort((a, b) => a[0] - b[0]);
}
