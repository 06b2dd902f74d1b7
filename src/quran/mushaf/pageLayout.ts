import { parseVerseKey, type VerseKey } from '../keys';
import { totalPages } from '../tables';
import type { MushafLine, MushafPageLayout, MushafPagesData, MushafWord } from './layoutTypes';

export const LINES_PER_PAGE = 15;
/** Lines of the two opening pages when their layout is missing. */
export const OPENING_PAGE_LINES = 8;

const VERSE_END = /^[\u0660-\u0669\u06F0-\u06F9]+$/;

/** A verse-end marker's text holds nothing but Arabic-Indic (or Eastern Arabic-Indic) digits. */
export function isVerseEndText(text: string): boolean {
  return VERSE_END.test(text);
}

/** Pages 1 and 2 draw only their filled slots, centred; the others all 15. */
export function isOpeningPage(page: number): boolean {
  return page === 1 || page === 2;
}

/** The 15 slots of a page; a line numbered outside 1..15 is dropped, and of two with one number the later wins. */
export function pageSlots(layout: MushafPageLayout): Array<MushafLine | null> {
  const slots: Array<MushafLine | null> = new Array(LINES_PER_PAGE).fill(null);
  for (const line of layout.lines) {
    if (Number.isInteger(line.lineNumber) && line.lineNumber >= 1 && line.lineNumber <= LINES_PER_PAGE) {
      slots[line.lineNumber - 1] = line;
    }
  }
  return slots;
}

/** The page's surah: its first titled surah, else the surah of its first word, else 1. */
export function pageSurah(layout: MushafPageLayout | undefined): number {
  if (!layout) return 1;
  for (const line of layout.lines) {
    if (line.lineType === 'surah_name' && line.surahNumber) return line.surahNumber;
  }
  for (const line of layout.lines) {
    const first = line.lineType === 'ayah' ? line.words?.[0] : undefined;
    if (first) return parseVerseKey(first.verse)?.surah ?? 1;
  }
  return 1;
}

/** Lines the fit must make room for on a page: all 15, but only the drawn ones on the opening pages. */
export function fitLineCount(page: number, layout: MushafPageLayout | undefined): number {
  if (!isOpeningPage(page)) return LINES_PER_PAGE;
  if (!layout) return OPENING_PAGE_LINES;
  return pageSlots(layout).filter((slot) => slot !== null).length;
}

/**
 * The basmala as the glyphs of the words of 1:1 on page 1, so it is drawn with exactly the mapping that
 * page's font expects (the font here has no basmala ligature characters). Falls back to the plain text.
 */
export const BASMALA_TEXT = 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ';

const basmalaCache = new WeakMap<MushafPagesData, string>();

export function basmalaGlyphs(pagesData: MushafPagesData): string {
  const cached = basmalaCache.get(pagesData);
  if (cached !== undefined) return cached;
  const words: MushafWord[] = [];
  for (const line of pagesData['1']?.lines ?? []) {
    if (line.lineType !== 'ayah') continue;
    for (const word of line.words ?? []) {
      if (word.verse === '1:1' && !isVerseEndText(word.text)) words.push(word);
    }
  }
  words.sort((a, b) => a.pos - b.pos);
  const glyphs = words.length > 0 ? words.map((w) => w.glyph).join(' ') : BASMALA_TEXT;
  basmalaCache.set(pagesData, glyphs);
  return glyphs;
}

/** From each verse to the first page, in rising page order, on which one of its words stands. */
export function firstPageMap(layout: MushafPagesData): Map<VerseKey, number> {
  const map = new Map<VerseKey, number>();
  for (let page = 1; page <= totalPages; page++) {
    for (const line of layout[String(page)]?.lines ?? []) {
      for (const word of line.words ?? []) {
        if (!map.has(word.verse)) map.set(word.verse, page);
      }
    }
  }
  return map;
}
