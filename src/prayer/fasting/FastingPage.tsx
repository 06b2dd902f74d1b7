/*
 * Puts the fasting tracker inside the shared prayer screen, with a translated title and a way back
 * to "/worship".
 */
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { PrayerScreen } from '../PrayerScreen';
import { FastingTracker } from './FastingTracker';
import './fasting.css';

/** "/fasting". */
export default function FastingPage() {
  const { t } = useI18n();
  return (
    <PrayerScreen title={t('fasting')} backTo="/worship">
      <FastingTracker />
    </PrayerScreen>
  );
}
