/*
 * Tests language detection and number formatting against fixed locales, so the results do not
 * depend on the machine running them. Each test makes its own `NumberFormatter`, because device
 * digits cannot be switched off again once enabled.
 */
import { describe, expect, it } from 'vitest';
import { fixedLocale } from '../../platform/deviceLocale';
import { detectLanguage } from './detectLanguage';
import { NumberFormatter } from './formatNumber';

describe('detectLanguage', () => {
  // Case is ignored ('EN-gb') and the primary subtag must match whole, so 'arz' is not taken for
  // 'ar' and 'fr' wins. The single language is consulted only when the list is empty.
  it.each([
    [['fr-CA', 'ar-EG'], undefined, 'fr'],
    [['ar-EG', 'en-US'], undefined, 'ar'],
    [['de-DE', 'es'], undefined, 'en'],
    [['EN-gb'], undefined, 'en'],
    [['de', 'fr'], undefined, 'fr'],
    [['arz', 'fr'], undefined, 'fr'],
    [[], 'ar-SA', 'ar'],
    [[], '', 'en'],
  ] as const)('%j (single %s) gives %s', (languages, single, expected) => {
    expect(detectLanguage(fixedLocale(languages, single))).toBe(expected);
  });

  it('answers Arabic where there is no browser environment', () => {
    // A null list means no browser and gives Arabic, unlike a list without a match, which gives
    // English.
    expect(detectLanguage(fixedLocale(null))).toBe('ar');
  });
});

describe('NumberFormatter', () => {
  it('writes Western digits without grouping until device digits are enabled, then the device digits', () => {
    const numbers = new NumberFormatter(fixedLocale(['ar-EG']));
    expect(numbers.format(1234567)).toBe('1234567');
    numbers.enableDeviceDigits();
    expect(numbers.format(1234567)).toBe('١٢٣٤٥٦٧');
  });

  // Only grouping is turned off: German keeps its decimal comma, and 1/3 is cut to the default
  // three decimals. A malformed tag makes `Intl.NumberFormat` throw, and English is used instead.
  it.each([
    ['en-US', 1234567, '1234567'],
    ['fr-FR', 1234567, '1234567'],
    ['de-DE', 2.5, '2,5'],
    ['en', 1 / 3, '0.333'],
    ['not a locale!', 1234567, '1234567'],
    ['', 42, '42'],
  ])('on a %s device writes %d as %s', (tag, value, expected) => {
    const numbers = new NumberFormatter(fixedLocale([tag]));
    numbers.enableDeviceDigits();
    expect(numbers.format(value)).toBe(expected);
  });
});
