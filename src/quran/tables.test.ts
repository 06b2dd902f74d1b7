/*
 * Pins the hand-entered mushaf tables and the lookups built on them. The tables are checked first
 * for size, order and known landmarks, then the lookups at the pages where a juz or hizb changes
 * and for numbers out of range.
 */
import { describe, expect, it } from 'vitest';
import {
  hizbOfPage,
  juzOfPage,
  juzStartPageMap,
  juzStartPages,
  juzStartVerses,
  surahDisplayName,
  surahNamesAr,
  surahNamesEn,
  surahStartPage,
  surahStartPages,
  verseCounts,
} from './tables';

describe('static tables', () => {
  it('have their sizes and add up to 6236 verses', () => {
    expect(verseCounts).toHaveLength(114);
    expect(verseCounts.reduce((a, b) => a + b, 0)).toBe(6236);
    expect(surahStartPages).toHaveLength(114);
    expect(juzStartPages).toHaveLength(30);
    expect(juzStartVerses).toHaveLength(30);
    expect(surahNamesAr.size).toBe(114);
    expect(surahNamesEn.size).toBe(114);
    expect(juzStartPageMap.get(7)).toBe(121);
  });

  // Equal neighbours are allowed because short surahs share a page, as 112, 113 and 114 do on page
  // 604.
  it('keep start pages in order within 1..604', () => {
    for (const list of [surahStartPages, juzStartPages]) {
      for (let i = 1; i < list.length; i++) expect(list[i]).toBeGreaterThanOrEqual(list[i - 1]);
      expect(list[0]).toBe(1);
      expect(list[list.length - 1]).toBeLessThanOrEqual(604);
    }
  });

  // From juz 2 on, the rule is 22 + 20 * (j - 2), giving 22 for juz 2 and 582 for juz 30. It would
  // give 122 and 202 for juz 7 and 11, which start one page earlier.
  it('follow the 20-page rhythm of the juz with the two known exceptions', () => {
    for (let j = 2; j <= 30; j++) {
      const expected = j === 7 ? 121 : j === 11 ? 201 : 22 + 20 * (j - 2);
      expect(juzStartPages[j - 1]).toBe(expected);
    }
  });

  it('start juz 7 at 5:82 and every juz start verse exists', () => {
    expect(juzStartVerses[6]).toEqual({ surah: 5, ayah: 82 });
    for (const { surah, ayah } of juzStartVerses) expect(ayah).toBeLessThanOrEqual(verseCounts[surah - 1]);
  });
});

describe('juzOfPage and hizbOfPage', () => {
  it.each([
    [0, 1],
    [1, 1],
    [21, 1],
    [22, 2],
    [120, 6],
    [121, 7],
    [581, 29],
    [582, 30],
    [604, 30],
    [700, 30],
  ])('page %i is in juz %i', (page, juz) => {
    expect(juzOfPage(page)).toBe(juz);
  });

  // The pairs straddle each midpoint: juz 1 covers 21 pages, half is 10.5, so page 11 (offset 10)
  // is still hizb 1 and page 12 (offset 11) is hizb 2.
  it.each([
    [1, 1],
    [11, 1],
    [12, 2],
    [21, 2],
    [22, 3],
    [32, 4],
    [121, 13],
    [131, 13],
    [132, 14],
    [593, 59],
    [594, 60],
    [604, 60],
  ])('page %i is in hizb %i', (page, hizb) => {
    expect(hizbOfPage(page)).toBe(hizb);
  });

  // Hizb 2j - 1 and 2j belong to juz j, so halving and rounding up recovers the juz: 13 and 14
  // both give 7.
  it('gives every page a hizb of its own juz, never going back', () => {
    let last = 1;
    for (let page = 1; page <= 604; page++) {
      const h = hizbOfPage(page);
      expect(Math.ceil(h / 2)).toBe(juzOfPage(page));
      expect(h).toBeGreaterThanOrEqual(last);
      last = h;
    }
    expect(last).toBe(60);
  });
});

describe('surahStartPage and surahDisplayName', () => {
  it.each([
    [1, 1],
    [2, 2],
    [112, 604],
    [113, 604],
    [114, 604],
    [0, 1],
    [115, 1],
    [-3, 1],
  ])('surah %i starts on page %i', (surah, page) => {
    expect(surahStartPage(surah)).toBe(page);
  });

  // French shares the transliterated names with English, and an unknown surah gives an empty
  // string.
  it.each([
    [9, 'fr', 'At-Tawba'],
    [9, 'en', 'At-Tawba'],
    [9, 'ar', 'التوبة'],
    [1, 'en', 'Al-Faatiha'],
    [114, 'ar', 'الناس'],
    [0, 'en', ''],
    [0, 'ar', ''],
    [115, 'fr', ''],
  ] as const)('surah %i in %s is %j', (surah, language, name) => {
    expect(surahDisplayName(surah, language)).toBe(name);
  });
});
