import { injectedPlugin, pageInNativeShell } from './nativeShellCheck';

/**
 * The native phone shell: status bar, hardware back button, closing the app, and its other plugins.
 * In a browser there is none and every call is a no-op; inside the shell the calls go to the plugins
 * it injects into the page, each looked up on first use. Tests put a double in with `setNativeShell`.
 */
export type NativePlatform = 'android' | 'ios' | 'web';

/** "dark" is the shell's style for dark screens (light status bar text). */
export type StatusBarStyle = 'dark' | 'light';

export interface ListenerHandle {
  remove(): void;
}

export interface NativeShell {
  readonly platform: NativePlatform;
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
  /** Resolves once the listener is registered with the shell. */
  addBackButtonListener(listener: () => void): Promise<ListenerHandle>;
  exitApp(): Promise<void>;
  /** Any other plugin of the shell by name (network, files...); null when the shell has none. */
  plugin<T>(name: string): T | null;
}

export const browserShell: NativeShell = {
  platform: 'web',
  setStatusBarStyle: async () => {},
  addBackButtonListener: async () => ({ remove: () => {} }),
  exitApp: async () => {},
  plugin: () => null,
};

interface AppPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> | void }>;
  exitApp(): Promise<void>;
}

interface StatusBarPlugin {
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
}

function required<T>(name: string): T {
  const plugin = injectedPlugin<T>(name);
  if (!plugin) throw new Error(`native plugin ${name} is missing`);
  return plugin;
}

function injectedShell(): NativeShell {
  const reported = (globalThis as { VellaruShell?: { getPlatform?(): string } }).VellaruShell?.getPlatform?.();
  return {
    platform: reported === 'android' || reported === 'ios' ? reported : 'android',
    setStatusBarStyle: async (style) => {
      await required<StatusBarPlugin>('StatusBar').setStyle({ style: style === 'dark' ? 'DARK' : 'LIGHT' });
    },
    addBackButtonListener: async (listener) => {
      const handle = await required<AppPlugin>('App').addListener('backButton', listener);
      return {
        remove: () => {
          Promise.resolve()
            .then(() => handle.remove())
            .catch(() => {});
        },
      };
    },
    exitApp: async () => required<AppPlugin>('App').exitApp(),
    plugin: <T>(name: string) => injectedPlugin<T>(name) ?? null,
  };
}

let current: NativeShell | null = null;

export function nativeShell(): NativeShell {
  current ??= pageInNativeShell() ? injectedShell() : browserShell;
  return current;
}

/** Replaces the shell (a test double); null goes back to detecting it. */
export function setNativeShell(shell: NativeShell | null): void {
  current = shell;
}

/** Whether the page runs inside the native shell. */
export function isNativeShell(): boolean {
  return nativeShell().platform !== 'web';
}

export function nativePlugin<T>(name: string): T | null {
  return nativeShell().plugin<T>(name);
}

/** Test double: records every call; `pressBack` plays a hardware back press. */
export class FakeNativeShell implements NativeShell {
  readonly statusBarStyles: StatusBarStyle[] = [];
  readonly plugins = new Map<string, unknown>();
  exits = 0;
  failStatusBar = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly platform: NativePlatform = 'android') {}

  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    if (this.failStatusBar) throw new Error('status bar unavailable');
    this.statusBarStyles.push(style);
  }

  async addBackButtonListener(listener: () => void): Promise<ListenerHandle> {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  plugin<T>(name: string): T | null {
    return (this.plugins.get(name) as T | undefined) ?? null;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  pressBack(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
