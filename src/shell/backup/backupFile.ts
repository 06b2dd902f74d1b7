import { type UtcDayKey, utcDayKey } from '../../quran/keys';

export const BACKUP_APP = 'vellaru-quran';
export const BACKUP_VERSION = 1;

/** The backup: every plain entry of the key-value store and the reader preferences under `BACKUP_PREFIXES`. */
export interface BackupFile {
  app: typeof BACKUP_APP;
  version: typeof BACKUP_VERSION;
  /** ISO 8601 UTC time of the export, with milliseconds. */
  created: string;
  idb: Record<string, unknown>;
  /** Preference key to text; a file read back may hold anything here, and a restore takes only texts. */
  local: Record<string, unknown>;
}

export const BACKUP_PREFIXES = ['quran-reader-', 'mushaf-', 'trainer-', 'kestrune-last-'] as const;

export function hasBackupPrefix(key: string): boolean {
  return BACKUP_PREFIXES.some((prefix) => key.startsWith(prefix));
}

/** Longest text read as a backup, counted in characters (UTF-16 units), not bytes. */
export const BACKUP_MAX_CHARS = 5 * 1024 * 1024;

/** The shared export (shell cache folder) and the automatic copy (shell documents folder). */
export const BACKUP_FILE_NAME = 'vellaru-quran-backup.json';

export function backupDownloadName(at: Date): string {
  const day: UtcDayKey = utcDayKey(at);
  return `vellaru-quran-backup-${day}.json`;
}

export const BACKUP_ERROR_CODES = ['too-large', 'not-a-backup'] as const;
export type BackupErrorCode = (typeof BACKUP_ERROR_CODES)[number];

export class BackupError extends Error {
  override readonly name = 'BackupError';
  constructor(readonly code: BackupErrorCode) {
    super(code);
  }
}
