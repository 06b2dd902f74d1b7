import { type MouseEvent, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Link } from 'react-router';
import { Icon } from '../../ui/chrome/Icon';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { uiStrings } from '../../ui/i18n/uiStrings';
import { LanguageChoice, ThemeChoice } from '../displayChoices';

/** The home header's language-and-theme button and its sheet. */
export function QuickSettings() {
  const { language } = useI18n();
  const label = uiStrings[language].settings;
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="header-btn"
        data-testid="quick-settings"
        aria-label={label}
        title={label}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        <Icon name="language" />
      </button>
      {open && createPortal(<QuickSettingsSheet onClose={() => setOpen(false)} />, document.body)}
    </>
  );
}

/**
 * A modal dialog in the top layer, so it stands above the sticky header and the tab bar; Escape and
 * the return of focus to the button come with it. Its box is the sheet itself, so a click whose
 * target is the dialog element fell on the backdrop.
 */
function QuickSettingsSheet({ onClose }: { onClose: () => void }) {
  const { language, dir } = useI18n();
  const strings = uiStrings[language];
  const dialog = useRef<HTMLDialogElement>(null);

  // Layout effect: its clean-up closes the dialog while it is still in the document, so focus goes back.
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) element.showModal();
    return () => {
      if (element.open) element.close();
    };
  }, []);

  // Every way out goes through the dialog's own close, whose event unmounts the sheet.
  const close = () => dialog.current?.close();
  const onBackdrop = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target === event.currentTarget) close();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboards close it with Escape, which the dialog handles
    <dialog
      ref={dialog}
      className="quick-settings"
      aria-label={strings.settings}
      dir={dir}
      data-testid="quick-settings-sheet"
      onClick={onBackdrop}
      onClose={onClose}
    >
      <div className="ui-sheet quick-settings-body">
        <div className="ui-sheet-grip" aria-hidden="true" />
        <section className="quick-settings-section">
          <h2 className="ui-section-title">{strings.language}</h2>
          <LanguageChoice />
        </section>
        <section className="quick-settings-section">
          <h2 className="ui-section-title">{strings.appearance}</h2>
          <ThemeChoice />
        </section>
        <div className="ui-group">
          <Link to="/settings" className="ui-row" onClick={close}>
            <span className="ui-row-icon">
              <Icon name="settings" className="icon icon-18" />
            </span>
            <span className="ui-row-text">
              <span className="ui-row-title">{strings.settings}</span>
            </span>
            <Icon name="chevron" className="icon icon-18 ui-chevron icon-mirror" />
          </Link>
        </div>
      </div>
    </dialog>
  );
}
