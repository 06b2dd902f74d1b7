/*
 * Checks how surah names are reduced to comparable keys, and how `suggestSurahs` ranks surahs by
 * those keys. The suggestion cases run against the real name and page tables, so a changed
 * spelling there can change the expected numbers.
 */
import { describe, expect, it } from 'vitest';
import { arabicSurahKey, latinSurahKey, suggestSurahs } from './surahKeys';

describe('surah keys', () => {
  it.each([
    ['Al-Faatiha', 'fatiha'],
    ['Yaseen', 'yasin'],
    ["Ash-Shu'araa", 'shuara'],
    ['Aal-i-Imraan', 'alimran'],
    ['Quraish', 'qurais'],
    ['Al-Muminoon', 'muminun'],
    ['an naas', 'nas'],
    ['Al-Qaari’a', 'qaria'],
    ['al', 'al'],
  ])('latin %s → %s', (name, key) => {
    expect(latinSurahKey(name)).toBe(key);
  });

  // The third and fourth rows differ by one blank: the leading word is removed only when a blank
  // follows it, and the article only at the very start of what remains.
  it.each([
    ['الفاتحة', 'فاتحه'],
    ['آل عمران', 'عمران'],
    ['سورة البقرة', 'بقره'],
    ['سورةالبقرة', 'سورهالبقره'],
    ['الْإِخْلَاص', 'اخلاص'],
  ])('arabic %s → %s', (name, key) => {
    expect(arabicSurahKey(name)).toBe(key);
  });
});

describe('suggestSurahs', () => {
  const surahs = (query: string) => suggestSurahs(query).map((s) => s.surah);

  // A Latin key needs three letters and an Arabic one two. "al " loses everything as an article,
  // while "al" is kept but is too short.
  it.each([
    ['nas', [114, 110]],
    ['baqarah', [2]],
    ['Yasin', [36]],
    ['سورة البقرة', [2]],
    ['نس', [4, 10, 76]],
    ['al', []],
    ['al ', []],
    ['ya', []],
    ['ن', []],
  ])('%s gives surahs %o', (query, expected) => {
    expect(surahs(query)).toEqual(expected);
  });

  it('ranks an exact key, then a key start, then a key inside by number, five at most, with first pages', () => {
    // ala: Al-A'laa (87) exactly, Al-Alaq (96) at its start, then At-Talaaq, Al-Qalam, Al-Mursalaat,
    // with Al-Balad and Al-Falaq cut.
    expect(suggestSurahs('ala')).toEqual([
      { surah: 87, page: 591 },
      { surah: 96, page: 597 },
      { surah: 65, page: 558 },
      { surah: 68, page: 564 },
      { surah: 77, page: 580 },
    ]);
  });
});
