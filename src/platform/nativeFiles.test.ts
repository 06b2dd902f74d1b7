/*
 * Checks the file layer that `shellFiles` builds over a shell, with `FakeNativeShell` supplying
 * mocked plugins by name. Calls go through the returned object, and the assertions compare the
 * options that reach each plugin, such as folder `cache` arriving as `CACHE`.
 */
import { describe, expect, it, vi } from 'vitest';
import { shellFiles } from './nativeFiles';
import { browserShell, FakeNativeShell } from './nativeShell';

describe('native files', () => {
  it('is absent in a browser', () => {
    expect(shellFiles(browserShell)).toBeNull();
  });

  it('writes and reads UTF-8 text in the named folder and shares a file by its URI', async () => {
    const shell = new FakeNativeShell('ios');
    const writeFile = vi.fn(async () => ({ uri: 'file:///cache/b.json' }));
    const readFile = vi.fn(async () => ({ data: 'نص' }));
    const share = vi.fn(async () => ({}));
    shell.plugins.set('Filesystem', { writeFile, readFile });
    shell.plugins.set('Share', { share });
    const files = shellFiles(shell);
    expect(await files?.writeText('cache', 'b.json', '{}')).toBe('file:///cache/b.json');
    expect(writeFile).toHaveBeenCalledWith({ path: 'b.json', data: '{}', directory: 'CACHE', encoding: 'utf8' });
    expect(await files?.readText('documents', 'b.json')).toBe('نص');
    expect(readFile).toHaveBeenCalledWith({ path: 'b.json', directory: 'DOCUMENTS', encoding: 'utf8' });
    await files?.shareFile('file:///cache/b.json', 'b.json');
    expect(share).toHaveBeenCalledWith({ title: 'b.json', url: 'file:///cache/b.json' });
  });

  it('rejects when the shell lacks the plugin', async () => {
    // The fake defaults to android with no plugins, so `shellFiles` still returns an object. The
    // lookup happens inside the async `readText`, which turns its throw into a rejection naming
    // the plugin.
    await expect(shellFiles(new FakeNativeShell())?.readText('documents', 'x')).rejects.toThrow('Filesystem');
  });
});
