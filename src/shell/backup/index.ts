export { applyBackup, backupHasRestorable } from './applyBackup';
export { AUTO_BACKUP_DELAY_MS, readAutoBackup, scheduleAutoBackup } from './autoBackup';
export type { BackupDeps } from './backupDeps';
export {
  BACKUP_APP,
  BACKUP_FILE_NAME,
  BACKUP_MAX_CHARS,
  BACKUP_PREFIXES,
  BACKUP_VERSION,
  BackupError,
  type BackupErrorCode,
  type BackupFile,
  backupDownloadName,
} from './backupFile';
export { collectBackup } from './collectBackup';
export { exportBackup } from './exportBackup';
export { parseBackup, readBackupFile } from './parseBackup';
export { BACKUP_VALIDATORS, type BackupValidator } from './validators';
