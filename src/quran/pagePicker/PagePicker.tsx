/*
 * Draws a portal sheet with three ways to pick a mushaf page, which all end in the caller's onGo
 * with a page number. The surah list is loaded once on mount and narrowed by the search text, and
 * a row resolves to its surah's start page; a juz button looks its page up in a table; the number
 * form passes its text through parsePageField first. Tab, search text and typed page live in the
 * component, so switching tabs loses neither text.
 */
import { type FormEvent, useEffect, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { Icon } from '../../ui/chrome/Icon';
import { SheetHead } from '../../ui/chrome/SheetHead';
import { formatNumber } from '../../ui/i18n/formatNumber';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { uiStrings } from '../../ui/i18n/uiStrings';
import { listSurahs } from '../quranData';
import { juzStartPageMap, surahStartPage, totalJuz, totalPages } from '../tables';
import type { SurahInfo } from '../verseRecord';
import { filterSurahs, parsePageField } from './surahFilter';

export interface PagePickerProps {
  /** The caller's current page, the page field's first value. */
  page: number;
  /** Receives a page 1..604; the sheet stays open until the caller closes it. */
  onGo: (page: number) => void;
  /**
   * Called for a tap on the backdrop and handed to the sheet head for its close button; the sheet
   * goes away only when the caller stops rendering it.
   */
  onClose: () => void;
}

type PickerTab = 'surah' | 'juz' | 'page';

/**
 * Juz numbers start at 1, so the zero-based index is shifted: index 0 gives 1 and the last index
 * gives totalJuz.
 */
const JUZ_NUMBERS = Array.from({ length: totalJuz }, (_, i) => i + 1);

/** The go-to sheet: a surah (searchable), a juz, or a page number. It does not navigate by itself. */
export function PagePicker({ page, onGo, onClose }: PagePickerProps) {
  const { language, dir } = useI18n();
  const strings = uiStrings[language];
  const [tab, setTab] = useState<PickerTab>('surah');
  const [query, setQuery] = useState('');
  // Kept as text so the field can be empty or half typed; it is judged on submit. The page prop
  // only seeds it on mount, so a later change of the prop does not overwrite what was typed.
  const [pageText, setPageText] = useState(String(page));
  const [surahs, setSurahs] = useState<readonly SurahInfo[]>([]);

  useEffect(() => {
    // Cleared on unmount, so a list that arrives after the sheet is gone sets no state.
    let live = true;
    listSurahs().then(
      (list) => live && setSurahs(list),
      () => {}, // the surah tab stays empty; the other tabs work without it
    );
    return () => {
      live = false;
    };
  }, []);

  // Folding the names on every render would be wasted work while the page field is typed in, so
  // the result is kept until the list or the query changes. Until the list arrives it is empty.
  const shown = useMemo(() => filterSurahs(surahs, query), [surahs, query]);

  const submitPage = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the document again.
    event.preventDefault();
    const n = parsePageField(pageText, totalPages);
    // Text that names no page, such as "0" or "605", gives null and is dropped without a message;
    // the sheet stays as it is.
    if (n !== null) onGo(n);
  };

  const tabs: ReadonlyArray<[PickerTab, string]> = [
    ['surah', strings.surahs],
    ['juz', strings.parts],
    ['page', strings.pages],
  ];

  // Drawn at the document level, above every layer of the screen that opens it.
  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop is a pointer target only; the close button serves keyboards
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      className="ui-sheet-backdrop"
      onClick={(event) => {
        // Clicks inside the sheet bubble up to this handler too. Only a click that landed on the
        // backdrop itself has equal target and currentTarget, so taps on the content do not close.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        className="ui-sheet page-picker"
        role="dialog"
        aria-modal="true"
        aria-label={strings.goTo}
        dir={dir}
        data-testid="page-picker"
      >
        <div className="ui-sheet-grip" aria-hidden="true" />
        <SheetHead title={strings.goTo} closeLabel={strings.done} onClose={onClose} />
        <div className="ui-segment">
          {tabs.map(([id, label]) => (
            <button key={id} type="button" aria-pressed={tab === id} onClick={() => setTab(id)}>
              {label}
            </button>
          ))}
        </div>

        {tab === 'surah' && (
          <>
            <label className="ui-search-field">
              <Icon name="search" className="icon icon-18" />
              <input
                type="search"
                value={query}
                placeholder={strings.searchSurah}
                aria-label={strings.searchSurah}
                onChange={(event) => setQuery(event.target.value)}
              />
            </label>
            <ul className="page-picker-list" data-testid="page-picker-surahs">
              {shown.map((surah) => {
                // One value serves both the row's page label and the onGo call, so a row goes
                // where it says.
                const start = surahStartPage(surah.id);
                return (
                  <li key={surah.id}>
                    <button type="button" className="page-picker-row" onClick={() => onGo(start)}>
                      <span className="page-picker-num">{formatNumber(surah.id)}</span>
                      <span className="page-picker-name">
                        {language === 'ar' ? (
                          surah.name
                        ) : (
                          <>
                            {surah.nameEn} <span lang="ar">{surah.name}</span>
                          </>
                        )}
                      </span>
                      <span className="page-picker-page">
                        {strings.page} {formatNumber(start)}
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
          </>
        )}

        {tab === 'juz' && (
          <div className="page-picker-juz">
            {JUZ_NUMBERS.map((juz) => (
              <button key={juz} type="button" onClick={() => onGo(juzStartPageMap.get(juz) ?? 1)}>
                {formatNumber(juz)}
              </button>
            ))}
          </div>
        )}

        {tab === 'page' && (
          <form className="page-picker-form" onSubmit={submitPage}>
            <input
              type="number"
              inputMode="numeric"
              min={1}
              max={totalPages}
              step={1}
              value={pageText}
              aria-label={strings.goToPage}
              // biome-ignore lint/a11y/noAutofocus: the page tab exists to type a number
              autoFocus
              onChange={(event) => setPageText(event.target.value)}
            />
            <button type="submit" className="ui-button">
              {strings.go}
            </button>
          </form>
        )}
      </div>
    </div>,
    document.body,
  );
}
