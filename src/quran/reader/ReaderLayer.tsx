import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import '../../ui/chrome/modalSheet.css';

export interface ReaderLayerProps {
  /** The accessible name of the dialog. */
  label: string;
  onClose: () => void;
  className?: string;
  /** Class of the full-window layer itself: "reader-layer-sheet" bottom sheets, "reader-layer-clear" floating ones. */
  layerClass?: string;
  dir?: 'rtl' | 'ltr';
  testId?: string;
  /** Where focus goes on close when the control that opened the layer is gone. */
  fallbackFocus?: RefObject<HTMLElement | null>;
  children?: ReactNode;
}

/**
 * A modal layer on the platform's dialog: the rest of the screen turns inert, Escape closes it, and a
 * press that starts and ends on the layer outside its content closes it. A press that started before
 * the layer opened (the finger of a long press) does not count, so its late click is not a tap outside.
 */
export function ReaderLayer({
  label,
  onClose,
  className = '',
  layerClass = 'reader-layer-sheet',
  dir,
  testId,
  fallbackFocus,
  children,
}: ReaderLayerProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const pressedOutside = useRef(false);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const closing = useRef(false);

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.open && typeof dialog.showModal === 'function') dialog.showModal();
    const focusable =
      dialog.querySelector<HTMLElement>('[data-autofocus]') ??
      dialog.querySelector<HTMLElement>('button:not(:disabled), input, a[href]');
    focusable?.focus();
    return () => {
      closing.current = true;
      if (dialog.open && typeof dialog.close === 'function') dialog.close();
      const target = opener?.isConnected && opener !== document.body ? opener : fallbackFocus?.current;
      target?.focus({ preventScroll: true });
    };
  }, [fallbackFocus]);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap outside is the pointer's way out; Escape is the keyboard's
    <dialog
      ref={ref}
      className={`ui-modal-layer reader-layer ${layerClass}`}
      aria-label={label}
      onCancel={(event) => {
        event.preventDefault();
        closeRef.current();
      }}
      // The platform may close the dialog itself (a repeated Escape skips the cancel event).
      onClose={() => {
        if (!closing.current) closeRef.current();
      }}
      onPointerDown={(event) => {
        pressedOutside.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget && pressedOutside.current) closeRef.current();
        pressedOutside.current = false;
      }}
    >
      <div className={className} dir={dir} data-testid={testId}>
        {children}
      </div>
    </dialog>
  );
}
