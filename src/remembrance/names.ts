import type { LanguageCode } from '../ui/languageCode';

export interface NamedRecord {
  name: string;
  nameEn: string;
  nameFr: string;
}

export function localizedName(record: NamedRecord, language: LanguageCode): string {
  if (language === 'en') return record.nameEn;
  if (language === 'fr') return record.nameFr;
  return record.name;
}

/** The adhkar and routine screen's title, also the worship hub's row title. */
export const adhkarRoutineTitles: Readonly<Record<LanguageCode, string>> = {
  ar: 'الأذكار والبرنامج اليومي',
  en: 'Adhkar & daily routine',
  fr: 'Adhkar et programme du jour',
};
