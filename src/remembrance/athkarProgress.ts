import type { VibrationPattern } from '../platform/vibration';
import type { UtcDayKey } from '../quran/keys';
import type { AthkarCategory, AthkarItem } from './athkarContent';
import type { RecordCodec } from './storedRecord';

export const ATHKAR_PROGRESS_KEY = 'athkar-progress';

/** The day's count of each item by id; an item without an entry counts 0. */
export type AthkarCounts = Readonly<Record<string, number>>;

export interface AthkarProgress {
  date: UtcDayKey;
  completed: AthkarCounts;
}

export interface AthkarCategoryProgress {
  done: number;
  total: number;
  percent: number;
}

export const TAP_VIBRATION: VibrationPattern = 10;
export const DONE_VIBRATION: VibrationPattern = [20, 50, 20];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function itemCount(counts: AthkarCounts, item: AthkarItem): number {
  return Math.min(counts[item.id] ?? 0, item.repeat);
}

/** A stored count above the repeat (a restored backup) counts as the repeat. */
export function categoryProgress(category: AthkarCategory, counts: AthkarCounts): AthkarCategoryProgress {
  let done = 0;
  let total = 0;
  for (const item of category.athkar) {
    done += itemCount(counts, item);
    total += item.repeat;
  }
  return { done, total, percent: total === 0 ? 0 : Math.round((done / total) * 100) };
}

/** One tap: the new counts and the vibration, or null when the item is done already. */
export function countAthkarItem(
  counts: AthkarCounts,
  item: AthkarItem,
): { counts: AthkarCounts; vibration: VibrationPattern } | null {
  const count = counts[item.id] ?? 0;
  if (count >= item.repeat) return null;
  const next = count + 1;
  return { counts: { ...counts, [item.id]: next }, vibration: next === item.repeat ? DONE_VIBRATION : TAP_VIBRATION };
}

/** Clears the category's items; other categories keep their counts. */
export function resetAthkarCategory(counts: AthkarCounts, category: AthkarCategory): AthkarCounts {
  const ids = new Set(category.athkar.map((item) => item.id));
  return Object.fromEntries(Object.entries(counts).filter(([id]) => !ids.has(id)));
}

/** A count that is not a whole number of at least 0 reads as 0 ("3" must not become "31"). */
function readCounts(completed: unknown): AthkarCounts {
  if (!isRecord(completed)) return {};
  const out: Record<string, number> = {};
  for (const [id, value] of Object.entries(completed)) {
    if (typeof value === 'number' && Number.isInteger(value) && value > 0) out[id] = value;
  }
  return out;
}

/** "athkar-progress" as the adhkar tab reads and writes it. */
export const athkarProgressCodec: RecordCodec<AthkarCounts> = {
  key: ATHKAR_PROGRESS_KEY,
  empty: () => ({}),
  decode: (stored, today) => (isRecord(stored) && stored.date === today ? readCounts(stored.completed) : null),
  encode: (counts, today) => athkarProgressRecord(counts, today),
  freshOnOpen: true,
  daily: true,
};

/** The record written for the day's counts, stamped with today's key. */
export function athkarProgressRecord(counts: AthkarCounts, today: UtcDayKey): AthkarProgress {
  return { date: today, completed: { ...counts } };
}
