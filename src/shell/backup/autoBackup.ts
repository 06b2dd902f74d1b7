import { type AppEvents, appEvents } from '../../platform/appEvents';
import { AUTO_BACKUP_REQUESTED } from '../../platform/autoBackupRequest';
import { type BackupDeps, backupDeps } from './backupDeps';
import { BACKUP_FILE_NAME, type BackupFile } from './backupFile';
import { collectBackup } from './collectBackup';
import { parseBackup } from './parseBackup';

export const AUTO_BACKUP_DELAY_MS = 3000;

// One pending copy per window: a burst of changes writes it once, after the last of them.
let pending: ReturnType<typeof setTimeout> | undefined;

/** In the native shell, rewrites the automatic copy 3 s after the last call; elsewhere does nothing. */
export function scheduleAutoBackup(overrides: Partial<BackupDeps> = {}): void {
  const deps = backupDeps(overrides);
  const files = deps.files;
  if (!files) return;
  clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    collectBackup(deps)
      .then((backup) => files.writeText('documents', BACKUP_FILE_NAME, JSON.stringify(backup)))
      .catch(() => {
        // the copy is a convenience; the records themselves are safe in the store
      });
  }, AUTO_BACKUP_DELAY_MS);
}

/** Answers every store's request for a new automatic copy; returns the function that stops it. */
export function answerAutoBackupRequests(
  events: AppEvents = appEvents,
  overrides: Partial<BackupDeps> = {},
): () => void {
  return events.on(AUTO_BACKUP_REQUESTED, () => scheduleAutoBackup(overrides));
}

/** The automatic copy of the native shell; null in a browser, or when it is missing or unreadable. */
export async function readAutoBackup(overrides: Partial<BackupDeps> = {}): Promise<BackupFile | null> {
  const { files } = backupDeps(overrides);
  if (!files) return null;
  try {
    return parseBackup(await files.readText('documents', BACKUP_FILE_NAME));
  } catch {
    return null;
  }
}
