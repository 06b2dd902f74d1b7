/** The colour themes, in cycle order. */
export const THEME_NAMES = ['light', 'dark', 'sepia'] as const;
export type ThemeName = (typeof THEME_NAMES)[number];
export const defaultTheme: ThemeName = 'light';

export const TAJWEED_MODES = ['color', 'plain'] as const;
export type TajweedMode = (typeof TAJWEED_MODES)[number];
export const defaultTajweedMode: TajweedMode = 'color';

/** Preference keys; the pre-paint script in index.html reads the same ones. */
export const THEME_KEY = 'quran-reader-theme';
export const TAJWEED_KEY = 'quran-reader-tajweed';
/** One-off migration: every installation is put back on colour tajweed once. */
export const TAJWEED_RESET_KEY = 'quran-reader-tajweed-reset-v9';

export const THEME_CLASSES: readonly string[] = THEME_NAMES.map((name) => `theme-${name}`);
export const TAJWEED_CLASSES: readonly string[] = TAJWEED_MODES.map((mode) => `tajweed-${mode}`);

export function isThemeName(value: unknown): value is ThemeName {
  return (THEME_NAMES as readonly unknown[]).includes(value);
}

export function isTajweedMode(value: unknown): value is TajweedMode {
  return (TAJWEED_MODES as readonly unknown[]).includes(value);
}

export function nextTheme(theme: ThemeName): ThemeName {
  return THEME_NAMES[(THEME_NAMES.indexOf(theme) + 1) % THEME_NAMES.length];
}
