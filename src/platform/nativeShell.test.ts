/*
 * Exercises shell detection and the calls forwarded to injected plugins by planting `location` and
 * `VellaruShell` on the global object. The globals must be in place before the first
 * `nativeShell()` call of a test, because that call caches the shell it picks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeShell, nativePlugin, nativeShell, setNativeShell } from './nativeShell';

const g = globalThis as Record<string, unknown>;

afterEach(() => {
  delete g.location;
  delete g.VellaruShell;
  // Clears the cached shell; otherwise the browser shell picked in the first test would also
  // answer in the later ones.
  setNativeShell(null);
});

describe('nativeShell', () => {
  it('is a no-op browser shell outside the native shell', async () => {
    expect(isNativeShell()).toBe(false);
    expect(nativeShell().platform).toBe('web');
    await expect(nativeShell().setStatusBarStyle('dark')).resolves.toBeUndefined();
    expect(nativePlugin('Network')).toBeNull();
  });

  it('inside the shell drives the injected plugins', async () => {
    const calls: unknown[] = [];
    let back: (() => void) | undefined;
    g.location = { protocol: 'https:', hostname: 'localhost' };
    g.VellaruShell = {
      getPlatform: () => 'android',
      Plugins: {
        StatusBar: { setStyle: async (o: unknown) => calls.push(o) },
        App: {
          addListener: async (event: string, listener: () => void) => {
            calls.push(event);
            back = listener;
            return { remove: () => calls.push('removed') };
          },
          exitApp: async () => calls.push('exit'),
        },
        Network: { name: 'network' },
      },
    };
    const shell = nativeShell();
    expect(shell.platform).toBe('android');
    await shell.setStatusBarStyle('dark');
    await shell.setStatusBarStyle('light');
    const handle = await shell.addBackButtonListener(() => calls.push('pressed'));
    back?.();
    handle.remove();
    await shell.exitApp();
    await Promise.resolve();
    // `exit` comes before `removed` although `remove()` was called first: `remove` defers the
    // plugin's own removal to a microtask, while `exitApp` reaches its plugin synchronously.
    expect(calls).toEqual([{ style: 'DARK' }, { style: 'LIGHT' }, 'backButton', 'pressed', 'exit', 'removed']);
    expect(nativePlugin('Network')).toEqual({ name: 'network' });
  });

  it('rejects a call whose plugin the shell lacks, so callers can ignore it', async () => {
    // The scheme alone marks the page as the shell, so the empty hostname does not matter.
    g.location = { protocol: 'vellaru:', hostname: '' };
    g.VellaruShell = { getPlatform: () => 'ios', Plugins: {} };
    await expect(nativeShell().setStatusBarStyle('light')).rejects.toThrow('StatusBar');
  });
});
