import { Link, useLocation } from 'react-router';
import { useI18n } from '../ui/i18n/LanguageProvider';
import { uiStrings } from '../ui/i18n/uiStrings';
import { markNextNavigationReplace } from '../ui/navigation/navigationStack';
import { isCurrentReciteMode, RECITE_MODES } from './reciteModes';
import './reciteModeSwitch.css';

/**
 * The segmented switch between the recitation screens. Every link replaces the current screen, in the
 * history and in the navigation stack, so moving between the modes never lengthens the way back.
 */
export function ReciteModeSwitch() {
  const { pathname } = useLocation();
  const { language } = useI18n();
  const labels = uiStrings[language];
  return (
    <nav className="ui-segment recite-mode-switch" data-testid="recite-mode-switch">
      {RECITE_MODES.map((mode) => (
        <Link
          key={mode.path}
          to={mode.path}
          replace
          aria-current={isCurrentReciteMode(mode, pathname) ? 'page' : undefined}
          onClick={() => markNextNavigationReplace()}
        >
          {labels[mode.label]}
        </Link>
      ))}
    </nav>
  );
}
