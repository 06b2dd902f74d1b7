import type { ReactNode } from 'react';
import { Icon } from '../ui/chrome/Icon';
import type { IconName } from '../ui/chrome/iconNames';
import { useLanguage } from '../ui/i18n/LanguageProvider';
import { uiStrings } from '../ui/i18n/uiStrings';
import { LANGUAGE_CODES, type LanguageCode } from '../ui/languageCode';
import { THEME_NAMES, type ThemeName } from '../ui/theme/displayModes';
import { useTheme } from '../ui/theme/ThemeProvider';
import './displayChoices.css';

/** Each language by its own name, whatever the interface language. */
export const languageNames: Readonly<Record<LanguageCode, string>> = {
  ar: 'العربية',
  en: 'English',
  fr: 'Français',
};

const THEME_ICONS: Readonly<Record<ThemeName, IconName>> = { light: 'sun', dark: 'moon', sepia: 'mushaf' };

/** The interface language as a segmented control, "ar", "en", "fr" in that order. */
export function LanguageChoice() {
  const { language, setLanguage } = useLanguage();
  return (
    <div className="ui-segment">
      {LANGUAGE_CODES.map((code) => (
        <button key={code} type="button" lang={code} aria-pressed={code === language} onClick={() => setLanguage(code)}>
          {languageNames[code]}
        </button>
      ))}
    </div>
  );
}

/** The three colour themes as cards, the current one outlined. */
export function ThemeChoice() {
  const { language } = useLanguage();
  const { theme, setTheme } = useTheme();
  const strings = uiStrings[language];
  return (
    <div className="theme-cards">
      {THEME_NAMES.map((name) => (
        <button
          key={name}
          type="button"
          className={`theme-card theme-card-${name}`}
          aria-pressed={name === theme}
          onClick={() => setTheme(name)}
        >
          <span className="theme-card-swatch" aria-hidden="true">
            <Icon name={THEME_ICONS[name]} className="icon icon-20" />
          </span>
          <span className="theme-card-label">{strings[name]}</span>
        </button>
      ))}
    </div>
  );
}

/** The language choice under its heading; `className` places the section on its screen. */
export function LanguageSection({ className }: { className: string }) {
  const { language } = useLanguage();
  return (
    <section className={className}>
      <h2 className="ui-section-title">{uiStrings[language].language}</h2>
      <LanguageChoice />
    </section>
  );
}

/** The theme choice under the appearance heading, with any further rows of the screen below it. */
export function AppearanceSection({ className, children }: { className: string; children?: ReactNode }) {
  const { language } = useLanguage();
  return (
    <section className={className}>
      <h2 className="ui-section-title">{uiStrings[language].appearance}</h2>
      <ThemeChoice />
      {children}
    </section>
  );
}
