/*
 * Draws one mushaf page from its layout: a header, the lines in their slots and the page number
 * below. The font status picks the path: loading gives only a status box, failed makes the words
 * use their text, and otherwise they use glyphs in the page's font. Highlights, word classes and
 * the click handler pass through to the lines unchanged.
 */
import { memo } from 'react';
import { surahNamesAr } from '../tables';
import { pageFontStyle } from './fontStyle';
import type { MushafPageLayout } from './layoutTypes';
import { MushafLineView, type WordInputs } from './MushafLineView';
import { type PageFonts, pageFontFamily } from './pageFonts';
import { isOpeningPage, pageSlots, pageSurah } from './pageLayout';
import type { PageFontStatus } from './usePageFont';

/**
 * The view is memoised on a shallow comparison of these props, so callers should keep objects and
 * functions stable: a new `wordClass` on each render draws the whole page again.
 */
export interface MushafPageViewProps extends WordInputs {
  pageData: MushafPageLayout;
  pageNumber: number;
  juz?: number;
  hizb?: number;
  fontStatus: PageFontStatus;
  basmala: string;
  /**
   * Handed on for the basmala line, whose glyphs need page 1's font on whichever page it appears.
   */
  fonts: PageFonts;
}

export function loadingText(page: number): string {
  return `جارٍ تحميل الصفحة ${page}...`;
}

/**
 * One page with its header and footer. While its font loads it is a box with a spinner; when the font
 * has failed the words are still drawn, from their text, so the page stays readable.
 */
export const MushafPageView = memo(function MushafPageView({
  pageData,
  pageNumber,
  juz = 1,
  hizb = 1,
  fontStatus,
  basmala,
  fonts,
  ...inputs
}: MushafPageViewProps) {
  // Returning here keeps the glyphs off the screen until the font that gives them their shapes has
  // settled.
  if (fontStatus === 'loading') {
    return (
      <div className="mushaf-page mushaf-page-loading" data-page={pageNumber}>
        <div className="mushaf-page-status" role="status">
          <span className="mushaf-spinner" aria-hidden="true" />
          <span>{loadingText(pageNumber)}</span>
        </div>
      </div>
    );
  }
  const opening = isOpeningPage(pageNumber);
  const slots = pageSlots(pageData);
  const textFallback = fontStatus === 'failed';
  return (
    <div
      className={`mushaf-page${textFallback ? ' mushaf-page-fallback' : ''}`}
      data-page={pageNumber}
      style={pageFontStyle(pageFontFamily(pageNumber))}
    >
      <div className="mushaf-page-header">
        <span>الجزء {juz}</span>
        <strong>{surahNamesAr.get(pageSurah(pageData)) ?? ''}</strong>
        <span>الحزب {hizb}</span>
      </div>
      <div className={`mushaf-lines${opening ? ' mushaf-lines-opening' : ''}`}>
        {slots.map((line, i) => {
          // On an inner page a gap still takes up a slot: 14 lines in 15 slots leave one empty
          // container. An opening page drops its gaps and centres what remains.
          if (!line) {
            return opening ? null : (
              // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position
              <div key={i} className="qul-line-container">
                <div className="qul-line-empty" />
              </div>
            );
          }
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position
              key={i}
              className={`qul-line-container${opening ? ' qul-line-container-centered' : ''}`}
            >
              <MushafLineView line={line} basmala={basmala} fonts={fonts} textFallback={textFallback} {...inputs} />
            </div>
          );
        })}
      </div>
      <div className="mushaf-page-footer">- {pageNumber} -</div>
    </div>
  );
});
