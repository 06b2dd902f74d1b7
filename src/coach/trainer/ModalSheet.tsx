import { type ReactNode, useLayoutEffect, useRef } from 'react';

export interface ModalSheetProps {
  label: string;
  dir: 'rtl' | 'ltr';
  className?: string;
  testId?: string;
  onClose: () => void;
  children: ReactNode;
}

/**
 * A bottom sheet on the platform's modal dialog: the rest of the screen is inert, Escape closes it and
 * focus goes back to what opened it. A tap on the dimmed backdrop closes it; a tap inside does not.
 */
export function ModalSheet({ label, dir, className, testId, onClose, children }: ModalSheetProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const close = useRef(onClose);
  close.current = onClose;

  useLayoutEffect(() => {
    const el = dialog.current;
    if (!el) return;
    const opener = document.activeElement as HTMLElement | null;
    if (!el.open) el.showModal?.();
    return () => {
      if (el.open) el.close();
      // The dialog leaves the document with the sheet, so focus is handed back by hand too.
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes the dialog from the keyboard
    <dialog
      ref={dialog}
      className={`trainer-sheet${className ? ` ${className}` : ''}`}
      aria-label={label}
      dir={dir}
      data-testid={testId}
      onCancel={(event) => {
        event.preventDefault();
        close.current();
      }}
      onClick={(event) => {
        // Only the backdrop is the dialog itself: its content fills a child box.
        if (event.target === event.currentTarget) close.current();
      }}
    >
      <div className="ui-sheet trainer-sheet-body">
        <div className="ui-sheet-grip" aria-hidden="true" />
        {children}
      </div>
    </dialog>
  );
}
