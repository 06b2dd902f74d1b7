/*
 * Holds the selected tab and mounts just that tab's view in one shared panel. Switching unmounts
 * the other view, whose cleanup stops its heading source, and the newly opened view asks for the
 * location afresh. Clicks and arrow keys both go through the same tab state, which also drives the
 * ARIA attributes.
 */
import { type KeyboardEvent, useRef, useState } from 'react';
import { useLanguage } from '../../ui/i18n/LanguageProvider';
import { PrayerScreen } from '../PrayerScreen';
import { QiblaArrowView } from './QiblaArrowView';
import { QiblaCompass } from './QiblaCompass';
import './qibla.css';

/**
 * The order here sets both the display order and the arrow-key order; the strings also serve as
 * translation keys and as parts of the button ids.
 */
const TABS = ['compass', 'map'] as const;
type QiblaTab = (typeof TABS)[number];

/** "/qibla": the compass and the simpler arrow view; only the open tab exists. */
export default function QiblaPage() {
  const { t, dir } = useLanguage();
  const [tab, setTab] = useState<QiblaTab>('compass');
  const buttons = useRef<Record<QiblaTab, HTMLButtonElement | null>>({ compass: null, map: null });

  const onKeyDown = (event: KeyboardEvent) => {
    // In a right-to-left layout the next tab lies to the left, so the arrow keys swap roles.
    const forward = dir === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
    const backward = dir === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
    if (event.key !== forward && event.key !== backward) return;
    event.preventDefault();
    const step = event.key === forward ? 1 : -1;
    // Adding the length keeps the index from going negative: from 'compass' backwards, (0 - 1 + 2)
    // % 2 = 1, which wraps to 'map'.
    const next = TABS[(TABS.indexOf(tab) + step + TABS.length) % TABS.length];
    setTab(next);
    // Focus moves with the selection because the tab left behind gets tabIndex -1. Both buttons
    // stay mounted, so the target can take focus before the re-render.
    buttons.current[next]?.focus();
  };

  const tabs = (
    <div className="qibla-tabs" role="tablist" aria-label={t('qiblaDirection')}>
      {TABS.map((key) => (
        <button
          key={key}
          ref={(el) => {
            buttons.current[key] = el;
          }}
          type="button"
          role="tab"
          id={`qibla-tab-${key}`}
          aria-selected={tab === key}
          aria-controls="qibla-panel"
          tabIndex={tab === key ? 0 : -1}
          className={`qibla-tab${tab === key ? ' is-selected' : ''}`}
          onClick={() => setTab(key)}
          onKeyDown={onKeyDown}
        >
          {t(key)}
        </button>
      ))}
    </div>
  );

  return (
    <PrayerScreen
      title={t('qiblaDirection')}
      backTo="/worship"
      className="qibla-screen"
      beforeBody={tabs}
      bodyProps={{ id: 'qibla-panel', role: 'tabpanel', 'aria-labelledby': `qibla-tab-${tab}` }}
    >
      {tab === 'compass' ? <QiblaCompass key="compass" /> : <QiblaArrowView key="map" />}
    </PrayerScreen>
  );
}
