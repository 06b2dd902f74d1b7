/*
 * Draws one Gregorian month as a grid of day buttons and lets a tap record or clear a fast. The
 * month shown is state: changing it makes a new refresh callback, and the effect that depends on
 * that callback then reads the month and the figures together. A tap writes to the store first and
 * then runs the same refresh, so the grid shows what was stored, not a guess made ahead of the
 * write. Days from tomorrow on are drawn but cannot be tapped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Icon } from '../../ui/chrome/Icon';
import { formatNumber } from '../../ui/i18n/formatNumber';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { MonthBar } from '../MonthBar';
import { formatGregorianDate } from '../worshipFormat';
import { worshipStrings } from '../worshipStrings';
import { fastingStore as defaultStore, type FastingStore } from './fastingStore';
import { type FastingDayInfo, type FastingStats, fastingTypeColors, fastingTypes } from './fastingTypes';

/** 0, 1, ... n - 1: the keys of a row's empty cells. */
const slots = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * Only priority 3 and above earns a big dot. Ramadan has no branch of its own and ends at teal: 13
 * Ramadan has the types ramadan and ayyam_al_bid with priority 5, passes the first test and
 * matches none of the three names. A white day outside Ramadan has priority 2 and gets null here;
 * its grey dot is drawn separately.
 */
const bigDotColor = (info: FastingDayInfo): string | null => {
  const { types, priority } = info.recommended;
  if (priority < 3) return null;
  if (types.includes('arafah')) return 'amber';
  if (types.includes('ashura')) return 'red';
  if (types.includes('shawwal')) return 'green';
  return 'teal';
};

export interface FastingTrackerProps {
  /**
   * Must stay the same object between renders: the refresh callback depends on it, so a new object
   * makes the effect read everything again. `now` is not a dependency and may be an inline
   * function.
   */
  store?: FastingStore;
  now?: () => Date;
}

/** One Gregorian month of fasted and recommended days, the figures and the counts by type. */
export function FastingTracker({ store = defaultStore, now = () => new Date() }: FastingTrackerProps) {
  const { t, language } = useI18n();
  const strings = worshipStrings[language];
  // The initialiser runs on the first render only, so the view does not jump to another month when
  // midnight passes. `month` is 0 for January, as the store expects.
  const [shown, setShown] = useState(() => {
    const today = now();
    return { year: today.getFullYear(), month: today.getMonth() };
  });
  const [days, setDays] = useState<FastingDayInfo[]>([]);
  // Null until the first refresh answers, which keeps both figure sections out of the page. Later
  // refreshes leave the old figures up, since only the grid looks at `loading`.
  const [stats, setStats] = useState<FastingStats | null>(null);
  const [loading, setLoading] = useState(true);

  // A ref, because a refresh waiting on the store must see the newest number afterwards; a state
  // value would be the one captured when that refresh began.
  const latest = useRef(0);

  const refreshFastingView = useCallback(async () => {
    // Only the last refresh asked for shows: an earlier one may answer after it with an older list.
    const asked = ++latest.current;
    setLoading(true);
    const [month, figures] = await Promise.all([
      store.getFastingMonth(shown.year, shown.month),
      store.getFastingStats(),
    ]);
    // Stepping from March to April asks for refreshes 1 and 2. If 1 answers last, 1 differs from 2
    // and it stops here, leaving the days, the figures and the loading flag to refresh 2.
    if (asked !== latest.current) return;
    setDays(month);
    setStats(figures);
    setLoading(false);
  }, [store, shown]);

  // Runs on mount and after each change of month, because a new `shown` object gives the callback
  // a new identity.
  useEffect(() => {
    void refreshFastingView();
  }, [refreshFastingView]);

  const today = now();
  // Built from calendar parts, so 31 January plus one day rolls over to 1 February, and a day of
  // 23 or 25 hours still ends at local midnight.
  const startOfTomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const isTodayMonth = shown.year === today.getFullYear() && shown.month === today.getMonth();

  // Works from the previous state, so quick steps add up. Month -1 becomes December of the year
  // before. The day is fixed at 1 because a day such as 31 would overflow a shorter month and skip
  // it.
  const step = (delta: number) =>
    setShown(({ year, month }) => {
      const next = new Date(year, month + delta, 1);
      return { year: next.getFullYear(), month: next.getMonth() };
    });

  const tap = async (info: FastingDayInfo) => {
    try {
      await store.toggleFastingDay(info.date);
    } catch {
      // Not saved: the grid keeps what it showed.
      return;
    }
    // One changed day alters the grid, the streak and the counts, so both reads are repeated.
    await refreshFastingView();
  };

  // Empty cells before the 1st, with Sunday as 0, so the weekday names must start at Sunday too.
  // For March 2026 `lead` is 0 and 31 days leave 3 in the last row, so `trail` is 4 and the grid
  // has 35 cells. The outer remainder turns 7 into 0 when the last row is already full.
  const lead = new Date(shown.year, shown.month, 1).getDay();
  const trail = (7 - ((lead + days.length) % 7)) % 7;
  // `filter` gives a new array, so the sort in place below leaves the shared `fastingTypes` alone.
  // Types with equal counts keep their order from that list.
  const counted = stats ? fastingTypes.filter((type) => stats.byType[type] > 0) : [];
  counted.sort((a, b) => (stats ? stats.byType[b] - stats.byType[a] : 0));

  return (
    <div className="fasting-tracker">
      {stats && (
        <div className="fasting-figures">
          {(
            [
              [stats.totalDays, 'totalDays'],
              [stats.currentStreak, 'consecutiveWeeks'],
              [stats.monthlyCount, 'thisMonth'],
              [stats.yearlyCount, 'thisYear'],
            ] as const
          ).map(([value, key]) => (
            <div key={key} className="fasting-figure" data-testid={`figure-${key}`}>
              <span className="fasting-figure-value">{formatNumber(value)}</span>
              <span className="fasting-figure-label">{t(key)}</span>
            </div>
          ))}
        </div>
      )}

      <MonthBar testId="fasting-month" onStep={step}>
        <span>{t('months')[shown.month]}</span>
        <span className="prayer-month-year">{formatNumber(shown.year)}</span>
      </MonthBar>
      {!isTodayMonth && (
        <button
          type="button"
          className="prayer-outline-button prayer-today-button"
          onClick={() => setShown({ year: today.getFullYear(), month: today.getMonth() })}
        >
          {t('backToToday')}
        </button>
      )}
      <p className="fasting-hint">{t('clickToRecord')}</p>

      <div className="prayer-grid">
        {strings.weekdays.map((name, i) => (
          <span key={name} className={`prayer-grid-head${i === 1 || i === 4 ? ' is-accent' : ''}`}>
            {name}
          </span>
        ))}
        {loading ? (
          <div className="prayer-grid-loading" role="status">
            <span className="ui-spinner prayer-spinner" aria-hidden="true" />
          </div>
        ) : (
          <>
            {slots(lead).map((slot) => (
              <span key={`lead-${slot}`} className="prayer-day fasting-cell is-empty" />
            ))}
            {days.map((info) => {
              // Each date is a local midnight, so today falls before this limit and stays enabled.
              const future = info.date >= startOfTomorrow;
              const weekday = info.date.getDay();
              const isToday =
                info.date.getTime() === new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
              const classes = ['prayer-day', 'fasting-cell'];
              if (future) classes.push('is-future');
              if (isToday) classes.push('is-today');
              // A fasted day drops the recommended look. A future day does not get it either,
              // though its dots are still drawn.
              if (info.isFasted) classes.push('is-fasted');
              else if (info.recommended.recommended && !future) classes.push('is-recommended');
              if (!info.isFasted && (weekday === 1 || weekday === 4)) classes.push('is-mon-thu');
              // The check mark takes the place of the dots on a fasted day.
              const big = info.isFasted ? null : bigDotColor(info);
              return (
                <button
                  key={info.date.getDate()}
                  type="button"
                  className={classes.join(' ')}
                  disabled={future}
                  aria-pressed={info.isFasted}
                  aria-label={formatGregorianDate(info.date, language, formatNumber)}
                  data-day={info.date.getDate()}
                  onClick={() => void tap(info)}
                >
                  <span className="fasting-cell-number">{formatNumber(info.date.getDate())}</span>
                  {info.isFasted && <Icon name="check" className="icon fasting-check" strokeWidth={3} />}
                  {!info.isFasted && (
                    <span className="fasting-dots">
                      {info.recommended.types.includes('ayyam_al_bid') && <span className="fasting-dot is-grey" />}
                      {big && <span className={`fasting-dot is-big is-${big}`} />}
                    </span>
                  )}
                </button>
              );
            })}
            {slots(trail).map((slot) => (
              <span key={`trail-${slot}`} className="prayer-day fasting-cell is-empty" />
            ))}
          </>
        )}
      </div>

      <section className="ui-card fasting-legend">
        <h2 className="ui-section-title">{t('recommendedDays')}</h2>
        <ul className="prayer-list">
          <li>
            <span className="fasting-swatch is-fasted" /> {t('fastingDay')}
          </li>
          <li>
            <span className="fasting-swatch is-recommended" /> {t('recommendedDay')}
          </li>
          <li>
            <span className="fasting-legend-accent">{t('monThu')}</span> {t('mondayThursday')}
          </li>
          <li>
            <span className="fasting-dot is-grey" /> {t('ayyamBid')}
          </li>
          <li>
            <span className="fasting-dot is-big is-amber" /> {t('dayOfArafah')}
          </li>
          <li>
            <span className="fasting-dot is-big is-red" /> {t('ashura')}
          </li>
          <li>
            <span className="fasting-dot is-big is-green" /> {t('sixShawwal')}
          </li>
        </ul>
      </section>

      {stats && (
        <section className="ui-card fasting-stats">
          <h2 className="ui-section-title">{t('fastingStats')}</h2>
          {counted.length === 0 ? (
            <p className="fasting-empty">{t('noFastingRecorded')}</p>
          ) : (
            <ul className="prayer-list">
              {counted.map((type) => (
                <li key={type} data-testid={`count-${type}`}>
                  <span className="fasting-swatch" style={{ background: fastingTypeColors[type] }} />
                  <span className="fasting-stat-name">{strings.fastingTypes[type]}</span>
                  <span className="fasting-stat-count">{formatNumber(stats.byType[type])}</span>
                </li>
              ))}
            </ul>
          )}
        </section>
      )}
    </div>
  );
}
