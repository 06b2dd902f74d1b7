// The generated whole-Quran corpus and the small fixture corpora that tests and benchmarks of the engine use.

import { type PhonemeCorpusFile, QuranCorpus } from '../../src/engine/zipformer/corpus';
import { CorpusIndex } from '../../src/engine/zipformer/corpusIndex';
import { LOCATOR_DEFAULTS } from '../../src/engine/zipformer/locatorConfig';
import { phonemeCostTable } from '../../src/engine/zipformer/phonemeCosts';
import { generateCorpus } from './generate.mjs';

let generated: { file: PhonemeCorpusFile; corpus: QuranCorpus } | null = null;

/** Generates the corpus file once per process (it also lands in node_modules/.cache). */
export function generatedCorpus(): { file: PhonemeCorpusFile; corpus: QuranCorpus } {
  if (!generated) {
    const { file } = generateCorpus();
    generated = { file, corpus: new QuranCorpus(file) };
  }
  return generated;
}

let index: CorpusIndex | null = null;

export function generatedIndex(): CorpusIndex {
  index ??= new CorpusIndex(generatedCorpus().corpus, LOCATOR_DEFAULTS, phonemeCostTable());
  return index;
}

/** A word of a small test corpus: its phonemes, or its phonemes and its plain text. */
export type FixtureWord = string | readonly [phonemes: string, plain: string];

/** A corpus file with the given ayahs (lists of words) in the given surahs and no words elsewhere. */
export function fixtureFile(surahs: Readonly<Record<number, readonly (readonly FixtureWord[])[]>>): PhonemeCorpusFile {
  return {
    v: 2,
    surahs: Array.from({ length: 114 }, (_, i) => ({
      n: i + 1,
      name: `s${i + 1}`,
      nameEn: `S${i + 1}`,
      ayahs: (surahs[i + 1] ?? []).map((words, a) => ({
        n: a + 1,
        m: null,
        w: words.map((word) => {
          const [phonemes, plain] = typeof word === 'string' ? [word, word] : word;
          return [phonemes, phonemes, plain] as const;
        }),
      })),
    })),
  };
}

export function fixtureCorpus(surahs: Readonly<Record<number, readonly (readonly FixtureWord[])[]>>): QuranCorpus {
  return new QuranCorpus(fixtureFile(surahs));
}

/** A repeatable stream of numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
