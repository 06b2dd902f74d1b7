/*
 * Holds the rows of the tajweed colour legend, each a colour with a label function. A caller
 * passes the language and a number formatter to `label`, which picks that language's text function
 * and hands it the formatter, so the digits follow the caller's choice and not the table's.
 */
import type { LanguageCode } from '../../ui/languageCode';

export interface TajweedLegendRow {
  colour: string;
  /** The label in each language, its numbers written by the given formatter. */
  label: (language: LanguageCode, format: (n: number) => string) => string;
}

/**
 * Turns one text function per language into a single label function. For the first row,
 * `label('en', String)` calls the English one with `String` and gives "Necessary madd: 6 counts".
 * The record type makes a missing language a type error.
 */
const byLanguage =
  (texts: Record<LanguageCode, (f: (n: number) => string) => string>): TajweedLegendRow['label'] =>
  (language, format) =>
    texts[language](format);

/** The seven colours of the tajweed fonts, in the order the legend lists them. */
export const tajweedColourLegend: readonly TajweedLegendRow[] = [
  {
    colour: '#b50000',
    label: byLanguage({
      ar: (f) => `مدّ لازم: ${f(6)} حركات`,
      en: (f) => `Necessary madd: ${f(6)} counts`,
      fr: (f) => `Madd nécessaire : ${f(6)} temps`,
    }),
  },
  {
    colour: '#f20201',
    label: byLanguage({
      // Both ends of the range are formatted separately, so the dash stays outside the formatter.
      ar: (f) => `مدّ واجب أو منفصل: ${f(4)}–${f(5)} حركات`,
      en: (f) => `Obligatory madd: ${f(4)}–${f(5)} counts`,
      fr: (f) => `Madd obligatoire : ${f(4)}–${f(5)} temps`,
    }),
  },
  {
    colour: '#fe7b01',
    label: byLanguage({
      ar: (f) => `مدّ جائز: ${f(2)} أو ${f(4)} أو ${f(6)} حركات`,
      en: (f) => `Permissible madd: ${f(2)}, ${f(4)} or ${f(6)} counts`,
      fr: (f) => `Madd permis : ${f(2)}, ${f(4)} ou ${f(6)} temps`,
    }),
  },
  {
    colour: '#0baf01',
    label: byLanguage({
      // The count is written as a word here, so the formatter isn't used.
      ar: () => 'غُنّة: إخفاء، إدغام، إقلاب (حركتان)',
      en: (f) => `Ghunna (nasal): ikhfa, idgham, iqlab, ${f(2)} counts`,
      fr: (f) => `Ghunna (nasale) : ikhfa, idgham, iqlab, ${f(2)} temps`,
    }),
  },
  {
    colour: '#30acfc',
    label: byLanguage({ ar: () => 'قلقلة', en: () => 'Qalqala (echo)', fr: () => 'Qalqala (écho)' }),
  },
  {
    colour: '#4048e3',
    label: byLanguage({
      // Labels without numbers ignore the formatter they are given.
      ar: () => 'تفخيم: حروف الاستعلاء والراء المفخّمة',
      en: () => 'Tafkhim: heavy letters and heavy ra',
      fr: () => 'Tafkhim : lettres emphatiques et ra emphatique',
    }),
  },
  {
    colour: '#a3a4a3',
    label: byLanguage({ ar: () => 'حرف لا يُنطق', en: () => 'Silent letter', fr: () => 'Lettre muette' }),
  },
];
