import { lazy, Suspense } from 'react';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { BackButton } from '../../ui/navigation/BackButton';
import '../prayerScreens.css';
import './calendar.css';

// Fetched on demand: the dates are the device's own and are never drawn ahead of it.
const HijriCalendarView = lazy(() => import('./HijriCalendarView'));

/** "/calendar". */
export default function CalendarPage() {
  const { t, dir } = useI18n();
  return (
    <div className="prayer-screen" dir={dir}>
      <header className="app-header">
        <div className="app-header-start">
          <BackButton fallback="/more" />
        </div>
        <h1 className="app-header-title">{t('hijriCalendar')}</h1>
        <div className="app-header-end" />
      </header>
      <main className="prayer-body">
        <Suspense
          fallback={
            <div className="prayer-center" role="status">
              <span className="prayer-spinner" aria-hidden="true" />
            </div>
          }
        >
          <HijriCalendarView />
        </Suspense>
      </main>
    </div>
  );
}
