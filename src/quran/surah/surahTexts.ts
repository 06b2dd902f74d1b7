import type { LocalizedTable } from '../../ui/i18n/localizedTable';

/** Shown above every surah but 1 (whose first verse it is) and 9 (which has none). */
export const BASMALA = 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ';

export function showsBasmala(surah: number): boolean {
  return surah !== 1 && surah !== 9;
}

export const surahTexts: LocalizedTable<{ noTranslation: string; translation: string }> = {
  ar: { noTranslation: 'بدون ترجمة', translation: 'الترجمة' },
  en: { noTranslation: 'No translation', translation: 'Translation' },
  fr: { noTranslation: 'Sans traduction', translation: 'Traduction' },
};

/** The error screen speaks Arabic whatever the interface language. */
export const SURAH_ERROR = {
  emoji: '📖',
  title: 'تعذّر تحميل السورة',
  body: 'حدث خطأ أثناء تحميل بيانات السورة',
  retry: 'إعادة المحاولة',
} as const;

/** The path's id as a surah number: decimal digits naming 1..114, else null. */
export function parseSurahId(text: string | undefined, totalSurahs: number): number | null {
  if (text === undefined || !/^[0-9]+$/.test(text)) return null;
  const surah = Number(text);
  return surah >= 1 && surah <= totalSurahs ? surah : null;
}
