import { useCallback, useEffect, useState } from 'react';
import { loadMushafLayout, mushafLayoutIfLoaded } from './layoutData';
import type { MushafPagesData } from './layoutTypes';

export interface MushafLayoutState {
  layout: MushafPagesData | null;
  failed: boolean;
  retry: () => void;
}

/** The shared mushaf layout for a screen; it is there from the first render once another screen loaded it. */
export function useMushafLayout(): MushafLayoutState {
  const [layout, setLayout] = useState<MushafPagesData | null>(mushafLayoutIfLoaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    void attempt;
    let live = true;
    setFailed(false);
    loadMushafLayout().then(
      (data) => live && setLayout(data),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { layout, failed, retry };
}
