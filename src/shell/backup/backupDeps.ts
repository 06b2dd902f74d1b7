import { type AppEvents, appEvents } from '../../platform/appEvents';
import { browserFileSaver, type FileSaver } from '../../platform/fileSave';
import { type KeyValueStore, keyValueStore } from '../../platform/keyValueStore';
import { type NativeFiles, nativeFiles } from '../../platform/nativeFiles';
import { preferenceStore, type TextStore } from '../../platform/textStore';

/** What the backup reads and writes; the app's own stores and platform layers unless a test gives others. */
export interface BackupDeps {
  kv: KeyValueStore;
  prefs: TextStore;
  /** The native shell's files, or null in a browser. */
  files: NativeFiles | null;
  saver: FileSaver;
  now: () => Date;
  /** Where the stores' change events are raised after a restore. */
  events: AppEvents;
}

export function backupDeps(overrides: Partial<BackupDeps> = {}): BackupDeps {
  return {
    kv: keyValueStore,
    prefs: preferenceStore,
    files: nativeFiles(),
    saver: browserFileSaver,
    now: () => new Date(),
    events: appEvents,
    ...overrides,
  };
}
