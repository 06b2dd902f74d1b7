/*
 * Checks that the two text tables can be switched between Arabic, English and French without gaps.
 * The shared checks run once per table and compare keys, kinds of entry and placeholders, with
 * Arabic as the reference. The later blocks pin down particular lists, texts and plural forms of
 * each table.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_CODES } from '../languageCode';
import type { LocalizedEntry } from './localizedTable';
import { messages } from './messages';
import { uiStrings } from './uiStrings';

const tables = { messages, uiStrings } as const;
/**
 * Sorted because word order differs between languages: '{b} {a}' and '{a} {b}' both give ['{a}',
 * '{b}']. Repeats are kept, so a placeholder used twice must appear twice in each language.
 */
const placeholders = (text: string) => text.match(/\{[a-z]+\}/gi)?.sort() ?? [];

// Every text an entry can show, functions called with sample arguments covering their branches.
function textsOf(entry: LocalizedEntry): string[] {
  if (typeof entry === 'string') return [entry];
  // The counts reach the zero, singular, dual and plural wordings; 604 serves as the second
  // argument, which functions of one argument ignore.
  if (typeof entry === 'function') return [0, 1, 2, 3, 11].map((n) => entry(n, 604));
  // A list holds plain strings, like the months, or records such as `{ days, desc }`, whose values
  // are all collected.
  if (Array.isArray(entry)) return entry.flatMap((item) => (typeof item === 'string' ? [item] : Object.values(item)));
  return Object.values(entry as Record<string, string>);
}

describe.each(Object.entries(tables))('%s', (name, table) => {
  const keys = (lang: (typeof LANGUAGE_CODES)[number]) => Object.keys(table[lang]);

  it('has the same keys in the same order in Arabic, English and French', () => {
    // The exact totals catch a key dropped from all three languages at once, which the comparisons
    // below would miss; adding a key means raising the number.
    expect(keys('ar')).toHaveLength(name === 'messages' ? 207 : 86);
    // Arrays are compared position by position, so a key in a different place fails as well as an
    // absent one.
    expect(keys('en')).toEqual(keys('ar'));
    expect(keys('fr')).toEqual(keys('ar'));
  });

  it('has no empty text in any language, and the same kind of entry everywhere', () => {
    for (const key of keys('ar')) {
      // A list's kind includes its length, such as 'list of 12', so a translation that lacks one
      // item gives a second kind and the set below has size 2.
      const kinds = LANGUAGE_CODES.map((lang) => {
        const entry = (table[lang] as Record<string, LocalizedEntry>)[key];
        for (const text of textsOf(entry)) expect(text.trim(), `${lang}.${key}`).not.toBe('');
        return Array.isArray(entry) ? `list of ${entry.length}` : typeof entry;
      });
      expect(new Set(kinds).size, key).toBe(1);
    }
  });

  it('keeps the same placeholders in every language', () => {
    for (const key of keys('ar')) {
      // Taken by position, so this relies on `LANGUAGE_CODES` listing Arabic, English and French
      // in that order.
      const [ar, en, fr] = LANGUAGE_CODES.map((lang) => (table[lang] as Record<string, LocalizedEntry>)[key]);
      // Only plain strings are compared here; the casts below rely on the previous test, which
      // requires the same kind of entry in each language.
      if (typeof ar !== 'string') continue;
      expect(placeholders(en as string), key).toEqual(placeholders(ar));
      expect(placeholders(fr as string), key).toEqual(placeholders(ar));
    }
  });
});

describe('messages', () => {
  it('holds its three lists whole', () => {
    for (const lang of LANGUAGE_CODES) {
      expect(messages[lang].months).toHaveLength(12);
      expect(messages[lang].instructionsList).toHaveLength(4);
      // Each option must have exactly these two keys, in this order, and there must be three
      // options.
      expect(messages[lang].scheduleOptions.map((o) => Object.keys(o))).toEqual([
        ['days', 'desc'],
        ['days', 'desc'],
        ['days', 'desc'],
      ]);
    }
    // Checking a first and a last month would expose a list that is whole in length but shifted or
    // reversed.
    expect(messages.en.months[0]).toBe('January');
    expect(messages.fr.months[11]).toBe('Décembre');
  });

  // A name found in both tables does not mean one text: French `appName` differs between them, so
  // the table a screen reads from matters.
  it('shares 19 key names with uiStrings, whose texts may differ', () => {
    const shared = Object.keys(messages.ar).filter((key) => key in uiStrings.ar);
    expect(shared).toHaveLength(19);
    expect(messages.fr.appName).toBe('Vellaru Quran');
    expect(uiStrings.fr.appName).toBe('Vellaru Coran');
  });
});

describe('uiStrings functions', () => {
  // Zero has its own sentence in each language. Arabic also has set words for one and two, without
  // a digit, and writes the number from three on; English and French change only between one and
  // more.
  it.each([
    [0, 'لا مراجعة مستحقة', 'Nothing due', 'Rien à réviser'],
    [1, 'صفحة واحدة', '1 page due', '1 page'],
    [2, 'صفحتان', '2 pages due', '2 pages'],
    [3, '3 صفحات', '3 pages due', '3 pages'],
    [11, '11 صفحات', '11 pages due', '11 pages'],
  ])('pagesDue(%i)', (count, ar, en, fr) => {
    expect([uiStrings.ar.pagesDue(count), uiStrings.en.pagesDue(count), uiStrings.fr.pagesDue(count)]).toEqual([
      ar,
      en,
      fr,
    ]);
  });

  // Numbers may arrive as text already formatted for the device, so their digits must come out as
  // given. French puts the total at the end, yet the argument order stays the same.
  it('inserts formatted numbers unchanged, read count first', () => {
    expect(uiStrings.ar.khatmaRead('١٢', '٦٠٤')).toBe('قرأت ١٢ من ٦٠٤ صفحة');
    expect(uiStrings.en.khatmaRead('12', '604')).toBe('12 of 604 pages read');
    expect(uiStrings.fr.khatmaRead('12', '604')).toBe('12 pages lues sur 604');
    expect(uiStrings.ar.khatmaFromPage('٣٤')).toBe('من صفحة ٣٤');
    expect(uiStrings.en.khatmaFromPage('34')).toBe('From page 34');
    expect(uiStrings.fr.khatmaFromPage('34')).toBe('Depuis la page 34');
    expect(uiStrings.ar.khatmaHistory('٢')).toBe('ختمات مكتملة: ٢');
    // A plain number is accepted too and written as it is.
    expect(uiStrings.en.khatmaHistory(2)).toBe('Completed khatmas: 2');
    expect(uiStrings.fr.khatmaHistory(2)).toBe('Khatmas terminées : 2');
  });
});
