/*
 * Shows the dua browser with its default store and vibration, under a translated title and in the
 * text direction of the chosen language.
 */
import { useI18n } from '../ui/i18n/LanguageProvider';
import { DuasBrowser } from './DuasBrowser';
import { RemembranceHeader } from './RemembranceHeader';
import './remembrance.css';

/** "/duas": the duas by category, with favourites. */
export default function DuasPage() {
  const { t, dir } = useI18n();
  return (
    <div className="remembrance-screen" dir={dir}>
      <RemembranceHeader title={t('duas')} />
      <main className="remembrance-main">
        <DuasBrowser />
      </main>
    </div>
  );
}
