/*
 * Shows a celebration text as a modal dialog and reports its end through `onDone` after a tap, a
 * cancel or the timeout. It doesn't hide itself: the parent has to unmount it, which also clears
 * the timer and closes the dialog.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import '../../ui/chrome/modalSheet.css';

export const CELEBRATION_MS = 3800;
const RAYS = Array.from({ length: 12 }, (_, i) => i);

export interface CelebrationOverlayProps {
  text: string;
  onDone: () => void;
}

/** A burst over the whole screen; a tap or 3.8 seconds end it. */
export function CelebrationOverlay({ text, onDone }: CelebrationOverlayProps) {
  // Holds the latest callback, so a parent that passes a new function on each render doesn't
  // restart the timer.
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const timer = setTimeout(() => done.current(), CELEBRATION_MS);
    return () => clearTimeout(timer);
  }, []);
  // On the top layer, so it also lies over a sheet that is open.
  const layer = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const el = layer.current;
    // The optional call tolerates a DOM without showModal.
    if (el && !el.open) el.showModal?.();
    return () => el?.close();
  }, []);
  return (
    <dialog
      ref={layer}
      className="ui-modal-layer celebrate-layer"
      onCancel={(event) => {
        // Stops Escape from closing the dialog natively, so the parent still decides when it goes.
        event.preventDefault();
        done.current();
      }}
    >
      <button type="button" className="celebrate" aria-live="polite" onClick={() => done.current()}>
        <span className="celebrate-burst" aria-hidden="true">
          {RAYS.map((i) => (
            <span
              key={i}
              className="celebrate-ray"
              style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i % 3) * 60}ms` }}
            />
          ))}
        </span>
        <span className="celebrate-card">
          <span className="celebrate-star" aria-hidden="true">
            ★
          </span>
          <span className="celebrate-text">{text}</span>
        </span>
      </button>
    </dialog>
  );
}
