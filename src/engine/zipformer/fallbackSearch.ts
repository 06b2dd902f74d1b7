// The whole-verse search over everything heard, for a recitation in which no verse was recognised.

import { phonemeDistance } from './alignment';
import type { QuranCorpus } from './corpus';
import { stripOpening } from './opening';
import { encodePhonemes } from './phonemeAlphabet';
import type { PhonemeCostTable } from './phonemeCosts';

export interface VerseIds {
  readonly surah: number;
  readonly ayah: number;
  /** The verse's whole phoneme text, encoded. */
  readonly ids: Uint8Array;
}

export interface FallbackMatch {
  readonly surah: number;
  readonly ayah: number;
  readonly distance: number;
}

export interface FallbackOptions {
  readonly searchMinChars: number;
  readonly maxDistance: number;
}

/** Every verse of the corpus with its encoded phonemes, in corpus order. */
export function verseIdsOf(corpus: QuranCorpus): VerseIds[] {
  const out: VerseIds[] = [];
  for (const surah of corpus.surahs) {
    for (let ayah = 1; ayah <= surah.ayahCount; ayah++) {
      const first = corpus.ayahFirstWord(surah.n, ayah);
      const from = corpus.wordStart[first] as number;
      const to = corpus.wordStart[first + corpus.ayahWordCount(surah.n, ayah)] as number;
      out.push({ surah: surah.n, ayah, ids: encodePhonemes(corpus.text, from, to) });
    }
  }
  return out;
}

// Lengths this far apart cannot be the same verse: 2.5 times the other's plus 8.
const farApart = (a: number, b: number) => a > 2.5 * b + 8;

export function fallbackSearch(
  transcript: string,
  verses: readonly VerseIds[],
  table: PhonemeCostTable,
  options: FallbackOptions,
): FallbackMatch | null {
  if (transcript.length === 0) return null;
  const opening = stripOpening(transcript, table);
  const rest = transcript.slice(opening.offset);
  if (opening.basmala && rest.length < options.searchMinChars) return { surah: 1, ayah: 1, distance: 0 };
  const query = table.encode(rest.length >= 3 ? rest : transcript);
  let best: FallbackMatch | null = null;
  for (const verse of verses) {
    if (farApart(verse.ids.length, query.length) || farApart(query.length, verse.ids.length)) continue;
    const distance = phonemeDistance(query, verse.ids, table);
    if (!best || distance < best.distance) best = { surah: verse.surah, ayah: verse.ayah, distance };
  }
  return best && best.distance <= options.maxDistance ? best : null;
}
