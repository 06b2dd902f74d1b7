import { type ReactNode, useEffect, useRef } from 'react';
import { useI18n } from '../../ui/i18n/LanguageProvider';

export interface ModalSheetProps {
  label: string;
  /** An alert dialog asks for a decision; a plain dialog shows something. */
  alert?: boolean;
  testId?: string;
  /** Escape and a tap on the backdrop. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * A bottom sheet on the platform's modal dialog: the rest of the page is inert while it is open, and
 * focus goes back to what opened it once it is gone.
 */
export function ModalSheet({ label, alert = false, testId, onClose, children }: ModalSheetProps) {
  const { dir } = useI18n();
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (dialog && !dialog.open) dialog.showModal?.();
    return () => {
      if (dialog?.open) dialog.close();
      opener?.focus();
    };
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the dialog's own Escape handling serves keyboards
    <dialog
      ref={ref}
      className="hifz-dialog"
      role={alert ? 'alertdialog' : undefined}
      aria-label={label}
      aria-modal="true"
      data-testid={testId}
      dir={dir}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="ui-sheet">
        <div className="ui-sheet-grip" aria-hidden="true" />
        {children}
      </div>
    </dialog>
  );
}
