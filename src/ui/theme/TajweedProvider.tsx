/*
 * Keeps the tajweed display mode in React state and shares it through a context. After mounting,
 * one effect loads the stored mode; a second then puts the matching class on the root and saves
 * the mode on each change. Components read and change it through `useTajweed`, which throws
 * outside the provider.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { preferenceStore, type TextStore } from '../../platform/textStore';
import { setRootClass } from '../documentRoot';
import {
  defaultTajweedMode,
  isTajweedMode,
  TAJWEED_CLASSES,
  TAJWEED_KEY,
  TAJWEED_RESET_KEY,
  type TajweedMode,
} from './displayModes';

export interface TajweedContextValue {
  tajweedMode: TajweedMode;
  setTajweedMode: (mode: TajweedMode) => void;
  toggleTajweed: () => void;
}

const TajweedContext = createContext<TajweedContextValue | null>(null);

export interface TajweedProviderProps {
  children?: ReactNode;
  store?: TextStore;
}

export function TajweedProvider({ children, store = preferenceStore }: TajweedProviderProps) {
  const [tajweedMode, setTajweedMode] = useState<TajweedMode>(defaultTajweedMode);
  const [mounted, setMounted] = useState(false);

  useEffect(() => {
    // Runs once per store: without the marker, "color" overwrites whatever mode was saved.
    if (!store.get(TAJWEED_RESET_KEY)) {
      store.set(TAJWEED_RESET_KEY, '1');
      store.set(TAJWEED_KEY, 'color');
    }
    const stored = store.get(TAJWEED_KEY);
    if (isTajweedMode(stored)) setTajweedMode(stored);
    setMounted(true);
  }, [store]);

  useEffect(() => {
    // On the first pass the state is still the default; saving it now would overwrite the stored
    // mode before it is applied.
    if (!mounted) return;
    setRootClass(TAJWEED_CLASSES, `tajweed-${tajweedMode}`);
    store.set(TAJWEED_KEY, tajweedMode);
  }, [mounted, tajweedMode, store]);

  const toggleTajweed = useCallback(() => setTajweedMode((mode) => (mode === 'color' ? 'plain' : 'color')), []);
  const value = useMemo(() => ({ tajweedMode, setTajweedMode, toggleTajweed }), [tajweedMode, toggleTajweed]);
  return <TajweedContext.Provider value={value}>{children}</TajweedContext.Provider>;
}

export function useTajweed(): TajweedContextValue {
  const value = useContext(TajweedContext);
  if (!value) throw new Error('useTajweed must be used within TajweedProvider');
  return value;
}
