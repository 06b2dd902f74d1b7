import { totalSurahs, verseCounts } from './tables';

/**
 * A verse named as "<surah>:<ayah>" in decimal without leading zeros, e.g. "2:255".
 * Sorts by surah, then ayah (use `compareVerseKeys`, not string order: "2:10" < "2:9" as text).
 */
export type VerseKey = `${number}:${number}`;

/**
 * A word named as "<surah>:<ayah>:<pos>", pos counted from 1 within the verse and 0 for the whole
 * verse, e.g. "2:255:3" (third word of the Throne Verse), "2:255:0" (the verse itself).
 */
export type WordKey = `${number}:${number}:${number}`;

export interface VerseRef {
  surah: number;
  ayah: number;
}

/** "2:255" from (2, 255). */
export function verseKey(surah: number, ayah: number): VerseKey {
  return `${surah}:${ayah}`;
}

/** "2:255:3" from (2, 255, 3). */
export function wordKey(surah: number, ayah: number, pos: number): WordKey {
  return `${surah}:${ayah}:${pos}`;
}

/** Whether the numbers name a verse of the Quran. */
export function isValidVerse(surah: number, ayah: number): boolean {
  return (
    Number.isInteger(surah) &&
    Number.isInteger(ayah) &&
    surah >= 1 &&
    surah <= totalSurahs &&
    ayah >= 1 &&
    ayah <= verseCounts[surah - 1]
  );
}

const DECIMAL = /^[1-9][0-9]*$/;

/** Reads "2:255" into {surah 2, ayah 255}; null unless it is a well-formed key of an existing verse. */
export function parseVerseKey(text: string | null | undefined): VerseRef | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(':');
  if (parts.length !== 2 || !DECIMAL.test(parts[0]) || !DECIMAL.test(parts[1])) return null;
  const surah = Number(parts[0]);
  const ayah = Number(parts[1]);
  return isValidVerse(surah, ayah) ? { surah, ayah } : null;
}

/** Reads "2:255:3" into {surah, ayah, pos}; pos may be 0 (the whole verse). */
export function parseWordKey(text: string | null | undefined): (VerseRef & { pos: number }) | null {
  if (typeof text !== 'string') return null;
  const cut = text.lastIndexOf(':');
  if (cut < 0) return null;
  const verse = parseVerseKey(text.slice(0, cut));
  const posText = text.slice(cut + 1);
  if (!verse || !(posText === '0' || DECIMAL.test(posText))) return null;
  return { ...verse, pos: Number(posText) };
}

/** Orders verse keys by surah, then ayah. */
export function compareVerseKeys(a: VerseKey | string, b: VerseKey | string): number {
  const [sa, aa] = a.split(':').map(Number);
  const [sb, ab] = b.split(':').map(Number);
  return sa - sb || aa - ab;
}

/**
 * A calendar date as "YYYY-MM-DD", e.g. "2027-01-01". `DayKey`s are local dates (memorisation,
 * reading, plans, fasting, the prayer-time cache); `UtcDayKey`s are UTC dates (remembrance records,
 * which roll over at UTC midnight). They compare as text in date order.
 */
export type DayKey = string;
export type UtcDayKey = string;

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/** The local date of `date` (default now), e.g. 2027-01-01 at 00:30 local time gives "2027-01-01". */
export function todayKey(date: Date = new Date()): DayKey {
  return `${four(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The UTC date of `date` (default now). */
export function utcDayKey(date: Date = new Date()): UtcDayKey {
  return `${four(date.getUTCFullYear())}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

/** The key `days` later (or earlier, when negative), counted on the UTC calendar: no DST surprises. */
export function addDays(key: DayKey, days: number): DayKey {
  const [y, m, d] = key.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d + days));
  // Date.UTC maps years 0..99 to 1900..1999; set the year again so every year stays itself.
  if (y < 100) date.setUTCFullYear(date.getUTCFullYear() - 1900);
  return utcDayKey(date);
}

export function isDayKey(value: unknown): value is DayKey {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);
}
