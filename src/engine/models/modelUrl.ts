import { pageInNativeShell } from '../../platform/nativeShellCheck';

/** Where the native shell downloads model files from: the app's hosted web origin. */
export const HOSTED_WEB_ORIGIN = 'https://vellaru.app';

/** The URL of a path under "/models/": the hosted origin inside the native shell, the same origin elsewhere. */
export function resolveModelUrl(path: string, nativeShell: boolean = pageInNativeShell()): string {
  return nativeShell ? HOSTED_WEB_ORIGIN + path : path;
}
