import { loadMushafLayout } from '../mushaf/layoutData';
import { loadPageFont } from '../mushaf/pageFonts';
import { isPageNumber } from '../tables';
import { canSpreadWindow, pagesShown, parsePagePath } from './readerPages';

/**
 * Starts the layout and the fonts of the page a "/page/<n>" path opens. Called as soon as the screen's
 * code has arrived: React holds a lazily loaded screen back for a while after its first fallback, and
 * the downloads need not wait for that. Failures are left to the screen, which loads again.
 */
export function preloadReader(path: string, width: number, height: number): void {
  const match = /^\/page\/([^/]*)\/?$/.exec(path);
  if (!match) return;
  loadMushafLayout().catch(() => {});
  for (const page of pagesShown(parsePagePath(match[1]), canSpreadWindow(width, height))) {
    if (isPageNumber(page)) loadPageFont(page).catch(() => {});
  }
}
