import { useI18n } from '../ui/i18n/LanguageProvider';
import { BackButton } from '../ui/navigation/BackButton';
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

/** The header of the remembrance screens: back to the worship hub when there is no earlier screen. */
export function RemembranceHeader({ title, fallback = '/worship' }: { title: string; fallback?: string }) {
  return (
    <header className="app-header">
      <div className="app-header-start">
        <BackButton fallback={fallback} />
      </div>
      <h1 className="app-header-title">{title}</h1>
      <div className="app-header-end">
        <span className="header-btn-space" aria-hidden="true" />
      </div>
    </header>
  );
}
