import { useI18n } from '../i18n/LanguageProvider';
import { uiStrings } from '../i18n/uiStrings';

/** The word "back" in the current language, for in-page back buttons. */
export function BackLabel() {
  const { language } = useI18n();
  return <>{uiStrings[language].back}</>;
}
