/*
 * Lays out the settings screen and connects its controls to where each preference lives. Language,
 * theme, tajweed colours and reciter are held by providers higher in the tree, so changing them
 * here reaches other users of those providers. Mistake alerts are the exception: the page keeps
 * them in its own state, reads them from `store` and writes them back itself. The `store` prop
 * affects that one preference only; the providers are given their stores separately.
 */
import { useEffect, useState } from 'react';
import { readMistakeDetection, writeMistakeDetection } from '../../coach/recitation/mistakePreference';
import { preferenceStore, type TextStore } from '../../platform/textStore';
import { AppHeader } from '../../ui/chrome/AppHeader';
import { LinkGroup } from '../../ui/chrome/LinkGroup';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { uiStrings } from '../../ui/i18n/uiStrings';
import { useTajweed } from '../../ui/theme/TajweedProvider';
import { AppearanceSection, LanguageSection } from '../displayChoices';
import { ReciterRows } from './ReciterRows';
import { SwitchRow } from './SwitchRow';
import './settings.css';

/** "/settings": language, theme, tajweed colours, reciter, mistake alerts, backup and privacy. */
export default function SettingsPage({ store = preferenceStore }: { store?: TextStore }) {
  const { language, dir } = useI18n();
  const strings = uiStrings[language];
  const { tajweedMode, setTajweedMode } = useTajweed();
  // On until the preference has been read.
  const [mistakeAlerts, setMistakeAlerts] = useState(true);

  // Runs after the first draw, so a stored "off" appears as on until this corrects it. It runs
  // again only if another store is passed in.
  useEffect(() => setMistakeAlerts(readMistakeDetection(store)), [store]);

  // State and store are both set here, because the effect above does not run again after a write.
  const switchMistakeAlerts = (on: boolean) => {
    setMistakeAlerts(on);
    // A refused write leaves the switch as turned; the next recitation screen reads what was stored.
    writeMistakeDetection(store, on);
  };

  return (
    <div className="ui-screen settings-screen" dir={dir}>
      <AppHeader title={strings.settings} showBack backHref="/more" search={false} />
      <main className="settings-main">
        <LanguageSection className="ui-section" />

        <AppearanceSection className="ui-section">
          <div className="ui-group settings-group-below">
            <SwitchRow
              label={strings.tajweedColors}
              icon="palette"
              on={tajweedMode === 'color'}
              onChange={(on) => setTajweedMode(on ? 'color' : 'plain')}
            />
          </div>
        </AppearanceSection>

        <section className="ui-section">
          <h2 className="ui-section-title">{strings.reciter}</h2>
          <ReciterRows />
        </section>

        <section className="ui-section">
          <h2 className="ui-section-title">{strings.recognition}</h2>
          <div className="ui-group">
            <SwitchRow label={strings.mistakeAlerts} icon="target" on={mistakeAlerts} onChange={switchMistakeAlerts} />
          </div>
        </section>

        <LinkGroup
          items={[
            { href: '/hifz#backup', icon: 'archive', title: strings.hifzGoals },
            { href: '/privacy', icon: 'shield', title: strings.privacy },
          ]}
        />
      </main>
    </div>
  );
}
