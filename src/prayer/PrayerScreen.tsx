import type { HTMLAttributes, ReactNode } from 'react';
import { useI18n } from '../ui/i18n/LanguageProvider';
import { BackButton } from '../ui/navigation/BackButton';
import './prayerScreens.css';

interface PrayerScreenProps {
  title: string;
  /** Where back goes when the screen was opened directly. */
  backTo: string;
  className?: string;
  /** Drawn between the header and the body (the qibla tabs). */
  beforeBody?: ReactNode;
  bodyProps?: HTMLAttributes<HTMLElement>;
  children: ReactNode;
}

/** The frame the prayer tools share: a header with back and title over a centred column. */
export function PrayerScreen({ title, backTo, className, beforeBody, bodyProps, children }: PrayerScreenProps) {
  const { dir } = useI18n();
  return (
    <div className={className ? `ui-screen prayer-screen ${className}` : 'ui-screen prayer-screen'} dir={dir}>
      <header className="app-header">
        <div className="app-header-start">
          <BackButton fallback={backTo} />
        </div>
        <h1 className="app-header-title">{title}</h1>
        <div className="app-header-end" />
      </header>
      {beforeBody}
      <main {...bodyProps} className="prayer-body">
        {children}
      </main>
    </div>
  );
}
