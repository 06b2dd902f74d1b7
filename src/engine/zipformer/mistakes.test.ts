/*
 * Feeds hand-built verdicts of one verse to detectIssues and checks which words are flagged, with
 * what kind and by which rule. Most tests start from good words and override a few fields of one
 * or two of them, so that a single condition decides the result. The values sit close to the
 * limits in the rules, so moving a limit or a default threshold is likely to break a test here.
 * Verdict objects are reused on purpose where the stored judgements are being tested.
 */
import { describe, expect, it } from 'vitest';
import { detectIssues, isGoodWord, MISTAKE_THRESHOLDS } from './mistakes';
import { verdictsOf } from './verdictFixture.testing';
import type { WordVerdict } from './wordTracer';

/**
 * Not zero, so that a word's place in the verse (1) and its wordIndex (501) cannot be mixed up
 * unnoticed.
 */
const FIRST = 500;

/**
 * Takes one set of overrides per word; an empty set leaves a word that isGoodWord accepts.
 */
const verse = verdictsOf(2, 5, FIRST);

const kinds = (verdicts: WordVerdict[], thresholds = MISTAKE_THRESHOLDS) =>
  detectIssues(verdicts, thresholds).map((d) => [d.issue.word, d.issue.kind, d.rule]);

/**
 * Meets every limit of the aligner's substitution rule: distance at least 0.6, margin at least
 * 0.65, heardRatio from 0.5 to 1.5.
 */
const SUBSTITUTED: Partial<WordVerdict> = { state: 'wrong', distance: 0.8, margin: 0.9, heardRatio: 1 };
const OMITTED: Partial<WordVerdict> = { state: 'skipped', distance: 1, heardRatio: 0.1, margin: 0 };
/**
 * Still a good word itself, since its distance and margin pass isGoodWord, so it can be flagged
 * and also anchor its neighbours.
 */
const MISVOWELLED: Partial<WordVerdict> = { state: 'ok', distance: 0.1, vowelErrors: 1, vowelMargin: 0.3, margin: 0.9 };

describe('isGoodWord', () => {
  it.each([
    [{}, true],
    [{ state: 'unsure' }, false],
    [{ distance: 0.16 }, false],
    [{ margin: 0.54 }, false],
    [{ heardRatio: 0.74 }, false],
    [{ heardRatio: 1.3 }, true],
    [{ heardRatio: 1.31 }, false],
    [{ distance: Number.NaN }, false],
  ] as const)('%j: %s', (over, good) => {
    expect(isGoodWord(verse(over as Partial<WordVerdict>)[0]!)).toBe(good);
  });
});

describe('detectIssues', () => {
  it('flags an omission, a substitution and a wrong vowel between good words', () => {
    expect(kinds(verse({}, OMITTED, {}, SUBSTITUTED, {}, MISVOWELLED, {}))).toEqual([
      [1, 'possible_omission', 'aligner'],
      [3, 'possible_substitution', 'aligner'],
      [5, 'possible_vowel', 'aligner'],
    ]);
    const [found] = detectIssues(verse({}, SUBSTITUTED, {}));
    expect(found!.issue).toEqual({ surah: 2, ayah: 5, word: 1, wordIndex: FIRST + 1, kind: 'possible_substitution' });
  });

  it('never flags the first or last word of a verse, nor a word next to an unjudged one', () => {
    expect(kinds(verse(SUBSTITUTED, {}, OMITTED))).toEqual([]);
    // The wordIndex stays consecutive here, so the neighbour is found and only the ayah comparison
    // rules it out.
    const split = verse({}, {}, SUBSTITUTED, {});
    // the next word lies in another verse
    split[3] = { ...split[3]!, ayah: 6, word: 0 };
    expect(kinds(split)).toEqual([]);
    expect(kinds(verse({}, SUBSTITUTED, {}).filter((v) => v.word !== 2))).toEqual([]);
  });

  it('leaves a word alone when a neighbour is not a good word', () => {
    expect(kinds(verse({}, { state: 'unsure', distance: 0.3 }, SUBSTITUTED, {}, {}))).toEqual([]);
  });

  it.each([
    ['a substitution heard too short', { ...SUBSTITUTED, heardRatio: 0.4 }],
    ['a substitution too near', { ...SUBSTITUTED, distance: 0.5 }],
    ['a substitution heard unclearly', { ...SUBSTITUTED, margin: 0.6 }],
    ['a vowel error of low margin', { ...MISVOWELLED, vowelMargin: 0.04 }],
    ['a vowel error on an unclear word', { ...MISVOWELLED, margin: 0.7 }],
  ])('does not flag %s', (_, over) => {
    // Each row moves one field just past its limit, for example vowelMargin 0.04 against 0.05, or
    // margin 0.7 against the 0.8 a vowel finding needs.
    expect(kinds(verse({}, over, {}))).toEqual([]);
  });

  it('takes the last verdict when a word occurs twice', () => {
    const words = verse({}, SUBSTITUTED, {});
    expect(kinds(words)).toHaveLength(1);
    // Word 1 must see the later, unsure verdict of word 2 as its neighbour, which is no anchor.
    expect(kinds([...words, { ...words[2]!, state: 'unsure', distance: 0.3 }])).toEqual([]);
  });

  it('judges a word again when a neighbour changed, not only when its own verdict did', () => {
    const words = verse({}, SUBSTITUTED, {});
    expect(kinds(words)).toHaveLength(1);
    expect(kinds(words)).toHaveLength(1);
    // The middle verdict is the same object as before, so a judgement stored for it must be
    // dropped because its neighbour is a new object.
    expect(kinds([words[0]!, words[1]!, { ...words[2]!, state: 'unsure' }])).toEqual([]);
    // A copy of the thresholds has equal values but another identity: the word is judged afresh,
    // with the same result.
    expect(kinds(words, { ...MISTAKE_THRESHOLDS })).toHaveLength(1);
  });

  it('notes a repetition of a good word whose gain is high, but not of a word next to another repeated one', () => {
    const scored = (repGain: number): Partial<WordVerdict> => ({ gop: -0.2, repGain });
    expect(kinds(verse(scored(-3), scored(7), scored(-2)))).toEqual([[1, 'possible_repetition', 'repetition']]);
    expect(kinds(verse(scored(-3), scored(7), scored(6)))).toEqual([]);
    // A gop of -1.5 lies below gopAnchor (-1), so the high gain does not count.
    expect(kinds(verse(scored(-3), { gop: -1.5, repGain: 7 }, scored(-2)))).toEqual([]);
    expect(kinds(verse(scored(-3), scored(7), scored(-2)), { ...MISTAKE_THRESHOLDS, repetitionMode: 'off' })).toEqual(
      [],
    );
    // an aligner finding on the same word replaces it
    expect(kinds(verse(scored(-3), { ...SUBSTITUTED, ...scored(7) }, scored(-2)))).toEqual([
      [1, 'possible_substitution', 'aligner'],
    ]);
  });

  it('flags nothing by GOP with the default threshold, and a low-scoring wrong word when it is raised', () => {
    // A distance of 0.5 is too near for the aligner's substitution rule, which leaves the finding
    // to the GOP rule.
    const low: Partial<WordVerdict> = { state: 'wrong', distance: 0.5, margin: 0.5, gop: -6, gopNone: -7 };
    // Not good words, yet their gop of -0.5 is enough to anchor the GOP rule.
    const anchors: Partial<WordVerdict> = { state: 'unsure', distance: 0.3, gop: -0.5 };
    expect(kinds(verse(anchors, low, anchors))).toEqual([]);
    const raised = { ...MISTAKE_THRESHOLDS, gopFlag: -4 };
    expect(kinds(verse(anchors, low, anchors), raised)).toEqual([[1, 'possible_substitution', 'gop']]);
    // nothing in its place fits as well: an omission, which the defaults do not report
    expect(kinds(verse(anchors, { ...low, gopNone: -2 }, anchors), raised)).toEqual([]);
    // The lead of gopNone is -2 - (-6) = 4, at least 2, and -2 is at least -3, which makes it an
    // omission.
    expect(kinds(verse(anchors, { ...low, gopNone: -2 }, anchors), { ...raised, gopOmission: true })).toEqual([
      [1, 'possible_omission', 'gop'],
    ]);
    // a neighbour scoring lower still is the likelier fault
    expect(kinds(verse({}, low, { gop: -8 }), raised)).toEqual([]);
    expect(kinds(verse({}, low, { gop: -0.1 }), raised)).toEqual([[1, 'possible_substitution', 'gop']]);
  });
});
