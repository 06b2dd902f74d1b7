/*
 * Shows a day's prayer times and keeps a live countdown to the next one. Each load brings result,
 * position, city, method and error in one outcome, which is copied into state; a one-second timer
 * then derives the current and next prayer from the result. Choosing a method or a city goes to
 * its saver first and then loads again, because the load takes neither as an argument. Rendering
 * settles on the spinner, the error with the city list, or the full view, checked in that order.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Icon } from '../../ui/chrome/Icon';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import type { GeoPoint } from '../geoPoint';
import { calculationMethods, DEFAULT_METHOD_ID } from '../methods';
import type { NearestCity } from '../nearestCity';
import { formatCountdown, getCurrentAndNextPrayer, stripNextDayMarker } from '../nextPrayer';
import { saveCalculationMethod, saveLocation } from '../prayerSettings';
import { type PrayerName, type PrayerTimesResult, prayerNames } from '../prayerTimes';
import { CityPicker } from './CityPicker';
import {
  defaultPrayerTimesDeps,
  loadPrayerTimes,
  type PrayerTimesDeps,
  type PrayerTimesError,
} from './loadPrayerTimes';
import { AlertIcon, MapPinIcon, PrayerIcon, prayerGradients } from './prayerIcons';

/**
 * `satisfies` turns a forgotten prayer into a compile error, while `as const` keeps the message
 * keys as literals instead of widening them to string.
 */
const prayerLabels = {
  Fajr: 'fajr',
  Sunrise: 'sunrise',
  Dhuhr: 'dhuhr',
  Asr: 'asr',
  Maghrib: 'maghrib',
  Isha: 'isha',
} as const satisfies Record<PrayerName, string>;

export interface PrayerTimesViewProps {
  /**
   * Keep the same object between renders: load and the timer both depend on it, so a new one
   * starts another load and restarts the countdown.
   */
  deps?: PrayerTimesDeps;
  saveMethod?: (id: number) => Promise<void>;
  savePickedCity?: (position: GeoPoint) => Promise<void>;
}

/** Today's prayer times with the next prayer's countdown, the method menu and, without a position, the city list. */
export function PrayerTimesView({
  deps = defaultPrayerTimesDeps,
  saveMethod = saveCalculationMethod,
  savePickedCity = saveLocation,
}: PrayerTimesViewProps) {
  const { t, language, dir } = useI18n();
  const [result, setResult] = useState<PrayerTimesResult | null>(null);
  const [position, setPosition] = useState<GeoPoint | null>(null);
  const [city, setCity] = useState<NearestCity | null>(null);
  const [method, setMethod] = useState(DEFAULT_METHOD_ID);
  // Starts true so the first paint is the spinner, before the effect has begun the load.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<PrayerTimesError | null>(null);
  const [countdown, setCountdown] = useState('');
  const [current, setCurrent] = useState<PrayerName | null>(null);
  // Holds Fajr only until the first tick, which runs as soon as a result is set.
  const [next, setNext] = useState<PrayerName>('Fajr');
  const [menuOpen, setMenuOpen] = useState(false);
  const methodButton = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  // False once the view is gone. Work that resumes after an await checks it before setting state.
  const live = useRef(true);

  const load = useCallback(
    async (forced = false) => {
      setLoading(true);
      setError(null);
      const outcome = await loadPrayerTimes(forced, deps);
      if (!live.current) return;
      // A load without a result leaves the earlier one in state, hidden behind the error until a
      // later load succeeds.
      if (outcome.result) setResult(outcome.result);
      setPosition(outcome.position);
      setCity(outcome.city);
      // Without a position the load ends before choosing a method, so the previous choice stays.
      if (outcome.method !== undefined) setMethod(outcome.method);
      setError(outcome.error);
      setLoading(false);
    },
    [deps],
  );

  useEffect(() => {
    // Set on each run because the cleanup leaves it false. A second run, from new deps or from
    // Strict Mode in development, would otherwise throw its outcome away.
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  useEffect(() => {
    if (!result) return;
    // Reads the clock on each run instead of subtracting a second, so a late or throttled timer is
    // right again at its next tick. It also moves on to the following prayer without a reload.
    const tick = () => {
      const now = deps.now();
      const info = getCurrentAndNextPrayer(result.timings, now);
      setCurrent(info.current);
      setNext(info.next);
      setCountdown(formatCountdown(info.nextTime.getTime() - now.getTime()));
    };
    // Runs once right away; waiting for the interval would leave the countdown blank for a second.
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [result, deps]);

  // Gives focus back to the button that opened the menu, since the focused item disappears with
  // it. Escape and a click on the layer behind the menu both come through here.
  const closeMenu = useCallback(() => {
    setMenuOpen(false);
    methodButton.current?.focus();
  }, []);

  useEffect(() => {
    if (!menuOpen) return;
    // Focus starts on the checked method, so the arrow keys move from the current choice.
    menu.current?.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        closeMenu();
        return;
      }
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? [])];
      const at = items.indexOf(document.activeElement as HTMLElement);
      // Wraps at both ends. With 5 items, Down from index 4 gives (4 + 1) % 5 = 0, and Up from
      // index 0 gives (0 + 4) % 5 = 4. An empty list gives NaN as index, so next is undefined and
      // the key is left alone.
      const next = items[(at + (event.key === 'ArrowDown' ? 1 : items.length - 1)) % items.length];
      if (next) {
        // Keeps the arrow key from scrolling the page as well.
        event.preventDefault();
        next.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [menuOpen, closeMenu]);

  // The menu stays open with the times unchanged when the pick cannot be saved.
  const selectCalculationMethod = async (id: number) => {
    try {
      await saveMethod(id);
    } catch {
      return;
    }
    if (!live.current) return;
    // Changes only after the save went through. The forced load that follows calculates afresh
    // instead of accepting the stored day.
    setMethod(id);
    setMenuOpen(false);
    void load(true);
  };

  const pickCity = async (picked: GeoPoint) => {
    // The pick reaches the load through storage, which is consulted when the device gives no
    // position. A failed save is ignored and the load still runs.
    await savePickedCity(picked).catch(() => {});
    if (live.current) void load();
  };

  // Checked first, so a refresh replaces the old times with the spinner.
  if (loading) {
    return (
      <div className="pt-status" role="status">
        <span className="ui-spinner prayer-spinner" aria-hidden="true" />
        <p>{t('loadingPrayerTimes')}</p>
      </div>
    );
  }

  // The error value is itself a message key, so t takes it directly. Both kinds of error offer a
  // retry and the city list.
  if (error) {
    return (
      <div className="pt-error-view">
        <div className="pt-status" role="alert">
          <AlertIcon />
          <p>{t(error)}</p>
          <button type="button" className="ui-button" onClick={() => void load()}>
            {t('retry')}
          </button>
        </div>
        <CityPicker onSelect={(picked) => void pickCity(picked)} />
      </div>
    );
  }

  // Narrows the type for the code below; a load that ends without an error has brought a result.
  if (!result) return null;

  const arabic = language === 'ar';
  const { hijri } = result.date;
  const hijriLine = arabic
    ? `${hijri.day} ${hijri.month.ar} ${hijri.year} هـ`
    : `${hijri.day} ${hijri.month.en} ${hijri.year} AH`;
  const gregorianLine = deps.now().toLocaleDateString(language, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  // Prefers the city's name, then the coordinates with two decimals, then an empty text. Without a
  // city, 30.0444 and 31.2357 read "30.04, 31.24".
  const place = city
    ? arabic
      ? city.nameAr
      : city.name
    : position
      ? `${position.lat.toFixed(2)}, ${position.lon.toFixed(2)}`
      : '';
  // Undefined for an id that is not in the table; the button then shows an empty name.
  const methodRow = calculationMethods.find((m) => m.id === method);
  const methodName = (m: { name: string; nameAr: string }) => (arabic ? m.nameAr : m.name);

  return (
    <div className="pt-result" dir={dir}>
      <div className="pt-place">
        <MapPinIcon />
        <span data-testid="prayer-place">{place}</span>
      </div>
      <p className="pt-date" data-testid="prayer-hijri">
        {hijriLine}
      </p>
      <p className="pt-date pt-date-muted">{gregorianLine}</p>

      <section className="pt-next-card" style={prayerGradients[next]} aria-label={t('nextPrayer')}>
        <span className="pt-next-title">{t('nextPrayer')}</span>
        <span className="pt-next-name" data-testid="next-prayer">
          {t(prayerLabels[next])}
        </span>
        <span className="pt-countdown" dir="ltr" data-testid="countdown">
          {countdown}
        </span>
        <span className="pt-next-time" dir="ltr">
          {stripNextDayMarker(result.timings[next])}
        </span>
      </section>

      <ul className="pt-rows ui-group">
        {prayerNames.map((name) => {
          const isNext = name === next;
          const isCurrent = name === current;
          // filter(Boolean) drops the false entries: the next prayer gets "pt-row is-next", an
          // ordinary one just "pt-row".
          const classes = ['pt-row', isNext && 'is-next', isCurrent && 'is-current'].filter(Boolean).join(' ');
          return (
            <li key={name} className={classes} style={isNext ? prayerGradients[name] : undefined} data-prayer={name}>
              <span className="pt-row-icon">
                <PrayerIcon prayer={name} />
              </span>
              <span className="pt-row-label">{t(prayerLabels[name])}</span>
              {isCurrent && <span className="pt-current-tag">{t('currentTime')}</span>}
              <span className="pt-row-time" dir="ltr">
                {stripNextDayMarker(result.timings[name])}
              </span>
            </li>
          );
        })}
      </ul>

      <div className="pt-method">
        {menuOpen && (
          <>
            <div className="pt-menu-layer" aria-hidden="true" onClick={closeMenu} />
            <div className="pt-menu" role="menu" aria-label={t('calculationMethod')} ref={menu}>
              {calculationMethods.map((m) => (
                <button
                  key={m.id}
                  type="button"
                  role="menuitemradio"
                  aria-checked={m.id === method}
                  className={`pt-menu-item${m.id === method ? ' is-selected' : ''}`}
                  onClick={() => void selectCalculationMethod(m.id)}
                >
                  {methodName(m)}
                </button>
              ))}
            </div>
          </>
        )}
        <button
          type="button"
          ref={methodButton}
          className="pt-method-button"
          aria-label={t('calculationMethod')}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={() => setMenuOpen((open) => !open)}
        >
          <Icon name="settings" className="icon icon-20" />
          <span className="pt-method-text">
            <span className="pt-method-title">{t('calculationMethod')}</span>
            <span className="pt-method-name" data-testid="method-name">
              {methodRow ? methodName(methodRow) : ''}
            </span>
          </span>
        </button>
      </div>

      <button type="button" className="ui-button pt-refresh" onClick={() => void load(true)}>
        {t('refreshPrayerTimes')}
      </button>
    </div>
  );
}
