import { type BackupDeps, backupDeps } from './backupDeps';
import { type BackupFile, hasBackupPrefix } from './backupFile';
import { isPlainData } from './shape';
import { BACKUP_VALIDATORS } from './validators';

const restorableRecord = ([key, value]: [string, unknown]) => {
  const valid = BACKUP_VALIDATORS.get(key);
  return !!valid && isPlainData(value) && valid(value);
};
const restorablePreference = ([key, value]: [string, unknown]) => hasBackupPrefix(key) && typeof value === 'string';

/** Whether a restore of the backup would write anything: a record passing its check or a preference text. */
export function backupHasRestorable(backup: BackupFile): boolean {
  return Object.entries(backup.idb).some(restorableRecord) || Object.entries(backup.local).some(restorablePreference);
}

/**
 * Writes the known records that pass their shape check, then the preference texts under the backup
 * prefixes; deletes nothing. Resolves to the number of records written. A record that cannot be
 * written stops the restore and rejects (what was written before it stays); a refused preference
 * write ends the preference step quietly.
 */
export async function applyBackup(backup: BackupFile, overrides: Partial<BackupDeps> = {}): Promise<number> {
  const { kv, prefs } = backupDeps(overrides);
  let written = 0;
  for (const entry of Object.entries(backup.idb)) {
    if (!restorableRecord(entry)) continue;
    await kv.set(entry[0], entry[1]);
    written++;
  }
  for (const entry of Object.entries(backup.local)) {
    if (!restorablePreference(entry)) continue;
    if (!prefs.set(entry[0], entry[1] as string)) break;
  }
  return written;
}
