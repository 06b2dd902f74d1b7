import { type AppEvents, appEvents } from './appEvents';

/**
 * Raised by a store after each update, also one that changes nothing: the backup, which sits above the
 * stores, answers it by rewriting its automatic copy.
 */
export const AUTO_BACKUP_REQUESTED = 'auto-backup-requested';

export function requestAutoBackup(events: AppEvents = appEvents): void {
  events.emit(AUTO_BACKUP_REQUESTED);
}
