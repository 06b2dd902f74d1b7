/** The interface languages. */
export type LanguageCode = 'ar' | 'en' | 'fr';

export type TextDirection = 'rtl' | 'ltr';

export const LANGUAGE_CODES: readonly LanguageCode[] = ['ar', 'en', 'fr'];

/** The language of the first paint, whatever is stored. */
export const defaultLanguage: LanguageCode = 'ar';

export interface UiLanguage {
  code: LanguageCode;
  /** The language's own name. */
  name: string;
  dir: TextDirection;
}

export const uiLanguages: readonly UiLanguage[] = [
  { code: 'ar', name: 'العربية', dir: 'rtl' },
  { code: 'en', name: 'English', dir: 'ltr' },
  { code: 'fr', name: 'Français', dir: 'ltr' },
];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'ar' || value === 'en' || value === 'fr';
}

export function getDirection(language: string): TextDirection {
  return language === 'ar' ? 'rtl' : 'ltr';
}
