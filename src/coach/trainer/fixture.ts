// A small mushaf for the trainer's tests: each entry is [verse, first position, last position], the
// last position of a verse being its end marker.
import type { VerseKey } from '../../quran/keys';
import type { MushafPagesData, MushafWord } from '../../quran/mushaf/layoutTypes';

type Run = [VerseKey, number, number];

export function fixtureLayout(pages: Record<number, Run[]>): MushafPagesData {
  let id = 0;
  const out: Record<string, { lines: Array<{ lineNumber: number; lineType: string; words?: MushafWord[] }> }> = {};
  for (const [page, runs] of Object.entries(pages)) {
    const lines: Array<{ lineNumber: number; lineType: string; words?: MushafWord[] }> = [
      { lineNumber: 1, lineType: 'surah_name' },
    ];
    runs.forEach(([verse, from, to], i) => {
      const words: MushafWord[] = [];
      for (let pos = from; pos <= to; pos++) words.push({ id: ++id, verse, pos, text: `w${pos}`, glyph: `w${pos}` });
      lines.push({ lineNumber: i + 2, lineType: 'ayah', words });
    });
    out[page] = { lines };
  }
  return out;
}

/**
 * Page 1: 1:1 (4 words), 1:2 (6 words). Page 2: 1:3 (2 words), 1:4 (4 words, running onto page 3).
 * Page 3: the rest of 1:4, then 2:1 (3 words). Page 4 holds no words.
 */
export const SMALL_LAYOUT = fixtureLayout({
  1: [
    ['1:1', 1, 5],
    ['1:2', 1, 7],
  ],
  2: [
    ['1:3', 1, 3],
    ['1:4', 1, 2],
  ],
  3: [
    ['1:4', 3, 5],
    ['2:1', 1, 4],
  ],
  4: [],
});
