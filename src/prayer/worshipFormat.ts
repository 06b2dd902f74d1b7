import type { LanguageCode } from '../ui/languageCode';
import type { HijriDate } from './hijriDate';
import { type FormatNumber, worshipStrings } from './worshipStrings';

// A surah reference: the name, a colon, optional white space, then verse numbers and ranges ("1-5").
const SURAH_REFERENCE = /^(.*?):\s*([0-9-]+)$/;

/** A source label of an adhkar item or a dua in the interface language; Arabic labels stay as they are. */
export function translateSource(label: string, language: LanguageCode, format: FormatNumber): string {
  if (language === 'ar') return label;
  const table = worshipStrings[language];
  if (Object.hasOwn(table.sources, label)) return table.sources[label];
  const reference = SURAH_REFERENCE.exec(label);
  if (reference && Object.hasOwn(table.surahNames, reference[1])) {
    const verses = reference[2].replace(/[0-9]+/g, (digits) => format(Number(digits)));
    return `${table.surahNames[reference[1]]} ${verses}`;
  }
  return label;
}

/** As in "1 Ramadan 1447 H". */
export function formatHijriDate(date: HijriDate, language: LanguageCode, format: FormatNumber): string {
  const table = worshipStrings[language];
  return `${format(date.day)} ${table.hijriMonths[date.month - 1]} ${format(date.year)} ${table.hijriSuffix}`;
}

const DEFAULT_DATE_STYLE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };

/** A Gregorian date in the interface language, its digits those that `format` writes. */
export function formatGregorianDate(
  date: Date,
  language: LanguageCode,
  format: FormatNumber,
  options: Intl.DateTimeFormatOptions = DEFAULT_DATE_STYLE,
): string {
  const numberingSystem = format(0) === '٠' ? 'arab' : 'latn';
  try {
    return new Intl.DateTimeFormat(language, { ...options, calendar: 'gregory', numberingSystem }).format(date);
  } catch {
    return date.toLocaleDateString(language, options);
  }
}
