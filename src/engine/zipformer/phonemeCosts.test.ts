/*
 * Checks the phoneme alphabet and the prices of taking one symbol for another. A census of the
 * whole table fixes how many ordered pairs fall at each price, so a changed rule or group can show
 * up even where no named pair covers it. Named pairs then tie each price to particular symbols.
 * Both suites read one shared table.
 */
import { describe, expect, it } from 'vitest';
import { PHONEME_ALPHABET, phonemeId, UNKNOWN_PHONEME_ID } from './phonemeAlphabet';
import { CONFUSABLE_PHONEMES, phonemeCostTable } from './phonemeCosts';
import { ZIPFORMER_BLANK_ID, ZIPFORMER_SYMBOLS } from './symbols';

const table = phonemeCostTable();
const cost = (a: string, b: string) => table.cost(table.id(a), table.id(b));

describe('PHONEME_ALPHABET', () => {
  it('holds 51 distinct one-character symbols, and every character the model can emit', () => {
    expect(PHONEME_ALPHABET).toHaveLength(51);
    expect(new Set(PHONEME_ALPHABET).size).toBe(51);
    const emitted = new Set(ZIPFORMER_SYMBOLS.slice(0, ZIPFORMER_BLANK_ID).flatMap((token) => [...token]));
    expect([...emitted].filter((ch) => phonemeId(ch) === UNKNOWN_PHONEME_ID)).toEqual([]);
  });

  it('gives the basmala its first ids and everything else the unknown id', () => {
    expect([...table.encode('\u0628\u0650\u0633\u0645\u0650')]).toEqual([2, 43, 12, 24, 43]);
    // The last case fails on length alone: both of its characters are in the alphabet, but an id
    // stands for a single UTF-16 unit.
    expect([table.id('x'), table.id('\u0629'), table.id(''), table.id('\u0628\u0650')]).toEqual([51, 51, 51, 51]);
  });
});

describe('PhonemeCostTable', () => {
  it('prices the 51 × 51 ordered pairs of distinct symbols with 14 zeros, 76 × 0.1, 178 × 0.25, 2282 × 1', () => {
    const counts = new Map<number, number>();
    for (let a = 0; a < 51; a++) {
      for (let b = 0; b < 51; b++) {
        if (a !== b) counts.set(table.cost(a, b), (counts.get(table.cost(a, b)) ?? 0) + 1);
      }
    }
    // The 14 zeros come from folding: three symbols count as yeh (6 ordered pairs), while waw,
    // noon, meem and alef have one variant each (2 pairs apiece). The 76 are 6 vowel pairs plus 70
    // among nine alef and hamza forms. Rounding hides the Float32 error in 0.1.
    expect(Object.fromEntries([...counts].map(([c, n]) => [c.toFixed(2), n]))).toEqual({
      '0.00': 14,
      '0.10': 76,
      '0.25': 178,
      '1.00': 2282,
    });
    for (let a = 0; a < 51; a++) expect(table.cost(a, a)).toBe(0);
  });

  it('is symmetric, and costs 1 for the unknown id against anything, itself included', () => {
    for (let a = 0; a < table.size; a++) {
      for (let b = 0; b < table.size; b++) expect(table.cost(a, b)).toBe(table.cost(b, a));
      // Row and column 51 keep the 1 the matrix was filled with, since the constructor prices only
      // ids 0 to 50.
      expect(table.cost(a, UNKNOWN_PHONEME_ID)).toBe(1);
    }
  });

  it.each([
    ['fatha', 'kasra', '\u064E', '\u0650', 0.1],
    ['fatha', 'tatweel', '\u064E', '\u0640', 0.25],
    ['fatha', 'beh', '\u064E', '\u0628', 1],
    ['hamza', 'alef with madda', '\u0621', '\u0622', 0.1],
    ['alef wasla', 'hamza', '\u0671', '\u0621', 0.1],
    ['noon ghunna', 'meem', '\u06BA', '\u0645', 0.25],
    ['seen', 'sheen', '\u0633', '\u0634', 1],
    ['small waw', 'waw', '\u06E5', '\u0648', 0],
    ['alef maksura', 'small yeh', '\u0649', '\u06E6', 0],
    ['heh', 'teh', '\u0647', '\u062A', 0.25],
    ['zah', 'dad', '\u0638', '\u0636', 0.25],
    ['a foreign character', 'itself', 'x', 'x', 1],
  ])('%s against %s costs %s', (_a, _b, a, b, expected) => {
    expect(cost(a, b)).toBeCloseTo(expected, 6);
  });

  it('has 43 confusable pairs, 41 of them within the alphabet', () => {
    const pairs = new Set<string>();
    for (const group of CONFUSABLE_PHONEMES) {
      for (const x of group) for (const y of group) if (x < y) pairs.add(x + y);
    }
    expect(pairs.size).toBe(43);
    // The two pairs that drop out are teh marbuta with heh and with teh.
    expect([...pairs].filter((p) => [...p].every((ch) => phonemeId(ch) !== UNKNOWN_PHONEME_ID))).toHaveLength(41);
  });
});
