/*
 * Checks the edit-distance functions against worked ratios and against slow table computations on
 * seeded random strings. The random lengths cluster around 32, 64 and 97 so that patterns end just
 * before, on and just after a 32-row block edge. The functions keep scratch arrays between calls,
 * so several tests also run long inputs that force growth and then short ones that reuse the grown
 * arrays.
 */
import { describe, expect, it } from 'vitest';
import { bestWindowRatio, editDistance, levenshteinRatio, partialRatio } from './similarity';

/**
 * The same seed gives the same strings, so a failing trial can be repeated. The product stays
 * below 2 ** 53 and is therefore exact before `>>> 0` cuts it to 32 bits; results lie in [0, 1).
 */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// Plain full-matrix references.
function referenceDistance(a: string, b: string): number {
  // The borders hold the cost of turning a prefix into the empty text, i or j edits; the inner
  // zeros are overwritten below.
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const row = d[i] as number[];
      const up = d[i - 1] as number[];
      row[j] = Math.min(
        (up[j] as number) + 1,
        (row[j - 1] as number) + 1,
        (up[j - 1] as number) + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
  }
  return (d[a.length] as number[])[b.length] as number;
}

/**
 * Tries every slice, the empty one (i = j) included, with a full table for each, so it suits only
 * very short texts.
 */
function referencePartial(pattern: string, text: string): number {
  if (pattern.length === 0) return 1;
  let best = pattern.length;
  for (let i = 0; i <= text.length; i++) {
    for (let j = i; j <= text.length; j++) best = Math.min(best, referenceDistance(pattern, text.slice(i, j)));
  }
  return Math.max(0, 1 - best / pattern.length);
}

// The least distance of the pattern to any substring, by the full table with a free start and end.
function referenceSearchDistance(pattern: string, text: string): number {
  let prev = Array.from({ length: pattern.length + 1 }, (_, i) => i);
  let best = prev[pattern.length] as number;
  // This walks code points while `pattern[i - 1]` is a code unit; the two agree for the ASCII
  // alphabets used here.
  for (const c of text) {
    // A zero in the top cell of each column lets a match start at any text position; taking the
    // least last cell over all columns lets it end anywhere.
    const next = [0];
    for (let i = 1; i <= pattern.length; i++) {
      next[i] = Math.min(
        (prev[i] as number) + 1,
        (next[i - 1] as number) + 1,
        (prev[i - 1] as number) + (pattern[i - 1] === c ? 0 : 1),
      );
    }
    best = Math.min(best, next[pattern.length] as number);
    prev = next;
  }
  return best;
}

function randomText(random: () => number, length: number, alphabet: string): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[Math.floor(random() * alphabet.length)];
  return out;
}

describe('levenshteinRatio', () => {
  // For flaw and lawn the distance is 2 and the lengths sum to 8, so the ratio is (8 - 2) / 8 =
  // 0.75.
  it.each([
    ['', '', 1],
    ['abc', '', 0],
    ['', 'abc', 0],
    ['flaw', 'lawn', 0.75],
    ['abc', 'abd', 5 / 6],
    ['كتاب', 'كتاب', 1],
  ])('(%s, %s) = %s', (a, b, expected) => {
    expect(levenshteinRatio(a, b)).toBeCloseTo(expected, 12);
  });

  it('equals the full-matrix reference, also on texts longer than the scratch rows', () => {
    const random = seeded(11);
    for (let trial = 0; trial < 300; trial++) {
      const long = trial % 20 === 0;
      const edge = trial % 3 === 0;
      const a = randomText(
        random,
        edge ? ([31, 32, 33, 64, 65][trial % 5] ?? 0) : Math.floor(random() * (long ? 700 : 14)),
        'abcd',
      );
      const b = randomText(random, Math.floor(random() * (long ? 700 : edge ? 90 : 14)), 'abcd');
      const d = referenceDistance(a, b);
      expect(editDistance(a, b)).toBe(d);
      // Exact equality holds because both sides do the same division on whole numbers.
      expect(levenshteinRatio(a, b)).toBe(
        a.length + b.length === 0 ? 1 : (a.length + b.length - d) / (a.length + b.length),
      );
    }
  });

  it('never wraps a distance of 65,536 or more', () => {
    const a = 'a'.repeat(70000);
    expect(editDistance(a, '')).toBe(70000);
    expect(editDistance(a, 'b'.repeat(3))).toBe(70000);
    expect(editDistance('x'.repeat(66000), 'y'.repeat(100))).toBe(66000);
    // After the wide rows, the narrow ones still give the same answers.
    expect(levenshteinRatio('flaw', 'lawn')).toBe(0.75);
  });
});

describe('partialRatio', () => {
  it.each([
    ['', 'abc', 1],
    ['', '', 1],
    ['bc', 'abcd', 1],
    ['abc', 'xxabdxx', 2 / 3],
    ['abcdef', 'abc', 0.5],
    ['abc', '', 0],
    ['abc', 'xyz', 0],
  ])('(%s in %s) = %s', (pattern, text, expected) => {
    expect(partialRatio(pattern, text)).toBeCloseTo(expected, 12);
  });

  it('equals the every-substring reference on random texts', () => {
    const random = seeded(5);
    for (let trial = 0; trial < 300; trial++) {
      const pattern = randomText(random, Math.floor(random() * 7), 'abc');
      const text = randomText(random, Math.floor(random() * 10), 'abc');
      expect(partialRatio(pattern, text)).toBeCloseTo(referencePartial(pattern, text), 12);
    }
  });

  it('equals the full-table reference for patterns over many 32-row words', () => {
    const random = seeded(17);
    for (let trial = 0; trial < 150; trial++) {
      // Seven lengths and a switch on odd trials share no factor, so each length gets used; 97
      // rows need four blocks.
      const m = [31, 32, 33, 63, 64, 65, 97][trial % 7] ?? 1;
      const pattern = randomText(random, trial % 2 ? m : Math.floor(random() * 150), 'abcde');
      const text = randomText(random, Math.floor(random() * 220), 'abcde');
      const d = referenceSearchDistance(pattern, text);
      expect(partialRatio(pattern, text)).toBe(pattern.length === 0 ? 1 : Math.max(0, 1 - d / pattern.length));
    }
  });

  it('matches a pattern longer than the scratch rows against a longer text', () => {
    const random = seeded(9);
    const text = randomText(random, 1500, 'abcdef');
    // The alphabet has no z, so both inserted letters cost an edit: distance 2 over 402
    // characters, which need 13 blocks where the scratch starts with 8.
    const pattern = `${text.slice(400, 700)}zz${text.slice(700, 800)}`;
    expect(partialRatio(pattern, text)).toBeCloseTo(1 - 2 / pattern.length, 12);
  });

  it('handles a pattern over 65,536 characters without wrapping', () => {
    const pattern = 'ab'.repeat(33000);
    // All 200 text characters match, leaving 65800 of 66000 to delete, so the ratio is 200 /
    // 66000.
    expect(partialRatio(pattern, 'ab'.repeat(100))).toBeCloseTo(200 / 66000, 12);
    expect(partialRatio(pattern, 'z')).toBe(0);
    expect(partialRatio('bc', 'abcd')).toBe(1);
  });
});

describe('bestWindowRatio', () => {
  // Here abd against the window abc gives (6 - 1) / 6, as both lengths count; `partialRatio` would
  // divide by the pattern alone and give 2 / 3.
  it.each([
    ['abd', 'xxabcxx', 5 / 6],
    ['xxabcxx', 'abd', 5 / 6],
    ['', 'abc', 0],
    ['abc', '', 0],
    ['bc', 'abcbc', 1],
  ])('(%s, %s) = %s', (a, b, expected) => {
    expect(bestWindowRatio(a, b)).toBeCloseTo(expected, 12);
  });
});
