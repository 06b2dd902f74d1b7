/**
 * Files and the share sheet of the native shell. In a browser there is none (`nativeFiles()` is null);
 * the shell's plugin loader registers its implementation with `setNativeFiles` on a native platform.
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

let current: NativeFiles | null = null;

export function nativeFiles(): NativeFiles | null {
  return current;
}

export function setNativeFiles(files: NativeFiles | null): void {
  current = files;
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
