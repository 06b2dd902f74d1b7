// The price of hearing one phoneme symbol in place of another: cheap for sounds that reciters and the
// model confuse, dear for the rest. Built once and shared, so that pricing two symbols is one array read.

import { encodePhonemes, FIRST_MARK_ID, PHONEME_ALPHABET, phonemeId, UNKNOWN_PHONEME_ID } from './phonemeAlphabet';
import { SHORT_VOWELS } from './symbols';

/** Letters confused with one another: every two letters of one group form a pair. */
export const CONFUSABLE_PHONEMES: readonly (readonly string[])[] = Object.freeze([
  ['\u0630', '\u062F', '\u0636', '\u062A', '\u0637'],
  ['\u0638', '\u0632', '\u0630', '\u0635', '\u0633', '\u062B'],
  ['\u062C', '\u0632', '\u0634'],
  // teh marbuta is outside the alphabet: this group only pairs heh with teh
  ['\u0629', '\u0647', '\u062A'],
  ['\u0642', '\u0643', '\u063A'],
  ['\u0641', '\u0628', '\u0645'],
  ['\u0647', '\u062D'],
  ['\u063A', '\u062E'],
  ['\u0621', '\u0639'],
  ['\u0646', '\u0645'],
  ['\u0646', '\u0644'],
  ['\u0638', '\u0636'],
]);

// A variant counts as its base letter.
const FOLD: Readonly<Record<string, string>> = {
  '\u06E6': '\u064A',
  '\u06E5': '\u0648',
  '\u06BA': '\u0646',
  '\u06FE': '\u0645',
  '\u0671': '\u0627',
  '\u0649': '\u064A',
};

const ALEF_HAMZA = new Set(['\u0621', '\u0623', '\u0625', '\u0622', '\u0627', '\u0624', '\u0626', '\u0672']);
const SHORT_VOWEL_SET: ReadonlySet<string> = new Set(SHORT_VOWELS);

const SIZE = UNKNOWN_PHONEME_ID + 1;

function symbolCost(a: string, b: string, confusable: ReadonlySet<string>): number {
  if (a === b) return 0;
  const fa = FOLD[a] ?? a;
  const fb = FOLD[b] ?? b;
  if (fa === fb) return 0;
  const markA = phonemeId(a) >= FIRST_MARK_ID;
  const markB = phonemeId(b) >= FIRST_MARK_ID;
  if (markA && markB) return SHORT_VOWEL_SET.has(a) && SHORT_VOWEL_SET.has(b) ? 0.1 : 0.25;
  if (markA || markB) return 1;
  if (ALEF_HAMZA.has(fa) && ALEF_HAMZA.has(fb)) return 0.1;
  return confusable.has(fa + fb) ? 0.25 : 1;
}

export class PhonemeCostTable {
  readonly size = SIZE;
  readonly unknownId = UNKNOWN_PHONEME_ID;
  /** size × size costs, row-major: the cost of id a against id b is at size·a + b. */
  readonly matrix: Float32Array;

  constructor() {
    const confusable = new Set<string>();
    for (const group of CONFUSABLE_PHONEMES) {
      for (const x of group) for (const y of group) if (x !== y) confusable.add(x + y);
    }
    this.matrix = new Float32Array(SIZE * SIZE).fill(1);
    for (let a = 0; a < UNKNOWN_PHONEME_ID; a++) {
      for (let b = 0; b < UNKNOWN_PHONEME_ID; b++) {
        this.matrix[a * SIZE + b] = symbolCost(PHONEME_ALPHABET[a]!, PHONEME_ALPHABET[b]!, confusable);
      }
    }
  }

  id(ch: string): number {
    return phonemeId(ch);
  }

  encode(text: string): Uint8Array {
    return encodePhonemes(text);
  }

  cost(a: number, b: number): number {
    return this.matrix[a * SIZE + b] as number;
  }
}

let shared: PhonemeCostTable | null = null;

/** The one table of this thread, made on first use. */
export function phonemeCostTable(): PhonemeCostTable {
  shared ??= new PhonemeCostTable();
  return shared;
}
