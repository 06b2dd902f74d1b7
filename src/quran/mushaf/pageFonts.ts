import { browserFontFaces, type FontFaceSource } from '../../platform/fontFaces';
import { totalPages } from '../tables';

export function pageFontFamily(page: number): string {
  return `p${page}-v4-tajweed`;
}

export function pageFontUrl(page: number): string {
  return `/fonts/v4-tajweed/p${page}.woff2`;
}

/**
 * The per-page fonts of one window. The loaded set only grows; a failed load leaves the page out of it,
 * so the next request tries again. Two overlapping loads of one page both run (the second finds the file
 * in the HTTP cache).
 */
export class PageFonts {
  private readonly loaded = new Set<number>();

  constructor(private readonly source: FontFaceSource = browserFontFaces) {}

  isLoaded(page: number): boolean {
    return this.loaded.has(page);
  }

  async load(page: number): Promise<void> {
    if (this.loaded.has(page)) return;
    await this.source.load(pageFontFamily(page), pageFontUrl(page), 'swap');
    this.loaded.add(page);
  }

  /** Fetches the fonts of the pages either side, so a page turn finds its font ready; failures are only logged. */
  preloadNeighbours(page: number): void {
    for (const next of [page - 1, page + 1]) {
      if (next < 1 || next > totalPages) continue;
      this.load(next).catch((error: unknown) => console.warn(`preload font p${next} failed`, error));
    }
  }

  onLoadingDone(listener: () => void): () => void {
    return this.source.onLoadingDone(listener);
  }
}

export const pageFonts = new PageFonts();

/** Loads and registers page `page`'s font; ends at once when it is loaded already. */
export function loadPageFont(page: number): Promise<void> {
  return pageFonts.load(page);
}
