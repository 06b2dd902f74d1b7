/*
 * Wraps the prayer times view in the shared prayer screen, with a translated title and /worship as
 * back target.
 */
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { PrayerScreen } from '../PrayerScreen';
import { PrayerTimesView } from './PrayerTimesView';
import './prayerTimes.css';

/** "/prayer-times". */
export default function PrayerTimesPage() {
  const { t } = useI18n();
  return (
    <PrayerScreen title={t('prayerTimes')} backTo="/worship">
      <PrayerTimesView />
    </PrayerScreen>
  );
}
