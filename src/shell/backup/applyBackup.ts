import { type BackupDeps, backupDeps } from './backupDeps';
import { type BackupFile, hasBackupPrefix } from './backupFile';
import { isPlainData } from './shape';
import { BACKUP_VALIDATORS } from './validators';

/**
 * Writes the known records that pass their shape check, then the preference texts under the backup
 * prefixes; deletes nothing. Resolves to the number of records written. A record that cannot be
 * written stops the restore and rejects (what was written before it stays); a refused preference
 * write ends the preference step quietly.
 */
export async function applyBackup(backup: BackupFile, overrides: Partial<BackupDeps> = {}): Promise<number> {
  const { kv, prefs } = backupDeps(overrides);
  let written = 0;
  for (const [key, value] of Object.entries(backup.idb)) {
    const valid = BACKUP_VALIDATORS.get(key);
    if (!valid || !isPlainData(value) || !valid(value)) continue;
    await kv.set(key, value);
    written++;
  }
  for (const [key, value] of Object.entries(backup.local)) {
    if (!hasBackupPrefix(key) || typeof value !== 'string') continue;
    if (!prefs.set(key, value)) break;
  }
  return written;
}
