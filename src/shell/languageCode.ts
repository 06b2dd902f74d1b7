/** The interface languages. */
export type LanguageCode = 'ar' | 'en' | 'fr';

/**
 * The type rejects an unknown code here but not a forgotten one; isLanguageCode repeats the same
 * three.
 */
export const LANGUAGE_CODES: readonly LanguageCode[] = ['ar', 'en', 'fr'];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'ar' || value === 'en' || value === 'fr';
}
