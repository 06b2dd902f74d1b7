// The retyped-verse guard of the remembrance content's tests: typed Arabic must not carry Quranic text.

import { normalizeSearchText } from '../quran/search/normalize';
import type { VerseRecord } from '../quran/verseRecord';

/** Runs of this many words shared with a verse count as retyped Quran. */
export const GUARD_RUN = 6;

// Beyond the search folding: alef (spelt or left out in Uthmani script), tatweel, the small waw and yaa
// and punctuation go, so "السماوات" and "ٱلسَّمَٰوَٰتِ" meet.
const SKELETON_DROP = /[\u0627\u0640\u06e5\u06e6\u060c\u061b\u061f.,:;!?«»()]/g;

export function guardWords(text: string): string[] {
  return normalizeSearchText(text.replace(/^\uFEFF/, ''))
    .split(/\s+/)
    .map((word) => word.replace(SKELETON_DROP, ''))
    .filter((word) => word !== '');
}

/** Every run of `GUARD_RUN` consecutive words of the Quran, surah by surah across verse ends. */
export function verseRuns(verses: readonly VerseRecord[]): Set<string> {
  const runs = new Set<string>();
  const bySurah = new Map<number, string[][]>();
  for (const r of verses) {
    const list = bySurah.get(r.surah) ?? [];
    list.push(guardWords(r.text_uthmani), guardWords(r.text_clean));
    bySurah.set(r.surah, list);
  }
  for (const streams of bySurah.values()) {
    // The Uthmani and the plain spelling each as one stream over the surah.
    const uthmani = streams.filter((_, i) => i % 2 === 0).flat();
    const plain = streams.filter((_, i) => i % 2 === 1).flat();
    for (const words of [uthmani, plain]) {
      for (let i = 0; i + GUARD_RUN <= words.length; i++) runs.add(words.slice(i, i + GUARD_RUN).join(' '));
    }
  }
  return runs;
}

/** The runs of the typed text that a verse also has. */
export function retypedRuns(text: string, runs: ReadonlySet<string>): string[] {
  const words = guardWords(text);
  const found: string[] = [];
  for (let i = 0; i + GUARD_RUN <= words.length; i++) {
    const run = words.slice(i, i + GUARD_RUN).join(' ');
    if (runs.has(run)) found.push(run);
  }
  return found;
}
