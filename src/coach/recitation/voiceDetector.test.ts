/*
 * Checks voice onsets with constant chunks, whose RMS equals their level, and a hand-set clock.
 */
import { describe, expect, it } from 'vitest';
import { createVoiceDetector } from './voiceDetector';

const chunk = (level: number) => new Float32Array(7680).fill(level);

describe('voice detector', () => {
  it('takes a loud chunk over a quiet floor as an onset, raising the floor slowly', () => {
    let now = 1000;
    const detector = createVoiceDetector(() => now);
    expect(detector.check(chunk(0.05))).toBe(true);
    // 0.995 * 0.01 + 0.005 * 0.05 = 0.0102, so the threshold is 0.0408.
    expect(detector.floor).toBeCloseTo(0.0102, 10);
    now += 200;
    expect(detector.check(chunk(0.05))).toBe(false);
    // Now 300 ms after the first onset, beyond the 250 ms pause; the refused check at 200 ms did
    // not restart it.
    now += 100;
    expect(detector.check(chunk(0.05))).toBe(true);
  });

  it('halves the distance to a quieter chunk, and never calls quiet speech an onset', () => {
    const detector = createVoiceDetector(() => 1000);
    expect(detector.check(chunk(0.002))).toBe(false);
    expect(detector.floor).toBeCloseTo(0.006, 10);
    // 0.01 is not above the least level, whatever the floor.
    expect(detector.check(chunk(0.01))).toBe(false);
  });
});
