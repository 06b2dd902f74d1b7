/**
 * The native phone shell: status bar, hardware back button, closing the app. In a browser there is
 * none and every call is a no-op; on a native platform the shell's plugin loader registers its
 * implementation with `setNativeShell` (loading each plugin on first use).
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

let current: NativeShell = browserShell;

export function nativeShell(): NativeShell {
  return current;
}

export function setNativeShell(shell: NativeShell | null): void {
  current = shell ?? browserShell;
}

/** Whether the page runs inside the native shell. */
export function isNativeShell(): boolean {
  return current.platform !== 'web';
}

export function nativePlugin<T>(name: string): T | null {
  return current.plugin<T>(name);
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
