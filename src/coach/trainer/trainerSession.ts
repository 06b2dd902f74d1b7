import { type VerseKey, verseKey } from '../../quran/keys';
import { advanceFollowView, type FollowView, initialFollowView } from '../follow/followView';
import type { WordProgress } from '../recitation/recitationState';
import type { PageIndex } from './pageIndex';

export interface VerseProgress {
  /** 1-based positions recited. */
  done: ReadonlySet<number>;
  /** The highest of them; 0 when none. */
  furthest: number;
}

export interface TrainerSession {
  view: FollowView;
  progress: ReadonlyMap<VerseKey, VerseProgress>;
}

export type TrainerSessionAction =
  { type: 'reset'; view?: FollowView } | { type: 'word'; progress: WordProgress; index: PageIndex };

export function initialTrainerSession(view: FollowView = initialFollowView()): TrainerSession {
  return { view, progress: new Map() };
}

/**
 * The layout position (0-based) of an engine word, or null. The engine's text of a first ayah may carry
 * the four words of the basmala in front; any other difference in counts means the two texts do not
 * line up, and guessing would colour the wrong words.
 */
export function engineWordToPosition(engineIndex: number, engineCount: number, layoutCount: number): number | null {
  const d = engineCount - layoutCount;
  if (d !== 0 && d !== 4) return null;
  const p = engineIndex - d;
  return p >= 0 && p < layoutCount ? p : null;
}

export function trainerSessionReducer(state: TrainerSession, action: TrainerSessionAction): TrainerSession {
  if (action.type === 'reset') return initialTrainerSession(action.view);
  const { progress: event, index } = action;
  const key = verseKey(event.surah, event.ayah);
  const view = advanceFollowView(state.view, event, (k) => index.pageOf.get(k));
  const n = index.words.get(key);
  if (!n) return view === state.view ? state : { ...state, view };
  const before = state.progress.get(key);
  const done = new Set(before?.done ?? []);
  let furthest = before?.furthest ?? 0;
  for (const m of event.matched) {
    const p = engineWordToPosition(m, event.total, n);
    if (p === null) continue;
    done.add(p + 1);
    furthest = Math.max(furthest, p + 1);
  }
  const progress = new Map(state.progress);
  progress.set(key, { done, furthest });
  return { view, progress };
}

/** Recited words of the verses that start on the page. */
export function recitedWordsOnPage(index: PageIndex, progress: TrainerSession['progress'], page: number): number {
  let sum = 0;
  for (const [key, verse] of progress) if (index.pageOf.get(key) === page) sum += verse.done.size;
  return sum;
}

/** Whether the verse's last word has been reached. */
export function verseComplete(index: PageIndex, progress: TrainerSession['progress'], key: VerseKey): boolean {
  const words = index.words.get(key);
  return words !== undefined && (progress.get(key)?.furthest ?? 0) >= words;
}
