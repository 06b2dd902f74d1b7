import { useCallback, useEffect, useState } from 'react';
import type { TextStore } from '../../platform/textStore';
import type { LanguageCode } from '../../ui/languageCode';
import {
  getTranslationPref,
  setTranslationPref,
  type TranslationChoice,
  type TranslationLanguage,
} from '../translations';

export interface SurahTranslation {
  choice: TranslationChoice;
  /** The texts of the chosen translation once loaded; null while off, loading or failed. */
  texts: { language: TranslationLanguage; texts: readonly string[] } | null;
  choose: (choice: TranslationChoice) => void;
}

/**
 * The reader's translation choice: the stored one (or the interface language's) whenever the language
 * changes, stored when a chip is chosen. Only the load of the choice made last is shown; a failed load
 * shows nothing, and choosing the same chip again retries it.
 */
export function useSurahTranslation(
  language: LanguageCode,
  prefs: TextStore,
  loadTranslation: (language: TranslationLanguage) => Promise<string[]>,
): SurahTranslation {
  const [choice, setChoice] = useState<TranslationChoice>('off');
  const [attempt, setAttempt] = useState(0);
  const [texts, setTexts] = useState<SurahTranslation['texts']>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    setChoice(getTranslationPref(language, prefs));
  }, [language, prefs]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt reloads the same choice
  useEffect(() => {
    setTexts(null);
    setFailed(false);
    if (choice === 'off') return;
    let live = true;
    loadTranslation(choice).then(
      (loaded) => live && setTexts({ language: choice, texts: loaded }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [choice, attempt, loadTranslation]);

  const choose = useCallback(
    (next: TranslationChoice) => {
      setTranslationPref(next, prefs);
      if (next === choice && !failed) return;
      setChoice(next);
      setAttempt((n) => n + 1);
    },
    [choice, failed, prefs],
  );

  // Texts of an earlier choice never show under a newer one, even before the effect above has run.
  return { choice, texts: texts && texts.language === choice ? texts : null, choose };
}
