/*
 * Shows a Hijri calendar driven by two pieces of state: the month on view and the chosen day. The
 * month bar and the back button change the month, from which the grid and the Gregorian range are
 * derived; a press on a day sets the choice, which feeds the ring in the grid and the section
 * below it. The two are independent, so stepping to another month keeps the chosen day and its
 * occasions on screen. The list of next occasions follows neither.
 */
import { useMemo, useState } from 'react';
import { formatNumber } from '../../ui/i18n/formatNumber';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { gregorianToHijri, hijriMonthLength, hijriToGregorian } from '../hijriCalendar';
import type { HijriDate } from '../hijriDate';
import { buildHijriMonthGrid, getUpcomingHijriEvents } from '../hijriGrid';
import { type HijriEvent, hijriEventsOn } from '../hijriTables';
import { MonthBar } from '../MonthBar';
import { formatGregorianDate, formatHijriDate } from '../worshipFormat';
import { worshipStrings } from '../worshipStrings';
import { eventCardStyles, eventDisplayDescription, eventDisplayName, eventDotStyles } from './eventStyles';

/**
 * Used for both lists: the chosen day passes no children, while the upcoming list passes a line
 * with the date. In Arabic the English name is added below the Arabic one, marked as left-to-right
 * English.
 */
function EventCard({ event, children }: { event: HijriEvent; children?: React.ReactNode }) {
  const { language } = useI18n();
  const description = eventDisplayDescription(event, language);
  return (
    <li className="cal-event" style={eventCardStyles[event.color]}>
      <span className="cal-event-name">{eventDisplayName(event, language)}</span>
      {language === 'ar' && (
        <span className="cal-event-sub cal-event-en" lang="en" dir="ltr">
          {event.nameEn}
        </span>
      )}
      {description && <span className="cal-event-sub">{description}</span>}
      {children}
    </li>
  );
}

/** Today's dates, one Hijri month as a week grid with its occasions, the chosen day and the next occasions. */
export default function HijriCalendarView() {
  const { language, dir } = useI18n();
  const strings = worshipStrings[language];
  // Read again on every render, so today's dates can move on after midnight, while the month on
  // view keeps the value it was given at mount.
  const now = new Date();
  const today = gregorianToHijri(now);
  const [shown, setShown] = useState({ month: today.month, year: today.year });
  // Holds a full date, not just a day number, so the choice still means the same day after the
  // month on view changes.
  const [selected, setSelected] = useState<HijriDate | null>(null);

  // Depends on the identity of the shown object, which is replaced on a month change; choosing a
  // day leaves it alone and reuses the grid.
  const grid = useMemo(() => buildHijriMonthGrid(shown.month, shown.year), [shown]);
  // The last day is taken from the length of this particular month, since Hijri months do not all
  // have the same number of days.
  const range = useMemo(
    () => ({
      first: hijriToGregorian({ day: 1, ...shown }),
      last: hijriToGregorian({ day: hijriMonthLength(shown.month, shown.year), ...shown }),
    }),
    [shown],
  );
  // The initializer runs once per mount, so later renders keep the same five occasions and do not
  // search again.
  const [upcoming] = useState(() => getUpcomingHijriEvents(5));

  const step = (delta: number) =>
    setShown(({ month, year }) => {
      // Counts months from zero so that a step carries over the year. From month 12 of 1447, a
      // step of 1 gives 17364 + 11 + 1 = 17376, which is month 1 of 1448; a step of -1 from there
      // gives 17375, month 12 of 1447 again. Working from the previous state lets quick presses
      // add up.
      const index = year * 12 + (month - 1) + delta;
      return { month: (index % 12) + 1, year: Math.floor(index / 12) };
    });
  const onToday = shown.month === today.month && shown.year === today.year;
  // Without the month and year test, choosing day 5 would ring day 5 in every month on view.
  const shownHasSelection = selected !== null && selected.month === shown.month && selected.year === shown.year;

  return (
    <div className="cal-view" dir={dir}>
      <section className="ui-card cal-today">
        <span className="cal-today-label">{strings.today}</span>
        <span className="cal-today-hijri">{formatHijriDate(today, language, formatNumber)}</span>
        <span className="cal-today-gregorian">{formatGregorianDate(now, language, formatNumber)}</span>
      </section>

      <MonthBar testId="cal-month" onStep={step}>
        <span>{strings.hijriMonths[shown.month - 1]}</span>
        <span className="prayer-month-year">
          {formatNumber(shown.year)} {strings.hijriSuffix}
        </span>
      </MonthBar>
      <p className="cal-range">
        {formatGregorianDate(range.first, language, formatNumber, { month: 'short', day: 'numeric' })}
        {' - '}
        {formatGregorianDate(range.last, language, formatNumber, { month: 'short', day: 'numeric', year: 'numeric' })}
      </p>

      <div className="prayer-grid cal-grid">
        {strings.weekdays.map((name) => (
          <span key={name} className="prayer-grid-head">
            {name}
          </span>
        ))}
        {grid
          .flat()
          .map((cell, slot) => ({ cell, slot }))
          .map(({ cell, slot }) => {
            // Slots outside the month keep their place in the week grid but cannot be pressed,
            // focused or read aloud. Their keys use the slot number, as they have no day, and the
            // prefix keeps them apart from the day keys.
            if (cell.day === null) {
              return (
                <button
                  key={`empty-${slot}`}
                  type="button"
                  className="prayer-day cal-cell is-empty"
                  disabled
                  tabIndex={-1}
                  aria-hidden="true"
                />
              );
            }
            const day = cell.day;
            const ringed = shownHasSelection && selected?.day === day;
            const classes = ['prayer-day', 'cal-cell'];
            if (cell.isToday) classes.push('is-today');
            if (ringed) classes.push('is-selected');
            // A cell shows dots for at most its first two events; the section for the chosen day
            // has no such limit.
            return (
              <button
                key={day}
                type="button"
                className={classes.join(' ')}
                aria-pressed={ringed}
                aria-label={formatHijriDate({ day, ...shown }, language, formatNumber)}
                data-day={day}
                onClick={() => setSelected({ day, ...shown })}
              >
                <span>{formatNumber(day)}</span>
                <span className="cal-dots">
                  {(cell.events ?? []).slice(0, 2).map((event) => (
                    <span key={event.nameEn} className="cal-dot" style={eventDotStyles[event.color]} />
                  ))}
                </span>
              </button>
            );
          })}
      </div>

      {!onToday && (
        <button
          type="button"
          className="prayer-outline-button prayer-today-button cal-back"
          onClick={() => {
            // Both are set in one handler, so a single render returns to today's month and closes
            // the section of the chosen day.
            setShown({ month: today.month, year: today.year });
            setSelected(null);
          }}
        >
          {strings.backToToday}
        </button>
      )}

      {selected && (
        <section className="cal-selected" data-testid="cal-selected">
          <h2 className="cal-heading">{formatHijriDate(selected, language, formatNumber)}</h2>
          {hijriEventsOn(selected.month, selected.day).length === 0 ? (
            <p className="cal-none">{strings.noEvents}</p>
          ) : (
            <ul className="prayer-list cal-events">
              {hijriEventsOn(selected.month, selected.day).map((event) => (
                <EventCard key={event.nameEn} event={event} />
              ))}
            </ul>
          )}
        </section>
      )}

      <section className="cal-upcoming">
        <h2 className="cal-heading">{strings.upcomingEvents}</h2>
        <ul className="prayer-list cal-events">
          {upcoming.map(({ event, hijriDate, gregorianDate }) => (
            <EventCard key={`${hijriDate.year}-${event.nameEn}`} event={event}>
              <span className="cal-event-when">
                <span className="cal-dot" style={eventDotStyles[event.color]} />
                {formatNumber(hijriDate.day)} {strings.hijriMonths[hijriDate.month - 1]} •{' '}
                {formatGregorianDate(gregorianDate, language, formatNumber, {
                  month: 'short',
                  day: 'numeric',
                  year: 'numeric',
                })}
              </span>
            </EventCard>
          ))}
        </ul>
      </section>
    </div>
  );
}
