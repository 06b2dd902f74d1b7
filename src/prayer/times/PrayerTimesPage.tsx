import { useI18n } from '../../ui/i18n/LanguageProvider';
import { BackButton } from '../../ui/navigation/BackButton';
import { PrayerTimesView } from './PrayerTimesView';
import '../prayerScreens.css';
import './prayerTimes.css';

/** "/prayer-times". */
export default function PrayerTimesPage() {
  const { t, dir } = useI18n();
  return (
    <div className="prayer-screen" dir={dir}>
      <header className="app-header">
        <div className="app-header-start">
          <BackButton fallback="/worship" />
        </div>
        <h1 className="app-header-title">{t('prayerTimes')}</h1>
        <div className="app-header-end" />
      </header>
      <main className="prayer-body">
        <PrayerTimesView />
      </main>
    </div>
  );
}
