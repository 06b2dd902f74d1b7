/*
 * Supplies the interface language, its direction and a typed text lookup to the tree below. Until
 * the first effect runs, the default language is served; that effect then picks the stored or
 * detected language and marks the provider mounted. A second effect copies language and direction
 * to the document root. `setLanguage` changes the same state and also stores the choice, so a
 * chosen language survives a reload while a detected one is worked out again.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { browserLocale, type DeviceLocale } from '../../platform/deviceLocale';
import { preferenceStore, type TextStore } from '../../platform/textStore';
import { setRootLanguage } from '../documentRoot';
import { defaultLanguage, getDirection, isLanguageCode, type LanguageCode, type TextDirection } from '../languageCode';
import { detectLanguage } from './detectLanguage';
import { enableDeviceDigits } from './formatNumber';
import { type MessageKey, type MessageTable, messages } from './messages';

/** Preference key of the chosen interface language; a detected language is never written here. */
export const LANGUAGE_KEY = 'quran-reader-lang';

/**
 * The result type follows the key, so a list entry such as `months` comes back as a list without a
 * cast.
 */
export type Translate = <K extends MessageKey>(key: K) => MessageTable[K];

export interface LanguageContextValue {
  language: LanguageCode;
  setLanguage: (language: LanguageCode) => void;
  t: Translate;
  dir: TextDirection;
}

/**
 * Null means that there is no provider above, which `useLanguage` turns into an error.
 */
const LanguageContext = createContext<LanguageContextValue | null>(null);

export interface LanguageProviderProps {
  children?: ReactNode;
  store?: TextStore;
  device?: DeviceLocale;
}

/**
 * Serves Arabic, right to left, until it has mounted, so the first paint matches the prerendered
 * screens; then the stored language, else the device's.
 */
export function LanguageProvider({ children, store = preferenceStore, device = browserLocale }: LanguageProviderProps) {
  const [chosen, setChosen] = useState<LanguageCode>(defaultLanguage);
  const [mounted, setMounted] = useState(false);

  useEffect(() => {
    const stored = store.get(LANGUAGE_KEY);
    // A stored code the interface does not know counts as nothing stored.
    setChosen(isLanguageCode(stored) ? stored : detectLanguage(device));
    // This flag lives outside React and causes no render itself; the render that follows
    // `setMounted` is the one that shows the new digits.
    enableDeviceDigits();
    setMounted(true);
  }, [store, device]);

  const language = mounted ? chosen : defaultLanguage;
  const dir = getDirection(language);

  useEffect(() => {
    // Skipped before mounting, so the root is not set to the default language only to be changed a
    // moment later.
    if (mounted) setRootLanguage(language, dir);
  }, [mounted, language, dir]);

  const setLanguage = useCallback(
    (next: LanguageCode) => {
      setChosen(next);
      store.set(LANGUAGE_KEY, next);
    },
    [store],
  );

  // Memoized so that consumers are not redrawn by unrelated renders of the provider; a new
  // language brings a new value and a new `t`.
  const value = useMemo<LanguageContextValue>(() => {
    const table = messages[language];
    const t: Translate = (key) => table[key];
    return { language, setLanguage, t, dir };
  }, [language, setLanguage, dir]);

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage must be used within a LanguageProvider');
  return value;
}

/**
 * Returns a new object on each call, so depend on its fields and not on the object itself in hook
 * dependency lists.
 */
export function useI18n(): Pick<LanguageContextValue, 't' | 'language' | 'dir'> {
  const { t, language, dir } = useLanguage();
  return { t, language, dir };
}
