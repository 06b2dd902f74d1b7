/*
 * Keeps the verse of the translation sheet in one module variable, null when closed, and tells
 * subscribers about each opening, move or closing.
 */
import type { VerseKey } from '../keys';

type Listener = (verse: VerseKey | null) => void;

let shown: VerseKey | null = null;
const listeners = new Set<Listener>();

function set(next: VerseKey | null): void {
  // Stored before the listeners run, because they may read it back through
  // `translationSheetVerse`.
  shown = next;
  for (const listener of listeners) listener(shown);
}

export function translationSheetVerse(): VerseKey | null {
  return shown;
}

export function subscribeTranslationSheet(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows the sheet, or moves an open one, to the verse. */
export function openTranslationSheet(verse: VerseKey): void {
  set(verse);
}

export function closeTranslationSheet(): void {
  set(null);
}
