import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { CorrectionAction } from '../../engine/recognitionProtocol';
import { RecitationController } from './RecitationController';
import { BROWSER_RECITATION_DEPS, type RecitationDeps } from './recitationDeps';
import type { RecitationOptions, RecitationState } from './recitationState';

/** The controller's surroundings for the screens below; the browser's by default. */
export const RecitationDepsContext = createContext<RecitationDeps>(BROWSER_RECITATION_DEPS);

export interface Recitation {
  state: RecitationState;
  start(ayah: number): Promise<void>;
  stop(): void;
  correct(action: CorrectionAction): void;
  setMistakeDetection(on: boolean): void;
  preload(): void;
  listenAgain(): void;
}

/**
 * The recitation controller of one screen, for its whole life. `surah` is the fixed start's surah, 0
 * when the screen has none; the options of the latest render are the ones used.
 */
export function useRecitation(surah: number, options: RecitationOptions = {}): Recitation {
  const deps = useContext(RecitationDepsContext);
  const [controller] = useState(() => new RecitationController(deps, surah, options));

  useLayoutEffect(() => {
    controller.setOptions(surah, options);
  });

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return useMemo(
    () => ({
      state,
      start: controller.start,
      stop: controller.stop,
      correct: controller.correct,
      setMistakeDetection: controller.setMistakeDetection,
      preload: controller.preload,
      listenAgain: controller.listenAgain,
    }),
    [state, controller],
  );
}
