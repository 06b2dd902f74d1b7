/*
 * Puts a button in the home header that opens a sheet for language and theme. The open state lives
 * in the button's component, and the sheet is mounted in document.body only while that state is
 * true. The sheet closes by calling back through onClose, either from the modal or from the link
 * to the full settings page.
 */
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { Link } from 'react-router';
import { Icon } from '../../ui/chrome/Icon';
import { ModalSheet } from '../../ui/chrome/ModalSheet';
import { RowBody } from '../../ui/chrome/RowBody';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { uiStrings } from '../../ui/i18n/uiStrings';
import { AppearanceSection, LanguageSection } from '../displayChoices';

/** The home header's language-and-theme button and its sheet. */
export function QuickSettings() {
  // Comes from the shared language context, so a choice made in the sheet relabels this button at
  // once.
  const { language } = useI18n();
  const label = uiStrings[language].settings;
  // Kept here and not in the sheet, so a language switch redraws both without closing the sheet.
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

/** On the shared modal sheet: Escape, the backdrop and the return of focus to the button come with it. */
function QuickSettingsSheet({ onClose }: { onClose: () => void }) {
  // Read again here so that the sheet's own label and settings row follow a language picked inside
  // it.
  const { language } = useI18n();
  const strings = uiStrings[language];
  return (
    <ModalSheet label={strings.settings} className="quick-settings" testId="quick-settings-sheet" onClose={onClose}>
      <LanguageSection className="quick-settings-section" />
      <AppearanceSection className="quick-settings-section" />
      <div className="ui-group">
        <Link to="/settings" className="ui-row" onClick={onClose}>
          <RowBody icon="settings" title={strings.settings} />
          <Icon name="chevron" className="icon icon-18 ui-chevron icon-mirror" />
        </Link>
      </div>
    </ModalSheet>
  );
}
