import type { HifzStrings } from '../../coach/hifzStrings';
import type { LanguageCode } from '../../ui/languageCode';

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

const NUMBERING_BY_ZERO: Readonly<Record<string, string>> = { '0': 'latn', '٠': 'arab', '۰': 'arabext' };

/** The numbering system whose digits a number formatter writes, so dates use the same digits as numbers. */
export function numberingOf(format: (n: number) => string): string | undefined {
  return NUMBERING_BY_ZERO[format(0)];
}

/**
 * The backup's creation time as a medium date with a short time in the language, in the given digits;
 * undefined when it holds no valid time.
 */
export function backupDate(created: string, language: LanguageCode, numberingSystem?: string): string | undefined {
  const time = ISO_TIME.test(created) ? Date.parse(created) : Number.NaN;
  if (!Number.isFinite(time)) return undefined;
  return new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeStyle: 'short', numberingSystem }).format(time);
}

/** The restore question, dated when the backup says when it was made. */
export function restoreQuestion(
  created: string,
  language: LanguageCode,
  strings: HifzStrings,
  numberingSystem?: string,
): string {
  return strings.restoreConfirm(backupDate(created, language, numberingSystem));
}
