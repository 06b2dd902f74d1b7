/*
 * Checks the fit arithmetic on plain numbers, without a DOM. One base input is varied a field at a
 * time through computeFit, and nextFit is then tried on either side of its tolerances.
 */
import { describe, expect, it } from 'vitest';
import { computeFit, type FitInput, nextFit, widestLineEm } from './fit';

// Two lines at 20 px: 300 px of words + 3 gaps, and 350 px + 1 gap; the second is the widest.
const base: FitInput = {
  mode: 'page',
  width: 400,
  height: 800,
  pageCount: 1,
  lineCount: 15,
  fontSize: 20,
  lineWordWidths: [[100, 100, 50, 50], [200, 150], []],
};

describe('computeFit', () => {
  // The second line wins: 352.4 / 20 = 17.62 em, against 307.2 / 20 = 15.36 em for the first. The
  // empty line is skipped.
  it('measures the widest line in em with 0.12 em per gap', () => {
    expect(widestLineEm(base.lineWordWidths, 20)).toBeCloseTo((350 + 0.12 * 20) / 20);
  });

  // Sizes are scaled by 0.98 and cut to tenths: 21.598 * 9.8 = 211.66, so 21.1 px. The page width
  // is 21.1 * 18.52 = 390.8, rounded up to 391, but never more than the page's share, hence 100 in
  // the minimum-size case.
  it.each([
    // U = 17.62 em: width gives 400 / 18.52 = 21.6 px; height gives (800 - 46) / (1.45 * 15) = 34.67 px.
    ['page, width-bound', {}, { fontSize: 21.1, pageWidth: 391 }],
    // Height-bound: (500 - 46) / 21.75 = 20.87 → 20.4.
    ['page, height-bound', { height: 500 }, { fontSize: 20.4, pageWidth: 378 }],
    ['width fitting ignores the height', { mode: 'width', height: 0 }, { fontSize: 21.1, pageWidth: 391 }],
    // Two pages share 1200 px less a 12 px gap: 594 px each.
    ['two pages', { width: 1200, pageCount: 2 }, { fontSize: 31.4, pageWidth: 582 }],
    ['never below 10 px', { width: 100 }, { fontSize: 10, pageWidth: 100 }],
    // Pages 1 and 2 have only 8 lines to fit.
    ['few lines', { height: 300, lineCount: 8 }, { fontSize: 21.1, pageWidth: 391 }],
  ] as const)('%s', (_name, change, expected) => {
    expect(computeFit({ ...base, ...change })).toEqual(expected);
  });

  it.each([
    ['no width', { width: 0 }],
    ['no height in page fitting', { height: 0 }],
    ['no words', { lineWordWidths: [[], []] }],
  ] as const)('gives nothing to keep with %s', (_name, change) => {
    expect(computeFit({ ...base, ...change })).toBeNull();
  });
});

describe('nextFit', () => {
  const prev = { fontSize: 20, pageWidth: 400 };

  // Both differences must be within tolerance to keep the old result; one past it replaces both
  // values. In floating point 20.3 - 20 slightly exceeds 0.3, so the first row also needs the
  // epsilon.
  it.each([
    [{ fontSize: 20.3, pageWidth: 404 }, prev],
    [{ fontSize: 19.7, pageWidth: 396 }, prev],
    [
      { fontSize: 20.4, pageWidth: 400 },
      { fontSize: 20.4, pageWidth: 400 },
    ],
    [
      { fontSize: 20, pageWidth: 405 },
      { fontSize: 20, pageWidth: 405 },
    ],
  ])('keeps the previous result within 0.3 px and 4 px: %o', (measured, expected) => {
    expect(nextFit(prev, measured)).toEqual(expected);
  });

  // Identity matters here: useMushafFit sets state only when nextFit returns a different object.
  it('keeps the previous result when nothing could be measured, and takes the first one', () => {
    expect(nextFit(prev, null)).toBe(prev);
    expect(nextFit(null, prev)).toBe(prev);
  });
});
