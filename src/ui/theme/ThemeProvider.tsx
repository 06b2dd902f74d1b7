/*
 * Keeps the colour theme in React state and shares it through a context. One effect loads the
 * stored theme after mounting; a second applies each change to the root class, the store, the
 * theme colour meta and, in a native shell, the status bar. `useTheme` gives access and throws
 * outside the provider.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { type NativeShell, nativeShell } from '../../platform/nativeShell';
import { preferenceStore, type TextStore } from '../../platform/textStore';
import { setRootClass, syncThemeColorMeta } from '../documentRoot';
import { defaultTheme, isThemeName, nextTheme, THEME_CLASSES, THEME_KEY, type ThemeName } from './displayModes';

export interface ThemeContextValue {
  theme: ThemeName;
  setTheme: (theme: ThemeName) => void;
  cycleTheme: () => void;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

export interface ThemeProviderProps {
  children?: ReactNode;
  store?: TextStore;
  shell?: NativeShell;
}

/** Until mounted the root keeps what the pre-paint script applied; the context says "light". */
export function ThemeProvider({ children, store = preferenceStore, shell }: ThemeProviderProps) {
  const [theme, setTheme] = useState<ThemeName>(defaultTheme);
  const [mounted, setMounted] = useState(false);

  useEffect(() => {
    const stored = store.get(THEME_KEY);
    if (isThemeName(stored)) setTheme(stored);
    setMounted(true);
  }, [store]);

  useEffect(() => {
    // The load effect sets the theme and `mounted` together, so the first pass beyond this line
    // already has the stored theme and does not save the default over it.
    if (!mounted) return;
    setRootClass(THEME_CLASSES, `theme-${theme}`);
    store.set(THEME_KEY, theme);
    syncThemeColorMeta();
    const native = shell ?? nativeShell();
    if (native.platform !== 'web') {
      // Every theme other than "dark" uses "light". A rejected call is ignored, and the theme
      // change stands.
      native.setStatusBarStyle(theme === 'dark' ? 'dark' : 'light').catch(() => {});
    }
  }, [mounted, theme, store, shell]);

  // `nextTheme` is passed as an updater, so React calls it with the current theme and the callback
  // needs no dependencies.
  const cycleTheme = useCallback(() => setTheme(nextTheme), []);
  const value = useMemo(() => ({ theme, setTheme, cycleTheme }), [theme, cycleTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}
