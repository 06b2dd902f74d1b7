import { type BackupDeps, backupDeps } from './backupDeps';
import { BACKUP_FILE_NAME, backupDownloadName } from './backupFile';
import { collectBackup } from './collectBackup';

/**
 * Hands a backup to the user: in the native shell through the share sheet (the file written to the
 * shell's cache folder first), in a browser as a download. Failures reach the caller.
 */
export async function exportBackup(overrides: Partial<BackupDeps> = {}): Promise<void> {
  const deps = backupDeps(overrides);
  const backup = await collectBackup(deps);
  const text = JSON.stringify(backup);
  if (deps.files) {
    const uri = await deps.files.writeText('cache', BACKUP_FILE_NAME, text);
    await deps.files.shareFile(uri, BACKUP_FILE_NAME);
    return;
  }
  await deps.saver.saveText(backupDownloadName(new Date(backup.created)), text, 'application/json');
}
