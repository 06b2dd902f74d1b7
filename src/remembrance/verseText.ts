import type { VerseRecord } from '../quran/verseRecord';

/**
 * A passage of the Quran named by reference: verses `from`..`to` of a surah (all of it when both are
 * absent), optionally cut to words `firstWord`..`lastWord` (1-based, counted over the whole passage).
 * Quranic text is never typed into the content: it is taken from the verse file's Uthmani text.
 */
export interface VersePassage {
  surah: number;
  from?: number;
  to?: number;
  firstWord?: number;
  lastWord?: number;
}

/** A remembrance's Arabic: typed text (hadith wording) and Quranic passages, in order. */
export type ArabicPart = string | VersePassage;
export type ArabicText = readonly ArabicPart[];

export function isPassage(part: ArabicPart): part is VersePassage {
  return typeof part !== 'string';
}

export function hasPassage(text: ArabicText): boolean {
  return text.some(isPassage);
}

/** The passage's words of `text_uthmani`, or null when a verse or word it names does not exist. */
export function passageWords(passage: VersePassage, verses: readonly VerseRecord[]): string[] | null {
  const records = verses.filter(
    (r) =>
      r.surah === passage.surah &&
      (passage.from === undefined || r.ayah >= passage.from) &&
      (passage.to === undefined ? passage.from === undefined || r.ayah === passage.from : r.ayah <= passage.to),
  );
  const expected = passage.from === undefined ? null : (passage.to ?? passage.from) - passage.from + 1;
  if (records.length === 0 || (expected !== null && records.length !== expected)) return null;
  const words = records.flatMap((r) => r.text_uthmani.trim().split(/\s+/));
  const first = passage.firstWord ?? 1;
  const last = passage.lastWord ?? words.length;
  if (first < 1 || last > words.length || first > last) return null;
  return words.slice(first - 1, last);
}

// Screens redraw their passages at every tap; each lookup scans the whole verse file, so it is done once.
const shownPassages = new WeakMap<readonly VerseRecord[], WeakMap<VersePassage, string>>();

/** The passage as shown; empty when it names nothing in the verse file. */
export function passageText(passage: VersePassage, verses: readonly VerseRecord[]): string {
  let shown = shownPassages.get(verses);
  if (!shown) {
    shown = new WeakMap();
    shownPassages.set(verses, shown);
  }
  let text = shown.get(passage);
  if (text === undefined) {
    text = passageWords(passage, verses)?.join(' ') ?? '';
    shown.set(passage, text);
  }
  return text;
}

/**
 * The Arabic as paragraphs: each passage one paragraph, typed text as it is. Passages stay empty
 * until the verse file is there (`verses` null).
 */
export function arabicParagraphs(text: ArabicText, verses: readonly VerseRecord[] | null): string[] {
  return text.map((part) => (isPassage(part) ? (verses ? passageText(part, verses) : '') : part));
}
