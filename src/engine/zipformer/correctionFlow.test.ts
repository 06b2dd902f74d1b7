/*
 * Drives the correction state machine with made-up word verdicts and hand-picked frame numbers. An
 * issue takes the flow from idle to error, through observe once it has lasted 12 frames, or at
 * once through settle or raise; act then moves it to retrying or back to idle, and clean verdicts
 * during a retry make it corrected. observe, settle, raise and act return true when they change
 * the phase. The flow keeps its candidate, suppressed words and notes between calls, so the order
 * of calls within each test matters.
 */
import { describe, expect, it } from 'vitest';
import type { CorrectionAction, CorrectionPhase, RecitationIssue } from '../recognitionProtocol';
import { CorrectionFlow } from './correctionFlow';
import { verdictsOf } from './verdictFixture.testing';
import type { WordVerdict } from './wordTracer';

/**
 * Far from 0, so that a mix-up of a word's place in the ayah with its corpus index shows in the
 * expected issues.
 */
const FIRST = 700;

/**
 * Takes one partial verdict per word, in order: the second argument describes word 1. An empty
 * object is a word with nothing to flag.
 */
const verse = verdictsOf(3, 4, FIRST);

const SUBSTITUTED: Partial<WordVerdict> = { state: 'wrong', distance: 0.8, margin: 0.9 };
const OMITTED: Partial<WordVerdict> = { state: 'skipped', distance: 1, heardRatio: 0.1, margin: 0 };
/**
 * The margin of 0.3 is enough for the vowel to count against a retry; a margin of 0.01 is not, as
 * a test below shows.
 */
const MISVOWELLED: Partial<WordVerdict> = { distance: 0.1, vowelErrors: 1, vowelMargin: 0.3 };
const REPEATED: Partial<WordVerdict> = { gop: -0.2, repGain: 8 };
const clean = (n: number) => verse(...Array.from({ length: n }, () => ({})));

const RESUME = { surah: 3, ayah: 4, word: 5 };
/**
 * `words` is the length of the verse to be retried: with 7, words 0 to 6 must all come out clean.
 */
const GAP: RecitationIssue = { surah: 3, ayah: 4, word: 0, wordIndex: FIRST, kind: 'possible_skipped_ayah', words: 7 };

function correcting(): CorrectionFlow {
  // A new flow is in tracking mode, where no issue is ever raised, so the mode has to be set
  // first.
  const flow = new CorrectionFlow();
  flow.setMode('correction');
  return flow;
}

/** A flow in the given phase with the verse-gap issue of 3:4. */
function inPhase(phase: CorrectionPhase): CorrectionFlow {
  const flow = correcting();
  if (phase === 'idle') return flow;
  // raise goes to the error phase at once, with no frames to wait for.
  flow.raise(GAP, RESUME);
  if (phase === 'retrying' || phase === 'corrected') flow.act('retry');
  if (phase === 'corrected') {
    // Two clean hearings of all 7 words, 12 frames apart, are the least that completes the retry.
    flow.observe(clean(7), null, 0);
    flow.observe(clean(7), null, 12);
  }
  // Makes a broken set-up fail here and not as a puzzling result in the test that uses it.
  expect(flow.state.phase).toBe(phase);
  return flow;
}

describe('CorrectionFlow.observe', () => {
  it('stops the recitation when the same issue on the same word persists for 12 frames', () => {
    const flow = correcting();
    const heard = verse({}, SUBSTITUTED, {});
    expect(flow.observe(heard, RESUME, 100)).toBe(false);
    // 111 is only 11 frames after the first sighting at 100; 112 makes the full 12.
    expect(flow.observe(heard, RESUME, 111)).toBe(false);
    expect(flow.observe(heard, RESUME, 112)).toBe(true);
    expect(flow.state).toEqual({
      phase: 'error',
      issue: { surah: 3, ayah: 4, word: 1, wordIndex: FIRST + 1, kind: 'possible_substitution' },
      resume: RESUME,
      attempt: 0,
      outcome: null,
    });
    // The state holds a copy, so a caller that later changes its own resume object cannot alter
    // it.
    expect(flow.state.resume).not.toBe(RESUME);
  });

  it('starts the count again when the kind changes, when the word stops being flagged, and after a decoder restart', () => {
    const flow = correcting();
    flow.observe(verse({}, SUBSTITUTED, {}), RESUME, 100);
    flow.observe(verse({}, OMITTED, {}), RESUME, 106);
    // Counted from 100 this would be the twelfth frame, but the kind changed at 106, so only 6
    // have passed.
    expect(flow.observe(verse({}, OMITTED, {}), RESUME, 112)).toBe(false);
    flow.observe(clean(3), RESUME, 113);
    flow.observe(verse({}, OMITTED, {}), RESUME, 114);
    // The clean words at 113 dropped the candidate, so the count runs from 114 and stands at 11,
    // not at 19 from 106.
    expect(flow.observe(verse({}, OMITTED, {}), RESUME, 125)).toBe(false);
    // a candidate from a later frame than now: the decoder was restarted
    expect(flow.observe(verse({}, OMITTED, {}), RESUME, 20)).toBe(false);
    // Frame 20 began a new count: 31 is 11 frames on and 32 is 12.
    expect(flow.observe(verse({}, OMITTED, {}), RESUME, 31)).toBe(false);
    expect(flow.observe(verse({}, OMITTED, {}), RESUME, 32)).toBe(true);
  });

  it('turns a repetition into one note, never an error, and does not flag the word again until a reset', () => {
    const flow = correcting();
    const heard = verse({ gop: -0.3 }, REPEATED, { gop: -0.3 });
    // Six hearings, 12 frames apart: the wait is over at the second, and the later ones must not
    // add another note.
    for (let frame = 0; frame <= 60; frame += 12) expect(flow.observe(heard, RESUME, frame)).toBe(false);
    expect(flow.state.phase).toBe('idle');
    expect(flow.takeNotes()).toEqual([
      { surah: 3, ayah: 4, word: 1, wordIndex: FIRST + 1, kind: 'possible_repetition' },
    ]);
    // Taking the notes empties the list, so each is handed out once.
    expect(flow.takeNotes()).toEqual([]);
    // the suppressed word is not flagged for anything else either
    for (const frame of [72, 84]) flow.observe(verse({}, SUBSTITUTED, {}), RESUME, frame);
    expect(flow.state.phase).toBe('idle');
    // reset lifts the suppression but leaves the correction mode on, as the stop below shows.
    flow.reset();
    flow.observe(verse({}, SUBSTITUTED, {}), RESUME, 0);
    expect(flow.observe(verse({}, SUBSTITUTED, {}), RESUME, 12)).toBe(true);
  });

  it('stops on a repetition like any other issue when repetitions are not notes', () => {
    // Copies the default thresholds from a throwaway flow so that only the repetition mode
    // differs.
    const flow = new CorrectionFlow({ ...new CorrectionFlow().thresholds, repetitionMode: 'stop' });
    flow.setMode('correction');
    const heard = verse({ gop: -0.3 }, REPEATED, { gop: -0.3 });
    flow.observe(heard, RESUME, 0);
    expect(flow.observe(heard, RESUME, 12)).toBe(true);
    expect(flow.state.issue?.kind).toBe('possible_repetition');
  });

  it('ignores frames that are not finite numbers', () => {
    const flow = correcting();
    flow.observe(verse({}, SUBSTITUTED, {}), RESUME, 0);
    // Every comparison with NaN is false, so a frame like this must not slip through as a wait
    // that is over.
    expect(flow.observe(verse({}, SUBSTITUTED, {}), RESUME, Number.NaN)).toBe(false);
  });
});

describe('CorrectionFlow in tracking mode', () => {
  it('never changes the state: observe, settle and raise do nothing', () => {
    const flow = new CorrectionFlow();
    const heard = verse({}, SUBSTITUTED, {});
    flow.observe(heard, RESUME, 0);
    // 100 frames is far beyond the 12 that would stop the recitation in correction mode.
    expect(flow.observe(heard, RESUME, 100)).toBe(false);
    expect(flow.settle(heard, RESUME)).toBe(false);
    expect(flow.raise(GAP, RESUME)).toBe(false);
    expect(flow.state.phase).toBe('idle');
  });
});

describe('CorrectionFlow.settle', () => {
  it('stops on an issue at the end of a segment without waiting, but never for a vowel', () => {
    const flow = correcting();
    expect(flow.settle(verse({}, MISVOWELLED, {}), RESUME)).toBe(false);
    // Word 1 still has its vowel error here, yet the issue reported is the substitution at word 3.
    expect(flow.settle(verse({}, MISVOWELLED, {}, SUBSTITUTED, {}), RESUME)).toBe(true);
    expect(flow.state.issue?.word).toBe(3);
  });

  it('passes over words an earlier observe saw judged with their previous word and next two words', () => {
    const flow = correcting();
    // word 1 is judged with words 0, 2 and 3: it is settled; word 3 lacks its second next word
    flow.observe(verse({}, {}, {}, {}), RESUME, 0);
    // Both words 1 and 3 are flagged; word 1 is passed over because observe had already judged it
    // with its neighbours.
    expect(flow.settle(verse({}, SUBSTITUTED, {}, SUBSTITUTED, {}), RESUME)).toBe(true);
    expect(flow.state.issue?.word).toBe(3);
    // each settle starts a new set of settled words
    const again = correcting();
    again.observe(verse({}, {}, {}, {}), RESUME, 0);
    again.settle(clean(4), RESUME);
    // The clean settle in between forgot that word 1 was settled, so it is flagged this time.
    expect(again.settle(verse({}, SUBSTITUTED, {}), RESUME)).toBe(true);
  });
});

describe('CorrectionFlow retry', () => {
  it('calls a retried verse of 7 words corrected once words 0 to 6 have been clean for 12 frames', () => {
    const flow = inPhase('retrying');
    // Only words 0 to 5 are present, so the clean run has not started yet; otherwise frame 20
    // would already be beyond 12.
    expect(flow.observe(clean(6), null, 0)).toBe(false);
    expect(flow.observe(clean(7), null, 10)).toBe(false);
    expect(flow.observe(verse({}, {}, {}, MISVOWELLED, {}, {}, {}), null, 20)).toBe(false);
    // The vowel error at 20 broke the run that began at 10; without that, these 14 frames would be
    // enough.
    expect(flow.observe(clean(7), null, 24)).toBe(false);
    expect(flow.observe(verse({}, {}, REPEATED, {}, {}, {}, {}), null, 30)).toBe(false);
    expect(flow.observe(clean(7), null, 31)).toBe(false);
    // Exactly 12 frames after the clean hearing at 31, so the result does not hang on anything
    // heard before it.
    expect(flow.observe(clean(7), null, 43)).toBe(true);
    expect(flow.state).toMatchObject({ phase: 'corrected', outcome: 'corrected', issue: GAP, resume: RESUME });
  });

  it('asks a retried word issue only for the words up to the flagged word', () => {
    const flow = correcting();
    flow.observe(verse({}, {}, SUBSTITUTED, {}), RESUME, 0);
    flow.observe(verse({}, {}, SUBSTITUTED, {}), RESUME, 12);
    flow.act('retry');
    // The issue is at word 2, so the substitution at word 3 neither holds back the correction nor
    // raises an issue of its own. Frames start from 0 again after the retry.
    flow.observe(verse({}, {}, {}, SUBSTITUTED), null, 0);
    expect(flow.observe(verse({}, {}, {}, SUBSTITUTED), null, 12)).toBe(true);
  });

  it('lets a low-margin vowel difference pass as clean', () => {
    const flow = inPhase('retrying');
    const faint = verse({}, { vowelErrors: 1, vowelMargin: 0.01 }, {}, {}, {}, {}, {});
    flow.observe(faint, null, 0);
    expect(flow.observe(faint, null, 12)).toBe(true);
  });
});

describe('CorrectionFlow.act', () => {
  // Columns are the phase, the action, the phase it leads to and the outcome then recorded; a null
  // phase means that act refuses the action.
  const table: [CorrectionPhase, CorrectionAction, CorrectionPhase | null, string | null][] = [
    ['error', 'retry', 'retrying', null],
    ['error', 'dismiss', 'idle', 'dismissed'],
    ['error', 'review_later', 'idle', 'deferred'],
    ['error', 'close', 'idle', 'deferred'],
    ['error', 'stop_retry', null, null],
    ['error', 'continue', null, null],
    ['retrying', 'stop_retry', 'error', null],
    ['retrying', 'review_later', 'idle', 'deferred'],
    ['retrying', 'close', 'idle', 'deferred'],
    ['retrying', 'dismiss', null, null],
    ['retrying', 'retry', null, null],
    ['corrected', 'continue', 'idle', 'corrected'],
    ['corrected', 'close', 'idle', 'corrected'],
    ['corrected', 'review_later', 'idle', 'corrected'],
    ['corrected', 'retry', 'retrying', null],
    ['corrected', 'dismiss', null, null],
    ['idle', 'close', null, null],
    ['idle', 'retry', null, null],
  ];

  it.each(table)('in "%s", "%s" leads to %s with outcome %s', (phase, action, next, outcome) => {
    const flow = inPhase(phase);
    const before = flow.state;
    expect(flow.act(action)).toBe(next !== null);
    if (next === null) {
      // toBe, not toEqual: a refused action leaves the very same state object in place.
      expect(flow.state).toBe(before);
      return;
    }
    // The issue and resume position survive every accepted action, even one that closes the issue,
    // and the attempt number rises by one each time. Retrying from corrected also clears the
    // outcome.
    expect(flow.state).toEqual({ ...before, phase: next, outcome, attempt: before.attempt + 1 });
  });

  it('suppresses the word of a closed issue until the next reset', () => {
    const flow = inPhase('error');
    flow.act('dismiss');
    expect(flow.raise(GAP, RESUME)).toBe(false);
    flow.reset();
    // The attempt number is not set back: dismiss made it 1 and reset makes it 2. The issue, which
    // dismiss had left in the state, is cleared only now.
    expect(flow.state).toEqual({ phase: 'idle', issue: null, resume: null, attempt: 2, outcome: null });
    expect(flow.raise(GAP, RESUME)).toBe(true);
  });

  it('refuses an unknown action', () => {
    const flow = inPhase('error');
    // The cast gets past the compiler, so it is the check at run time that has to refuse the
    // action.
    expect(flow.act('undo' as CorrectionAction)).toBe(false);
  });
});
