import { useI18n } from '../../ui/i18n/LanguageProvider';
import { BackButton } from '../../ui/navigation/BackButton';
import { FastingTracker } from './FastingTracker';
import '../prayerScreens.css';
import './fasting.css';

/** "/fasting". */
export default function FastingPage() {
  const { t, dir } = useI18n();
  return (
    <div className="prayer-screen" dir={dir}>
      <header className="app-header">
        <div className="app-header-start">
          <BackButton fallback="/worship" />
        </div>
        <h1 className="app-header-title">{t('fasting')}</h1>
        <div className="app-header-end" />
      </header>
      <main className="prayer-body">
        <FastingTracker />
      </main>
    </div>
  );
}
