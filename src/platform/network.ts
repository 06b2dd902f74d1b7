import { injectedPlugin, pageInNativeShell } from './nativeShellCheck';

/** The native shell's report of the network. */
export interface NativeNetworkStatus {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

/**
 * What the app may learn about the device's network. Inside the native shell the shell reports it; in
 * a browser only the connection type, which many browsers do not tell at all.
 */
export interface NetworkInfo {
  /** Whether the page runs inside the native shell. */
  readonly nativeShell: boolean;
  /** The native shell's status; rejects outside the shell or when its network plugin is missing. */
  nativeStatus(): Promise<NativeNetworkStatus>;
  /** Listens for native status changes; gives the operation that stops listening. */
  onNativeStatusChange(listener: (status: NativeNetworkStatus) => void): () => void;
  /** The browser's connection type ("wifi", "ethernet", "cellular"...), undefined when it does not tell. */
  connectionType(): string | undefined;
  /** Listens for changes of the browser's connection; null when the browser has no connection information. */
  onConnectionChange(listener: () => void): (() => void) | null;
}

interface NetworkPlugin {
  getStatus(): Promise<NativeNetworkStatus>;
  addListener(
    event: 'networkStatusChange',
    listener: (status: NativeNetworkStatus) => void,
  ): Promise<{
    remove(): Promise<void> | void;
  }>;
}

interface BrowserConnection extends EventTarget {
  readonly type?: string;
}

function browserConnection(): BrowserConnection | undefined {
  return (globalThis.navigator as { connection?: BrowserConnection } | undefined)?.connection;
}

class PlatformNetwork implements NetworkInfo {
  get nativeShell(): boolean {
    return pageInNativeShell();
  }

  async nativeStatus(): Promise<NativeNetworkStatus> {
    const plugin = injectedPlugin<NetworkPlugin>('Network');
    if (!plugin) throw new Error('native network status unavailable');
    return plugin.getStatus();
  }

  onNativeStatusChange(listener: (status: NativeNetworkStatus) => void): () => void {
    const plugin = injectedPlugin<NetworkPlugin>('Network');
    if (!plugin) return () => {};
    let stopped = false;
    const handle = plugin.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(status);
    });
    handle.catch(() => {});
    return () => {
      stopped = true;
      handle.then((h) => h.remove()).catch(() => {});
    };
  }

  connectionType(): string | undefined {
    const type = browserConnection()?.type;
    return typeof type === 'string' && type !== '' ? type : undefined;
  }

  onConnectionChange(listener: () => void): (() => void) | null {
    const connection = browserConnection();
    if (!connection) return null;
    connection.addEventListener('change', listener);
    return () => connection.removeEventListener('change', listener);
  }
}

export const platformNetwork: NetworkInfo = new PlatformNetwork();

/** A network whose answers tests set; `changeConnection` and `changeNativeStatus` play the platform's events. */
export class FakeNetwork implements NetworkInfo {
  nativeShell = false;
  /** Browser connection type; undefined plays a browser that does not tell it. */
  type: string | undefined = undefined;
  /** Whether the browser offers connection information (change events) at all. */
  hasConnection = true;
  status: NativeNetworkStatus = { connected: true, connectionType: 'wifi' };
  readonly nativeListeners = new Set<(status: NativeNetworkStatus) => void>();
  readonly connectionListeners = new Set<() => void>();

  constructor(init: Partial<Pick<FakeNetwork, 'nativeShell' | 'type' | 'hasConnection' | 'status'>> = {}) {
    Object.assign(this, init);
  }

  async nativeStatus(): Promise<NativeNetworkStatus> {
    if (!this.nativeShell) throw new Error('native network status unavailable');
    return { ...this.status };
  }

  onNativeStatusChange(listener: (status: NativeNetworkStatus) => void): () => void {
    this.nativeListeners.add(listener);
    return () => this.nativeListeners.delete(listener);
  }

  connectionType(): string | undefined {
    return this.type;
  }

  onConnectionChange(listener: () => void): (() => void) | null {
    if (!this.hasConnection) return null;
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  changeConnection(type: string | undefined): void {
    this.type = type;
    for (const listener of [...this.connectionListeners]) listener();
  }

  changeNativeStatus(status: NativeNetworkStatus): void {
    this.status = status;
    for (const listener of [...this.nativeListeners]) listener({ ...status });
  }
}
