/*
 * Shows the counter for one dhikr at a time and stores each tap. A tap goes through the stored
 * record, which returns the new counts; that result sets the state, the vibration, the milestone
 * display and the move to the next entry. Two timers run beside this, one ending the milestone
 * display and one advancing the entry, and their handles live in refs so that taps can see whether
 * one is already pending. Nothing can be counted until the record has loaded.
 */
import { useEffect, useRef, useState } from 'react';
import { keyValueStore } from '../platform/keyValueStore';
import { deviceVibrate } from '../platform/vibration';
import { worshipStrings } from '../prayer/worshipStrings';
import { formatNumber } from '../ui/i18n/formatNumber';
import { useI18n } from '../ui/i18n/LanguageProvider';
import type { RemembranceTabProps } from './AthkarTab';
import {
  clearAllDhikr,
  countDhikr,
  countOf,
  type DhikrCounts,
  dhikrDisplayName,
  dhikrDisplayText,
  dhikrList,
  dhikrMilestones,
  dhikrSessionCodec,
  MILESTONE_MS,
  MILESTONE_VIBRATION,
  MOVE_DELAY_MS,
  resetCurrentDhikr,
  TAP_VIBRATION,
} from './dhikr';
import { useStoredRecord } from './useStoredRecord';

/**
 * Kept at module level so the default clock is the same function on each render, which matters to
 * a hook that compares it.
 */
const systemNow = () => new Date();
const RING_RADIUS = 110;
/**
 * Circumference of the ring, about 691.15. As the dash length it makes one dash cover the whole
 * circle, so the dash offset alone decides how much is drawn.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;
const LAST = dhikrList.length - 1;

/** The tasbih counter: five entries with targets, milestones and the day's totals. */
export function TasbihCounter({
  store = keyValueStore,
  now = systemNow,
  vibrate = deviceVibrate,
}: RemembranceTabProps) {
  const { language } = useI18n();
  const strings = worshipStrings[language];
  const [session, setSession, record] = useStoredRecord(dhikrSessionCodec, store, now);
  // Index into dhikrList. It is plain state, not part of the stored record, so a new mount starts
  // at the first entry.
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  // Written on each render, so tap and reset act on the entry last rendered.
  currentRef.current = current;
  // Null means the centre shows the normal count and target.
  const [milestone, setMilestone] = useState<number | null>(null);
  const [ripple, setRipple] = useState(0);
  // A null handle means no timer is pending; tap relies on this for both timers.
  const milestoneTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes this cleanup run on unmount, so no pending timer sets state on
  // a counter that is gone.
  useEffect(
    () => () => {
      if (milestoneTimer.current) clearTimeout(milestoneTimer.current);
      if (moveTimer.current) clearTimeout(moveTimer.current);
    },
    [],
  );

  // All hooks must stay above this return, because React needs the same hook calls on each render.
  if (session === null || record === null) {
    return <p className="remembrance-loading">{strings.loading}</p>;
  }
  const saved = record;
  const entry = dhikrList[current];
  const count = countOf(session, entry.id);
  const text = dhikrDisplayText(entry, language);

  const saveDhikrSession = (change: (value: DhikrCounts) => DhikrCounts) => {
    // The result is both put in state and returned, so tap can use the new count before the next
    // render.
    const next = saved.update(change);
    setSession(next);
    return next;
  };

  const tap = () => {
    const index = currentRef.current;
    const shown = dhikrList[index];
    // Taken from the saved result; the count of this render is still the one before the tap.
    const next = countOf(
      saveDhikrSession((value) => countDhikr(value, shown.id)),
      shown.id,
    );
    const isMilestone = dhikrMilestones.includes(next);
    vibrate(isMilestone ? MILESTONE_VIBRATION : TAP_VIBRATION);
    if (isMilestone) {
      setMilestone(next);
      // A later milestone shows its number, but the display ends 1 s after the first one's tap.
      milestoneTimer.current ??= setTimeout(() => {
        // Must go back to null, since the ??= above starts a timer only when none is held.
        milestoneTimer.current = null;
        setMilestone(null);
      }, MILESTONE_MS);
    }
    // Uses >= so a tap past the target also moves on. The null check lets quick taps share one
    // move: with a target of 33, taps 33 and 34 within the delay advance one entry, not two.
    if (next >= shown.target && index < LAST && moveTimer.current === null) {
      moveTimer.current = setTimeout(() => {
        moveTimer.current = null;
        // Clamped because a chip pressed during the delay may already have selected the last
        // entry.
        setCurrent((at) => Math.min(at + 1, LAST));
      }, MOVE_DELAY_MS);
    }
    // The number is the key of the ripple span, so each tap mounts a new span and its animation
    // can start again.
    setRipple((n) => n + 1);
  };

  const reset = () => {
    const id = dhikrList[currentRef.current].id;
    saveDhikrSession((value) => resetCurrentDhikr(value, id));
    vibrate(TAP_VIBRATION);
  };
  const clear = () => {
    // Ignores the current counts and stores a fresh value; the selected entry stays.
    saveDhikrSession(() => clearAllDhikr());
    vibrate(TAP_VIBRATION);
  };

  // Counts may exceed the target, so the fraction stops at 1. For 11 of 33 it is 1/3 and the
  // offset about 460.8, leaving a third of the ring drawn.
  const fraction = Math.min(count / entry.target, 1);
  const counted = dhikrList.filter((e) => countOf(session, e.id) > 0);

  // The ring's drawing and centre are hidden from screen readers because the button's label
  // already carries the text, count and target. The arc is turned by -90 degrees to start at the
  // top.
  return (
    <div className="tasbih">
      <div className="tasbih-chips">
        {dhikrList.map((e, index) => {
          const n = countOf(session, e.id);
          return (
            <button
              key={e.id}
              type="button"
              className="tasbih-chip"
              aria-pressed={index === current}
              onClick={() => setCurrent(index)}
            >
              {dhikrDisplayName(e, language)}
              {n > 0 && <span className="tasbih-badge">{formatNumber(n)}</span>}
            </button>
          );
        })}
      </div>

      {entry.id === 'custom' ? (
        <h2 className="tasbih-text">{text}</h2>
      ) : (
        <h2 className="tasbih-text tasbih-arabic" lang="ar" dir="rtl">
          {text}
        </h2>
      )}

      <div className="tasbih-ring-wrap">
        {ripple > 0 && <span key={ripple} className="tasbih-ripple" aria-hidden="true" />}
        <button
          type="button"
          className="tasbih-ring"
          data-testid="tasbih-ring"
          aria-label={strings.countAria(text, count, entry.target, formatNumber)}
          onClick={tap}
        >
          <svg viewBox="0 0 256 256" width="256" height="256" aria-hidden="true">
            <circle className="tasbih-ring-track" cx="128" cy="128" r={RING_RADIUS} strokeWidth="12" fill="none" />
            <circle
              className="tasbih-ring-arc"
              cx="128"
              cy="128"
              r={RING_RADIUS}
              strokeWidth="12"
              fill="none"
              strokeLinecap="round"
              strokeDasharray={RING_LENGTH}
              strokeDashoffset={RING_LENGTH * (1 - fraction)}
              transform="rotate(-90 128 128)"
            />
          </svg>
          <span className="tasbih-centre" aria-hidden="true">
            {milestone !== null ? (
              <span className="tasbih-milestone" data-testid="tasbih-milestone">
                {formatNumber(milestone)}
              </span>
            ) : (
              <>
                <span className="tasbih-count" data-testid="tasbih-count">
                  {formatNumber(count)}
                </span>
                <span className="tasbih-target">{strings.ofTarget(entry.target, formatNumber)}</span>
              </>
            )}
          </span>
        </button>
      </div>
      <p className="tasbih-hint">{strings.tapToCount}</p>

      <div className="tasbih-actions">
        <button type="button" className="athkar-reset" aria-label={strings.resetCounterAria} onClick={reset}>
          {strings.resetCounter}
        </button>
        <button type="button" className="athkar-reset" aria-label={strings.clearAllAria} onClick={clear}>
          {strings.clearAll}
        </button>
      </div>

      <div className="tasbih-totals ui-card" data-testid="tasbih-totals">
        <p className="tasbih-total">
          <span>{strings.sessionTotal}</span>
          <span className="tasbih-total-value">{formatNumber(session.total)}</span>
        </p>
        {counted.map((e) => (
          <p key={e.id} className="tasbih-total-line">
            <span>{dhikrDisplayName(e, language)}</span>
            <span>{formatNumber(countOf(session, e.id))}</span>
          </p>
        ))}
      </div>
    </div>
  );
}
