/*
 * Holds the wording of the search dialog in Arabic, English and French, one `SearchTexts` object
 * per language. Plain labels are strings, while the two count texts are functions because each
 * language places the number differently. They insert `n` as given, so digits and grouping are
 * settled by the caller.
 */
import type { LocalizedTable } from '../../ui/i18n/localizedTable';

export interface SearchTexts {
  /** n already formatted. */
  readonly resultCount: (n: string) => string;
  /**
   * Says that the list was cut; `n` is the number of rows shown, not the total, as in "first 100
   * shown".
   */
  readonly resultsCut: (n: string) => string;
  readonly surahs: string;
  readonly page: string;
  readonly tip: string;
  readonly clear: string;
  readonly close: string;
}

export const searchTexts: LocalizedTable<SearchTexts> = {
  ar: {
    resultCount: (n) => `${n} آية`,
    resultsCut: (n) => `تُعرض أول ${n}`,
    surahs: 'السور',
    page: 'صفحة',
    tip: 'جرّب كلمة عربية، أو اسم سورة، أو كلمة بالإنجليزية أو الفرنسية.',
    clear: 'مسح',
    close: 'إغلاق البحث',
  },
  en: {
    resultCount: (n) => `${n} verses`,
    resultsCut: (n) => `first ${n} shown`,
    surahs: 'Surahs',
    page: 'Page',
    tip: 'Try an Arabic word, a surah name, or an English or French word.',
    clear: 'Clear',
    close: 'Close search',
  },
  fr: {
    resultCount: (n) => `${n} versets`,
    resultsCut: (n) => `${n} premiers affichés`,
    surahs: 'Sourates',
    page: 'Page',
    tip: 'Essayez un mot arabe, un nom de sourate, ou un mot en français ou en anglais.',
    clear: 'Effacer',
    close: 'Fermer la recherche',
  },
};

/** The dialog's accessible name, Arabic in every language. */
export const SEARCH_DIALOG_LABEL = 'بحث في القرآن';
