/*
 * Runs the search dialog: it loads the indexes, waits for a pause in typing, then searches and
 * lists the hits. The script of the query picks the path: a Latin query searches the translations
 * in the order set by the interface language, any other searches the Arabic text. The indexes live
 * outside React, so state flags and a counter tell the component when they have arrived and make
 * the search effect run again. Surah suggestions take a separate path that waits for neither an
 * index nor the pause. A failed load shows no error: the search stays without results.
 */
import { type MouseEvent, useEffect, useMemo, useRef, useState } from 'react';
import { Link } from 'react-router';
import { formatNumber } from '../../ui/i18n/formatNumber';
import { useI18n } from '../../ui/i18n/LanguageProvider';
import { isLatinQuery } from '../latin';
import { surahDisplayName, surahNamesAr } from '../tables';
import { ArabicResultRow, TranslationResultRow } from './ResultRows';
import { searchArabic } from './searchArabic';
import { loadSearchIndex, loadTranslationIndex, searchIndex, translationIndex, translationOrder } from './searchIndex';
import { NO_RESULTS, type SearchOutcome } from './searchResult';
import { SEARCH_DIALOG_LABEL, searchTexts } from './searchTexts';
import { searchTranslations } from './searchTranslations';
import { suggestSurahs } from './surahKeys';
import './search.css';

/** Typing pause after which the search runs. */
export const SEARCH_DELAY_MS = 200;
const FOCUS_DELAY_MS = 100;

export interface SearchDialogProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The Quran search overlay; draws nothing while closed, and forgets its query when it closes. */
export function SearchDialog({ isOpen, onClose }: SearchDialogProps) {
  // Closing unmounts the inner component, which discards its query and results and runs its effect
  // cleanups. The hooks live there, so a closed dialog starts no load and listens for no keys.
  return isOpen ? <OpenSearchDialog onClose={onClose} /> : null;
}

/** The dialog as the app header opens it: mounted while open. */
export function HeaderSearchDialog({ onClose }: { onClose: () => void }) {
  return <OpenSearchDialog onClose={onClose} />;
}

function OpenSearchDialog({ onClose }: { onClose: () => void }) {
  const { t, language } = useI18n();
  const texts = searchTexts[language];
  const input = useRef<HTMLInputElement>(null);
  const [query, setQuery] = useState('');
  const [outcome, setOutcome] = useState<SearchOutcome>(NO_RESULTS);
  const [searching, setSearching] = useState(false);
  // Read once on mount: an index kept from an earlier opening makes the first search possible
  // without a load.
  const [indexReady, setIndexReady] = useState(() => searchIndex() !== null);
  const [loadingIndex, setLoadingIndex] = useState(false);
  const [loadingTranslations, setLoadingTranslations] = useState(false);
  // Only its change matters, not its value: going from 0 to 1 makes the search effect run again,
  // which the arrival of an index outside React would not do.
  const [translationsLoaded, setTranslationsLoaded] = useState(0);
  const loading = loadingIndex || loadingTranslations;

  // A load that failed before (offline at the first opening) is tried again at each opening.
  useEffect(() => {
    if (searchIndex()) return;
    // Cleared on unmount, so a load that ends later does not set state on a closed dialog.
    let live = true;
    setLoadingIndex(true);
    // The failure is swallowed before the last step, which then ends the loading message either
    // way. indexReady stays false, so searches give nothing.
    loadSearchIndex()
      .then(() => live && setIndexReady(true))
      .catch(() => {})
      .finally(() => live && setLoadingIndex(false));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // The cleanup cancels this timer, so a dialog closed within 100 ms does not try to take the
    // focus.
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey);
    };
  }, [onClose]);

  const latin = isLatinQuery(query);
  // Memoized because the array is a dependency of two effects: a new array on each render would
  // restart the typing pause and the translation load.
  const order = useMemo(() => translationOrder(language), [language]);

  useEffect(() => {
    // Translations are fetched only once a Latin query is typed. Going from "m" to "me" leaves
    // latin true, so the effect does not run again and the load under way continues.
    if (!latin || order.every((lang) => translationIndex(lang))) return;
    let live = true;
    setLoadingTranslations(true);
    (async () => {
      // A Latin query also retries the verse index if it is still absent, for instance after an
      // offline opening. It is awaited before the translations.
      if (!searchIndex()) {
        await loadSearchIndex();
        if (live) setIndexReady(true);
      }
      // One language after the other: if one fails, the rest are not requested and the search
      // stays not ready, since it needs every language in the order.
      for (const lang of order) await loadTranslationIndex(lang);
      if (live) setTranslationsLoaded((n) => n + 1);
    })()
      .catch(() => {})
      .finally(() => live && setLoadingTranslations(false));
    return () => {
      // The load goes on for the next Latin query; this query no longer waits for it.
      live = false;
      // The load's own last step skips the flag once live is false, so it has to be lowered here.
      // Otherwise a switch to an Arabic query would keep showing the loading message and hide its
      // results.
      setLoadingTranslations(false);
    };
  }, [latin, order]);

  useEffect(() => {
    // `translationsLoaded` and `indexReady` re-run the search once its data has arrived.
    void translationsLoaded;
    // Arabic queries need the verse index alone; Latin ones also need each translation in the
    // order.
    const ready = indexReady && (!latin || order.every((lang) => translationIndex(lang)));
    if (!query.trim() || !ready) {
      // Clearing the field empties the list at once, without the typing pause. The timer of the
      // previous query has already been cancelled by the cleanup.
      setOutcome(NO_RESULTS);
      setSearching(false);
      return;
    }
    setSearching(true);
    // Each change of the query cancels the waiting timer and starts another, so "m" then "me"
    // within 200 ms runs one search, for "me". Rows of the previous outcome stay listed until it
    // is replaced.
    const timer = setTimeout(() => {
      setOutcome(latin ? searchTranslations(query, order) : searchArabic(query));
      setSearching(false);
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, latin, order, translationsLoaded, indexReady]);

  // Worked out while rendering, so a surah name gets its suggestion on the keystroke itself, even
  // while an index is loading.
  const suggestions = useMemo(() => suggestSurahs(query), [query]);
  const trimmed = query.trim();
  // total counts all the hits while results may hold only the first of them, such as 100 of 230;
  // the count line mentions the cut when they differ.
  const { results, total } = outcome;
  const labels = { page: t('page'), verse: t('verse') };

  const closeOnBackdrop = (event: MouseEvent) => {
    // Clicks inside the panel bubble up to here with an inner element as their target; only a
    // click on the backdrop itself has the two equal.
    if (event.target === event.currentTarget) onClose();
  };
  const onButton = () => {
    // Tests the untrimmed query, so a field holding only spaces is cleared first and the next
    // press closes. The button's label follows the same condition.
    if (query) {
      setQuery('');
      input.current?.focus();
    } else {
      onClose();
    }
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the backdrop is a pointer shortcut; Escape closes from the keyboard
    <div className="search-backdrop" onClick={closeOnBackdrop}>
      <div className="search-panel" role="dialog" aria-modal="true" aria-label={SEARCH_DIALOG_LABEL}>
        <div className="search-field-row">
          <input
            ref={input}
            className="search-input"
            type="search"
            enterKeyHint="search"
            autoCapitalize="off"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            dir="auto"
            placeholder={t('searchPlaceholder')}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
          <button type="button" className="search-button" onClick={onButton}>
            {query ? texts.clear : texts.close}
          </button>
        </div>
        <div className="search-list">
          {loading && <p className="search-status">{t('loadingIndex')}</p>}
          {searching && !loading && <p className="search-status">{t('searching')}</p>}
          {suggestions.length > 0 && (
            <section className="search-surahs" data-testid="search-surahs">
              <h2 className="search-heading">{texts.surahs}</h2>
              {suggestions.map(({ surah, page }) => (
                <Link key={surah} to={`/page/${page}`} className="search-row search-surah" onClick={onClose}>
                  <span>
                    {surah}. {surahDisplayName(surah, language)}
                    {language !== 'ar' && (
                      <>
                        {' · '}
                        <span lang="ar">{surahNamesAr.get(surah)}</span>
                      </>
                    )}
                  </span>
                  <span className="search-row-page">
                    {texts.page} {formatNumber(page)}
                  </span>
                </Link>
              ))}
            </section>
          )}
          {trimmed && !loading && !searching && results.length === 0 && suggestions.length === 0 && (
            <div className="search-empty">
              <p className="search-status">{t('noResults')}</p>
              <p className="search-tip">{texts.tip}</p>
            </div>
          )}
          {results.length > 0 && !loading && (
            <>
              <p className="search-count" data-testid="search-count">
                {texts.resultCount(formatNumber(total))}
                {total > results.length && ` · ${texts.resultsCut(formatNumber(results.length))}`}
              </p>
              {results.map((result) =>
                result.translation ? (
                  <TranslationResultRow
                    key={`${result.surah}:${result.ayah}`}
                    result={result}
                    labels={labels}
                    onOpen={onClose}
                  />
                ) : (
                  <ArabicResultRow
                    key={`${result.surah}:${result.ayah}`}
                    result={result}
                    query={query}
                    labels={labels}
                    onOpen={onClose}
                  />
                ),
              )}
            </>
          )}
          {!query && !loading && <p className="search-status">{t('searchHint')}</p>}
        </div>
      </div>
    </div>
  );
}
