/*
 * Draws the bottom navigation from the `TABS` table: the router's pathname decides which link is
 * active, and the interface language supplies the labels.
 */
import { Link, useLocation } from 'react-router';
import { useI18n } from '../i18n/LanguageProvider';
import { uiStrings } from '../i18n/uiStrings';
import { Icon } from './Icon';
import { isTabActive, TABS } from './tabs';

export function TabBar() {
  const { language } = useI18n();
  const { pathname } = useLocation();
  const strings = uiStrings[language];
  return (
    <nav className="tabbar" aria-label={strings.appName}>
      {TABS.map((tab) => {
        // On "/quran/juz" the "/quran" tab is active and "/" is not, because Home matches its
        // exact path only.
        const active = isTabActive(tab.path, pathname);
        return (
          <Link
            key={tab.path}
            to={tab.path}
            className={`tabbar-item${active ? ' is-active' : ''}`}
            aria-current={active ? 'page' : undefined}
          >
            <Icon name={tab.icon} strokeWidth={active ? 2.1 : 1.7} />
            <span className="tabbar-label">{strings[tab.label]}</span>
          </Link>
        );
      })}
    </nav>
  );
}
