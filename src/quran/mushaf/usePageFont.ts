import { useCallback, useEffect, useState } from 'react';
import type { PageFonts } from './pageFonts';

export type PageFontStatus = 'loading' | 'loaded' | 'failed';

export interface PageFontState {
  status: PageFontStatus;
  retry: () => void;
}

/**
 * The font of one shown page (null: no page). A page whose font is already registered starts out
 * loaded, so turning to a preloaded page draws its words in the first frame.
 */
export function usePageFont(page: number | null, fonts: PageFonts): PageFontState {
  const [state, setState] = useState<{ page: number | null; status: PageFontStatus }>({
    page,
    status: page !== null && fonts.isLoaded(page) ? 'loaded' : 'loading',
  });
  const [attempt, setAttempt] = useState(0);

  let status: PageFontStatus = state.status;
  if (state.page !== page) status = page !== null && fonts.isLoaded(page) ? 'loaded' : 'loading';

  useEffect(() => {
    if (page === null) return;
    let live = true;
    // `attempt` re-runs the load after a retry.
    void attempt;
    if (!fonts.isLoaded(page)) setState({ page, status: 'loading' });
    fonts.load(page).then(
      () => {
        if (live) setState({ page, status: 'loaded' });
        fonts.preloadNeighbours(page);
      },
      (error: unknown) => {
        console.error(`Failed to load V4 tajweed font for page ${page}:`, error);
        if (live) setState({ page, status: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [page, fonts, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { status, retry };
}
