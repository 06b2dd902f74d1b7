/*
 * Draws the statement held in privacyTexts for the current interface language: the intro first,
 * then one block per section in table order. It takes no props and keeps no state, so a language
 * change simply redraws it from another entry.
 */
import { AppHeader } from '../../ui/chrome/AppHeader';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { privacyTexts } from './privacyTexts';
import './privacy.css';

/** "/privacy": the privacy statement, static. */
export default function PrivacyPage() {
  const { language, dir } = useI18n();
  const text = privacyTexts[language];
  return (
    <div className="ui-screen privacy-screen" dir={dir}>
      <AppHeader title={text.title} showBack backHref="/more" search={false} />
      <main className="privacy-main">
        <p className="privacy-intro">{text.intro}</p>
        {text.sections.map((section) => (
          <section key={section.heading} className="privacy-section">
            <h2>{section.heading}</h2>
            <p>{section.body}</p>
          </section>
        ))}
      </main>
    </div>
  );
}
