import { BackButton } from '../ui/navigation/BackButton';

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
