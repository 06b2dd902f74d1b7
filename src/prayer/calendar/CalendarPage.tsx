import { lazy, Suspense } from 'react';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { PrayerScreen } from '../PrayerScreen';
import './calendar.css';

// Fetched on demand: the dates are the device's own and are never drawn ahead of it.
const HijriCalendarView = lazy(() => import('./HijriCalendarView'));

/** "/calendar". */
export default function CalendarPage() {
  const { t } = useI18n();
  return (
    <PrayerScreen title={t('hijriCalendar')} backTo="/more">
      <Suspense
        fallback={
          <div className="prayer-center" role="status">
            <span className="ui-spinner prayer-spinner" aria-hidden="true" />
          </div>
        }
      >
        <HijriCalendarView />
      </Suspense>
    </PrayerScreen>
  );
}
