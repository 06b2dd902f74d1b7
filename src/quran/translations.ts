import { sharedLoadByKey } from '../platform/sharedLoad';
import { preferenceStore, type TextStore } from '../platform/textStore';
import type { LanguageCode } from '../ui/languageCode';
import { verseCounts } from './tables';

export type TranslationLanguage = 'en' | 'fr';
export type TranslationChoice = TranslationLanguage | 'off';

/** The shipped translations: `label` names it on chips and rows; label · name is its credit line. */
export const translationInfo: Readonly<Record<TranslationLanguage, { label: string; name: string }>> = {
  en: { label: 'English', name: 'Saheeh International' },
  fr: { label: 'Français', name: 'Muhammad Hamidullah' },
};

/** Where the translation texts come from, named beside the credit lines. */
export const TRANSLATION_SOURCE = 'Tanzil';

export const TRANSLATION_PREF_KEY = 'quran-reader-translation';

const TOTAL_VERSES = verseCounts.reduce((a, b) => a + b, 0);

/** The 6236 texts of one translation, one load per language shared by every caller. */
export const loadTranslation: (language: TranslationLanguage) => Promise<string[]> = sharedLoadByKey(fetchTranslation);

async function fetchTranslation(language: TranslationLanguage): Promise<string[]> {
  const response = await fetch(`/data/translations/${language}.json`);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const body: unknown = await response.json();
  if (!Array.isArray(body) || body.length !== TOTAL_VERSES) throw new Error('bad translation file');
  return body as string[];
}

function isChoice(value: string | null): value is TranslationChoice {
  return value === 'en' || value === 'fr' || value === 'off';
}

/** The stored choice; without one, the interface language when it has a translation, else "off". */
export function getTranslationPref(language: LanguageCode, store: TextStore = preferenceStore): TranslationChoice {
  const stored = store.get(TRANSLATION_PREF_KEY);
  if (isChoice(stored)) return stored;
  return language === 'en' || language === 'fr' ? language : 'off';
}

export function setTranslationPref(choice: TranslationChoice, store: TextStore = preferenceStore): void {
  store.set(TRANSLATION_PREF_KEY, choice);
}
