/*
 * Frames the flight prayer planner with the app header, which carries a translated title, a back
 * link to /more and no search, and sets the text direction from the language.
 */
import { AppHeader } from '../../ui/chrome/AppHeader';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { TravelPrayerPlanner } from './TravelPrayerPlanner';
import '../prayerScreens.css';
import './travelPrayer.css';

/** "/travel-prayer": the prayers before, during and after a flight. */
export default function TravelPrayerPage() {
  const { t, dir } = useI18n();
  return (
    <div className="travel-screen" dir={dir}>
      <AppHeader title={t('travelPrayer')} showBack backHref="/more" search={false} />
      <main>
        <TravelPrayerPlanner />
      </main>
    </div>
  );
}
