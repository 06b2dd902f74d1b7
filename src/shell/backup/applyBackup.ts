import { HIFZ_CHANGED, HIFZ_KEY, READING_KEY } from '../../coach/hifzStore';
import { KHATMA_CHANGED, KHATMA_KEY } from '../../quran/khatmaStore';
import { type BackupDeps, backupDeps } from './backupDeps';
import { type BackupFile, hasBackupPrefix } from './backupFile';
import { plainCopy } from './shape';
import { BACKUP_VALIDATORS } from './validators';

/** The change event of each record's store, raised after a restore wrote it, so open screens reload it. */
const CHANGE_EVENTS: ReadonlyMap<string, string> = new Map([
  [HIFZ_KEY, HIFZ_CHANGED],
  [READING_KEY, HIFZ_CHANGED],
  [KHATMA_KEY, KHATMA_CHANGED],
]);

/** The known records of the file that pass their checks, checked all before any is written. */
export function restorableRecords(backup: BackupFile): Array<[string, unknown]> {
  const records: Array<[string, unknown]> = [];
  for (const [key, value] of Object.entries(backup.idb)) {
    const valid = BACKUP_VALIDATORS.get(key);
    const copy = valid ? plainCopy(value) : null;
    if (valid && copy && valid(copy.value)) records.push([key, copy.value]);
  }
  return records;
}

const restorablePreference = ([key, value]: [string, unknown]) => hasBackupPrefix(key) && typeof value === 'string';

/** Whether a restore of the backup would write anything: a record passing its check or a preference text. */
export function backupHasRestorable(backup: BackupFile): boolean {
  return restorableRecords(backup).length > 0 || Object.entries(backup.local).some(restorablePreference);
}

/**
 * Writes the known records that pass their checks, then the preference texts under the backup
 * prefixes; deletes nothing. Resolves to the number of records written. Each record is written through
 * the stores' own one-transaction update, so an update under way, in this window or another, either
 * comes before it or applies its change to the restored record. A record that cannot be read or
 * written stops the restore and rejects (what was written before it stays); a refused preference
 * write ends the preference step quietly. Every store whose record was written announces its change.
 */
export async function applyBackup(backup: BackupFile, overrides: Partial<BackupDeps> = {}): Promise<number> {
  const { kv, prefs, events } = backupDeps(overrides);
  const records = restorableRecords(backup);
  const changed = new Set<string>();
  let written = 0;
  try {
    for (const [key, value] of records) {
      const result = await kv.update(key, () => value);
      if (!result.written) throw new Error(`"${key}" could not be written`);
      written++;
      const event = CHANGE_EVENTS.get(key);
      if (event) changed.add(event);
    }
  } finally {
    for (const event of changed) events.emit(event);
  }
  for (const entry of Object.entries(backup.local)) {
    if (!restorablePreference(entry)) continue;
    if (!prefs.set(entry[0], entry[1] as string)) break;
  }
  return written;
}
