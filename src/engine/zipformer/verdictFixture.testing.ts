import type { WordVerdict } from './wordTracer';

/**
 * Test fixture: consecutive words of one verse from corpus word `first`, each a clean "ok" verdict
 * unless a word gives other fields.
 */
export function verdictsOf(surah: number, ayah: number, first: number) {
  return (...words: Partial<WordVerdict>[]): WordVerdict[] =>
    words.map((over, i) => ({
      surah,
      ayah,
      word: i,
      wordIndex: first + i,
      state: 'ok',
      distance: 0,
      heardRatio: 1,
      margin: 0.9,
      vowelErrors: 0,
      vowelMargin: 0,
      ...over,
    }));
}
