import type { RecitationIssue } from '../../engine/recognitionProtocol';
import { type VerseKey, verseKey, type WordKey, wordKey } from '../../quran/keys';
import { parseBoundedNumber } from '../../quran/records';
import { totalSurahs, verseCounts } from '../../quran/tables';
import type { FollowView } from '../follow/followView';
import type { PageIndex } from './pageIndex';
import { engineWordToPosition, type TrainerSession } from './trainerSession';

export type TrainerMode = 'train' | 'read';

/** The route's surah in train mode, when it is one; null puts practice in anywhere mode. */
export function fixedSurahOf(mode: TrainerMode, segment: string | undefined): number | null {
  return mode === 'train' ? parseBoundedNumber(segment, totalSurahs) : null;
}

/** The "ayah" query as a verse of the fixed surah; anything else starts at 1. */
export function startAyahOf(query: string | null, surah: number | null): number {
  if (surah === null) return 1;
  return parseBoundedNumber(query ?? undefined, verseCounts[surah - 1]) ?? 1;
}

const VERSE_KINDS: ReadonlySet<string> = new Set(['possible_skipped_ayah', 'unclear_ayah']);

export function isVerseIssue(issue: RecitationIssue): boolean {
  return VERSE_KINDS.has(issue.kind);
}

/**
 * The layout position (1-based) an issue names, through the same mapping as word events, so that a
 * basmala carried by the engine's first ayah does not shift it. 0 for a whole verse; null when the
 * word does not map (then nothing is flagged).
 */
export function issuePosition(issue: RecitationIssue, engineWords: number, index: PageIndex | null): number | null {
  if (isVerseIssue(issue)) return 0;
  const layoutWords = index?.words.get(verseKey(issue.surah, issue.ayah));
  if (layoutWords === undefined) return null;
  const p = engineWordToPosition(issue.word, engineWords, layoutWords);
  return p === null ? null : p + 1;
}

export function flagKeyOf(issue: RecitationIssue | null, engineWords: number, index: PageIndex | null): WordKey | null {
  if (!issue) return null;
  const pos = issuePosition(issue, engineWords, index);
  return pos === null ? null : wordKey(issue.surah, issue.ayah, pos);
}

export interface PlaceInputs {
  mode: TrainerMode;
  fixedSurah: number | null;
  startAyah: number;
  readStart: VerseKey | null;
  session: TrainerSession;
  index: PageIndex | null;
  issue: RecitationIssue | null;
  forcedPage: number | null;
  manualPage: number | null;
}

export interface Places {
  startVerse: VerseKey | null;
  startPage: number | null;
  currentVerse: VerseKey | null;
  /** The next word to recite in the current verse (1-based), or null. */
  nextWord: number | null;
  followedPage: number | null;
  placePage: number | null;
  shownPage: number | null;
}

export function derivePlaces(input: PlaceInputs): Places {
  const { mode, fixedSurah, index, session, issue } = input;
  const view: FollowView = session.view;
  const startVerse =
    mode === 'read' ? input.readStart : fixedSurah !== null ? verseKey(fixedSurah, input.startAyah) : null;
  const startPage = (startVerse && index?.pageOf.get(startVerse)) ?? null;
  const currentVerse = view.verse ?? startVerse;
  let nextWord: number | null = null;
  if (currentVerse) {
    const next = (session.progress.get(currentVerse)?.furthest ?? 0) + 1;
    const words = index?.words.get(currentVerse);
    if (words !== undefined && next <= words) nextWord = next;
  }
  const issuePage = issue ? index?.pageOf.get(verseKey(issue.surah, issue.ayah)) : undefined;
  const followedPage = issuePage ?? view.page;
  let placePage = followedPage;
  if (mode === 'read' && input.forcedPage !== null && (followedPage === null || input.forcedPage > followedPage)) {
    placePage = input.forcedPage;
  }
  const shownPage = input.manualPage ?? placePage ?? startPage;
  return { startVerse, startPage, currentVerse, nextWord, followedPage, placePage, shownPage };
}

/** The page a manual step shows: kept within the mushaf; landing on the place page ends manual paging. */
export function stepPage(
  shownPage: number | null,
  placePage: number | null,
  delta: number,
  lastPage: number,
): number | null {
  const next = Math.min(lastPage, Math.max(1, (shownPage ?? 1) + delta));
  return next === placePage ? null : next;
}
