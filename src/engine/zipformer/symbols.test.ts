/*
 * Pins the token table and the vowel sibling table to fixed values: sizes, order, sampled ids and
 * sibling triples. A token's id is its position in the list, so a moved or missing entry would
 * shift other ids, which is why the order itself is checked.
 */
import { describe, expect, it } from 'vitest';
import { ZIPFORMER_BLANK_ID, ZIPFORMER_SYMBOLS, ZIPFORMER_VOWEL_SIBLINGS } from './symbols';

const codes = (sym: string) => [...sym].map((c) => c.codePointAt(0) as number);
const tokens = ZIPFORMER_SYMBOLS.slice(0, ZIPFORMER_BLANK_ID);

describe('ZIPFORMER_SYMBOLS', () => {
  it('holds 250 distinct tokens sorted by length then code points, then the blank', () => {
    expect(ZIPFORMER_SYMBOLS).toHaveLength(251);
    expect(ZIPFORMER_SYMBOLS[250]).toBe('<blank>');
    expect(new Set(tokens).size).toBe(250);
    for (let i = 1; i < tokens.length; i++) {
      const a = codes(tokens[i - 1] as string);
      const b = codes(tokens[i] as string);
      // Compares lengths first, then the code points at the first place where the two differ; a
      // duplicate gives 0 and fails. From id 41 to 42 it is 1 - 2 = -1.
      const order = a.length - b.length || (a.find((c, k) => c !== b[k]) ?? 0) - (b.find((c, k) => c !== a[k]) ?? 0);
      expect(order, `${i - 1} before ${i}`).toBeLessThan(0);
    }
    const perLength = [1, 2, 3, 4, 5, 6].map((n) => tokens.filter((t) => [...t].length === n).length);
    // The counts add up to 250 and fix where each length begins: 42 tokens of one code point put
    // the first pair at id 42, and 42 + 106 = 148 is the first triple.
    expect(perLength).toEqual([42, 106, 81, 8, 10, 3]);
  });

  it.each([
    [0, [0x0619]],
    [41, [0x06fe]],
    [42, [0x0621, 0x064e]],
    [147, [0x06e6, 0x06e6]],
    [148, [0x0627, 0x0627, 0x06dc]],
    [229, [0x0627, 0x0627, 0x0627, 0x0627]],
    [249, [0x06e6, 0x06e6, 0x06e6, 0x06e6, 0x06e6, 0x06e6]],
  ])('id %i is %j', (id, expected) => {
    expect(codes(ZIPFORMER_SYMBOLS[id] as string)).toEqual(expected);
  });
});

describe('vowel siblings', () => {
  const id = (s: string) => ZIPFORMER_SYMBOLS.indexOf(s);

  it('gives the short vowels each other and no siblings to tokens without a final short vowel', () => {
    const vowels = [id('\u064E'), id('\u064F'), id('\u0650')];
    for (const v of vowels) expect(ZIPFORMER_VOWEL_SIBLINGS[v]).toEqual(vowels);
    expect(ZIPFORMER_VOWEL_SIBLINGS[id('\u0628')]).toBeNull();
    expect(ZIPFORMER_VOWEL_SIBLINGS[id('\u0628\u0687')]).toBeNull();
    expect(ZIPFORMER_VOWEL_SIBLINGS[ZIPFORMER_BLANK_ID]).toBeNull();
  });

  it('marks a missing combination with -1', () => {
    // hah-hah takes fatha and kasra but has no damma form
    const fatha = id('\u062D\u062D\u064E');
    expect(ZIPFORMER_VOWEL_SIBLINGS[fatha]).toEqual([fatha, -1, id('\u062D\u062D\u0650')]);
    const beh = [id('\u0628\u064E'), id('\u0628\u064F'), id('\u0628\u0650')];
    // `indexOf` gives -1 for an absent token, so this makes sure that all three were found before
    // they serve as the expected triple.
    expect(beh).not.toContain(-1);
    expect(ZIPFORMER_VOWEL_SIBLINGS[beh[1] as number]).toEqual(beh);
  });
});
