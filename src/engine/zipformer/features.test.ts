/*
 * Checks the streaming log-mel extractor against a separate float64 reference, against itself with
 * the same audio cut differently, and against frame counts and filter edges worked out by hand.
 * Signals are synthesised speech, seeded noise or summed sines; extractAll runs one through a new
 * extractor and maxDifference compares the frames with the reference. The speech cases need the
 * espeak-ng and sox commands.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { referenceFbank } from '../../../scripts/models/referenceFbank';
import { decodeWav } from '../../../scripts/models/wav';
import { buildMelBanks, FbankExtractor } from './features';

/**
 * Made while the module loads, because the chunking suite calls speech in its describe body, which
 * runs before hooks and tests do.
 */
const dir = mkdtempSync(join(tmpdir(), 'fbank-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function speech(text: string): Float32Array {
  const raw = join(dir, 'raw.wav');
  const out = join(dir, 'speech.wav');
  execFileSync('espeak-ng', ['-v', 'ar', '-s', '130', '-w', raw, text]);
  execFileSync('sox', [raw, '-r', '16000', '-c', '1', '-b', '16', out]);
  return decodeWav(readFileSync(out)).samples;
}

/** A deterministic pseudo-random stream in [-1, 1). */
function noise(n: number, seed = 1): Float32Array {
  let s = seed >>> 0;
  return Float32Array.from({ length: n }, () => {
    // A 32-bit linear congruential step: Math.imul keeps the low 32 bits and >>> 0 makes the state
    // unsigned, so a seed repeats exactly. Seed 1 gives 1015568748 first, which maps to about
    // -0.527.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 31 - 1;
  });
}

function tones(n: number): Float32Array {
  return Float32Array.from({ length: n }, (_, i) => {
    const t = i / 16000;
    // a steady tone, a chirp and a tone that starts half-way, over a small DC offset
    return (
      0.3 * Math.sin(2 * Math.PI * 440 * t) +
      0.2 * Math.sin(2 * Math.PI * (200 + 3000 * t) * t) +
      0.05 +
      (i > n / 2 ? 0.1 * Math.sin(2 * Math.PI * 5000 * t) : 0)
    );
  });
}

function extractAll(samples: Float32Array, pieces: number[] = [samples.length]): Float32Array[] {
  const fbank = new FbankExtractor();
  const frames: Float32Array[] = [];
  let at = 0;
  for (let i = 0; at < samples.length; i++) {
    // The sizes repeat in a cycle, a size of 0 feeds an empty chunk, and subarray clips the last
    // piece. At least one size must be positive or the loop does not end.
    const size = pieces[i % pieces.length];
    frames.push(...fbank.acceptWaveform(samples.subarray(at, at + size)));
    at += size;
  }
  frames.push(...fbank.inputFinished());
  return frames;
}

function maxDifference(frames: Float32Array[], reference: Float64Array[]): number {
  expect(frames).toHaveLength(reference.length);
  let max = 0;
  frames.forEach((f, k) => {
    expect(f).toHaveLength(80);
    for (let m = 0; m < 80; m++) max = Math.max(max, Math.abs(f[m] - reference[k][m]));
  });
  return max;
}

describe('FbankExtractor against the float64 reference', () => {
  it.each([
    ['speech from espeak-ng', () => speech('بسم الله الرحمن الرحيم الحمد لله رب العالمين')],
    ['tones, a chirp and DC', () => tones(24_000)],
    ['white noise, a length between frames', () => noise(8_123)],
  ])('%s stays within 1e-3', (_, make) => {
    const samples = make();
    expect(maxDifference(extractAll(samples, [7680]), referenceFbank(samples))).toBeLessThan(1e-3);
  });
});

describe('frame counts and stream ends', () => {
  it('gives frame 0 once 280 samples are in, reflecting samples 119..0 before the stream', () => {
    const s = noise(280, 7);
    const fbank = new FbankExtractor();
    // Frame 0 spans positions -120 to 279, so 279 samples still lack the last one.
    expect(fbank.acceptWaveform(s.subarray(0, 279))).toEqual([]);
    const [frame0, ...rest] = fbank.acceptWaveform(s.subarray(279));
    expect(rest).toEqual([]);
    // In t, frame 1 covers t[40..439]: the mirrored start of s, then s itself, with no reflection needed.
    const t = new Float32Array(440);
    t.set(noise(40, 3));
    // Position -1 mirrors to 0 and -120 to 119, so t[40] holds s[119] and t[159] holds s[0]. slice
    // copies, as reverse works in place and would disturb s.
    t.set(s.slice(0, 120).reverse(), 40);
    t.set(s, 160);
    expect(new FbankExtractor().acceptWaveform(t)[1]).toEqual(frame0);
  });

  // Frame k streams out once 160k + 280 samples are in, and the whole stream has floor((n + 80) /
  // 160) frames. For 7680 that is 47 streamed (k up to 46) of 48.
  it.each([
    [7680, 47, 1],
    [79, 0, 0],
    [80, 0, 1],
    [239, 0, 1],
    [240, 0, 2],
    [0, 0, 0],
  ])('%i samples give %i frames, then %i more at the end', (n, streamed, last) => {
    const samples = noise(n);
    const fbank = new FbankExtractor();
    expect(fbank.acceptWaveform(samples)).toHaveLength(streamed);
    const tail = fbank.inputFinished();
    expect(tail).toHaveLength(last);
    // Short streams reflect more than once: with 80 samples, position 279 goes to -120, then 119,
    // then 40.
    if (n > 0) expect(maxDifference([...extractAll(samples)], referenceFbank(samples))).toBeLessThan(1e-3);
    expect(fbank.inputFinished()).toEqual([]);
  });

  it('gives the floor for pure silence', () => {
    // Frames hold 32-bit floats, so the expected logarithm is rounded the same way before the
    // exact comparison.
    const floor = Math.fround(Math.log(1.1920929e-7));
    for (const frame of extractAll(new Float32Array(3000))) expect([...new Set(frame)]).toEqual([floor]);
  });
});

describe('chunking', () => {
  const samples = speech('قل هو الله أحد الله الصمد');
  const whole = extractAll(samples);

  it.each([
    ['one sample', [1]],
    ['mixed sizes with empty chunks', [1, 0, 159, 161, 7680, 3, 0, 1601, 4096, 9000]],
    ['480 ms chunks', [7680]],
  ])('gives identical frames fed in pieces of %s', (_, pieces) => {
    expect(extractAll(samples, pieces)).toEqual(whole);
  });

  it('starts over after reset', () => {
    const fbank = new FbankExtractor();
    // After this the buffer starts at stream position 4680; without a reset the next samples would
    // carry on from the old stream.
    fbank.acceptWaveform(noise(5000));
    fbank.inputFinished();
    fbank.reset();
    expect([...fbank.acceptWaveform(samples), ...fbank.inputFinished()]).toEqual(whole);
  });
});

describe('buildMelBanks', () => {
  it('builds 80 filters of consecutive bins below the Nyquist bin, rising in frequency', () => {
    const banks = buildMelBanks();
    expect(banks).toHaveLength(80);
    for (let m = 0; m < 80; m++) {
      const { first, weights } = banks[m];
      // Neighbouring bins are at most about 49 mel apart and a filter spans about 68 mel, so none
      // is left without a bin.
      expect(weights.length).toBeGreaterThan(0);
      expect(first + weights.length).toBeLessThanOrEqual(256);
      for (const w of weights) expect(w > 0 && w <= 1).toBe(true);
      if (m > 0) expect(first).toBeGreaterThanOrEqual(banks[m - 1].first);
    }
    // 20 Hz to 7600 Hz: bin 0 (0 Hz) is below the first filter, bin 243 (7593.75 Hz) is in the last.
    expect(banks[0].first).toBe(1);
    expect(banks[79].first + banks[79].weights.length - 1).toBe(243);
  });
});
