import type { VibrationPattern } from '../platform/vibration';
import type { DhikrNameKey } from '../prayer/worshipStrings';
import { worshipStrings } from '../prayer/worshipStrings';
import type { UtcDayKey } from '../quran/keys';
import type { LanguageCode } from '../ui/languageCode';
import type { RecordCodec } from './storedRecord';

export const DHIKR_SESSION_KEY = 'dhikr-session';

export interface DhikrEntry {
  id: DhikrNameKey;
  name: string;
  arabic: string;
  target: number;
}

/**
 * The five entries, in order: the tasbih, tahmid and takbir of 33, 33 and 34 after prayer (Muslim 596)
 * and before sleep (al-Bukhari 6318, Muslim 2727), the tahlil of 100 (in full: al-Bukhari 6403, Muslim
 * 2691; "the best dhikr": at-Tirmidhi 3383), and one of the user's own choosing, whose phrase is never shown.
 */
export const dhikrList: readonly DhikrEntry[] = [
  { id: 'subhanallah', name: 'التسبيح', arabic: 'سبحان الله', target: 33 },
  { id: 'alhamdulillah', name: 'التحميد', arabic: 'الحمد لله', target: 33 },
  { id: 'allahuakbar', name: 'التكبير', arabic: 'الله أكبر', target: 34 },
  { id: 'lailaha', name: 'التهليل', arabic: 'لا إله إلا الله', target: 100 },
  { id: 'custom', name: 'ذكر من اختيارك', arabic: '', target: 100 },
];

/** Counts of the current entry that are celebrated. */
export const dhikrMilestones: readonly number[] = [10, 33, 50, 66, 99, 100];

export const MILESTONE_MS = 1000;
export const MOVE_DELAY_MS = 500;
export const TAP_VIBRATION: VibrationPattern = 10;
export const MILESTONE_VIBRATION: VibrationPattern = [20, 50, 20];

export interface DhikrCounts {
  counts: Readonly<Record<string, number>>;
  total: number;
}

export function dhikrDisplayName(entry: DhikrEntry, language: LanguageCode): string {
  return worshipStrings[language].dhikrNames[entry.id] ?? entry.name;
}

export function dhikrDisplayText(entry: DhikrEntry, language: LanguageCode): string {
  return entry.id === 'custom' ? worshipStrings[language].customDhikrText : entry.arabic;
}

export const countOf = (session: DhikrCounts, entryId: string): number => session.counts[entryId] ?? 0;

export function countDhikr(session: DhikrCounts, entryId: string): DhikrCounts {
  return { counts: { ...session.counts, [entryId]: countOf(session, entryId) + 1 }, total: session.total + 1 };
}

/** The entry's count becomes 0 (it keeps its place in the map) and the total the sum of the rest. */
export function resetCurrentDhikr(session: DhikrCounts, entryId: string): DhikrCounts {
  const counts = { ...session.counts, [entryId]: 0 };
  return { counts, total: Object.values(counts).reduce((sum, n) => sum + n, 0) };
}

export function clearAllDhikr(): DhikrCounts {
  return { counts: {}, total: 0 };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** A restored record is checked: a bad count reads as 0, a bad total as the sum of the counts. */
export function readDhikrSession(stored: unknown, today: UtcDayKey): DhikrCounts | null {
  if (!isRecord(stored) || stored.date !== today) return null;
  const counts: Record<string, number> = {};
  if (isRecord(stored.counts)) {
    for (const [id, value] of Object.entries(stored.counts)) counts[id] = isCount(value) ? value : 0;
  }
  const sum = Object.values(counts).reduce((s, n) => s + n, 0);
  return { counts, total: isCount(stored.totalCount) ? stored.totalCount : sum };
}

/** "dhikr-session": nothing is written on opening. */
export const dhikrSessionCodec: RecordCodec<DhikrCounts> = {
  key: DHIKR_SESSION_KEY,
  empty: clearAllDhikr,
  decode: readDhikrSession,
  encode: (session, today) => dhikrSessionRecord(session.counts, session.total, today),
  freshOnOpen: false,
  daily: true,
};

export function dhikrSessionRecord(counts: Readonly<Record<string, number>>, total: number, today: UtcDayKey) {
  return { date: today, counts: { ...counts }, totalCount: total };
}
