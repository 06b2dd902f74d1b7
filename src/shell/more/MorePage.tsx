/*
 * Lays out a menu screen from two lists of link rows, one for tools and one for the app, its
 * settings and privacy. Both lists are plain data handed to LinkGroup, so adding an entry means
 * adding a row. Texts come from three places, the t function, uiStrings and the small table
 * declared here, and all are looked up by the current language.
 */
import { AppHeader } from '../../ui/chrome/AppHeader';
import { LinkGroup, type LinkRow } from '../../ui/chrome/LinkGroup';
import { TabBar } from '../../ui/chrome/TabBar';
import { tabBarPadding } from '../../ui/chrome/tabs';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import type { LocalizedTable } from '../../ui/i18n/localizedTable';
import { uiStrings } from '../../ui/i18n/uiStrings';
import { appDownload } from '../download/appDownload';
import './more.css';

/** The title of the app-download row. */
export const getAppTitle: LocalizedTable<{ readonly title: string }> = {
  ar: { title: 'حمّل التطبيق' },
  en: { title: 'Get the app' },
  fr: { title: 'Télécharger l’app' },
};

/** "/more", the fifth tab: the tools without a tab of their own, settings, the app and privacy. */
export default function MorePage() {
  const { t, language, dir } = useI18n();
  const strings = uiStrings[language];
  // Built during render, not once for the module, because the titles and subtitles must change
  // with the language.
  const tools: LinkRow[] = [
    { href: '/travel-prayer', icon: 'plane', title: t('travelPrayer'), sub: t('travelPrayerDesc'), tint: '#0284c7' },
    { href: '/calendar', icon: 'calendar', title: t('hijriCalendar'), sub: t('hijriCalendarDesc'), tint: '#dc2626' },
    { href: '/asbab', icon: 'scroll', title: t('asbabNuzul'), sub: t('asbabNuzulDesc'), tint: '#a16207' },
    { href: '/downloads', icon: 'download', title: t('downloads'), sub: t('downloadsDesc'), tint: '#475569' },
  ];
  // The subtitle of the first row consists of platform names and is the same in all languages; the
  // other two rows have none.
  const app: LinkRow[] = [
    {
      href: '/download',
      icon: 'download',
      title: getAppTitle[language].title,
      sub: 'iPhone · Android · Web',
      tint: '#16a34a',
    },
    { href: '/settings', icon: 'settings', title: strings.settings, tint: '#6b7280' },
    { href: '/privacy', icon: 'shield', title: strings.privacy, tint: '#16a34a' },
  ];
  return (
    <div className="ui-screen more-screen" dir={dir} style={{ paddingBottom: tabBarPadding }}>
      <AppHeader title={strings.tabMore} large />
      <main className="more-main">
        <LinkGroup title={strings.tools} items={tools} />
        <LinkGroup items={app} />
        <p className="more-footer">
          {strings.appName} · <bdi>{appDownload.webAddress}</bdi>
        </p>
      </main>
      <TabBar />
    </div>
  );
}
