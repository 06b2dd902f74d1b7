/*
 * Picks the CSS class of one word from the page index, the session's progress and the input flags,
 * without changing them. Rules run in a fixed order: an issue in the verse, words already done,
 * hints, concealment, and last the current word. Only concealment can combine with the
 * current-word class.
 */
import type { RecitationIssue } from '../../engine/recognitionProtocol';
import { compareVerseKeys, type VerseKey, type WordKey } from '../../quran/keys';
import { CONCEALED_WORD_CLASS } from '../../quran/mushaf/layoutTypes';
import type { PageIndex } from './pageIndex';
import { issuePosition } from './places';
import type { TrainerSession } from './trainerSession';

export const WORD_CLASSES = {
  done: 'rec-m-done',
  flag: 'rec-m-flag',
  hint: 'rec-m-hint',
  hidden: CONCEALED_WORD_CLASS,
  current: 'rec-m-current',
} as const;

export interface WordClassInputs {
  index: PageIndex | null;
  session: TrainerSession;
  listening: boolean;
  issue: RecitationIssue | null;
  /** The engine's word count for the issue's verse. */
  issueWords: number;
  hints: ReadonlySet<WordKey>;
  revealed: ReadonlySet<WordKey>;
  hiddenPractice: boolean;
  pageShown: boolean;
  currentVerse: VerseKey | null;
  nextWord: number | null;
}

/** The class of one word of the page; the first rule that matches wins. */
export function trainerWordClass(input: WordClassInputs, verse: VerseKey, pos: number): string | null {
  const { index, session, issue } = input;
  const words = index?.words.get(verse);
  // A missing index, a verse the index lacks, or a position past its word count there gives no
  // class.
  if (!index || words === undefined || pos > words) return null;
  if (issue && `${issue.surah}:${issue.ayah}` === verse) {
    const flagged = issuePosition(issue, input.issueWords, index);
    // Position 0 flags every word of the verse; another value flags just that word.
    if (flagged === 0 || flagged === pos) return WORD_CLASSES.flag;
  }
  const progress = session.progress.get(verse);
  if (progress?.done.has(pos)) return WORD_CLASSES.done;
  const key: WordKey = `${verse}:${pos}`;
  if (input.hints.has(key)) return WORD_CLASSES.hint;
  // An issue in any verse switches the current-word mark off.
  const current =
    input.listening && !issue && verse === input.currentVerse && input.nextWord !== null && pos === input.nextWord;
  if (input.hiddenPractice && input.currentVerse && !input.pageShown && !input.revealed.has(key)) {
    const ahead =
      compareVerseKeys(verse, input.currentVerse) > 0 ||
      (verse === input.currentVerse && (input.nextWord === null || pos >= input.nextWord));
    // With furthest at 5, words 1 to 4 stay visible even if nextWord goes back to 3.
    const passed = progress !== undefined && pos < progress.furthest;
    if (ahead && !passed) return current ? `${WORD_CLASSES.hidden} ${WORD_CLASSES.current}` : WORD_CLASSES.hidden;
  }
  return current ? WORD_CLASSES.current : null;
}
