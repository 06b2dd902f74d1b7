/*
 * Checks the page arithmetic and verse lookups of the reader with plain values, without rendering
 * anything. The first tables cover paths, window sizes, the stored preference, spreads and turns,
 * mostly at the edges of each rule. The verse tests use small hand-made layouts in which
 * unnumbered words, other line types and repeated verses would give a wrong answer if they were
 * counted.
 */
import { describe, expect, it } from 'vitest';
import type { VerseKey } from '../keys';
import type { MushafPageLayout, MushafPagesData, MushafWord } from '../mushaf/layoutTypes';
import {
  canSpreadWindow,
  firstVerseOfPage,
  nextPageOf,
  pageOfVerse,
  pagesShown,
  pageVerseKeys,
  parsePagePath,
  previousPageOf,
  spreadPreference,
} from './readerPages';

describe('the page of the path', () => {
  // Zero and anything but plain digits fall back to 1, leading zeros are dropped, and 605 comes
  // back unchanged although it is past the last page.
  it.each([
    ['42', 42],
    ['0', 1],
    ['abc', 1],
    ['', 1],
    [undefined, 1],
    ['-3', 1],
    ['2.5', 1],
    ['605', 605],
    ['007', 7],
  ])('"%s" is page %i', (segment, page) => {
    expect(parsePagePath(segment)).toBe(page);
  });
});

describe('spreads', () => {
  // All comparisons are strict except the width of 900. For 860 high the shape limit is 1.05 × 860
  // = 903, so 904 passes and 900 fails.
  it.each([
    [1280, 800, true],
    [900, 500, false], // not above 500 high
    [900, 501, true],
    [899, 600, false],
    [900, 860, false], // 900 is not above 1.05 × 860
    [904, 860, true],
  ])('%i x %i can spread: %s', (width, height, can) => {
    expect(canSpreadWindow(width, height)).toBe(can);
  });

  it.each([
    ['1', true],
    ['0', false],
    [null, null],
    ['yes', null],
  ])('stored %s reads as %s', (stored, pref) => {
    expect(spreadPreference(stored)).toBe(pref);
  });

  it('pairs an odd page with the next and ends on [603, 604]', () => {
    expect(pagesShown(8, true)).toEqual([7, 8]);
    expect(pagesShown(7, true)).toEqual([7, 8]);
    expect(pagesShown(1, true)).toEqual([1, 2]);
    expect(pagesShown(604, true)).toEqual([603, 604]);
    expect(pagesShown(8, false)).toEqual([8]);
  });

  // From 603 by 2 the target is 605, past 604, so there is no next. From 2 by 2 the previous page
  // would be 0 and is raised to 1, while base 1 has none.
  it.each([
    // base, step, next, previous
    [1, 1, 2, null],
    [604, 1, null, 603],
    [3, 2, 5, 1],
    [1, 2, 3, null],
    [603, 2, null, 601],
    [2, 2, 4, 1],
  ])('from base %i by %i: next %s, previous %s', (base, step, next, previous) => {
    expect(nextPageOf(base, step)).toBe(next);
    expect(previousPageOf(base, step)).toBe(previous);
  });
});

/**
 * Builds a minimal word; a `pos` of 0 makes it unnumbered, which the verse lists leave out.
 */
const word = (verse: VerseKey, pos: number): MushafWord => ({
  id: `${verse}:${pos}`,
  verse,
  pos,
  text: 'x',
  glyph: 'x',
});

describe('the verses of a page', () => {
  const layout: MushafPageLayout = {
    lines: [
      { lineNumber: 1, lineType: 'surah_name', surahNumber: 3 },
      { lineNumber: 2, lineType: 'basmallah', words: [word('9:9', 1)] },
      { lineNumber: 3, lineType: 'ayah', words: [] },
      { lineNumber: 4, lineType: 'ayah', words: [word('2:286', 4), word('2:286', 5), word('3:1', 0)] },
      { lineNumber: 5, lineType: 'ayah', words: [word('3:10', 1), word('3:2', 1), word('3:1', 1)] },
    ],
  };

  it('lists the numbered words of verse lines once, by surah then ayah', () => {
    // Sorting the keys as text would put 3:10 before 3:2.
    expect(pageVerseKeys(layout)).toEqual(['2:286', '3:1', '3:2', '3:10']);
    expect(pageVerseKeys(undefined)).toEqual([]);
  });

  it('starts with the first word of the first verse line with words', () => {
    expect(firstVerseOfPage(layout)).toBe('2:286');
    expect(firstVerseOfPage({ lines: [{ lineNumber: 1, lineType: 'surah_name' }] })).toBeNull();
    expect(firstVerseOfPage(undefined)).toBeNull();
  });

  it('finds the first page whose list holds a verse', () => {
    const data: MushafPagesData = {
      '1': { lines: [{ lineNumber: 1, lineType: 'ayah', words: [word('2:1', 1), word('2:2', 0)] }] },
      '2': { lines: [{ lineNumber: 1, lineType: 'ayah', words: [word('2:2', 1), word('2:3', 1)] }] },
      '3': { lines: [{ lineNumber: 1, lineType: 'ayah', words: [word('2:3', 2)] }] },
    };
    expect(pageOfVerse(data, '2:1')).toBe(1);
    // Its only word on page 1 is unnumbered.
    expect(pageOfVerse(data, '2:2')).toBe(2);
    // 2:3 is numbered on pages 2 and 3, and the earlier page wins.
    expect(pageOfVerse(data, '2:3')).toBe(2);
    expect(pageOfVerse(data, '2:4')).toBeNull();
  });
});
