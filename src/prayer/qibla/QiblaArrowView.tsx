/*
 * Draws an arrow turned towards the qibla from two independent inputs: the bearing of the position
 * hook, and a compass heading that may never arrive. The heading is requested on opening where no
 * permission request is needed, otherwise from the button. Until one exists, the arrow shows the
 * plain bearing, as if the top of the screen faced north. Two refs carry the open state and the
 * listener's stop function across the asynchronous request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { browserOrientation } from '../../platform/orientation';
import { type CompassPermission, requestCompassAccess } from './deviceHeading';
import type { QiblaTabProps } from './QiblaCompass';
import { formatDistance, locateForQibla, reloadScreen, useQiblaPosition } from './useQiblaPosition';

/** The second tab: a plain arrow towards the qibla, in Arabic whatever the interface language. */
export function QiblaArrowView({ locate = locateForQibla, orientation = browserOrientation }: QiblaTabProps) {
  const position = useQiblaPosition(locate);
  const [heading, setHeading] = useState<number | null>(null);
  const [permission, setPermission] = useState<CompassPermission>('unknown');
  // A ref rather than state, because ask() reads it after an await and needs the current value,
  // not the one from the render that created it.
  const open = useRef(true);
  const stop = useRef<(() => void) | null>(null);

  const ask = useCallback(async () => {
    const access = await requestCompassAccess(setHeading, orientation);
    // The view may close while the permission answer is pending. The cleanup has then already run,
    // so the new listener is removed here; a refusal brings no stop function.
    if (!open.current) {
      access.stop?.();
      return;
    }
    // Releases the listener of an earlier ask() first; otherwise two would feed setHeading and the
    // older could no longer be removed.
    stop.current?.();
    stop.current = access.stop ?? null;
    setPermission(access.permission);
  }, [orientation]);

  useEffect(() => {
    // Set again here because the cleanup clears it and the effect can rerun on the same component,
    // for instance when orientation changes.
    open.current = true;
    // Where a permission request exists it needs a user gesture, so nothing is asked until the
    // button calls ask().
    if (!orientation.permissionRequest()) void ask();
    return () => {
      open.current = false;
      stop.current?.();
      stop.current = null;
    };
  }, [ask, orientation]);

  if (position.loading) {
    return (
      <div className="prayer-center" role="status" lang="ar" dir="rtl">
        <span className="ui-spinner prayer-spinner" aria-hidden="true" />
        <p>جارٍ تحديد موقعك...</p>
      </div>
    );
  }
  if (position.error) {
    return (
      <div className="prayer-center" role="alert" lang="ar" dir="rtl">
        <span className="qibla-error-sign" aria-hidden="true">
          📍
        </span>
        <p>
          {position.error === 'unsupported'
            ? 'الموقع غير مدعوم'
            : 'لم نتمكن من تحديد موقعك. يرجى السماح بالوصول للموقع.'}
        </p>
        <button type="button" className="ui-button" onClick={reloadScreen}>
          إعادة المحاولة
        </button>
      </div>
    );
  }

  const bearing = Math.round(position.bearing);
  // Adding 360 before the remainder avoids a negative angle: bearing 2 with heading 359 gives 3.
  // The unrounded bearing is used; the rounded one is for the text.
  const turn = heading === null ? position.bearing : (position.bearing - heading + 360) % 360;

  return (
    <div className="qibla-arrow-view" lang="ar" dir="rtl">
      <div className="qibla-figures">
        <div className="qibla-figure">
          <span className="qibla-figure-label">الاتجاه</span>
          <span className="qibla-figure-value" dir="ltr">
            {bearing}°
          </span>
        </div>
        <div className="qibla-figure">
          <span className="qibla-figure-label">المسافة</span>
          <span className="qibla-figure-value">
            <bdi>{formatDistance(position.distanceKm)}</bdi> كم
          </span>
        </div>
        {heading !== null && (
          <div className="qibla-figure">
            <span className="qibla-figure-label">البوصلة</span>
            <span className="qibla-figure-value" dir="ltr">
              {Math.round(heading)}°
            </span>
          </div>
        )}
      </div>
      <div className="qibla-arrow-badge" aria-hidden="true">
        <svg
          aria-hidden="true"
          viewBox="0 0 80 80"
          className="qibla-arrow"
          data-testid="qibla-arrow"
          style={{ transform: `rotate(${turn}deg)` }}
        >
          <polygon points="40,4 52,40 28,40" className="qibla-needle-main" />
          <polygon points="40,76 52,40 28,40" className="qibla-needle-tail" />
        </svg>
      </div>
      <p className="qibla-arrow-title">🕋 اتجاه القبلة</p>
      <p className="qibla-arrow-angle">
        <bdi dir="ltr">{bearing}°</bdi> من الشمال
      </p>
      {permission === 'unknown' && (
        <button
          type="button"
          className="ui-button qibla-enable"
          aria-label="تفعيل البوصلة لتحديد اتجاه القبلة"
          onClick={() => void ask()}
        >
          🧭 تفعيل البوصلة
        </button>
      )}
    </div>
  );
}
