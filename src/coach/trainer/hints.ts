import { parseVerseKey, type VerseKey, type WordKey, wordKey } from '../../quran/keys';
import { nextIndexedVerse, type PageIndex } from './pageIndex';
import type { TrainerSession } from './trainerSession';

export const HINT_SEARCH_STEPS = 400;

/**
 * The next word still hidden from the reciter: from the current verse's furthest word on, skipping words
 * recited, hinted or uncovered by the show-ayah action. Null past the last verse the index knows or
 * after 400 steps.
 */
export function findHintWord(
  index: PageIndex | null,
  progress: TrainerSession['progress'],
  currentVerse: VerseKey | null,
  hints: ReadonlySet<WordKey>,
  revealed: ReadonlySet<WordKey>,
): WordKey | null {
  if (!index || !currentVerse) return null;
  let verse: VerseKey = currentVerse;
  let pos = (progress.get(verse)?.furthest ?? 0) + 1;
  for (let step = 0; step < HINT_SEARCH_STEPS; step++) {
    const words = index.words.get(verse);
    if (words === undefined) return null;
    if (pos > words) {
      const next = nextIndexedVerse(index, verse);
      if (!next) return null;
      verse = next;
      pos = (progress.get(verse)?.furthest ?? 0) + 1;
      continue;
    }
    const ref = parseVerseKey(verse);
    if (!ref) return null;
    const key = wordKey(ref.surah, ref.ayah, pos);
    if (!hints.has(key) && !revealed.has(key) && !progress.get(verse)?.done.has(pos)) return key;
    pos++;
  }
  return null;
}

/** The words of the current verse that the show-ayah action uncovers: neither recited nor revealed yet. */
export function wordsToReveal(
  index: PageIndex | null,
  progress: TrainerSession['progress'],
  currentVerse: VerseKey | null,
  revealed: ReadonlySet<WordKey>,
): WordKey[] {
  const ref = parseVerseKey(currentVerse);
  const words = currentVerse ? index?.words.get(currentVerse) : undefined;
  if (!ref || !currentVerse || words === undefined) return [];
  const done = progress.get(currentVerse)?.done;
  const out: WordKey[] = [];
  for (let pos = 1; pos <= words; pos++) {
    const key = wordKey(ref.surah, ref.ayah, pos);
    if (!done?.has(pos) && !revealed.has(key)) out.push(key);
  }
  return out;
}
