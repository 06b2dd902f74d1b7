/*
 * Gathers the key-value store's text-keyed entries and the prefixed preferences into one backup
 * object, leaving out any stored value that `plainCopy` refuses.
 */
import { type BackupDeps, backupDeps } from './backupDeps';
import { BACKUP_APP, BACKUP_VERSION, type BackupFile, hasBackupPrefix } from './backupFile';
import { plainCopy } from './shape';

export async function collectBackup(overrides: Partial<BackupDeps> = {}): Promise<BackupFile> {
  const { kv, prefs, now } = backupDeps(overrides);
  const idb: Record<string, unknown> = {};
  for (const [key, value] of await kv.entries()) {
    if (typeof key !== 'string') continue;
    const copy = plainCopy(value);
    // The copy comes wrapped, so a stored null, 0 or false still passes this test.
    if (copy) idb[key] = copy.value;
  }
  const local: Record<string, string> = {};
  for (const key of prefs.keys()) {
    if (hasBackupPrefix(key)) local[key] = prefs.get(key) ?? '';
  }
  return { app: BACKUP_APP, version: BACKUP_VERSION, created: now().toISOString(), idb, local };
}
