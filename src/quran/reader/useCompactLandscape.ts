import { useEffect, useState } from 'react';

export const COMPACT_LANDSCAPE_QUERY = '(orientation: landscape) and (max-height: 500px)';

function matches(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(COMPACT_LANDSCAPE_QUERY).matches
    : false;
}

/** A phone on its side: the page is fitted to the width and scrolls, and the chrome steps aside. */
export function useCompactLandscape(): boolean {
  const [compact, setCompact] = useState(matches);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(COMPACT_LANDSCAPE_QUERY);
    const update = () => setCompact(query.matches);
    update();
    query.addEventListener('change', update);
    return () => query.removeEventListener('change', update);
  }, []);
  return compact;
}
