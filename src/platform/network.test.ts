/*
 * Tests `platformNetwork` against stubbed globals, first as a browser and then as the native
 * shell. It looks up the location, plugin and connection on each call and caches none of them, so
 * a test can swap stubs midway and see the new answer at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type NativeNetworkStatus, platformNetwork } from './network';

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubConnection(type?: string): EventTarget & { type?: string } {
  // A real `EventTarget` lets the tests dispatch `change` events. Without an argument the `type`
  // property is left out entirely.
  const connection = Object.assign(new EventTarget(), type === undefined ? {} : { type });
  vi.stubGlobal('navigator', { connection });
  return connection;
}

describe('platformNetwork in a browser', () => {
  it('reads the connection type, and nothing where the browser does not tell it', () => {
    stubConnection('wifi');
    expect(platformNetwork.nativeShell).toBe(false);
    expect(platformNetwork.connectionType()).toBe('wifi');
    stubConnection();
    expect(platformNetwork.connectionType()).toBeUndefined();
    // With no connection object at all, subscribing gives null rather than a stop function.
    vi.stubGlobal('navigator', {});
    expect(platformNetwork.connectionType()).toBeUndefined();
    expect(platformNetwork.onConnectionChange(() => {})).toBeNull();
  });

  it('listens for connection changes until stopped', () => {
    const connection = stubConnection('cellular');
    const seen: number[] = [];
    const stop = platformNetwork.onConnectionChange(() => seen.push(1));
    connection.dispatchEvent(new Event('change'));
    stop?.();
    connection.dispatchEvent(new Event('change'));
    expect(seen).toEqual([1]);
  });
});

describe('platformNetwork in the native shell', () => {
  it('asks the shell network plugin and follows its changes until stopped', async () => {
    const listeners: Array<(s: NativeNetworkStatus) => void> = [];
    const removed: number[] = [];
    vi.stubGlobal('location', { protocol: 'https:', hostname: 'localhost' });
    vi.stubGlobal('VellaruShell', {
      Plugins: {
        Network: {
          getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
          addListener: async (_event: string, listener: (s: NativeNetworkStatus) => void) => {
            listeners.push(listener);
            return { remove: () => removed.push(1) };
          },
        },
      },
    });
    expect(platformNetwork.nativeShell).toBe(true);
    expect(await platformNetwork.nativeStatus()).toEqual({ connected: true, connectionType: 'wifi' });
    const seen: NativeNetworkStatus[] = [];
    const stop = platformNetwork.onNativeStatusChange((s) => seen.push(s));
    await Promise.resolve();
    listeners[0]({ connected: false, connectionType: 'none' });
    stop();
    // The stub's `remove` only records the call, so this late status still reaches the wrapped
    // listener, where the `stopped` flag drops it.
    listeners[0]({ connected: true, connectionType: 'wifi' });
    // `stop` calls `remove` in a `then` on the registration promise, so a microtask must pass
    // before `removed` holds its entry.
    await Promise.resolve();
    expect(seen).toEqual([{ connected: false, connectionType: 'none' }]);
    expect(removed).toEqual([1]);
  });

  it('rejects the status where the shell has no network plugin', async () => {
    vi.stubGlobal('location', { protocol: 'vellaru:', hostname: 'localhost' });
    await expect(platformNetwork.nativeStatus()).rejects.toThrow();
    // Unlike `nativeStatus`, subscribing without the plugin does not fail; it returns a stop
    // function that does nothing.
    expect(platformNetwork.onNativeStatusChange(() => {})).toBeTypeOf('function');
  });
});
