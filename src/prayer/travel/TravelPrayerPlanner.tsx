/*
 * Takes the details of a flight, has the prayers around it calculated and shows either the form or
 * the results. TravelPrayerPlanner owns both the entries and the plan: a submit passes the blank
 * check, then a deferred calculateFlight, and a plan switches the screen to FlightResults.
 * Clearing the plan brings the form back with its entries. The map code is imported only once
 * results are shown, and the drawn map lives as long as its box and plan.
 */
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { todayKey } from '../../quran/keys';
import { EmojiIcon } from '../../ui/chrome/EmojiIcon';
import { formatNumber } from '../../ui/i18n/formatNumber';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { calculateFlight, type FlightForm, type FlightPlan } from './flightPlan';
import type { FlightPrayer } from './flightPrayers';
import { formatClockTime, formatDistanceKm, formatDurationAr } from './travelFormat';

/**
 * The trailing U+FE0F asks for the colour emoji instead of the plain text glyph; the warning sign
 * below does the same.
 */
const AIRPLANE = '\u2708\uFE0F';
const WARNING = '\u26A0\uFE0F';

type MapModule = typeof import('./flightMap');
/**
 * Kept at module level so that later results reuse the import made for the first.
 */
let mapModule: Promise<MapModule> | null = null;
const loadMap = () => {
  // Stores the promise rather than the module, so callers that arrive while it is pending share
  // one import. A failure empties the slot and is thrown on: the present caller sees the error,
  // and the next one tries again instead of receiving the same rejection.
  mapModule ??= import('./flightMap').catch((error) => {
    mapModule = null;
    throw error;
  });
  return mapModule;
};

export interface TravelPrayerPlannerProps {
  /** The clock the travel date starts from. */
  now?: () => Date;
}

export function TravelPrayerPlanner({ now = () => new Date() }: TravelPrayerPlannerProps) {
  const { t } = useI18n();
  // The initialiser runs on the first render only, so the clock is read once and a later render
  // does not overwrite the date the user chose.
  const [form, setForm] = useState<FlightForm>(() => ({
    departureCity: '',
    arrivalCity: '',
    departureTime: '',
    arrivalTime: '',
    travelDate: todayKey(now()),
  }));
  const [plan, setPlan] = useState<FlightPlan | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const live = useRef(true);
  useEffect(() => {
    // Set again on each mount because the cleanup leaves it false; the extra effect run of Strict
    // Mode in development would otherwise keep a submit from ever calculating.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Supplies value and onChange for spreading onto an input. The updater form of setForm builds on
  // the latest entries, so changes to two fields in quick succession both survive.
  const field = (key: keyof FlightForm) => ({
    value: form[key],
    onChange: (e: { target: { value: string } }) => setForm((f) => ({ ...f, [key]: e.target.value })),
  });

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Ignores a second submit while a calculation is waiting to run.
    if (busy) return;
    // Text of spaces alone counts as blank, since it trims to ''. The form carries noValidate, so
    // the browser's own prompts stay off and the message appears in the app's language.
    if (Object.values(form).some((v) => v.trim() === '')) {
      setError(t('fillAllFields'));
      return;
    }
    setBusy(true);
    setError(null);
    // One frame for the busy button before the work on this thread.
    window.setTimeout(() => {
      // The planner may have been unmounted between the submit and this callback.
      if (!live.current) return;
      // Works on the entries as they stood at the submit; typing in between does not reach this
      // run.
      const outcome = calculateFlight(form);
      // The outcome is either a plan or an error. Testing for `plan` and then for each error name
      // narrows the type, which is what gives access to `city` and `cause` in their branches.
      if ('plan' in outcome) setPlan(outcome.plan);
      else if (outcome.error === 'fillAllFields') setError(t('fillAllFields'));
      else if (outcome.error === 'cityNotFound') setError(t('cityNotFound').replace('{city}', outcome.city));
      else {
        // The cause goes to the console, while the user gets a general message.
        console.error('Flight calculation failed', outcome.cause);
        setError(t('calculationError'));
      }
      // Reached after success too, so the button works again when a new flight brings the form
      // back.
      setBusy(false);
    }, 0);
  };

  if (plan) return <FlightResults plan={plan} onNewFlight={() => setPlan(null)} />;

  return (
    <div className="travel-planner">
      <form className="ui-card travel-card" onSubmit={submit} noValidate>
        <h2 className="travel-card-title">{t('flightData')}</h2>
        <div className="travel-city-row" dir="rtl">
          <label className="travel-field">
            <span>{t('departureCity')}</span>
            <input type="text" dir="auto" placeholder={t('exampleDubai')} {...field('departureCity')} />
          </label>
          <label className="travel-field">
            <span>{t('arrivalCity')}</span>
            <input type="text" dir="auto" placeholder={t('exampleLondon')} {...field('arrivalCity')} />
          </label>
        </div>
        <div className="travel-row">
          <label className="travel-field">
            <span>{t('departureTime')}</span>
            <input type="time" {...field('departureTime')} />
          </label>
          <label className="travel-field">
            <span>{t('arrivalTime')}</span>
            <input type="time" {...field('arrivalTime')} />
          </label>
        </div>
        <label className="travel-field">
          <span>{t('travelDate')}</span>
          <input type="date" {...field('travelDate')} />
        </label>
        {error && (
          <div className="travel-error" role="alert">
            {error}
          </div>
        )}
        <button type="submit" className="ui-button travel-submit" disabled={busy} aria-busy={busy}>
          {busy && <span className="travel-spinner" aria-hidden="true" />}
          {busy ? t('calculating') : t('calculatePrayerTimes')}
        </button>
      </form>
      <section className="ui-card travel-card">
        <h2 className="travel-card-title">{t('instructions')}</h2>
        <ul className="travel-hints">
          {t('instructionsList').map((line) => (
            <li key={line}>• {line}</li>
          ))}
        </ul>
      </section>
    </div>
  );
}

/**
 * Gives the map a div that React keeps without children, because drawFlightMap fills it and
 * returns the function that removes the map. A failed import or drawing is logged, and the rest of
 * the results stays on screen.
 */
function FlightMapBox({ plan }: { plan: FlightPlan }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let remove: (() => void) | null = null;
    // Covers a box that goes away while the import is still pending. A map drawn after that would
    // have no cleanup left to remove it.
    let gone = false;
    loadMap()
      .then(({ drawFlightMap }) => {
        if (!gone && box.current) remove = drawFlightMap(plan, box.current);
      })
      .catch((error) => console.error('The flight map could not load', error));
    return () => {
      // The flag stops a drawing still to come, and `remove` takes away one already made. A
      // changed plan therefore gets its own map instead of a second one on top.
      gone = true;
      remove?.();
    };
  }, [plan]);
  return <div ref={box} className="travel-map" dir="ltr" data-testid="flight-map" />;
}

/**
 * The value also ends up in data-kind and in class names such as travel-prayer-before, so a rename
 * reaches further than the types.
 */
type Kind = 'before' | 'during' | 'after';
const kindIcon: Record<Kind, string> = { before: '🏠', during: AIRPLANE, after: '🏨' };

/**
 * An empty phase renders nothing, not even its title. Rows are keyed by prayer name, so a list
 * should hold each name once. The name is marked as Arabic and right-to-left whatever the
 * interface language, while the time stays left-to-right. The qibla angle is rounded to a whole
 * number before it fills the placeholder: 118.6 is shown as 119.
 */
function PrayerList({ kind, title, prayers }: { kind: Kind; title: string; prayers: FlightPrayer[] }) {
  const { t } = useI18n();
  if (prayers.length === 0) return null;
  return (
    <section className="travel-section" data-kind={kind}>
      <h2 className="travel-section-title">{title}</h2>
      <ul className="prayer-list travel-prayers">
        {prayers.map((p) => (
          <li key={p.name} className={`travel-prayer travel-prayer-${kind}`}>
            {kind === 'during' ? (
              <EmojiIcon emoji={AIRPLANE} />
            ) : (
              <span className="travel-prayer-icon" aria-hidden="true">
                {kindIcon[kind]}
              </span>
            )}
            <span className="travel-prayer-main">
              <span className="travel-prayer-name" lang="ar" dir="rtl">
                {p.nameAr}
              </span>
              <span className="travel-prayer-qibla">
                🧭 {t('qiblaDirectionAngle').replace('{angle}', formatNumber(Math.round(p.qiblaDirection)))}
              </span>
            </span>
            <span className="travel-prayer-time" dir="ltr">
              {formatClockTime(p.time)}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Everything shown comes from the plan as calculated, and an empty group leaves no gap because its
 * section is not rendered. The duration and the skipped prayers are in Arabic in each interface
 * language, hence their own lang and dir.
 */
function FlightResults({ plan, onNewFlight }: { plan: FlightPlan; onNewFlight: () => void }) {
  const { t } = useI18n();
  // Having no prayer in the air is not enough: one whose time never came also rules out the
  // celebration. With an empty prayersInFlight and one skipped prayer this is false, and the
  // warning section appears instead.
  const calm = plan.prayersInFlight.length === 0 && plan.skippedPrayers.length === 0;
  return (
    <div className="travel-planner">
      <section className="ui-card travel-summary" aria-label={t('flightData')}>
        <div className="travel-summary-end">
          <span aria-hidden="true">🛫</span>
          <strong>{plan.departureCity}</strong>
          <span dir="ltr">{formatClockTime(plan.departureTime)}</span>
        </div>
        <div className="travel-summary-middle">
          <EmojiIcon emoji={AIRPLANE} />
          <span lang="ar" dir="rtl">
            {formatDurationAr(plan.duration)}
          </span>
        </div>
        <div className="travel-summary-end">
          <span aria-hidden="true">🛬</span>
          <strong>{plan.arrivalCity}</strong>
          <span dir="ltr">{formatClockTime(plan.arrivalTime)}</span>
        </div>
        <p className="travel-distance">
          {t('distanceLabel').replace('{distance}', formatDistanceKm(plan.totalDistance))}
        </p>
      </section>
      <FlightMapBox plan={plan} />
      <PrayerList kind="before" title={t('beforeFlight')} prayers={plan.prayersBeforeFlight} />
      <PrayerList kind="during" title={t('duringFlight')} prayers={plan.prayersInFlight} />
      <PrayerList kind="after" title={t('afterFlight')} prayers={plan.prayersAfterFlight} />
      {plan.skippedPrayers.length > 0 && (
        <section className="travel-section travel-skipped" dir="rtl" lang="ar">
          <h2 className="travel-section-title travel-skipped-title">
            <span aria-hidden="true">{WARNING}</span> صلوات لم يدخل وقتها أثناء الرحلة
          </h2>
          {plan.skippedPrayers.map((s) => (
            <div key={s.name} className="ui-card travel-skipped-card">
              <h3 className="travel-skipped-name">
                <EmojiIcon emoji="🕌" /> {s.nameAr}
              </h3>
              <p>{s.guidance}</p>
              <div className="travel-recommendation">
                <strong>💡 التوصية:</strong> {s.recommendation}
              </div>
              <p className="travel-skipped-time">
                توقيت مدينة المغادرة: <span dir="ltr">{formatClockTime(s.departureCityTime)}</span>
              </p>
            </div>
          ))}
        </section>
      )}
      {calm && (
        <section className="ui-card travel-calm">
          <span className="travel-calm-sign" aria-hidden="true">
            🎉
          </span>
          <p className="travel-calm-title">{t('noPrayersDuringFlight')}</p>
          <p>{t('allPrayersBeforeAfter')}</p>
        </section>
      )}
      <button type="button" className="ui-button travel-new" onClick={onNewFlight}>
        {t('newFlight')}
      </button>
    </div>
  );
}
