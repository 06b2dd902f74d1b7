/*
 * Draws one search hit as a link to its verse, in an Arabic form and a translation form. Both
 * build their address with the same function and pass their text through the same marking step.
 * They differ in where the marked range comes from: the Arabic row works it out from the text and
 * the query while drawing, and the translation row uses offsets already stored in the result.
 * Clicking a row also runs the caller's callback, which the dialog uses to close itself.
 */
import { Link } from 'react-router';
import { translationInfo } from '../translations';
import { arabicMatchRange } from './arabicMatch';
import type { SearchResult } from './searchResult';

/** "/page/<n>?highlight=<surah>:<ayah>": the verse's page with the verse highlighted. */
export function resultHref(result: Pick<SearchResult, 'pageNumber' | 'surah' | 'ayah'>): string {
  return `/page/${result.pageNumber}?highlight=${result.surah}:${result.ayah}`;
}

/** The text with [start, end) marked; drawn as text, never as markup. */
function Marked({ text, range }: { text: string; range: readonly [number, number] | null }) {
  // No range, or an empty one such as [4, 4], gives the bare text, so no empty mark element is
  // drawn.
  if (!range || range[0] >= range[1]) return <>{text}</>;
  return (
    <>
      {text.slice(0, range[0])}
      <mark className="search-match">{text.slice(range[0], range[1])}</mark>
      {text.slice(range[1])}
    </>
  );
}

interface RowProps {
  result: SearchResult;
  query: string;
  labels: { page: string; verse: string };
  onOpen: () => void;
}

export function ArabicResultRow({ result, query, labels, onOpen }: RowProps) {
  return (
    <Link to={resultHref(result)} className="search-row search-result" data-testid="search-result" onClick={onOpen}>
      <span className="search-row-top">
        <span>
          {result.surah_name} - {labels.verse} {result.ayah}
        </span>
        <span className="search-row-page">
          {labels.page} {result.pageNumber}
        </span>
      </span>
      <span className="search-verse" dir="rtl" lang="ar">
        <Marked text={result.text_clean} range={arabicMatchRange(result.text_clean, query)} />
      </span>
    </Link>
  );
}

export function TranslationResultRow({ result, labels, onOpen }: Omit<RowProps, 'query'>) {
  // The assertion holds only if the caller has checked that the result carries a translation; the
  // dialog picks this row on that condition. Without one, reading tr.lang would throw.
  const tr = result.translation!;
  return (
    <Link to={resultHref(result)} className="search-row search-result" data-testid="search-result" onClick={onOpen}>
      <span className="search-row-top" dir="ltr">
        <span>
          {result.surah_name_en} {result.surah}:{result.ayah}
        </span>
        <span className="search-row-page">
          {translationInfo[tr.lang].label} · {labels.page} {result.pageNumber}
        </span>
      </span>
      <span className="search-translation" dir="ltr" lang={tr.lang}>
        <Marked text={tr.text} range={[tr.matchStart, tr.matchEnd]} />
      </span>
      <span className="search-verse search-verse-short" dir="rtl" lang="ar">
        {result.text_clean}
      </span>
    </Link>
  );
}
