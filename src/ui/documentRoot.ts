/**
 * The document root as the style sheet reads it: "lang" and "dir", one theme class and one tajweed
 * class. Each call is a no-op where there is no document (prerendering, unit tests in Node).
 */
import type { TextDirection } from './languageCode';

/** The document's root element; null where there is no document. */
export const documentRoot = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.documentElement;
const root = documentRoot;

export function setRootLanguage(language: string, dir: TextDirection): void {
  const el = root();
  if (!el) return;
  el.setAttribute('lang', language);
  el.setAttribute('dir', dir);
}

/** Leaves exactly one of `family` on the root: `active`. */
export function setRootClass(family: readonly string[], active: string): void {
  const el = root();
  if (!el) return;
  for (const name of family) if (name !== active) el.classList.remove(name);
  el.classList.add(active);
}

/** Browser chrome (the address bar, the status bar of an installed app) takes the body's colour. */
export function syncThemeColorMeta(): void {
  if (typeof document === 'undefined' || !document.body) return;
  const colour = getComputedStyle(document.body).backgroundColor;
  if (!colour) return;
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    meta.setAttribute('content', colour);
  }
}
