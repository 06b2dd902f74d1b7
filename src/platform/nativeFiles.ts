import { type NativeShell, nativeShell } from './nativeShell';

/**
 * Files and the share sheet of the native shell, over the file and share plugins it injects. In a
 * browser there is none (`nativeFiles()` is null). Tests put a double in with `setNativeFiles`.
 */
export type NativeFolder = 'cache' | 'documents';

export interface NativeFiles {
  /** Writes UTF-8 text, replacing the file; resolves to the file's URI. */
  writeText(folder: NativeFolder, name: string, text: string): Promise<string>;
  /** Rejects when the file does not exist or cannot be read. */
  readText(folder: NativeFolder, name: string): Promise<string>;
  /** Opens the share sheet with one file; rejects when the user dismisses it. */
  shareFile(uri: string, title: string): Promise<void>;
}

type PluginFolder = 'CACHE' | 'DOCUMENTS';
const FOLDERS: Record<NativeFolder, PluginFolder> = { cache: 'CACHE', documents: 'DOCUMENTS' };

interface FilesystemPlugin {
  writeFile(options: {
    path: string;
    data: string;
    directory: PluginFolder;
    encoding: 'utf8';
  }): Promise<{ uri: string }>;
  readFile(options: { path: string; directory: PluginFolder; encoding: 'utf8' }): Promise<{ data: string | Blob }>;
}

interface SharePlugin {
  share(options: { title: string; url: string }): Promise<unknown>;
}

function required<T>(shell: NativeShell, name: string): T {
  const plugin = shell.plugin<T>(name);
  if (!plugin) throw new Error(`native plugin ${name} is missing`);
  return plugin;
}

/** The files of a shell; null for the browser. */
export function shellFiles(shell: NativeShell): NativeFiles | null {
  if (shell.platform === 'web') return null;
  const files = () => required<FilesystemPlugin>(shell, 'Filesystem');
  return {
    writeText: async (folder, name, text) =>
      (await files().writeFile({ path: name, data: text, directory: FOLDERS[folder], encoding: 'utf8' })).uri,
    readText: async (folder, name) => {
      const { data } = await files().readFile({ path: name, directory: FOLDERS[folder], encoding: 'utf8' });
      return typeof data === 'string' ? data : data.text();
    },
    shareFile: async (uri, title) => {
      await required<SharePlugin>(shell, 'Share').share({ title, url: uri });
    },
  };
}

let override: NativeFiles | null | undefined;

export function nativeFiles(): NativeFiles | null {
  return override === undefined ? shellFiles(nativeShell()) : override;
}

/** Replaces the files layer (a test double); undefined goes back to the shell's own. */
export function setNativeFiles(files: NativeFiles | null | undefined): void {
  override = files;
}

/** Test double: folders in memory, shares recorded. */
export class MemoryNativeFiles implements NativeFiles {
  readonly folders: Record<NativeFolder, Map<string, string>> = { cache: new Map(), documents: new Map() };
  readonly shared: Array<{ uri: string; title: string }> = [];
  failWrites = false;
  failShare = false;

  async writeText(folder: NativeFolder, name: string, text: string): Promise<string> {
    if (this.failWrites) throw new Error('write failed');
    this.folders[folder].set(name, text);
    return `memory://${folder}/${name}`;
  }

  async readText(folder: NativeFolder, name: string): Promise<string> {
    const text = this.folders[folder].get(name);
    if (text === undefined) throw new Error(`no file ${name}`);
    return text;
  }

  async shareFile(uri: string, title: string): Promise<void> {
    if (this.failShare) throw new Error('share dismissed');
    this.shared.push({ uri, title });
  }
}
