import { type ReactNode, useCallback, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useI18n } from '../i18n/LanguageProvider';
import { uiStrings } from '../i18n/uiStrings';
import { useBackNavigation } from '../navigation/useBackNavigation';
import { Icon } from './Icon';
import { useSearchDialog } from './searchDialogContext';

export interface AppHeaderProps {
  title?: string;
  showBack?: boolean;
  backHref?: string;
  search?: boolean;
  /** The tab screens' form: a bigger title at the start edge. */
  large?: boolean;
  /** Extra header buttons, after the title. */
  children?: ReactNode;
}

export function AppHeader({
  title,
  showBack = false,
  backHref = '/',
  search = true,
  large = false,
  children,
}: AppHeaderProps) {
  const { language } = useI18n();
  const strings = uiStrings[language];
  const goBack = useBackNavigation(backHref);
  const SearchDialog = useSearchDialog();
  const [searching, setSearching] = useState(false);
  const searchButton = useRef<HTMLButtonElement>(null);
  // The dialog lives outside the header: closing it hands focus back to the button that opened it.
  const closeSearch = useCallback(() => {
    setSearching(false);
    searchButton.current?.focus();
  }, []);
  const withSearch = search && SearchDialog !== null;
  const heading = title || strings.appName;
  // Keeps a centred title in the middle when nothing else ends the row.
  const spacer = showBack && !large && !withSearch && !children;

  return (
    <header className={`app-header${large ? ' app-header-large' : ''}`}>
      <div className="app-header-start">
        {showBack && (
          <button type="button" className="header-btn header-back" aria-label={strings.back} onClick={goBack}>
            <Icon name="chevronBack" strokeWidth={2.2} className="icon icon-mirror" />
            <span className="header-back-label" aria-hidden="true">
              {strings.back}
            </span>
          </button>
        )}
      </div>
      <h1 className="app-header-title">{heading}</h1>
      <div className="app-header-end">
        {children}
        {withSearch && (
          <button
            ref={searchButton}
            type="button"
            className="header-btn"
            aria-label={strings.search}
            title={strings.search}
            onClick={() => setSearching(true)}
          >
            <Icon name="search" />
          </button>
        )}
        {spacer && <span className="header-btn-space" aria-hidden="true" />}
      </div>
      {/* At the document level: the sticky header is a stacking context below the tab bar. */}
      {searching && SearchDialog && createPortal(<SearchDialog onClose={closeSearch} />, document.body)}
    </header>
  );
}
