/*
 * Checks the coach's translated texts and rating colours as data. The table of each language is
 * held against one shared key list, then a few entries are compared with their exact wording. The
 * colours pass through two local helpers, one turning a hex value into luminance and the other
 * turning two luminances into a contrast ratio, so a palette change that makes white text hard to
 * read fails here.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_CODES } from '../ui/languageCode';
import { PAGE_RATINGS } from './hifzData';
import { HIFZ_STRING_KEYS, hifzStrings, RATING_COLOURS } from './hifzStrings';

// WCAG 2 relative luminance and contrast ratio.
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 step over the '#' and take two digits per channel, so the input must have
  // six digits: '#fff' would leave the last channel NaN.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Brightest first, so argument order does not matter: black and white give 1.05 / 0.05 = 21
  // either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('hifzStrings', () => {
  it('has the same 58 keys in the same order in every language, none empty', () => {
    expect(HIFZ_STRING_KEYS).toHaveLength(58);
    for (const lang of LANGUAGE_CODES) {
      const table = hifzStrings[lang] as unknown as Record<string, string | ((arg?: unknown) => string)>;
      expect(Object.keys(table), lang).toEqual([...HIFZ_STRING_KEYS]);
      for (const key of HIFZ_STRING_KEYS) {
        const entry = table[key];
        // Called without an argument too, since restoreConfirm may have no date to show.
        const texts = typeof entry === 'function' ? [entry(1), entry(5), entry(undefined)] : [entry];
        for (const text of texts) expect(text.trim(), `${lang}.${key}`).not.toBe('');
      }
    }
  });

  it.each([
    ['ar', 'غدًا', 'بعد 5 أيام'],
    ['en', 'tomorrow', 'in 5 days'],
    ['fr', 'demain', 'dans 5 jours'],
  ] as const)('inDays in %s', (lang, one, five) => {
    expect(hifzStrings[lang].inDays(1)).toBe(one);
    expect(hifzStrings[lang].inDays(5)).toBe(five);
  });

  it('writes the celebrations with Western digits, and the restore question with or without a date', () => {
    expect(hifzStrings.ar.celebrateJuz(30)).toBe('ما شاء الله! أتقنت الجزء 30');
    expect(hifzStrings.en.celebrateStreak(7)).toBe('7-day streak, barak Allahu feek');
    expect(hifzStrings.fr.celebrateJuz(2)).toBe('Machallah ! Juz 2 maîtrisé');
    expect(hifzStrings.en.restoreConfirm('Jan 1, 2027, 10:00 AM')).toBe(
      'Replace your current progress and settings with the copy from Jan 1, 2027, 10:00 AM?',
    );
    for (const lang of LANGUAGE_CODES) {
      const undated = hifzStrings[lang].restoreConfirm();
      expect(undated).not.toMatch(/undefined|Invalid/);
      expect(hifzStrings[lang].restoreConfirm('X')).toContain('X');
    }
  });
});

describe('RATING_COLOURS', () => {
  it('colours every rating and a page without a card, each carrying white text at 4.5:1', () => {
    expect(Object.keys(RATING_COLOURS).sort()).toEqual([...PAGE_RATINGS, 'none'].sort());
    for (const colour of Object.values(RATING_COLOURS)) {
      expect(contrast(colour, '#ffffff'), colour).toBeGreaterThanOrEqual(4.5);
    }
  });
});
