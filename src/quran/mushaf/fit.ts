/** The fitted size of the drawn pages: font size and page width in px. */
export interface FitResult {
  fontSize: number;
  pageWidth: number;
}

export const FIT_MODES = ['page', 'width'] as const;
export type FitMode = (typeof FIT_MODES)[number];

export interface FitInput {
  mode: FitMode;
  /** Inner size of the container, px. */
  width: number;
  height: number;
  pageCount: number;
  /** Lines the tallest drawn page holds. */
  lineCount: number;
  /** Current font size of the words, px. */
  fontSize: number;
  /** For each line with words: the drawn width of each word, px. */
  lineWordWidths: readonly (readonly number[])[];
}

/** Gap between two words in em, counted on top of their drawn widths. */
const WORD_GAP_EM = 0.12;
/** Room left around the longest line, em. */
const LINE_PADDING_EM = 0.9;
/** Line height in em and the px taken by the page header and footer. */
const LINE_HEIGHT_EM = 1.45;
const HEADER_FOOTER_PX = 46;
const MIN_FONT_PX = 10;
const FONT_TOLERANCE_PX = 0.3;
const WIDTH_TOLERANCE_PX = 4;
// Font sizes are tenths of a pixel: 20.3 − 20 must count as 0.3.
const EPSILON = 1e-6;

/** The widest line in em, gaps included; 0 when no line has words. */
export function widestLineEm(lineWordWidths: FitInput['lineWordWidths'], fontSize: number): number {
  let widest = 0;
  for (const widths of lineWordWidths) {
    if (widths.length === 0) continue;
    let sum = 0;
    for (const w of widths) sum += w;
    widest = Math.max(widest, (sum + (widths.length - 1) * WORD_GAP_EM * fontSize) / fontSize);
  }
  return widest;
}

/** Scales the font so the widest line fills a page, and (page fitting) the lines fit the height; null when nothing can be measured. */
export function computeFit(input: FitInput): FitResult | null {
  const { mode, width: W, height: H, pageCount } = input;
  if (W <= 0 || (mode === 'page' && H <= 0) || pageCount < 1) return null;
  const U = widestLineEm(input.lineWordWidths, input.fontSize);
  if (U <= 0) return null;
  const gap = pageCount > 1 ? Math.max(8, 0.01 * W) : 0;
  const perPage = (W - gap) / pageCount;
  const byWidth = perPage / (U + LINE_PADDING_EM);
  const target =
    mode === 'width' ? byWidth : Math.min((H - HEADER_FOOTER_PX) / (LINE_HEIGHT_EM * input.lineCount), byWidth);
  const fontSize = Math.max(MIN_FONT_PX, Math.floor(target * 9.8) / 10);
  const pageWidth = Math.min(perPage, Math.ceil(fontSize * (U + LINE_PADDING_EM)));
  return { fontSize, pageWidth };
}

/** A new measure replaces the old result only past the tolerances, so setting a size never re-triggers itself. */
export function nextFit(previous: FitResult | null, measured: FitResult | null): FitResult | null {
  if (!measured) return previous;
  if (
    previous &&
    Math.abs(previous.fontSize - measured.fontSize) <= FONT_TOLERANCE_PX + EPSILON &&
    Math.abs(previous.pageWidth - measured.pageWidth) <= WIDTH_TOLERANCE_PX + EPSILON
  ) {
    return previous;
  }
  return measured;
}
