/*
 * Checks how candidate lists and commits become one final sequence of verses. Small tuples are
 * expanded into protocol events and fed to a StreamingHypothesis, whose best path or finalized
 * event is then compared with the expected verses. The cases cover the transition weights, ties,
 * the fallback to commits, empty input, reset and the limits on what is kept.
 */
import { describe, expect, it } from 'vitest';
import type { VerseCandidate, VerseCandidateEvent, VerseMatchEvent } from '../recognitionProtocol';
import { StreamingHypothesis } from './hypothesis';

/**
 * Compact form of a candidate; without the last element it stands for a single verse.
 */
type Short = [surah: number, ayah: number, confidence: number, ayahEnd?: number];

/**
 * Ranks follow the order of the tuples, starting at 1, and a missing end becomes the verse itself.
 */
const candidateEvent = (cands: Short[]): VerseCandidateEvent => ({
  type: 'verse_candidate',
  candidates: cands.map(
    ([surah, ayah, confidence, ayah_end], i): VerseCandidate => ({
      surah,
      ayah,
      ayah_end: ayah_end ?? ayah,
      confidence,
      rank: i + 1,
      source: 'discovery',
    }),
  ),
  stable: false,
  final_flush: false,
});

const commit = (surah: number, ayah: number, confidence: number): VerseMatchEvent => ({
  type: 'verse_match',
  surah,
  ayah,
  confidence,
  verse_text: '',
  surah_name: '',
  surrounding_verses: [],
});

/**
 * Feeds the lists in order, one cycle for each; the order matters because transitions are weighed
 * between neighbouring cycles.
 */
function withCycles(cycles: Short[][]): StreamingHypothesis {
  const h = new StreamingHypothesis();
  for (const c of cycles) h.observeCandidates(candidateEvent(c));
  return h;
}

describe('StreamingHypothesis', () => {
  // In the first case 2:6 gives 0.9 + 0.8 + 0.35 = 2.05 and beats 3:1 with 0.9 + 0.9 - 0.35 =
  // 1.45. In the last, the far jump to 2:20 gives 0.9 + 0.8 - 0.65 = 1.05 against 0.7 for going
  // back to 2:3. The number closing a case is the mean over its verses, so the span case gives (3
  // × 0.9 + 0.7) / 4 = 0.85.
  it.each([
    [
      'the next ayah beats a jump to another surah',
      [
        [[2, 5, 0.9]],
        [
          [2, 6, 0.8],
          [3, 1, 0.9],
        ],
      ],
      [
        [2, 5, 0.9],
        [2, 6, 0.8],
      ],
      0.85,
    ],
    [
      'a span stands for each of its ayahs',
      [[[2, 5, 0.9, 7]], [[2, 8, 0.7]]],
      [
        [2, 5, 0.9],
        [2, 6, 0.9],
        [2, 7, 0.9],
        [2, 8, 0.7],
      ],
      0.85,
    ],
    [
      'a repeated verse keeps its first occurrence',
      [[[2, 5, 0.9]], [[2, 5, 0.8]], [[2, 6, 0.7]]],
      [
        [2, 5, 0.9],
        [2, 6, 0.7],
      ],
      0.8,
    ],
    [
      'a far jump costs less than going backward',
      [
        [[2, 10, 0.9]],
        [
          [2, 3, 0.8],
          [2, 20, 0.8],
        ],
      ],
      [
        [2, 10, 0.9],
        [2, 20, 0.8],
      ],
      0.85,
    ],
  ] as [string, Short[][], Short[], number][])('%s', (_, cycles, verses, confidence) => {
    const event = withCycles(cycles).finalize();
    expect(event).toEqual({
      type: 'final_sequence',
      verses: verses.map(([surah, ayah, c]) => ({ surah, ayah, confidence: c })),
      confidence,
    });
  });

  it('prefers the earliest candidate on equal scores', () => {
    // The path reaches 1.35 at 2:6, and 2:9 lies three ayahs on, which costs 0.45. Both last
    // candidates start at 9 and so end at 1.4; choosing the span would add ayah 10 to the result.
    const h = withCycles([
      [[2, 5, 0.5]],
      [
        [2, 6, 0.5],
        [2, 6, 0.5],
      ],
      [
        [2, 9, 0.5],
        [2, 9, 0.5, 10],
      ],
    ]);
    // Both last candidates tie; the first (a single verse) wins.
    expect(h.bestPath().map((v) => v.ayah)).toEqual([5, 6, 9]);
  });

  it('falls back to the commits, once per verse, without cycles', () => {
    const h = new StreamingHypothesis();
    h.observeCommit(commit(2, 5, 0.9));
    // The repeated commit is ignored rather than averaged in, so 2:5 keeps 0.9 and the mean is
    // (0.9 + 0.6) / 2 = 0.75.
    h.observeCommit(commit(2, 5, 0.4));
    h.observeCommit(commit(2, 6, 0.6));
    expect(h.committed).toHaveLength(2);
    expect(h.bestPath()).toEqual([]);
    expect(h.finalize()).toEqual({
      type: 'final_sequence',
      verses: [
        { surah: 2, ayah: 5, confidence: 0.9 },
        { surah: 2, ayah: 6, confidence: 0.6 },
      ],
      confidence: 0.75,
    });
  });

  it('gives nothing when empty, ignores empty candidate lists and forgets everything on reset', () => {
    const h = new StreamingHypothesis();
    h.observeCandidates(candidateEvent([]));
    // An empty list must not become a cycle: bestPath would have no candidate to extend the paths
    // with, and the whole chain would be lost.
    expect(h.cycles).toHaveLength(0);
    expect(h.finalize()).toBeUndefined();
    h.observeCandidates(candidateEvent([[1, 1, 0.5]]));
    h.observeCommit(commit(1, 1, 0.5));
    h.reset();
    expect(h.cycles).toHaveLength(0);
    expect(h.committed).toHaveLength(0);
    expect(h.finalize()).toBeUndefined();
  });

  it('keeps the last 80 cycles and the first five candidates of each', () => {
    const h = new StreamingHypothesis();
    // The surah number marks the cycle. After 81 cycles the first has dropped out, so the oldest
    // one kept is surah 2, and the sixth candidate of a list is cut off.
    for (let i = 1; i <= 81; i++) {
      h.observeCandidates(candidateEvent([1, 2, 3, 4, 5, 6].map((k): Short => [i, k, 0.5])));
    }
    expect(h.cycles).toHaveLength(80);
    expect(h.cycles[0]?.candidates[0]?.surah).toBe(2);
    expect(h.cycles[79]?.candidates.map((c) => c.ayah)).toEqual([1, 2, 3, 4, 5]);
  });
});
