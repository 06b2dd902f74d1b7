/*
 * Shows the tasbih counter under a translated title, with the text direction of the chosen
 * language set on the root element for everything inside.
 */
import { useI18n } from '../ui/i18n/LanguageProvider';
import { RemembranceHeader } from './RemembranceHeader';
import { TasbihCounter } from './TasbihCounter';
import './remembrance.css';

/** "/dhikr": the tasbih counter. */
export default function DhikrPage() {
  const { t, dir } = useI18n();
  return (
    <div className="remembrance-screen" dir={dir}>
      <RemembranceHeader title={t('tasbihCounter')} />
      <main className="remembrance-main">
        <TasbihCounter />
      </main>
    </div>
  );
}
