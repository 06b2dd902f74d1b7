/*
 * Draws an icon-only button that returns to the app's previous screen, or to `fallback` when there
 * is none, with the translated word as its accessible name and tooltip.
 */
import { Icon } from '../chrome/Icon';
import { useI18n } from '../i18n/LanguageProvider';
import { uiStrings } from '../i18n/uiStrings';
import { useBackNavigation } from './useBackNavigation';

/** The header back button of screens that draw their own header. */
export function BackButton({ fallback }: { fallback?: string }) {
  const { language } = useI18n();
  // When `fallback` is undefined, the hook's default "/" applies.
  const goBack = useBackNavigation(fallback);
  const label = uiStrings[language].back;
  return (
    <button type="button" className="header-btn" aria-label={label} title={label} onClick={goBack}>
      <Icon name="chevronBack" strokeWidth={2.2} className="icon icon-mirror" />
    </button>
  );
}
