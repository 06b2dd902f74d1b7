/*
 * Pins down how a partial or malformed record becomes a complete tracker configuration. Absent
 * keys take their defaults, while a key that is present but unreadable takes its lower bound. The
 * flag and the emit mode follow rules of their own.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TRACKER_CONFIG, normalizeTrackerConfig } from './trackerConfig';

describe('normalizeTrackerConfig', () => {
  it('gives exactly the defaults for nothing, and drops keys it does not know', () => {
    expect(normalizeTrackerConfig()).toEqual(DEFAULT_TRACKER_CONFIG);
    expect(Object.keys(normalizeTrackerConfig({ colour: 'red', lookaheadWords: 3 }))).toEqual(
      Object.keys(DEFAULT_TRACKER_CONFIG),
    );
  });

  // Whole-number keys are clamped, then rounded: 30 becomes 12, and 7.5 becomes 8. Infinity is not
  // clamped to the upper bound 8 but falls to the lower one, -2, like any value that is not
  // finite.
  it.each([
    ['lookaheadWords', 7.6, 8],
    ['lookaheadWords', 7.5, 8],
    ['discoveryRepeatCycles', 0, 1],
    ['staleCycleLimit', 30, 12],
    ['silenceRmsThreshold', 'loud', 0.001],
    ['finalSilenceSec', '2', 2],
    ['finalSilenceSec', ' 2.5 ', 2.5],
    ['advanceRelativeMargin', Number.POSITIVE_INFINITY, -2],
    ['advanceRelativeMargin', Number.NaN, -2],
    ['tailAfterCommitSec', 0, 0],
    ['trackingTriggerSec', 0.01, 0.15],
    ['audioChunkMs', 5000, 1000],
  ] as const)('%s given %s gives %s', (key, value, expected) => {
    expect(normalizeTrackerConfig({ [key]: value })[key]).toBe(expected);
  });

  // Number(null), Number('') and Number('   ') are all 0, which lies inside both ranges.
  it.each([null, undefined, '', '   ', true, [] as unknown])(
    'takes the lower bound for a key given with no number in it (%j), not 0',
    (value) => {
      // An explicit undefined counts as given, so the default 3.5 is not used.
      expect(normalizeTrackerConfig({ advanceRelativeMargin: value }).advanceRelativeMargin).toBe(-2);
      expect(normalizeTrackerConfig({ verseMatchThreshold: value }).verseMatchThreshold).toBe(0.1);
    },
  );

  // Plain truthiness decides: 'no' reads as true, and an explicit undefined as false although the
  // default is true.
  it.each([
    [0, false],
    [1, true],
    ['', false],
    [null, false],
    [undefined, false],
    ['no', true],
  ])('reads decodeStabilityEnabled %j as %s', (value, expected) => {
    expect(normalizeTrackerConfig({ decodeStabilityEnabled: value }).decodeStabilityEnabled).toBe(expected);
  });

  it.each([
    ['immediate', 'candidate_until_confirmed'],
    ['deferred_confirm', 'deferred_confirm'],
    [null, 'candidate_until_confirmed'],
  ])('keeps nextVerseEmitMode %j only when it is one of the three modes', (value, expected) => {
    expect(normalizeTrackerConfig({ nextVerseEmitMode: value }).nextVerseEmitMode).toBe(expected);
  });
});
