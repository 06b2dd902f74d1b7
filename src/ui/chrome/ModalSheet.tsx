import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useI18n } from '../i18n/LanguageProvider';
import './modalSheet.css';

export interface ModalSheetProps {
  label: string;
  /** An alert dialog asks for a decision; a plain one shows something. */
  alert?: boolean;
  className?: string;
  /** The screen's text direction by default. */
  dir?: 'rtl' | 'ltr';
  testId?: string;
  /** Escape and a tap on the dimmed backdrop. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * A bottom sheet on the platform's modal dialog: the rest of the screen is inert, Escape closes it and
 * focus goes back to what opened it. A tap on the backdrop closes it; a tap inside does not.
 */
export function ModalSheet({ label, alert = false, className, dir, testId, onClose, children }: ModalSheetProps) {
  const i18n = useI18n();
  const dialog = useRef<HTMLDialogElement>(null);
  const close = useRef(onClose);
  close.current = onClose;

  useLayoutEffect(() => {
    const el = dialog.current;
    if (!el) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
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
      className={`ui-modal-sheet${className ? ` ${className}` : ''}`}
      role={alert ? 'alertdialog' : undefined}
      aria-label={label}
      dir={dir ?? i18n.dir}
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
      <div className="ui-sheet">
        <div className="ui-sheet-grip" aria-hidden="true" />
        {children}
      </div>
    </dialog>
  );
}
