import { type DayKey, isDayKey, parseVerseKey, parseWordKey } from '../quran/keys';
import { isInteger, isRecord } from '../quran/records';
import { isPageNumber } from '../quran/tables';
import {
  type DailyGoals,
  type DayActivity,
  DEFAULT_GOALS,
  GOAL_MAX,
  type HifzData,
  newHifzData,
  newReadingData,
  PAGE_RATINGS,
  type ReadingData,
  type ReviewCard,
  type WeakSpot,
} from './hifzData';

// A restored backup passes only a shallow shape check, so a version-1 record may still hold anything:
// each field is taken when it is sound and falls back to its default otherwise, so no screen trips on it.

const isPageKey = (key: string) => /^[1-9][0-9]{0,2}$/.test(key) && isPageNumber(Number(key));
const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;

function soundEntries<V>(map: unknown, keyOk: (key: string) => boolean, valueOk: (value: unknown) => value is V) {
  if (!isRecord(map)) return {};
  return Object.fromEntries(Object.entries(map).filter(([k, v]) => keyOk(k) && valueOk(v))) as Record<string, V>;
}

const isCard = (v: unknown): v is ReviewCard =>
  isRecord(v) &&
  (PAGE_RATINGS as readonly unknown[]).includes(v.rating) &&
  isInteger(v.interval) &&
  v.interval >= 0 &&
  isDayKey(v.due) &&
  isInteger(v.reviews) &&
  v.reviews >= 0 &&
  isDayKey(v.lastReviewed);

const isWeakSpot = (v: unknown): v is WeakSpot => isRecord(v) && isCount(v.count) && isDayKey(v.last);
const isActivity = (v: unknown): v is DayActivity => isRecord(v) && isCount(v.reviewed) && isCount(v.read);
const isPageList = (v: unknown): v is number[] => Array.isArray(v);

function soundGoals(goals: unknown): DailyGoals {
  const r = isRecord(goals) ? goals : {};
  const goal = (n: unknown, fallback: number) => (isInteger(n) && n >= 0 && n <= GOAL_MAX ? n : fallback);
  return {
    reviewPages: goal(r.reviewPages, DEFAULT_GOALS.reviewPages),
    readPages: goal(r.readPages, DEFAULT_GOALS.readPages),
  };
}

/** The memorisation record from a stored value: defaults unless it is of version 1, then field by field. */
export function hifzFromStored(stored: unknown): HifzData {
  if (!isRecord(stored) || stored.version !== 1) return newHifzData();
  return {
    ...stored,
    version: 1,
    cards: soundEntries(stored.cards, isPageKey, isCard),
    weak: soundEntries(stored.weak, (k) => parseWordKey(k) !== null, isWeakSpot),
    activity: soundEntries(stored.activity, isDayKey, isActivity),
    goals: soundGoals(stored.goals),
    celebrated: Array.isArray(stored.celebrated) ? stored.celebrated.filter((k) => typeof k === 'string') : [],
  };
}

/** The reading record from a stored value, with the same rules. */
export function readingFromStored(stored: unknown): ReadingData {
  if (!isRecord(stored) || stored.version !== 1) return newReadingData();
  const position = typeof stored.position === 'string' && parseVerseKey(stored.position) ? stored.position : null;
  const days = soundEntries(stored.days, isDayKey, isPageList);
  for (const day of Object.keys(days)) days[day] = [...new Set(days[day].filter(isPageNumber))];
  return {
    ...stored,
    version: 1,
    position: position as ReadingData['position'],
    days,
    pages: soundEntries(stored.pages, isPageKey, (v): v is DayKey => isDayKey(v)),
  };
}
