import { BACKUP_APP, BACKUP_MAX_CHARS, BACKUP_VERSION, BackupError, type BackupFile } from './backupFile';
import { isRecord, plainCopy } from './shape';

/**
 * Reads a backup file's text. Fails with a `BackupError` ("too-large", checked before the text is read
 * as JSON; "not-a-backup", also for data nested deeper than any record) or with the JSON reader's own
 * `SyntaxError`. What it returns is a copy without members named "__proto__", "constructor" or "prototype".
 */
export function parseBackup(text: string): BackupFile {
  if (text.length > BACKUP_MAX_CHARS) throw new BackupError('too-large');
  const parsed = plainCopy(JSON.parse(text));
  if (!parsed) throw new BackupError('not-a-backup');
  const data = parsed.value;
  if (!isRecord(data) || data.app !== BACKUP_APP || data.version !== BACKUP_VERSION || !isRecord(data.idb)) {
    throw new BackupError('not-a-backup');
  }
  return {
    app: BACKUP_APP,
    version: BACKUP_VERSION,
    created: data.created === undefined || data.created === null ? '' : String(data.created),
    idb: data.idb,
    // Kept as read: only text values under the backup prefixes are ever restored.
    local: isRecord(data.local) ? data.local : {},
  };
}

// UTF-8 takes at most 3 bytes per UTF-16 unit, so a file larger than this holds more characters than
// the limit whatever it contains: it is refused without reading it into memory.
const MAX_FILE_BYTES = 3 * BACKUP_MAX_CHARS;

/** Reads a picked file as a backup; a file that is certainly too long is refused before it is read. */
export async function readBackupFile(file: Blob): Promise<BackupFile> {
  if (file.size > MAX_FILE_BYTES) throw new BackupError('too-large');
  return parseBackup(await file.text());
}
