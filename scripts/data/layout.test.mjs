/*
 * Checks three layout steps: cutting a run of units into lines, sharing lines among blocks, and
 * building a whole mushaf page from verses. Page tests feed synthetic verses through
 * `buildPageLayout`, then run one common soundness check before looking at titles, basmalas and
 * centring. The line cutter is compared with an exhaustive search over small inputs, so its result
 * is tested for lowest cost, not against fixed answers.
 */
import { describe, expect, it } from 'vitest';
import { allocateLines, balanceLines, buildPageLayout } from './layout.mjs';

const WORD = 'كَلِمَةٌ';
const LONG_WORD = 'فَسَيَكۡفِيكَهُمُ';

// Verses of `count` words each; the last verse of a surah is flagged so when `closes`.
function surah(s, from, to, { words = 6, closes = true, word = WORD } = {}) {
  const verses = [];
  for (let a = from; a <= to; a++) {
    verses.push({ surah: s, ayah: a, text: Array(words).fill(word).join(' '), lastOfSurah: closes && a === to });
  }
  return verses;
}

const shape = (layout) =>
  layout.lines.map((l) => (l.lineType === 'ayah' ? 'A' : l.lineType === 'basmallah' ? 'B' : `T${l.surahNumber}`));

/**
 * Holds for any page: line numbers run 1, 2, 3 without gaps, and the verse lines joined together
 * give back every word once, in reading order.
 */
function expectSound(layout, verses, lineCount) {
  const { lines } = layout;
  expect(lines).toHaveLength(lineCount);
  expect(lines.map((l) => l.lineNumber)).toEqual(lines.map((_, i) => i + 1));
  const ayahLines = lines.filter((l) => l.lineType === 'ayah');
  for (const line of ayahLines) {
    expect(line.words.length).toBeGreaterThan(0);
    expect(/^[\u0660-\u0669]+$/.test(line.words[0].text)).toBe(false); // no line opens on a verse number
  }
  const words = ayahLines.flatMap((l) => l.words);
  const expected = verses.flatMap((v) => {
    // Each verse yields one entry more than its words, the last being its number: a 4-word 112:1
    // must appear as 112:1/1 to 112:1/5.
    const n = v.text.split(' ').length;
    return Array.from({ length: n + 1 }, (_, i) => `${v.surah}:${v.ayah}/${i + 1}`);
  });
  expect(words.map((w) => `${w.verse}/${w.pos}`)).toEqual(expected);
}

describe('buildPageLayout', () => {
  it('puts each title and basmala right before its surah on a page of three surahs', () => {
    const verses = [
      ...surah(112, 1, 4, { words: 4 }),
      ...surah(113, 1, 5, { words: 5 }),
      ...surah(114, 1, 6, { words: 4 }),
    ];
    const { layout, nextId } = buildPageLayout(604, verses, 100);
    expectSound(layout, verses, 15);
    const s = shape(layout);
    expect(s.slice(0, 2)).toEqual(['T112', 'B']);
    // T112 is left out because it opens the page and has no line before it. Three titles and three
    // basmalas leave 9 of the 15 lines for verses.
    for (const title of ['T113', 'T114']) {
      const at = s.indexOf(title);
      expect(s[at + 1]).toBe('B');
      expect(layout.lines[at + 2].words[0].verse).toBe(`${title.slice(1)}:1`);
      expect(s[at - 1]).toBe('A');
    }
    // Ids run on from the given start without gaps, and `nextId` is the first unused one, so a
    // caller can pass it on to another page.
    const ids = layout.lines.flatMap((l) => l.words.map((w) => w.id));
    expect(ids[0]).toBe(100);
    expect(nextId).toBe(100 + ids.length);
    expect(ids).toEqual(ids.map((_, i) => 100 + i));
  });

  it.each([
    ['the first page: title, no basmala', 1, surah(1, 1, 7, { words: 4 }), ['T1', 'A', 'A', 'A', 'A', 'A', 'A', 'A']],
    [
      'the second page: title and basmala',
      2,
      surah(2, 1, 5, { closes: false }),
      ['T2', 'B', 'A', 'A', 'A', 'A', 'A', 'A'],
    ],
  ])('%s, 8 centred lines', (_, page, verses, expectedShape) => {
    const { layout } = buildPageLayout(page, verses, 1);
    expectSound(layout, verses, 8);
    expect(shape(layout)).toEqual(expectedShape);
    expect(layout.lines.filter((l) => l.lineType === 'ayah').every((l) => l.isCentered)).toBe(true);
  });

  it('gives surah 9 a title without basmala after the end of surah 8', () => {
    const verses = [...surah(8, 70, 75, { words: 10 }), ...surah(9, 1, 6, { words: 12, closes: false })];
    const { layout } = buildPageLayout(187, verses, 1);
    expectSound(layout, verses, 15);
    const at = shape(layout).indexOf('T9');
    expect(layout.lines[at + 1].lineType).toBe('ayah');
    expect(layout.lines[at + 1].words[0].verse).toBe('9:1');
  });

  it('fills all 15 lines with words on a page inside a surah, none centred', () => {
    const verses = surah(2, 6, 16, { words: 14, closes: false });
    const { layout } = buildPageLayout(3, verses, 1);
    expectSound(layout, verses, 15);
    expect(shape(layout).every((k) => k === 'A')).toBe(true);
    expect(layout.lines.some((l) => l.isCentered)).toBe(false);
  });

  it('centres a short closing line of a surah but not the full lines', () => {
    const verses = [
      ...surah(77, 50, 50, { words: 2 }),
      ...surah(78, 1, 12, { words: 16, word: LONG_WORD, closes: false }),
    ];
    const { layout } = buildPageLayout(582, verses, 1);
    expectSound(layout, verses, 15);
    expect(layout.lines[0].words.map((w) => w.verse)).toEqual(['77:50', '77:50', '77:50']);
    expect(layout.lines[0].isCentered).toBe(true);
    expect(layout.lines.slice(1).some((l) => l.isCentered)).toBe(false);
  });
});

// All ways of cutting n units into k non-empty runs.
function* compositions(n, k) {
  // The last run must take all the units that remain.
  if (k === 1) {
    yield [n];
    return;
  }
  // The cap leaves at least one unit for each later run: n = 4, k = 2 gives [1,3], [2,2], [3,1].
  for (let first = 1; first <= n - k + 1; first++)
    for (const rest of compositions(n - first, k - 1)) yield [first, ...rest];
}

/**
 * Sum of squared line lengths, counting one space between units. For lengths [3,4,2], sizes [2,1]
 * cost 8² + 2² = 68 and [1,2] cost 3² + 7² = 58, so the evener cut wins.
 */
const cost = (lengths, sizes) => {
  let at = 0;
  return sizes.reduce((sum, size) => {
    const run = lengths.slice(at, at + size);
    at += size;
    const len = run.reduce((a, b) => a + b, 0) + size - 1;
    return sum + len * len;
  }, 0);
};

describe('balanceLines', () => {
  it('finds the cheapest cut with exactly the asked number of non-empty lines', () => {
    // A fixed seed repeats the same 40 trials on each run, so a failure can be reproduced.
    let seed = 7;
    const rand = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let trial = 0; trial < 40; trial++) {
      const n = 1 + Math.floor(rand() * 9);
      // k stays within 1..n; a larger k would have no composition to compare with.
      const k = 1 + Math.floor(rand() * n);
      const lengths = Array.from({ length: n }, () => 1 + Math.floor(rand() * 12));
      const sizes = balanceLines(lengths, k);
      expect(sizes).toHaveLength(k);
      expect(sizes.every((s) => s >= 1)).toBe(true);
      expect(sizes.reduce((a, b) => a + b, 0)).toBe(n);
      const best = Math.min(...[...compositions(n, k)].map((c) => cost(lengths, c)));
      // Costs are compared, not sizes, since cuts can tie: lengths [1,1,1] in two lines cost 10 as
      // [1,2] or [2,1].
      expect(cost(lengths, sizes)).toBe(best);
    }
  });

  it('refuses more lines than units', () => {
    expect(() => balanceLines([3, 4], 3)).toThrow();
  });
});

describe('allocateLines', () => {
  // Arguments are block lengths, units per block and total lines. In the second row the longer
  // block stops at its 2 units, so the other 4 lines go to the shorter one.
  it.each([
    ['one line each at least, the rest to the longest', [40, 5, 30], [20, 20, 20], 9, [5, 1, 3]],
    ['a block is never given more lines than units', [90, 10], [2, 20], 6, [2, 4]],
    ['exactly one line per block', [10, 50, 10], [9, 9, 9], 3, [1, 1, 1]],
  ])('%s', (_, lengths, caps, total, expected) => {
    expect(allocateLines(lengths, caps, total)).toEqual(expected);
  });

  it('refuses more blocks than lines, or too few units to fill them', () => {
    expect(() => allocateLines([5, 5, 5], [3, 3, 3], 2)).toThrow();
    // Units 1 + 2 fill at most 3 lines, so 4 cannot be met.
    expect(() => allocateLines([5, 5], [1, 2], 4)).toThrow();
  });
});
