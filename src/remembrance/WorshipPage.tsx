/*
 * Renders the worship hub as titled groups of links in the current language. The group names tie
 * three tables together: the titles, the rows built on each render, and the list that sets the
 * display order.
 */
import { AppHeader } from '../ui/chrome/AppHeader';
import { LinkGroup, type LinkRow } from '../ui/chrome/LinkGroup';
import { TabBar } from '../ui/chrome/TabBar';
import { tabBarPadding } from '../ui/chrome/tabs';
import { useI18n } from '../ui/i18n/LanguageProvider';
import { uiStrings } from '../ui/i18n/uiStrings';
import type { LanguageCode } from '../ui/languageCode';
import { adhkarRoutineTitles } from './names';

/**
 * Key of both the titles and the rows, so the compiler demands an entry in each when a group is
 * added.
 */
type WorshipGroup = 'prayer' | 'dhikr' | 'track';

export const worshipGroupTitles: Readonly<Record<WorshipGroup, Readonly<Record<LanguageCode, string>>>> = {
  prayer: { ar: 'الصلاة', en: 'Prayer', fr: 'Prière' },
  dhikr: { ar: 'الأذكار والورد', en: 'Dhikr and wird', fr: 'Dhikr et wird' },
  track: { ar: 'المتابعة', en: 'Tracking', fr: 'Suivi' },
};

/**
 * Display order from top to bottom. The compiler does not check this list for completeness: a
 * group left out here has titles and rows but is not shown.
 */
const GROUPS: readonly WorshipGroup[] = ['prayer', 'dhikr', 'track'];

/** "/worship": links to the prayer and remembrance tools. Stores nothing. */
export default function WorshipPage() {
  const { t, language, dir } = useI18n();
  // Built inside the component because the texts follow the current language. The athkar row joins
  // two descriptions, since its one link covers both adhkar and the daily wird.
  const rows: Record<WorshipGroup, LinkRow[]> = {
    prayer: [
      { href: '/prayer-times', icon: 'clock', title: t('prayerTimes'), sub: t('prayerTimesDesc'), tint: '#16a34a' },
      { href: '/qibla', icon: 'compass', title: t('qibla'), sub: t('qiblaDesc'), tint: '#2563eb' },
    ],
    dhikr: [
      { href: '/dhikr', icon: 'beads', title: t('tasbihCounter'), sub: t('tasbihCounterDesc'), tint: '#0891b2' },
      {
        href: '/athkar',
        icon: 'hands',
        title: adhkarRoutineTitles[language],
        sub: `${t('athkarDesc')} · ${t('dailyWirdDesc')}`,
        tint: '#d97706',
      },
      { href: '/duas', icon: 'dove', title: t('duas'), sub: t('duasDesc'), tint: '#db2777' },
    ],
    track: [{ href: '/fasting', icon: 'crescent', title: t('fasting'), sub: t('fastingDesc'), tint: '#4f46e5' }],
  };
  return (
    <div className="worship-screen" dir={dir} style={{ paddingBottom: tabBarPadding }}>
      <AppHeader title={uiStrings[language].tabWorship} large />
      <main>
        {GROUPS.map((group) => (
          <LinkGroup key={group} title={worshipGroupTitles[group][language]} items={rows[group]} />
        ))}
      </main>
      <TabBar />
    </div>
  );
}
