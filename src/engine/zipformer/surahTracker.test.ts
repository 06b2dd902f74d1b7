/*
 * Checks the tracker on small made-up surahs and on one long ayah of the generated corpus. The
 * tests feed it one symbol per character and read back the cursor, the column or the running
 * costs. State carries over between feeds, so a second feed goes on from where the first left the
 * cursor. The expected costs rest on the locator's defaults, a jump at 12 and a repeat at 10, and
 * change with them.
 */
import { describe, expect, it } from 'vitest';
import { fixtureCorpus, generatedCorpus } from '../../../scripts/corpus/testCorpus';
import type { QuranCorpus } from './corpus';
import { LOCATOR_DEFAULTS } from './locatorConfig';
import { phonemeCostTable } from './phonemeCosts';
import { type HeardSymbol, SurahTracker } from './surahTracker';

const table = phonemeCostTable();
const heard = (text: string): HeardSymbol[] => [...text].map((ch, i) => ({ ch, frame: i, margin: 0.9 }));
const track = (corpus: QuranCorpus, surah: number, startWord: number) =>
  new SurahTracker(corpus, table, surah, startWord, LOCATOR_DEFAULTS);

// Words of 14 letters that price 1 against each other: a restart always beats following the wrong word.
const word = (letter: string) => letter.repeat(14);
const AYAH_1 = ['\u0628', '\u062C', '\u0631', '\u0633', '\u0639', '\u0643'].map(word);
const AYAH_2 = ['\u0644', '\u0647'].map(word);
const AYAH_3 = ['\u064A', '\u062F'].map(word);
/**
 * Local words 0 to 5 belong to ayah 1, 6 and 7 to ayah 2, 8 and 9 to ayah 3, and word w starts at
 * cell 14 * w.
 */
const lettered = fixtureCorpus({ 9: [AYAH_1, AYAH_2, AYAH_3] });
const FIRST = lettered.surahs[8]!.firstWord;

describe('SurahTracker start', () => {
  it('opens the column with 0 at the start word and the jump cost at the other word starts', () => {
    const corpus = fixtureCorpus({ 5: [['abc', 'de'], ['fg']] });
    const tracker = track(corpus, 5, corpus.wordIndex(5, 1, 1));
    // Seven letters give eight cells. The start word begins at cell 3 with 0 and each step right
    // adds 1, so cell 5 holds 2 although the word starting there was opened at 12; cells 1 and 2
    // count up from the 12 at cell 0.
    expect([...tracker.column]).toEqual([12, 13, 14, 0, 1, 2, 3, 4]);
    expect([tracker.cursorCell, tracker.cursorLocalWord, tracker.cursorCost]).toEqual([3, -1, 0]);
    // before the first symbol the cursor word is the surah's first, whatever the start word
    expect(tracker.cursorWordIndex).toBe(tracker.firstWord);
    expect([...tracker.wordStarts, ...tracker.ayahAtStart]).toEqual([0, 3, 5, 1, 1, 2]);
    expect([...tracker.localWordOfPos]).toEqual([0, 0, 0, 1, 1, 2, 2]);
  });
});

describe('SurahTracker.feed', () => {
  it('follows an exactly recited ayah at cost 0 with its cursor walking along the text', () => {
    const { corpus } = generatedCorpus();
    const start = corpus.wordIndex(2, 255, 0);
    const tracker = track(corpus, 2, start);
    const text = corpus.text.slice(corpus.wordStart[start], corpus.wordStart[start + corpus.ayahWordCount(2, 255)]);
    tracker.feed(heard(text));
    expect(new Set(tracker.costs)).toEqual(new Set([0]));
    expect(tracker.trail).toEqual([...text].map((_, i) => tracker.startLocal + i + 1));
    expect(tracker.costRate()).toBe(0);
    expect(tracker.lost).toBe(false);
    expect(corpus.wordAyah[tracker.cursorWordIndex]).toBe(255);
    expect(tracker.cursorWordIndex).toBe(start + corpus.ayahWordCount(2, 255) - 1);
  });

  it('prices a return to a word of the current ayah at 10 and a move to another ayah at 12', () => {
    const repeat = track(lettered, 9, FIRST);
    repeat.feed(heard(AYAH_1.join('')));
    expect(repeat.cursorCost).toBe(0);
    // The restart itself takes up the `x`, so it lands on word 2 at 0 + 10 and the 14 letters then
    // match for free. Following the text into ayah 2 would cost 1 for the `x` and 14 for the
    // letters, 15 in all.
    repeat.feed(heard(`x${AYAH_1[2]}`));
    expect([repeat.cursorLocalWord, repeat.cursorCost]).toEqual([2, 10]);

    const jump = track(lettered, 9, FIRST);
    jump.feed(heard(AYAH_1.join('')));
    jump.feed(heard(`x${AYAH_3[1]}`));
    expect([jump.cursorLocalWord, jump.cursorCost]).toEqual([9, 12]);

    // Before the first symbol there is no current ayah: going back to word 2 is a jump too.
    const fresh = track(lettered, 9, FIRST);
    fresh.feed(heard(`x${AYAH_1[2]}`));
    expect([fresh.cursorLocalWord, fresh.cursorCost]).toEqual([2, 12]);
  });

  it('gives no cost rate before 24 symbols, then is lost on foreign characters at a rate of 1', () => {
    const tracker = track(lettered, 9, FIRST);
    tracker.feed(heard('x'.repeat(23)));
    expect(tracker.costRate()).toBeNull();
    expect(tracker.lost).toBe(false);
    tracker.feed(heard('x'));
    expect(tracker.costs).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    expect(tracker.costRate()).toBe(1);
    expect(tracker.lost).toBe(true);
  });

  it('takes the cost rate over the window only', () => {
    const tracker = track(lettered, 9, FIRST);
    // ten foreign symbols taken for the first ten letters, then thirty matches
    tracker.feed(heard(`${'x'.repeat(10)}${AYAH_1.join('').slice(10, 40)}`));
    // The cost stops growing after the ten misses, so the totals after 20 and after 40 symbols are
    // equal and their difference is 0. With a window of 40 nothing is subtracted and the misses
    // count.
    expect(tracker.costRate(20)).toBe(0);
    expect(tracker.costRate(40)).toBe(tracker.costs[39]! / 40);
  });

  it('moves the cursor to the lower of two equally cheap cells at equal distance', () => {
    const tracker = track(fixtureCorpus({ 1: [['\u064E\u0650', '\u0628\u064E']] }), 1, 0);
    tracker.feed(heard('\u0650\u0628'));
    expect(tracker.cursorCell).toBe(3);
    tracker.feed(heard('\u0650'));
    expect(tracker.column[2]).toBe(tracker.column[4]);
    // Cells 2 and 4 both lie one away from the previous cursor at 3. The scan goes upwards and, at
    // equal cost, replaces its choice only for a strictly nearer cell, so 2 stays.
    expect(tracker.cursorCell).toBe(2);
  });

  it.each([
    [5, true],
    [6, true],
    [4, false],
  ])('holds reachedEnd with the cursor at cell %i of 6: %s', (cells, reached) => {
    const tracker = track(fixtureCorpus({ 1: [['\u0628\u062C\u0631', '\u0633\u0639\u0643']] }), 1, 0);
    tracker.feed(heard('\u0628\u062C\u0631\u0633\u0639\u0643'.slice(0, cells)));
    expect(tracker.cursorCell).toBe(cells);
    // One cell short of the end is enough: with 6 phonemes the bar is 6 - 1 = 5.
    expect(tracker.reachedEnd).toBe(reached);
  });
});
