/*
 * Checks that the three language tables line up and that the functions reading them give the right
 * text. A Western and an Arabic-Indic number formatter are passed in by turns, so the expected
 * texts show that digits follow the formatter and not the language. The month names are compared
 * with hijriMonthNames and the source keys with sourceLabels, so those lists and the tables have
 * to change together.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../ui/languageCode';
import { hijriMonthNames } from './hijriTables';
import { formatGregorianDate, formatHijriDate, translateSource } from './worshipFormat';
import { sourceLabels, worshipStrings } from './worshipStrings';

/**
 * Grouping is off so that a year reads 1447, not 1,447.
 */
const western = new Intl.NumberFormat('en', { useGrouping: false }).format;
const arabicIndic = new Intl.NumberFormat('ar-EG', { useGrouping: false }).format;
const languages: LanguageCode[] = ['ar', 'en', 'fr'];

describe('worshipStrings', () => {
  it('has the same 38 keys in every language, and nine sources in English and French', () => {
    const keys = Object.keys(worshipStrings.ar);
    expect(keys).toHaveLength(38);
    // Arrays are compared in order, so the tables must also list their keys in the same sequence.
    expect(Object.keys(worshipStrings.en)).toEqual(keys);
    expect(Object.keys(worshipStrings.fr)).toEqual(keys);
    // Arabic is left out because its source and surah maps are empty: translateSource returns
    // Arabic labels before it looks anything up.
    for (const language of ['en', 'fr'] as const) {
      expect(Object.keys(worshipStrings[language].sources).sort()).toEqual(Object.values(sourceLabels).sort());
      expect(Object.keys(worshipStrings[language].surahNames)).toHaveLength(8);
    }
    expect(worshipStrings.ar.hijriMonths).toEqual(hijriMonthNames.map((m) => m.ar));
    expect(worshipStrings.en.hijriMonths).toEqual(hijriMonthNames.map((m) => m.en));
  });

  it.each([
    ['en', 1, "1 du'a", "1 saved du'a"],
    ['en', 0, "0 du'as", "0 saved du'as"],
    ['en', 2, "2 du'as", "2 saved du'as"],
    ['fr', 0, '0 invocation', '0 invocation enregistrée'],
    ['fr', 1, '1 invocation', '1 invocation enregistrée'],
    ['fr', 2, '2 invocations', '2 invocations enregistrées'],
    ['ar', 2, '2 دعاء', '2 دعاء محفوظ'],
  ] as const)("counts du'as in %s: %i", (language, n, count, saved) => {
    expect(worshipStrings[language].duaCount(n, western)).toBe(count);
    expect(worshipStrings[language].savedDuas(n, western)).toBe(saved);
  });

  it('writes numbers inside texts with the formatter it is given', () => {
    expect(worshipStrings.en.countAria('Subhan Allah', 12, 33, arabicIndic)).toBe('Subhan Allah - ١٢ of ٣٣');
    expect(worshipStrings.fr.percentComplete(40, western)).toBe('40 % terminé');
    expect(worshipStrings.ar.percentComplete(40, arabicIndic)).toBe('٤٠% مكتمل');
    expect(worshipStrings.fr.completedCategory('Adhkar du matin')).toBe('Vous avez terminé : Adhkar du matin');
  });
});

describe('translateSource', () => {
  // A surah outside the table and a reference with words after the verse number both come back
  // whole. In a range such as 1-5 each run of digits is formatted separately and the hyphen stays.
  it.each([
    ['en', 'البقرة: 255', western, 'Al-Baqarah 255'],
    ['en', 'البقرة: 255', arabicIndic, 'Al-Baqarah ٢٥٥'],
    ['fr', 'البقرة:1-5', western, 'Al-Baqara 1-5'],
    ['fr', 'آل عمران: 8', arabicIndic, 'Al ‘Imran ٨'],
    ['en', 'يونس: 10', western, 'يونس: 10'],
    ['en', 'البقرة: 255 و 256', western, 'البقرة: 255 و 256'],
    ['ar', 'البقرة: 255', arabicIndic, 'البقرة: 255'],
    ['en', sourceLabels.muslim, western, 'Sahih Muslim'],
    ['fr', sourceLabels.abuDawudSevenTimes, western, 'Sounan Abi Daoud (sept fois)'],
    ['ar', sourceLabels.muslim, western, sourceLabels.muslim],
    ['en', 'رواه غيرهم', western, 'رواه غيرهم'],
  ] as const)('%s: %s', (language, label, format, expected) => {
    expect(translateSource(label, language, format)).toBe(expected);
  });
});

describe('date formatters', () => {
  it.each([
    ['fr', western, '1 Ramadan 1447 H'],
    ['ar', western, '1 رمضان 1447 هـ'],
    ['en', arabicIndic, '١ Ramadan ١٤٤٧ AH'],
  ] as const)('formatHijriDate of 1 Ramadan 1447 in %s', (language, format, expected) => {
    expect(formatHijriDate({ day: 1, month: 9, year: 1447 }, language, format)).toBe(expected);
  });

  it('writes Gregorian dates in the interface language with the digits of the number formatter', () => {
    // Local noon on 5 January; the formatter reads the same device zone, so the day cannot shift.
    const date = new Date(2026, 0, 5, 12);
    expect(formatGregorianDate(date, 'en', western)).toBe('January 5, 2026');
    // A formatter that writes zero as ٠ switches the date to Arabic-Indic digits while the month
    // name stays English.
    expect(formatGregorianDate(date, 'en', arabicIndic)).toBe('January ٥, ٢٠٢٦');
    expect(formatGregorianDate(date, 'fr', western)).toBe('5 janvier 2026');
    expect(formatGregorianDate(date, 'ar', western)).toBe('5 يناير 2026');
    // Options passed in replace the default style instead of adding to it, so only the weekday is
    // written.
    expect(formatGregorianDate(date, 'en', western, { weekday: 'long' })).toBe('Monday');
    for (const language of languages) expect(formatGregorianDate(date, language, western)).toContain('2026');
  });
});
