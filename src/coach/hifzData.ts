import type { DayKey, VerseKey, WordKey } from '../quran/keys';

/** A page's rating, worst first: the order `dueCards` uses to break ties. */
export const PAGE_RATINGS = ['missed', 'shaky', 'strong'] as const;
export type PageRating = (typeof PAGE_RATINGS)[number];

/** The review schedule of one mushaf page. */
export interface ReviewCard {
  rating: PageRating;
  /** Days set by the last rating. */
  interval: number;
  /** `lastReviewed` plus `interval` days. */
  due: DayKey;
  reviews: number;
  lastReviewed: DayKey;
}

export interface WeakSpot {
  count: number;
  last: DayKey;
}

/** Pages rated and pages read aloud on one day. */
export interface DayActivity {
  reviewed: number;
  read: number;
}

export type ActivityField = keyof DayActivity;

/** Each goal is a page count from 0 (no goal) to 60. */
export interface DailyGoals {
  reviewPages: number;
  readPages: number;
}

export const GOAL_MAX = 60;
export const DEFAULT_GOALS: Readonly<DailyGoals> = Object.freeze({ reviewPages: 5, readPages: 5 });

/** The memorisation record, stored under "hifz-v1". Maps are keyed by text: page numbers in decimal. */
export interface HifzData {
  version: 1;
  cards: Record<string, ReviewCard>;
  weak: Record<WordKey, WeakSpot>;
  activity: Record<DayKey, DayActivity>;
  goals: DailyGoals;
  /** Celebration keys already shown, oldest first. */
  celebrated: string[];
}

/** The aloud-reading record, stored under "reading-v1". */
export interface ReadingData {
  version: 1;
  /** Where the next aloud reading starts. */
  position: VerseKey | null;
  /** Pages read aloud each day, in the order first read, without repeats. */
  days: Record<DayKey, number[]>;
  /** The last day each page was read aloud. */
  pages: Record<string, DayKey>;
}

export function newHifzData(): HifzData {
  return { version: 1, cards: {}, weak: {}, activity: {}, goals: { ...DEFAULT_GOALS }, celebrated: [] };
}

export function newReadingData(): ReadingData {
  return { version: 1, position: null, days: {}, pages: {} };
}
