/*
 * Draws the screen for an address that leads nowhere, with its texts and reading direction taken
 * from the interface language. Its link home replaces the current history entry, so going back
 * does not land on the dead address again.
 */
import { Link } from 'react-router';
import { useI18n } from '../ui/i18n/LanguageProvider';
import type { LocalizedTable } from '../ui/i18n/localizedTable';

/**
 * One entry per interface language, each with all three texts.
 */
const notFoundStrings: LocalizedTable<{ title: string; body: string; home: string }> = {
  ar: { title: 'الصفحة غير موجودة', body: 'لم نجد ما تبحث عنه في هذا العنوان.', home: 'العودة إلى الرئيسية' },
  en: { title: 'Page not found', body: 'There is nothing at this address.', home: 'Back to home' },
  fr: { title: 'Page introuvable', body: 'Il n’y a rien à cette adresse.', home: 'Retour à l’accueil' },
};

/** Shown for any path the app does not know, and for every screen not yet available. */
export function NotFoundScreen() {
  const { language, dir } = useI18n();
  const text = notFoundStrings[language];
  return (
    <main className="not-found" data-testid="not-found" dir={dir} lang={language}>
      <h1>{text.title}</h1>
      <p>{text.body}</p>
      <Link to="/" replace>
        {text.home}
      </Link>
    </main>
  );
}
