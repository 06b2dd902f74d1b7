/*
 * Checks how word verdicts are counted per verse and when the counts make a verse recited.
 * Verdicts go through `tallyAyahs` into a map, `mergeTallies` joins two such maps, and
 * `passingAyahs` picks the verses to announce. The `firstSeen` numbers carry the order through all
 * of these steps.
 */
import { describe, expect, it } from 'vitest';
import { fixtureCorpus } from '../../../scripts/corpus/testCorpus';
import {
  type AyahTally,
  countsAsRecited,
  mergeTallies,
  passingAyahs,
  type TallyMap,
  tallyAyahs,
  tallyConfidence,
} from './ayahTally';
import type { WordState, WordVerdict } from './wordTracer';

const corpus = fixtureCorpus({ 3: [['a', 'b', 'c', 'd'], ['e', 'f'], ['g']] });

/**
 * Only the state and the place vary, as tallying reads nothing else. The word must exist in the
 * fixture, or `wordIndex` throws.
 */
const verdict = (ayah: number, word: number, state: WordState): WordVerdict => ({
  surah: 3,
  ayah,
  word,
  wordIndex: corpus.wordIndex(3, ayah, word),
  state,
  distance: 0,
  heardRatio: 1,
  margin: 1,
  vowelErrors: 0,
  vowelMargin: 0,
});

const tally = (counts: Partial<AyahTally>): AyahTally => ({
  surah: 3,
  ayah: 1,
  ok: 0,
  unsure: 0,
  wrong: 0,
  skipped: 0,
  pending: 0,
  words: 4,
  firstSeen: 0,
  ...counts,
});

describe('counting a verse as recited', () => {
  // With four words and a fraction of 0.5, two good words are needed, and wrong words may equal
  // them but not exceed them. At least one good word is required even when the fraction asks for
  // less, so a verse of no words fails.
  it.each([
    [{ ok: 2, wrong: 1, skipped: 1 }, true],
    [{ ok: 1, unsure: 1, wrong: 2 }, true],
    [{ ok: 1, wrong: 3 }, false],
    [{ ok: 1, skipped: 3 }, false],
    [{ ok: 1, words: 1 }, true],
    [{ words: 0 }, false],
  ])('%j: %s', (counts, recited) => {
    expect(countsAsRecited(tally(counts), 0.5)).toBe(recited);
  });

  it('gives the share of good words as confidence, never above 1', () => {
    expect(tallyConfidence(tally({ ok: 2, unsure: 1 }))).toBe(0.75);
    expect(tallyConfidence(tally({ ok: 6, unsure: 1 }))).toBe(1);
    expect(tallyConfidence(tally({ ok: 3, words: 0 }))).toBe(0);
  });
});

describe('tallies', () => {
  it('count verdicts per verse in order of first appearance', () => {
    // Verse 2 comes back after verse 1 and must go on with its first tally. Its second word is
    // judged twice, so the counts add up to 3 for a verse of 2 words.
    const map = tallyAyahs(
      [verdict(2, 0, 'ok'), verdict(2, 1, 'unsure'), verdict(1, 3, 'wrong'), verdict(2, 1, 'ok')],
      corpus,
    );
    expect([...map.values()]).toEqual([
      tally({ ayah: 2, ok: 2, unsure: 1, words: 2, firstSeen: 0 }),
      tally({ ayah: 1, wrong: 1, firstSeen: 1 }),
    ]);
  });

  it('merge by adding counts and appending new verses after those held', () => {
    const into: TallyMap = tallyAyahs([verdict(1, 0, 'ok'), verdict(1, 1, 'ok')], corpus);
    // Verse 3 is first in the incoming map but is renumbered to 1, behind the verse already held.
    mergeTallies(into, tallyAyahs([verdict(3, 0, 'ok'), verdict(1, 1, 'pending'), verdict(1, 2, 'skipped')], corpus));
    expect([...into.values()]).toEqual([
      tally({ ayah: 1, ok: 2, pending: 1, skipped: 1, firstSeen: 0 }),
      tally({ ayah: 3, ok: 1, words: 1, firstSeen: 1 }),
    ]);
  });

  it('pass the recited verses not yet announced, by first appearance', () => {
    // Insertion order differs from `firstSeen`, so the result shows the sort. Verse 3 was seen
    // first but has no good word and drops out.
    const map: TallyMap = new Map([
      ['3:2', tally({ ayah: 2, ok: 2, words: 2, firstSeen: 2 })],
      ['3:1', tally({ ayah: 1, ok: 3, firstSeen: 1 })],
      ['3:3', tally({ ayah: 3, wrong: 1, words: 1, firstSeen: 0 })],
    ]);
    expect(passingAyahs(map, new Set(), 0.5).map((t) => t.ayah)).toEqual([1, 2]);
    expect(passingAyahs(map, new Set(['3:1']), 0.5).map((t) => t.ayah)).toEqual([2]);
  });
});
