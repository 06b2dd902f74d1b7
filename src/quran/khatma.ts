import { type DayKey, isDayKey, todayKey } from './keys';
import { isRecord } from './records';
import { isPageNumber, totalPages } from './tables';

export const KHATMA_MODES = ['silent', 'aloud'] as const;
/** "silent": read on the mushaf page screen; "aloud": read with the read-aloud trainer. */
export type KhatmaMode = (typeof KHATMA_MODES)[number];

export interface ActiveKhatma {
  startedAt: DayKey;
  mode: KhatmaMode;
  /** Pages recorded as read, in the order first recorded, without repeats; always fewer than 604. */
  pages: number[];
  /** Where the reader last stopped; the start page of a new plan. */
  lastPage: number;
}

export interface KhatmaRun {
  startedAt: DayKey;
  finishedAt: DayKey;
}

/** The reading-plan record, stored under "khatma-v2". */
export interface KhatmaData {
  version: 1;
  active: ActiveKhatma | null;
  /** Completed plans, oldest first; never shortened. */
  history: KhatmaRun[];
}

export interface KhatmaUpdate {
  data: KhatmaData;
  /** Whether this change finished the plan. */
  completed: boolean;
}

export function newKhatmaData(): KhatmaData {
  return { version: 1, active: null, history: [] };
}

/**
 * The record from a stored value: the default unless it is of version 1 with a history list; a plan
 * without a page list or an integer last page is dropped (the history stays). Sound fields are kept
 * and unsound ones fall back one by one, so a restored file cannot make a screen trip.
 */
export function khatmaFromStored(stored: unknown, today: DayKey = todayKey()): KhatmaData {
  if (!isRecord(stored) || stored.version !== 1 || !Array.isArray(stored.history)) return newKhatmaData();
  const history = stored.history.filter(
    (run): run is KhatmaRun => isRecord(run) && isDayKey(run.startedAt) && isDayKey(run.finishedAt),
  );
  const plan = stored.active;
  let active: ActiveKhatma | null = null;
  // A last page outside the mushaf would let `advanceKhatma` record pages that do not exist.
  if (isRecord(plan) && Array.isArray(plan.pages) && isPageNumber(plan.lastPage)) {
    active = {
      ...plan,
      startedAt: isDayKey(plan.startedAt) ? plan.startedAt : today,
      mode: plan.mode === 'aloud' ? 'aloud' : 'silent',
      pages: [...new Set(plan.pages.filter(isPageNumber))],
      lastPage: plan.lastPage as number,
    };
  }
  return { ...stored, version: 1, active, history };
}

/** Begins a plan at `startPage`, discarding one under way without a history entry. */
export function startKhatma(
  data: KhatmaData,
  startPage = 1,
  mode: KhatmaMode = 'silent',
  today: DayKey = todayKey(),
): KhatmaData {
  return { ...data, active: { startedAt: today, mode, pages: [], lastPage: startPage } };
}

export function stopKhatma(data: KhatmaData): KhatmaData {
  return { ...data, active: null };
}

/** Records a page as read; the 604th distinct page moves the plan into the history. */
export function markKhatmaPage(data: KhatmaData, page: number, today: DayKey = todayKey()): KhatmaUpdate {
  const active = data.active;
  if (!active || !isPageNumber(page)) return { data, completed: false };
  const pages = active.pages.includes(page) ? active.pages : [...active.pages, page];
  if (pages.length >= totalPages) {
    return {
      data: { ...data, active: null, history: [...data.history, { startedAt: active.startedAt, finishedAt: today }] },
      completed: true,
    };
  }
  return { data: { ...data, active: { ...active, pages, lastPage: page } }, completed: false };
}

/**
 * The reader stopped at `page`: every page from the last stop up to it is recorded (both included),
 * ending early at the page that completes the plan. Moving back records nothing but moves the stop.
 */
export function advanceKhatma(data: KhatmaData, page: number, today: DayKey = todayKey()): KhatmaUpdate {
  const start = data.active?.lastPage;
  if (start === undefined || !isPageNumber(page)) return { data, completed: false };
  let current = data;
  for (let p = start; p <= page; p++) {
    const step = markKhatmaPage(current, p, today);
    if (step.completed) return step;
    current = step.data;
  }
  return { data: { ...current, active: { ...(current.active as ActiveKhatma), lastPage: page } }, completed: false };
}

/** Whole percent of the 604 pages recorded, rounded down, so an active plan never shows 100. */
export function khatmaPercent(active: ActiveKhatma | null | undefined): number {
  return active ? Math.floor((active.pages.length * 100) / totalPages) : 0;
}

/** The first page not yet recorded, from the last stop to the end, then from page 1. */
export function nextKhatmaPage(active: ActiveKhatma): number {
  const read = new Set(active.pages);
  for (let p = active.lastPage; p <= totalPages; p++) if (!read.has(p)) return p;
  for (let p = 1; p < active.lastPage; p++) if (!read.has(p)) return p;
  return active.lastPage;
}
