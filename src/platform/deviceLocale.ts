/**
 * The device's preferred languages, as the browser reports them. Where there is no browser environment
 * (prerendering, Node) both reads give null.
 */
export interface DeviceLocale {
  /** The preferred language tags in order; may be empty. */
  preferredLanguages(): readonly string[] | null;
  /** The single tag the platform reports as preferred. */
  preferredLanguage(): string | null;
}

const hasBrowser = (): boolean => typeof window !== 'undefined' && typeof navigator !== 'undefined';

export const browserLocale: DeviceLocale = {
  preferredLanguages: () => (hasBrowser() ? [...(navigator.languages ?? [])] : null),
  preferredLanguage: () => (hasBrowser() ? (navigator.language ?? '') : null),
};

/** Test double: a device with these preferred languages (null: no browser environment). */
export function fixedLocale(languages: readonly string[] | null, language?: string): DeviceLocale {
  return {
    preferredLanguages: () => languages,
    preferredLanguage: () => (languages === null ? null : (language ?? languages[0] ?? '')),
  };
}
