import type { VerseKey } from '../keys';

/** One word of a mushaf line, in reading order. */
export interface MushafWord {
  id: number | string;
  verse: VerseKey;
  /** Position within the verse, counted from 1 (engine events count from 0). */
  pos: number;
  /** The word in Arabic script; a verse-end marker holds only Arabic-Indic digits. */
  text: string;
  /** What the page's font draws for the word. */
  glyph: string;
}

export type MushafLineType = 'surah_name' | 'basmallah' | 'ayah';

export interface MushafLine {
  /** Slot 1..15 of the page. */
  lineNumber: number;
  /** Any other text draws an empty line. */
  lineType: MushafLineType | string;
  /** On "surah_name" lines: the surah titled (1 when absent or 0). */
  surahNumber?: number;
  /** On "ayah" lines: centred instead of justified. */
  isCentered?: boolean;
  words?: MushafWord[];
}

export interface MushafPageLayout {
  lines: MushafLine[];
}

/** "/data/qul-mushaf-pages.json": page number in decimal ("1".."604") to its layout. */
export type MushafPagesData = Readonly<Record<string, MushafPageLayout | undefined>>;

/**
 * The word class that conceals a word (a memorising reader's covered text): the renderer then gives it
 * no tooltip and no accessible text, so it cannot be read by any means.
 */
export const CONCEALED_WORD_CLASS = 'rec-m-hidden';

/** Class text (or none) added to a word by verse and position. */
export type WordClassFn = (verse: VerseKey, pos: number) => string | null | undefined;
export type WordClickFn = (verse: VerseKey, pos: number) => void;
