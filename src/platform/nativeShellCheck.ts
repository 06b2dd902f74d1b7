/**
 * The native phone shell serves the app from its own URL scheme (iOS) or over https from "localhost"
 * (Android); a browser never does either. It injects its plugins as `VellaruShell.Plugins`.
 * These are the low-level checks, usable in a worker; screens go through `nativeShell()`.
 */
export const NATIVE_SHELL_SCHEME = 'vellaru:';

export interface PageLocation {
  readonly protocol: string;
  readonly hostname: string;
}

export function isNativeShellLocation(where: PageLocation): boolean {
  return where.protocol === NATIVE_SHELL_SCHEME || (where.protocol === 'https:' && where.hostname === 'localhost');
}

/** Whether this page (or worker) runs inside the native shell; false where there is no location, as in Node. */
export function pageInNativeShell(): boolean {
  const where = (globalThis as { location?: PageLocation }).location;
  return where !== undefined && isNativeShellLocation(where);
}

/** A plugin that the native shell injects into the page; undefined outside the shell or when it is missing. */
export function injectedPlugin<T>(name: string): T | undefined {
  if (!pageInNativeShell()) return undefined;
  const bridge = (globalThis as { VellaruShell?: { Plugins?: Record<string, unknown> } }).VellaruShell;
  return bridge?.Plugins?.[name] as T | undefined;
}
