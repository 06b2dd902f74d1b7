import type { HifzStrings } from '../../coach/hifzStrings';
import type { LanguageCode } from '../../ui/languageCode';

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** The backup's creation time as a medium date with a short time; undefined when it holds no valid time. */
export function backupDate(created: string, language: LanguageCode): string | undefined {
  const time = ISO_TIME.test(created) ? Date.parse(created) : Number.NaN;
  if (!Number.isFinite(time)) return undefined;
  return new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeStyle: 'short' }).format(time);
}

/** The restore question, dated when the backup says when it was made. */
export function restoreQuestion(created: string, language: LanguageCode, strings: HifzStrings): string {
  return strings.restoreConfirm(backupDate(created, language));
}
