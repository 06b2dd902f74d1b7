/*
 * Checks the trainer's session rules as plain functions: page index, engine word mapping, issue
 * flags, word classes, hints, ratings, reading position and page places. One small layout is
 * indexed once, and progress maps built by a helper stand in for recitation, so the cases need no
 * audio and no React. The rating cases at store level run their changes through a real hifz store
 * over in-memory storage, because the order in which queued changes run is part of what they
 * check. Expected numbers follow from the word counts asserted in the first case.
 */
import { describe, expect, it } from 'vitest';
import type { RecitationIssue } from '../../engine/recognitionProtocol';
import { eventTargetEvents } from '../../platform/appEvents';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import type { VerseKey, WordKey } from '../../quran/keys';
import { newHifzData, type ReviewCard } from '../hifzData';
import { createHifzStore, HIFZ_KEY } from '../hifzStore';
import { scheduleCard } from '../scheduler';
import { SMALL_LAYOUT } from './fixture';
import { findHintWord, HINT_SEARCH_STEPS, wordsToReveal } from './hints';
import { type MarksByPage, markPagePeeked, markWord } from './marks';
import { buildPageIndex, nextIndexedVerse } from './pageIndex';
import { derivePlaces, flagKeyOf, startAyahOf, stepPage } from './places';
import { autoRateChange, autoRating, type SessionRatings, sheetRateChange } from './ratings';
import { firstVerseOfPage, pageComplete, readingPositionAfter, readOnLeaving } from './readAloud';
import {
  engineWordToPosition,
  initialTrainerSession,
  type TrainerSession,
  trainerSessionReducer,
  type VerseProgress,
} from './trainerSession';
import { trainerWordClass, type WordClassInputs } from './wordClass';

/**
 * Shared by the cases below, which read it without changing it: page 1 holds 10 words, page 2
 * holds 6 and page 3 holds 3.
 */
const index = buildPageIndex(SMALL_LAYOUT);

/** A session with these verses recited from position 1 up to the given count. */
function recited(counts: Partial<Record<VerseKey, number>>): TrainerSession['progress'] {
  const progress = new Map<VerseKey, VerseProgress>();
  for (const [key, n] of Object.entries(counts) as Array<[VerseKey, number]>) {
    // Positions are 1-based, so a count of 2 gives done {1, 2} and furthest 2. Gaps cannot be
    // expressed here, which keeps the set's size equal to furthest.
    progress.set(key, { done: new Set(Array.from({ length: n }, (_, i) => i + 1)), furthest: n });
  }
  return progress;
}

/**
 * An engine progress event. The matched indexes are 0-based and total is the engine's own word
 * count for the verse, which may differ from the layout's.
 */
const word = (surah: number, ayah: number, matched: number[], total: number) => ({
  surah,
  ayah,
  word: matched.at(-1) ?? 0,
  matched,
  total,
});

describe('page index', () => {
  it('counts a verse for the page it starts on, less its end marker, and skips lines without words', () => {
    expect(Object.fromEntries(index.pageOf)).toEqual({ '1:1': 1, '1:2': 1, '1:3': 2, '1:4': 2, '2:1': 3 });
    expect(Object.fromEntries(index.words)).toEqual({ '1:1': 4, '1:2': 6, '1:3': 2, '1:4': 4, '2:1': 3 });
    expect(Object.fromEntries(index.pageWords)).toEqual({ 1: 10, 2: 6, 3: 3 });
    // A verse that runs over a page break still belongs to its first page, so 1:4 closes page 2
    // although page 3 opens with words of it.
    expect(Object.fromEntries(index.lastVerse)).toEqual({ 1: '1:2', 2: '1:4', 3: '2:1' });
    expect([nextIndexedVerse(index, '1:4'), nextIndexedVerse(index, '2:1')]).toEqual(['2:1', null]);
  });
});

describe('engine words to layout positions', () => {
  // A layout verse of 4 words; the engine counts `total`.
  it.each([
    [0, [0, 1, 2, 3], [0, 1, 2, 3]],
    [1, [0, 1, 2, 3, 4], [null, null, null, null, null]],
    [2, [0, 2, 5], [null, null, null]],
    [3, [0, 3, 6], [null, null, null]],
    [4, [0, 1, 2, 3, 4, 7, 8], [null, null, null, null, 0, 3, null]],
    [5, [0, 5, 8], [null, null, null]],
  ])('a difference of %i', (d, engine, layout) => {
    // With a difference of 4 the engine counts 8 words: indexes 0 to 3 become negative and are
    // dropped, 4 maps to 0, 7 maps to 3, and 8 would be position 4, past the end. Differences
    // other than 0 and 4 map nothing, even for indexes that would fit.
    expect(engine.map((m) => engineWordToPosition(m, 4 + d, 4))).toEqual(layout);
    // Equal counts do not excuse an index outside the verse: 4 is one past the last of four words.
    expect(engineWordToPosition(4, 4, 4)).toBeNull();
  });

  it('records the words a first ayah carrying the basmala really matched, and moves the view only', () => {
    // Eight engine words against four in the layout shift the indexes by 4, so of the matches 0 to
    // 4 just the last lands, at position 0, stored as 1.
    let s = trainerSessionReducer(initialTrainerSession(), {
      type: 'word',
      progress: word(1, 1, [0, 1, 2, 3, 4], 8),
      index,
    });
    expect(s.progress.get('1:1')).toEqual({ done: new Set([1]), furthest: 1 });
    expect(s.view).toMatchObject({ verse: '1:1', page: 1 });
    s = trainerSessionReducer(s, { type: 'word', progress: word(1, 2, [1, 2], 7), index });
    // Seven engine words against six do not line up, so no position is recorded. The verse still
    // gets an entry, an empty one, and the view still advances.
    expect(s.progress.get('1:2')).toEqual({ done: new Set(), furthest: 0 });
    // A verse the index does not know moves nothing and records nothing.
    const after = trainerSessionReducer(s, { type: 'word', progress: word(9, 9, [0], 1), index });
    // Identity matters here: returning the same state object lets React skip the render.
    expect(after).toBe(s);
  });
});

const issue = (kind: RecitationIssue['kind'], surah: number, ayah: number, w: number): RecitationIssue => ({
  kind,
  surah,
  ayah,
  word: w,
  wordIndex: 0,
});

describe('the flag of an open issue', () => {
  // Keys carry 1-based positions: engine word 2 of verse 1:2 becomes 1:2:3. In 1:1 the engine
  // counts 8 against 4, so word 4 becomes position 1 and word 2 falls inside the basmala. Position
  // 0 in a key means the whole verse.
  it.each([
    ['word issue', issue('possible_omission', 1, 2, 2), 6, '1:2:3'],
    ['basmala carried by the engine', issue('possible_vowel', 1, 1, 4), 8, '1:1:1'],
    ['a basmala word', issue('possible_vowel', 1, 1, 2), 8, null],
    ['counts that do not line up', issue('possible_vowel', 1, 2, 1), 8, null],
    ['a verse the index does not know', issue('possible_omission', 9, 9, 0), 3, null],
    ['a skipped verse', issue('possible_skipped_ayah', 1, 3, 0), 0, '1:3:0'],
  ])('%s', (_, open, total, key) => {
    expect(flagKeyOf(open, total, index)).toBe(key);
  });
});

/**
 * The default scene is verse 1:2 with six words: 1 and 2 recited, 3 next, 4 hinted, 5 revealed and
 * 6 untouched. Overrides replace whole fields, so a case that passes an issue must also pass its
 * issueWords.
 */
const classInputs = (over: Partial<WordClassInputs> = {}): WordClassInputs => ({
  index,
  session: { ...initialTrainerSession(), progress: recited({ '1:2': 2 }) },
  listening: true,
  issue: null,
  issueWords: 0,
  hints: new Set<WordKey>(['1:2:4']),
  revealed: new Set<WordKey>(['1:2:5']),
  hiddenPractice: true,
  pageShown: false,
  currentVerse: '1:2',
  nextWord: 3,
  ...over,
});

describe('word classes', () => {
  const classes = (input: WordClassInputs, verse: VerseKey) =>
    [1, 2, 3, 4, 5, 6, 7].map((pos) => trainerWordClass(input, verse, pos));

  it('hidden practice covers what lies ahead, never the verses before', () => {
    // A revealed word that is not the next one gets no class at all, the same as plain text.
    // Position 7 is past the six counted words, so it stays uncovered too.
    expect(classes(classInputs(), '1:2')).toEqual([
      'rec-m-done',
      'rec-m-done',
      'rec-m-hidden rec-m-current',
      'rec-m-hint',
      null,
      'rec-m-hidden',
      null,
    ]);
    // Verse 1:1 has no recorded progress and is still left uncovered, because it lies before the
    // current verse; 2:1 lies after it and is covered.
    expect(trainerWordClass(classInputs(), '1:1', 2)).toBeNull();
    expect(trainerWordClass(classInputs(), '2:1', 1)).toBe('rec-m-hidden');
    expect(trainerWordClass(classInputs({ pageShown: true }), '2:1', 1)).toBeNull();
    expect(trainerWordClass(classInputs({ hiddenPractice: false }), '1:2', 3)).toBe('rec-m-current');
    expect(trainerWordClass(classInputs({ index: null }), '1:2', 1)).toBeNull();
  });

  it('flags the mapped word of an open issue first, and the whole verse for a verse issue', () => {
    const open = classInputs({ issue: issue('possible_omission', 1, 2, 0), issueWords: 6 });
    // Word 1 is both recited and at fault; the flag wins over the done class.
    expect(classes(open, '1:2').slice(0, 3)).toEqual(['rec-m-flag', 'rec-m-done', 'rec-m-hidden']);
    const basmala = classInputs({ issue: issue('possible_omission', 1, 1, 4), issueWords: 8 });
    expect(classes(basmala, '1:1').slice(0, 2)).toEqual(['rec-m-flag', null]);
    const unmapped = classInputs({ issue: issue('possible_omission', 1, 1, 1), issueWords: 8 });
    // Engine word 1 of 8 belongs to the basmala and has no layout position, so nothing in the
    // verse may be flagged.
    expect(classes(unmapped, '1:1').includes('rec-m-flag')).toBe(false);
    const verse = classInputs({ issue: issue('unclear_ayah', 1, 2, 0), issueWords: 6 });
    expect(classes(verse, '1:2').slice(0, 6)).toEqual(Array(6).fill('rec-m-flag'));
  });
});

describe('hints', () => {
  const none = new Set<WordKey>();

  it('skips recited, hinted and revealed words and moves on to the next verse', () => {
    const progress = recited({ '1:1': 4, '1:2': 1 });
    // Word 1 is recited, so the search starts its answer at word 2. With 2 hinted and 3 revealed,
    // the next call has to go on to 4.
    expect(findHintWord(index, progress, '1:2', none, none)).toBe('1:2:2');
    expect(findHintWord(index, progress, '1:2', new Set(['1:2:2']), new Set(['1:2:3']))).toBe('1:2:4');
    const revealed = new Set(wordsToReveal(index, progress, '1:2', none));
    // Six words less the one recited. Once these are revealed too, verse 1:2 has nothing left to
    // hint and the search crosses into 1:3.
    expect(revealed.size).toBe(5);
    expect(findHintWord(index, progress, '1:2', none, revealed)).toBe('1:3:1');
  });

  it('stops at the last verse the index knows, and after 400 steps', () => {
    const all = recited({ '1:3': 2, '1:4': 4, '2:1': 2 });
    expect(findHintWord(index, all, '2:1', none, none)).toBe('2:1:3');
    // 2:1 is the last verse in the index, so a search that exhausts it ends instead of wrapping to
    // 1:1.
    expect(findHintWord(index, recited({ '2:1': 3 }), '2:1', none, none)).toBeNull();
    expect([findHintWord(null, all, '1:1', none, none), findHintWord(index, all, null, none, none)]).toEqual([
      null,
      null,
    ]);
    // One long verse: the word at step 400 is found, the one after is not.
    const long = buildPageIndex({ '1': { lines: [{ lineNumber: 2, lineType: 'ayah', words: longVerse(450) }] } });
    const hinted = (n: number) => new Set(Array.from({ length: n }, (_, i) => `1:1:${i + 1}` as WordKey));
    // With 399 words hinted, the 400th step finds word 400. With 400 hinted, the step limit is
    // used up before word 401 is looked at.
    expect(findHintWord(long, new Map(), '1:1', hinted(HINT_SEARCH_STEPS - 1), none)).toBe('1:1:400');
    expect(findHintWord(long, new Map(), '1:1', hinted(HINT_SEARCH_STEPS), none)).toBeNull();
  });
});

function longVerse(n: number) {
  // Makes n + 1 entries because the index leaves out a verse's last one as its end marker;
  // longVerse(50) therefore counts as 50 words.
  return Array.from({ length: n + 1 }, (_, i) => ({
    id: i,
    verse: '1:1' as VerseKey,
    pos: i + 1,
    text: 'w',
    glyph: 'w',
  }));
}

describe('automatic ratings', () => {
  // 50 words on page 1: 59% and 60% recited.
  const big = buildPageIndex({ '1': { lines: [{ lineNumber: 2, lineType: 'ayah', words: longVerse(50) }] } });
  const empty: MarksByPage = new Map();

  it('needs 60% of the page recited and a page never uncovered, and rates once per session', () => {
    // 29 of 50 is 0.58, under the 0.6 share. 30 of 50 is exactly 0.6 and passes, since the rule
    // rejects only smaller shares.
    expect(autoRating(big, recited({ '1:1': 29 }), empty, new Map(), 1)).toBeNull();
    expect(autoRating(big, recited({ '1:1': 30 }), empty, new Map(), 1)).toBe('strong');
    // Full recitation does not help a page that was uncovered whole.
    expect(autoRating(big, recited({ '1:1': 50 }), markPagePeeked(empty, 1), new Map(), 1)).toBeNull();
    const ratings: SessionRatings = new Map([[1, { before: null, rating: 'shaky' }]]);
    expect(autoRating(big, recited({ '1:1': 50 }), empty, ratings, 1)).toBeNull();
    expect(autoRating(null, recited({ '1:1': 50 }), empty, new Map(), 1)).toBeNull();
    // Page 4 is not in the index, so there is no word count to divide by and no rating.
    expect(autoRating(big, recited({ '1:1': 50 }), empty, new Map(), 4)).toBeNull();
  });

  it('two alerts on one word flag it once: shaky, not missed', () => {
    let marks = markWord(empty, index, '1:1:2', 'flags');
    marks = markWord(marks, index, '1:1:2', 'flags');
    // Marks are sets of word keys, so the second alert on the same word adds nothing.
    expect(marks.get(1)?.flags.size).toBe(1);
    expect(autoRating(index, recited({ '1:1': 4, '1:2': 6 }), marks, new Map(), 1)).toBe('shaky');
    marks = markWord(marks, index, '1:2:1', 'shown');
    // One flagged word and one shown word among the ten recited are enough to drop the page from
    // shaky to missed.
    expect(autoRating(index, recited({ '1:1': 4, '1:2': 6 }), marks, new Map(), 1)).toBe('missed');
    expect(markWord(marks, index, '9:9:1', 'flags')).toBe(marks);
  });

  it('strong on the sheet after an automatic shaky schedules from the pre-session card, one review in all', async () => {
    const day = '2027-01-01';
    const card: ReviewCard = { rating: 'strong', interval: 10, due: day, reviews: 3, lastReviewed: '2026-12-22' };
    const start = { ...newHifzData(), cards: { '1': card } };
    // Both timings must end the same: the sheet's change sent after the automatic one has
    // finished, and sent while that one may still be queued.
    for (const awaitFirst of [true, false]) {
      const kv = new MemoryKeyValueStore({ [HIFZ_KEY]: start });
      const store = createHifzStore({ kv, events: eventTargetEvents(new EventTarget()), afterUpdate: () => {} });
      const ratings: SessionRatings = new Map();
      // The same placeholder the trainer hook records before it sends the change. The automatic
      // change replaces the null with the stored card when it runs, and the sheet's change then
      // relies on that.
      ratings.set(1, { before: null, rating: 'shaky' });
      const auto = store.updateHifz(autoRateChange(ratings, 1, 'shaky', day));
      if (awaitFirst) await auto;
      const last = await store.updateHifz(sheetRateChange(ratings, 1, 'strong', day));
      expect(last.cards['1']).toEqual(scheduleCard(card, 'strong', day));
      // Three earlier reviews plus one. Scheduling on top of the automatic rating would have given
      // 5.
      expect(last.cards['1'].reviews).toBe(4);
      expect(last.activity[day]).toEqual({ reviewed: 1, read: 0 });
      expect(ratings.get(1)).toEqual({ before: card, rating: 'strong' });
    }
  });

  it('a page rated by hand first counts one review, then again from the same base', async () => {
    const day = '2027-01-01';
    const store = createHifzStore({
      kv: new MemoryKeyValueStore(),
      events: eventTargetEvents(new EventTarget()),
      afterUpdate: () => {},
    });
    const ratings: SessionRatings = new Map();
    await store.updateHifz(sheetRateChange(ratings, 2, 'missed', day));
    const last = await store.updateHifz(sheetRateChange(ratings, 2, 'shaky', day));
    // The second change finds the first one's record, whose base is null, and schedules from that
    // instead of from the card just written.
    expect(last.cards['2']).toEqual(scheduleCard(null, 'shaky', day));
    expect(last.activity[day].reviewed).toBe(1);
  });
});

describe('read aloud', () => {
  it('marks a page left forward at 70% of its words, never one left backward', () => {
    // Page 2 holds 6 words: 4 recited is 67%, 5 is 83%.
    expect(readOnLeaving(index, recited({ '1:3': 2, '1:4': 2 }), 2, 3)).toBe(false);
    expect(readOnLeaving(index, recited({ '1:3': 2, '1:4': 3 }), 2, 3)).toBe(true);
    // All six words are recited here; the direction alone decides, as page 1 comes before page 2.
    expect(readOnLeaving(index, recited({ '1:3': 2, '1:4': 4 }), 2, 1)).toBe(false);
    expect(readOnLeaving(index, recited({}), 4, 5)).toBe(false);
  });

  it('completes a page at the end of its last verse and keeps the position after it', () => {
    expect(pageComplete(index, recited({ '1:4': 3 }), 2)).toBe(false);
    // Verse 1:3 has no progress at all, and page 2 still counts as complete, because the last
    // verse decides.
    expect(pageComplete(index, recited({ '1:4': 4 }), 2)).toBe(true);
    expect(readingPositionAfter(index, recited({ '1:4': 3 }), '1:4')).toBe('1:4');
    expect(readingPositionAfter(index, recited({ '1:4': 4 }), '1:4')).toBe('2:1');
    // After the last indexed verse the reading starts over at 1:1.
    expect(readingPositionAfter(index, recited({ '2:1': 3 }), '2:1')).toBe('1:1');
    // The layout's first word on page 3 belongs to 1:4, although the index files that verse under
    // page 2.
    expect([firstVerseOfPage(SMALL_LAYOUT, 3), firstVerseOfPage(SMALL_LAYOUT, 4)]).toEqual(['1:4', null]);
  });
});

describe('places', () => {
  it.each([
    ['3', 3],
    ['0', 1],
    ['2.5', 1],
    ['999', 1],
    ['x', 1],
    [null, 1],
    ['7', 7],
    ['8', 1],
  ])('the ayah query %s of surah 1 starts at %i', (query, ayah) => {
    // Surah 1 has seven verses. Anything but a whole number from 1 to 7 falls back to 1.
    expect(startAyahOf(query, 1)).toBe(ayah);
  });

  it.each([
    [null, null, 1, 2],
    [1, null, -1, 1],
    [604, null, 1, 604],
    [603, null, 1, 604],
    [41, 42, 1, null],
    [43, 42, -1, null],
  ])('from shown page %s with place page %s a step of %i shows %s', (shown, place, delta, manual) => {
    // Without a shown page the step counts from page 1, and results are held within 1 to 604.
    // Stepping onto the place page gives null, which ends manual paging and lets the view follow
    // again.
    expect(stepPage(shown, place, delta, 604)).toBe(manual);
  });

  it('read mode keeps the forced page while the followed page lies before it; an issue leads the view', () => {
    const base = {
      mode: 'read' as const,
      fixedSurah: null,
      startAyah: 1,
      readStart: '1:3' as VerseKey,
      session: {
        ...initialTrainerSession(),
        view: { ...initialTrainerSession().view, verse: '1:2' as VerseKey, page: 1 },
      },
      index,
      issue: null,
      forcedPage: 2,
      manualPage: null,
    };
    // The followed verse is on page 1, before the forced page 2, so the forced page wins while the
    // current verse stays 1:2.
    expect(derivePlaces(base)).toMatchObject({ startPage: 2, currentVerse: '1:2', placePage: 2, shownPage: 2 });
    expect(derivePlaces({ ...base, forcedPage: 1 }).placePage).toBe(1);
    // Verse 2:1 starts on page 3, which overrides both the forced page and the followed one.
    expect(derivePlaces({ ...base, issue: issue('possible_omission', 2, 1, 0) }).placePage).toBe(3);
    const train = derivePlaces({
      ...base,
      mode: 'train',
      fixedSurah: 1,
      startAyah: 4,
      session: initialTrainerSession(),
    });
    // The fresh session has no verse in view, so the place comes from surah 1 and ayah 4.
    expect(train).toMatchObject({ startVerse: '1:4', startPage: 2, currentVerse: '1:4', nextWord: 1, shownPage: 2 });
    expect(derivePlaces({ ...base, mode: 'train', manualPage: 9 }).shownPage).toBe(9);
  });
});
