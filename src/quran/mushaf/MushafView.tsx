/*
 * Draws one or two mushaf pages at a font size fitted to the container. Pages with a layout get a
 * font state each, and page numbers, font statuses and a word-class revision are joined into a key
 * that tells useMushafFit when to measure the drawn words again. The fit returns as CSS variables
 * on the container, which stays hidden until a first fit exists. Font failures appear above the
 * pages with a retry button per page.
 */
import { type CSSProperties, useRef } from 'react';
import type { VerseKey } from '../keys';
import { hizbOfPage, juzOfPage } from '../tables';
import type { FitMode } from './fit';
import type { MushafPagesData, WordClassFn, WordClickFn } from './layoutTypes';
import { MushafPageView } from './MushafPageView';
import { type PageFonts, pageFonts } from './pageFonts';
import { basmalaGlyphs, fitLineCount } from './pageLayout';
import { useMushafFit } from './useMushafFit';
import { type PageFontState, usePageFont } from './usePageFont';
import './mushaf.css';

export interface MushafViewProps {
  pagesData: MushafPagesData;
  /** One or two page numbers; the first is drawn at the right. */
  pages: readonly number[];
  fit?: FitMode;
  highlightedVerse?: VerseKey | null;
  highlightedWord?: number | null;
  /**
   * Compared by identity: a function created anew on each render makes each render measure every
   * word again, so callers should keep it stable.
   */
  wordClass?: WordClassFn;
  onWordClick?: WordClickFn;
  /** The window's page fonts; tests give their own. */
  fonts?: PageFonts;
}

export function MushafView({
  pagesData,
  pages,
  fit = 'page',
  highlightedVerse,
  highlightedWord,
  wordClass,
  onWordClick,
  fonts = pageFonts,
}: MushafViewProps) {
  // Dropping pages without a layout here is what makes the non-null assertion on pageData below
  // hold. Indexes into this list also index fontStates, so the order must not change afterwards.
  const shown = pages.filter((page) => pagesData[String(page)] !== undefined).slice(0, 2);
  // Both hooks run on every render, with null for an absent page, because React needs the same
  // hook calls each time.
  const first = usePageFont(shown[0] ?? null, fonts);
  const second = usePageFont(shown[1] ?? null, fonts);
  const fontStates: PageFontState[] = [first, second];

  const container = useRef<HTMLDivElement>(null);
  // The taller page decides. The leading 0 covers an empty list, for which Math.max alone would
  // give -Infinity.
  const lineCount = Math.max(0, ...shown.map((page) => fitLineCount(page, pagesData[String(page)])));
  // Word classes may change a word's size, so new classes are measured again; a highlight is not.
  const classes = useRef({ wordClass, revision: 0 });
  // Updated during render, so the key built below already carries the new revision and the layout
  // effect measures before paint.
  if (classes.current.wordClass !== wordClass) {
    classes.current = { wordClass, revision: classes.current.revision + 1 };
  }
  const contentKey = `${shown.join(',')}|${fontStates.map((f) => f.status).join(',')}|${classes.current.revision}`;
  const fitted = useMushafFit(container, { mode: fit, pageCount: shown.length, lineCount, fonts, contentKey });
  // Taken from the whole layout, since the words of 1:1 are looked up on page 1 whichever pages
  // are shown.
  const basmala = basmalaGlyphs(pagesData);

  const loading = shown.filter((_, i) => fontStates[i].status === 'loading');
  const failed = shown.map((page, i) => ({ page, state: fontStates[i] })).filter((f) => f.state.status === 'failed');

  // Hidden visibility still lays the words out, so their widths can be measured; display none
  // would make them all zero.
  const style = {
    ...(fitted ? { '--qul-size': `${fitted.fontSize}px`, '--page-w': `${fitted.pageWidth}px` } : {}),
    visibility: fitted ? undefined : 'hidden',
  } as CSSProperties;

  // A fit, once found, is kept when a later measure fails, so the loading status shows only before
  // the first one.
  return (
    <div className="mushaf-view">
      {failed.length > 0 && (
        <div className="mushaf-font-error" role="alert">
          {failed.map(({ page, state }) => (
            <div key={page} className="mushaf-font-error-row">
              <div className="mushaf-font-error-text">
                <span dir="rtl">فشل تحميل الخط</span>
                <span dir="ltr">Failed to load tajweed font for page {page}</span>
              </div>
              <button type="button" className="mushaf-font-retry" onClick={state.retry}>
                إعادة المحاولة · Retry
              </button>
            </div>
          ))}
        </div>
      )}
      <div
        ref={container}
        className={`mushaf-fit${fit === 'width' ? ' mushaf-fit-width' : ''}`}
        dir="rtl"
        style={style}
      >
        {shown.map((page, i) => (
          <MushafPageView
            key={page}
            pageData={pagesData[String(page)]!}
            pageNumber={page}
            juz={juzOfPage(page)}
            hizb={hizbOfPage(page)}
            fontStatus={fontStates[i].status}
            basmala={basmala}
            fonts={fonts}
            highlightedVerse={highlightedVerse}
            highlightedWord={highlightedWord}
            wordClass={wordClass}
            onWordClick={onWordClick}
          />
        ))}
      </div>
      {!fitted && loading.length > 0 && (
        <div className="mushaf-loading-status" role="status">
          <span className="mushaf-spinner" aria-hidden="true" />
          <span>جارٍ تحميل الصفحة {loading.join('، ')}...</span>
        </div>
      )}
    </div>
  );
}
