/*
 * Shows a compass dial whose ring follows north and whose needle points to the Kaaba. The position
 * hook supplies bearing and distance, while a separate effect supplies the heading, from the
 * native shell or from device orientation events. Both start on mount, so a heading can arrive
 * while the location is still loading. Loading and error screens return early; after that the
 * heading and permission together choose the rotations and the hint.
 */
import { useEffect, useState } from 'react';
import { browserNavChannel, type NavChannel } from '../../platform/navChannel';
import { browserOrientation, type OrientationPlatform } from '../../platform/orientation';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { isFacingQibla } from '../qibla';
import { type CompassPermission, requestCompassAccess } from './deviceHeading';
import { formatDistance, type Locate, locateForQibla, reloadScreen, useQiblaPosition } from './useQiblaPosition';

/**
 * The name of the window event that delivers native headings; its detail carries the heading in
 * degrees.
 */
export const NATIVE_HEADING_EVENT = 'native-heading';

/**
 * Shared by both tabs, though the arrow view does not read nav. Pass stable values: each one used
 * is an effect dependency, so a new locate function on every parent render would ask for the
 * location again, and a new platform object would restart the heading source.
 */
export interface QiblaTabProps {
  locate?: Locate;
  orientation?: OrientationPlatform;
  nav?: NavChannel;
}

/**
 * Angles 0, 5, up to 355; 360 is left out because it would draw over 0.
 */
const TICKS = Array.from({ length: 72 }, (_, i) => i * 5);
const CARDINALS = [
  ['north', 0],
  ['east', 90],
  ['south', 180],
  ['west', 270],
] as const;

/** The heading of the compass tab: the native shell's where it has the "nav" channel, else the device's. */
function useCompassHeading(nav: NavChannel, orientation: OrientationPlatform) {
  const [heading, setHeading] = useState<number | null>(null);
  const [permission, setPermission] = useState<CompassPermission>('unknown');

  useEffect(() => {
    // With the channel present the effect returns from this branch, so the device's orientation
    // events and permission are not touched.
    if (nav.available()) {
      const onNative = (event: Event) => {
        setHeading(Number((event as CustomEvent).detail));
        // Permission stays 'unknown' until the first native heading arrives, so the hint for
        // enabling the compass shows until then.
        setPermission('granted');
      };
      // Listening begins before 'start' is posted, so that a heading sent at once is not missed.
      window.addEventListener(NATIVE_HEADING_EVENT, onNative);
      nav.post({ compass: 'start' });
      return () => {
        window.removeEventListener(NATIVE_HEADING_EVENT, onNative);
        nav.post({ compass: 'stop' });
      };
    }

    // These belong to one run of the effect. A late answer from an earlier run sees its own closed
    // flag and cannot disturb the listener of the current run.
    let closed = false;
    let stop: (() => void) | undefined;
    const ask = async () => {
      const access = await requestCompassAccess(setHeading, orientation);
      // The cleanup ran during the await, when stop was still undefined, so the listener that was
      // just added must be removed here.
      if (closed) {
        access.stop?.();
        return;
      }
      stop = access.stop;
      setPermission(access.permission);
    };
    if (!orientation.permissionRequest()) {
      void ask();
      return () => {
        closed = true;
        stop?.();
      };
    }
    // The permission may only be asked from a gesture: the first touch or click anywhere.
    const onGesture = () => {
      // The once option removes only the listener that fired. A tap can send touchend and then
      // click, so both are removed to avoid asking twice.
      orientation.gestures.removeEventListener('touchend', onGesture);
      orientation.gestures.removeEventListener('click', onGesture);
      void ask();
    };
    orientation.gestures.addEventListener('touchend', onGesture, { once: true });
    orientation.gestures.addEventListener('click', onGesture, { once: true });
    // Covers closing at any stage: before a gesture, during the request, or while listening.
    // Removing a listener that is already gone does nothing.
    return () => {
      closed = true;
      orientation.gestures.removeEventListener('touchend', onGesture);
      orientation.gestures.removeEventListener('click', onGesture);
      stop?.();
    };
  }, [nav, orientation]);

  return { heading, permission };
}

export function QiblaCompass({
  locate = locateForQibla,
  orientation = browserOrientation,
  nav = browserNavChannel,
}: QiblaTabProps) {
  const { t } = useI18n();
  const position = useQiblaPosition(locate);
  const { heading, permission } = useCompassHeading(nav, orientation);

  if (position.loading) {
    return (
      <div className="prayer-center" role="status">
        <span className="ui-spinner prayer-spinner" aria-hidden="true" />
        <p>{t('determiningLocation')}</p>
      </div>
    );
  }
  if (position.error) {
    return (
      <div className="prayer-center" role="alert">
        <span className="qibla-error-sign" aria-hidden="true">
          📍
        </span>
        <p>{position.error === 'unsupported' ? t('locationNotSupported') : t('locationError')}</p>
        <button type="button" className="ui-button" onClick={reloadScreen}>
          {t('retry')}
        </button>
      </div>
    );
  }

  // Rounded for the texts only; the facing test and the needle use the exact bearing.
  const bearing = Math.round(position.bearing);
  const facing = isFacingQibla(position.bearing, heading);
  // The ring turns against the phone so that its north mark stays on real north: a heading of 115
  // turns it by -115.
  const ringTurn = heading === null ? 0 : -heading;
  // The needle is a sibling of the ring, not a child, so it needs the angle from the top of the
  // phone: 119 - 115 = 4. The result may be negative; bearing 2 with heading 359 gives -357, which
  // draws the same as 3.
  const needleTurn = heading === null ? position.bearing : position.bearing - heading;
  let hint: string;
  let hintClass = 'qibla-hint';
  // The heading is tested before the permission because a reading is enough to guide the user,
  // whatever the permission state says.
  if (heading !== null) {
    hint = facing ? t('facingQibla') : t('rotatePhone');
    if (facing) hintClass += ' is-facing';
  } else if (permission === 'unknown') {
    hint = t('enableCompassHint');
  } else {
    // Reached when access was refused, and also when it was granted but no usable reading has
    // come.
    hint = t('compassUnavailableWithAngle').replace('{angle}', String(bearing));
  }

  return (
    <div className="qibla-compass">
      <div className="qibla-figures">
        <div className="qibla-figure">
          <span className="qibla-figure-label">{t('direction')}</span>
          <span className="qibla-figure-value" dir="ltr" data-testid="qibla-bearing">
            {bearing}°
          </span>
        </div>
        <div className="qibla-figure">
          <span className="qibla-figure-label">{t('distance')}</span>
          <span className="qibla-figure-value" data-testid="qibla-distance">
            <bdi>{formatDistance(position.distanceKm)}</bdi> {t('km')}
          </span>
        </div>
      </div>

      <div className="qibla-dial" dir="ltr" aria-hidden="true">
        <div className="qibla-ring" data-testid="qibla-ring" style={{ transform: `rotate(${ringTurn}deg)` }}>
          <svg viewBox="0 0 288 288" className="qibla-ticks" aria-hidden="true">
            {TICKS.map((angle) => {
              // Every sixth tick, at 0, 30, 60 and so on, is drawn longer and stronger.
              const major = angle % 30 === 0;
              return (
                <line
                  key={angle}
                  x1="144"
                  y1="4"
                  x2="144"
                  y2={major ? 16 : 10}
                  strokeWidth={major ? 2 : 1}
                  opacity={major ? 0.6 : 0.3}
                  transform={`rotate(${angle} 144 144)`}
                />
              );
            })}
          </svg>
          {CARDINALS.map(([key, angle]) => (
            <span
              key={key}
              className={`qibla-cardinal${key === 'north' ? ' is-north' : ''}`}
              style={{ transform: `rotate(${angle}deg) translateY(-120px) rotate(${-angle - ringTurn}deg)` }}
            >
              {t(key)}
            </span>
          ))}
        </div>
        <div className="qibla-needle" data-testid="qibla-needle" style={{ transform: `rotate(${needleTurn}deg)` }}>
          <svg viewBox="0 0 288 288" aria-hidden="true">
            <polygon points="144,40 156,144 132,144" className="qibla-needle-main" />
            <polygon points="144,248 156,144 132,144" className="qibla-needle-tail" />
            <circle cx="144" cy="144" r="10" className="qibla-needle-hub" />
          </svg>
          <span className="qibla-needle-tip">🕋</span>
        </div>
        <div className={`qibla-badge${facing ? ' is-facing' : ''}`}>🕋</div>
      </div>

      <p className={hintClass} data-testid="qibla-hint" aria-live="polite">
        {hint}
      </p>
    </div>
  );
}
