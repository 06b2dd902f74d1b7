import { type RefObject, useEffect, useRef } from 'react';
import { parseVerseKey, type VerseKey } from '../keys';
import { isPageNumber } from '../tables';
import { claimsSwipe, pullTurn, swipeTurn, type Turn, wheelStep } from './turnGestures';
import { openVerseMenu } from './verseMenuState';

export const LONG_PRESS_MS = 500;
export const LONG_PRESS_SLOP_PX = 10;

interface TouchTrack {
  x: number;
  y: number;
  inArea: boolean;
  startTop: number;
  claimed: boolean;
  dx: number;
  dy: number;
}

interface LongPress {
  timer: ReturnType<typeof setTimeout>;
  x: number;
  y: number;
}

/** A sheet, the menu, the picker or the search covers the page. */
export function anyModalOpen(): boolean {
  return document.querySelector('dialog[open], [aria-modal="true"]') !== null;
}

/** The word under a pointer, with its verse and the page it is drawn on. */
export function wordAt(target: EventTarget | null): { verse: VerseKey; page: number | null } | null {
  if (!(target instanceof Element)) return null;
  const word = target.closest<HTMLElement>('.qul-word[data-verse]');
  const verse = word?.dataset.verse;
  if (!word || !verse || !parseVerseKey(verse)) return null;
  const page = Number(word.closest<HTMLElement>('.mushaf-page[data-page]')?.dataset.page);
  return { verse: verse as VerseKey, page: isPageNumber(page) ? page : null };
}

/**
 * The page's own gestures: swipes anywhere in the window, pulls and the wheel past the ends of the page
 * area, and the long press on a word, which opens the verse menu. Gives the flag a click reads to know
 * that it ends a long press.
 */
export function usePageGestures(
  area: RefObject<HTMLElement | null>,
  turnRef: RefObject<(turn: Turn) => void>,
  drawn: boolean,
  page: number,
): RefObject<boolean> {
  const longPress = useRef<LongPress | null>(null);
  const longPressFired = useRef(false);
  const touch = useRef<TouchTrack | null>(null);
  const wheelSum = useRef(0);

  // Swipes, pulls past the ends and the long press on a word.
  useEffect(() => {
    const cancelLongPress = () => {
      if (longPress.current) clearTimeout(longPress.current.timer);
      longPress.current = null;
    };
    const onStart = (event: TouchEvent) => {
      const point = event.touches[0];
      if (!point || event.touches.length > 1) {
        touch.current = null;
        cancelLongPress();
        return;
      }
      const el = area.current;
      touch.current = {
        x: point.clientX,
        y: point.clientY,
        inArea: el !== null && event.target instanceof Node && el.contains(event.target),
        startTop: el?.scrollTop ?? 0,
        claimed: false,
        dx: 0,
        dy: 0,
      };
      longPressFired.current = false;
      cancelLongPress();
      const word = touch.current.inArea ? wordAt(event.target) : null;
      if (word) {
        const x = point.clientX;
        const y = point.clientY;
        longPress.current = {
          x,
          y,
          timer: setTimeout(() => {
            longPress.current = null;
            longPressFired.current = true;
            openVerseMenu(x, y, word.verse, word.page);
            // Not every device can vibrate, and some refuse without a user gesture.
            try {
              navigator.vibrate?.(50);
            } catch {}
          }, LONG_PRESS_MS),
        };
      }
    };
    const onMove = (event: TouchEvent) => {
      const track = touch.current;
      const point = event.touches[0];
      if (!track || !point) return;
      track.dx = point.clientX - track.x;
      track.dy = point.clientY - track.y;
      if (longPress.current && (Math.abs(track.dx) > LONG_PRESS_SLOP_PX || Math.abs(track.dy) > LONG_PRESS_SLOP_PX)) {
        cancelLongPress();
      }
      if (!track.claimed && claimsSwipe(track.dx, track.dy)) track.claimed = true;
      if (track.claimed && event.cancelable) event.preventDefault();
    };
    const onEnd = (event: TouchEvent) => {
      cancelLongPress();
      const track = touch.current;
      touch.current = null;
      if (!track || longPressFired.current || anyModalOpen()) return;
      const point = event.changedTouches[0];
      if (point) {
        track.dx = point.clientX - track.x;
        track.dy = point.clientY - track.y;
      }
      if (track.claimed) {
        const direction = swipeTurn(track.dx);
        if (direction) turnRef.current(direction);
        return;
      }
      const el = area.current;
      if (!track.inArea || !el) return;
      const direction = pullTurn({
        dy: track.dy,
        startTop: track.startTop,
        endTop: el.scrollTop,
        range: el.scrollHeight - el.clientHeight,
      });
      if (direction) turnRef.current(direction);
    };
    const onCancel = () => {
      cancelLongPress();
      touch.current = null;
    };
    window.addEventListener('touchstart', onStart, { passive: true });
    window.addEventListener('touchmove', onMove, { passive: false });
    window.addEventListener('touchend', onEnd);
    window.addEventListener('touchcancel', onCancel);
    return () => {
      cancelLongPress();
      window.removeEventListener('touchstart', onStart);
      window.removeEventListener('touchmove', onMove);
      window.removeEventListener('touchend', onEnd);
      window.removeEventListener('touchcancel', onCancel);
    };
  }, [area, turnRef]);

  // The wheel past the top or the bottom of the page area; it must be able to cancel the scroll.
  useEffect(() => {
    const el = area.current;
    if (!el || !drawn) return;
    const onWheel = (event: WheelEvent) => {
      const result = wheelStep(wheelSum.current, {
        deltaY: event.deltaY,
        top: el.scrollTop,
        range: el.scrollHeight - el.clientHeight,
      });
      wheelSum.current = result.sum;
      if (result.captured) event.preventDefault();
      if (result.turn) turnRef.current(result.turn);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [area, turnRef, drawn]);

  useEffect(() => {
    void page;
    wheelSum.current = 0;
  }, [page]);

  return longPressFired;
}
