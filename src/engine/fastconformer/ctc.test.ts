/*
 * Checks CTC scoring, ranking, greedy decoding and Arabic normalisation against worked values and
 * two slower reference scorers. Seeded random rows are flattened into frames, and the scorer and
 * its reference read the same Float32 values, so they can be compared to about 1e-9. Full path
 * enumeration serves the tiny cases, a plain forward recursion the long ones. The score functions
 * share row buffers within their module, so one test runs calls of different lengths in sequence
 * and demands an identical result.
 */
import { describe, expect, it } from 'vitest';
import {
  type AcousticFrames,
  CtcGreedyDecoder,
  ctcForwardScore,
  ctcPrefixScores,
  FrameShapeError,
  logAddExp,
  normalizeArabic,
  rankByAcousticScore,
} from './ctc';

/**
 * A linear congruential generator giving values in [0, 1), so a failing trial repeats on the next
 * run. The product stays near 7.1e15 at most, under 2^53, so it is exact before being cut to 32
 * bits.
 */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function framesOf(rows: number[][], blankId: number): AcousticFrames {
  return {
    logprobs: Float32Array.from(rows.flat()),
    timeSteps: rows.length,
    vocabSize: rows[0]?.length ?? 0,
    blankId,
  };
}

/** Sum over every frame path that collapses to `ids` (repeats merged, then blanks dropped). */
function bruteForceScore(frames: AcousticFrames, ids: number[]): number {
  const { timeSteps: T, vocabSize: V, blankId, logprobs } = frames;
  // The scorer's own limit is repeated here because enumeration alone would disagree: with T = 1
  // and ids [0] the path [0] collapses correctly, yet 2 × 1 + 1 > 1 makes it infeasible.
  if (ids.length === 0 || 2 * ids.length + 1 > T) return 1e9;
  let total = 0;
  const path = new Array<number>(T).fill(0);
  const walk = (t: number, logp: number) => {
    if (t === T) {
      const out: number[] = [];
      path.forEach((k, i) => {
        if (k !== blankId && (i === 0 || path[i - 1] !== k)) out.push(k);
      });
      if (out.length === ids.length && out.every((k, i) => k === ids[i])) total += Math.exp(logp);
      return;
    }
    for (let k = 0; k < V; k++) {
      path[t] = k;
      walk(t + 1, logp + (logprobs[t * V + k] as number));
    }
  };
  walk(0, 0);
  return total > 0 ? -Math.log(total) / ids.length : 1e9;
}

/** The forward sum as written: full rows, every combination through logAddExp. */
function plainForwardScore(frames: AcousticFrames, ids: number[]): number {
  const { timeSteps: T, vocabSize: V, blankId, logprobs } = frames;
  const L = ids.length;
  const S = 2 * L + 1;
  if (L === 0 || S > T) return 1e9;
  // Blanks sit at even positions and tokens at odd ones: ids [4, 7] with blank 9 become 9, 4, 9,
  // 7, 9.
  const sym = (k: number) => (k % 2 === 0 ? blankId : (ids[(k - 1) / 2] as number));
  let prev = Array.from({ length: S }, (_, k) => (k < 2 ? (logprobs[sym(k)] as number) : Number.NEGATIVE_INFINITY));
  for (let t = 1; t < T; t++) {
    prev = prev.map((_, k) => {
      let acc = prev[k] as number;
      if (k >= 1) acc = logAddExp(acc, prev[k - 1] as number);
      // Only a token that differs from the token before it may skip the blank between them. For
      // ids [0, 0] position 3 must be reached through position 2, or the repeat would merge into
      // one token.
      if (k >= 2 && sym(k) !== blankId && sym(k) !== sym(k - 2)) acc = logAddExp(acc, prev[k - 2] as number);
      return acc === Number.NEGATIVE_INFINITY ? acc : acc + (logprobs[t * V + sym(k)] as number);
    });
  }
  const total = logAddExp(prev[S - 1] as number, prev[S - 2] as number);
  return Number.isFinite(total) ? -total / L : 1e9;
}

describe('ctcForwardScore', () => {
  const half = Math.log(0.5);
  const threeHalves = framesOf(
    [
      [half, half],
      [half, half],
      [half, half],
    ],
    1,
  );

  it('scores the worked cases', () => {
    // Of the 8 equally likely paths, 6 hold a single run of token 0, so the probability is 6/8 =
    // 0.75.
    expect(ctcForwardScore(threeHalves, [0])).toBeCloseTo(-Math.log(0.75), 6);
    // The path 0, blank, 0 does collapse to [0, 0], but the length rule asks for 2 × 2 + 1 = 5
    // frames and there are 3.
    expect(ctcForwardScore(threeHalves, [0, 0])).toBe(1e9);
    expect(ctcForwardScore(threeHalves, [])).toBe(1e9);
  });

  it('equals the sum over all alignments on random frames', () => {
    const random = seeded(7);
    for (let trial = 0; trial < 300; trial++) {
      // At most 6 frames and 4 symbols keep the enumeration to 4^6 = 4096 paths. Three tokens need
      // 7 frames, so that length always takes the infeasible branch.
      const T = 1 + Math.floor(random() * 6);
      const V = 2 + Math.floor(random() * 3);
      const blankId = V - 1;
      const rows = Array.from({ length: T }, () => {
        const raw = Array.from({ length: V }, () => random() + 0.05);
        const sum = raw.reduce((a, b) => a + b, 0);
        return raw.map((x) => Math.log(x / sum));
      });
      const frames = framesOf(rows, blankId);
      const L = 1 + Math.floor(random() * 3);
      const ids = Array.from({ length: L }, () => Math.floor(random() * blankId));
      const expected = bruteForceScore(frames, ids);
      const got = ctcForwardScore(frames, ids);
      if (expected === 1e9) expect(got).toBe(1e9);
      else expect(Math.abs(got - expected)).toBeLessThan(1e-9);
    }
  });

  it('equals the plain forward sum on long, confident frames', () => {
    const random = seeded(13);
    for (let trial = 0; trial < 20; trial++) {
      const T = 40 + Math.floor(random() * 120);
      const V = 12;
      // A confident model: one value near 0 per frame, the others down to -60.
      const rows = Array.from({ length: T }, () => {
        const top = Math.floor(random() * V);
        return Array.from({ length: V }, (_, k) => (k === top ? -0.01 : -1 - random() * 59));
      });
      const frames = framesOf(rows, V - 1);
      // For an even T the top draw can give 2L + 1 = T + 1, for example L = 20 at T = 40; both
      // scorers then return 1e9 and still agree.
      const L = 1 + Math.floor(random() * Math.min(40, (T - 1) / 2));
      const ids = Array.from({ length: L }, () => Math.floor(random() * (V - 1)));
      const expected = plainForwardScore(frames, ids);
      expect(Math.abs(ctcForwardScore(frames, ids) - expected)).toBeLessThan(1e-9 * Math.max(1, expected));
    }
  });

  it('gives the same score after a longer sequence grew and dirtied the rows', () => {
    const random = seeded(3);
    const rows = Array.from({ length: 40 }, () => Array.from({ length: 6 }, () => Math.log(random() * 0.9 + 0.05)));
    const frames = framesOf(rows, 5);
    const first = ctcForwardScore(frames, [1, 2]);
    // Nineteen tokens fill 39 positions, the most that fit in 40 frames, and leave values beyond
    // the 5 positions the short call uses.
    ctcForwardScore(
      frames,
      Array.from({ length: 19 }, (_, i) => i % 5),
    );
    expect(ctcForwardScore(frames, [1, 2])).toBe(first);
  });
});

describe('ctcPrefixScores', () => {
  it('gives each prefix exactly its own forward score, infeasible ends included', () => {
    const random = seeded(21);
    for (let trial = 0; trial < 30; trial++) {
      const T = 5 + Math.floor(random() * 60);
      const V = 8;
      const rows = Array.from({ length: T }, () => {
        const top = Math.floor(random() * V);
        return Array.from({ length: V }, (_, k) => (k === top ? -0.05 : -1 - random() * 30));
      });
      const frames = framesOf(rows, V - 1);
      const ids = Array.from({ length: 1 + Math.floor(random() * 40) }, () => Math.floor(random() * (V - 1)));
      // Ends 0 and length + 1 must come back infeasible. Dropping about 30% of the ends varies the
      // shortest and longest prefix, which set the positions the single pass computes.
      const ends = [0, ...ids.map((_, i) => i + 1), ids.length + 1].filter(() => random() < 0.7);
      // slice(0, length + 1) would quietly give the whole sequence and its score, so that end is
      // set to 1e9 by hand.
      const own = ends.map((end) => (end > ids.length ? 1e9 : ctcForwardScore(frames, ids.slice(0, end))));
      expect(ctcPrefixScores(frames, ids, ends)).toEqual(own);
    }
  });
});

describe('frame shape', () => {
  const decoder = new CtcGreedyDecoder({ '0': 'ا' });
  it.each([
    ['a vocabulary of 1024 (no room for the blank)', 2, 1024, 2 * 1024],
    ['a short list', 2, 1025, 2 * 1025 - 1],
    ['a long list', 2, 1025, 3 * 1025],
  ])('fails on %s, naming T, V and the length', (_, T, V, length) => {
    const logprobs = new Float32Array(length);
    const frames: AcousticFrames = { logprobs, timeSteps: T, vocabSize: V, blankId: 1024 };
    const message = `T ${T}, V ${V}, length ${length}`;
    expect(() => decoder.decode(logprobs, T, V)).toThrow(message);
    expect(() => ctcForwardScore(frames, [0])).toThrow(FrameShapeError);
    // An empty sequence is infeasible anyway, but the shape check has to come first, so malformed
    // frames throw instead of scoring 1e9.
    expect(() => ctcForwardScore(frames, [])).toThrow(message);
    expect(() => rankByAcousticScore(frames, [{ ids: [0], meta: null }])).toThrow(message);
  });
});

describe('rankByAcousticScore', () => {
  it('sorts by score, breaks ties by the higher prior and marks infeasible items', () => {
    const half = Math.log(0.5);
    const frames = framesOf(
      [
        [Math.log(0.7), Math.log(0.2), Math.log(0.1)],
        [Math.log(0.7), Math.log(0.2), Math.log(0.1)],
        [Math.log(0.1), Math.log(0.2), Math.log(0.7)],
      ].map((r) => r.map((x) => x || half)),
      2,
    );
    // Summed over its paths, token 0 has probability 0.498 (score about 0.70) and token 1 has
    // 0.070 (about 2.66). The two [1] items tie exactly, so the prior of 0.5 beats the absent one,
    // which counts as 0.
    const ranked = rankByAcousticScore(frames, [
      { ids: [1], meta: 'b' },
      { ids: [], meta: 'empty' },
      { ids: [1], meta: 'b-prior', priorScore: 0.5 },
      { ids: [0], meta: 'a' },
    ]);
    expect(ranked.map((r) => r.meta)).toEqual(['a', 'b-prior', 'b', 'empty']);
    expect(ranked[3]).toMatchObject({ acousticScore: 1e9, feasible: false, minFramesRequired: 1 });
    expect(ranked[0]).toMatchObject({ feasible: true, minFramesRequired: 3, ids: [0] });
  });
});

describe('logAddExp', () => {
  // Minus infinity stands for probability 0; without the early returns, two of them would be
  // subtracted from each other and give NaN.
  it.each([
    [Number.NEGATIVE_INFINITY, Math.log(0.3), Math.log(0.3)],
    [Math.log(0.3), Number.NEGATIVE_INFINITY, Math.log(0.3)],
    [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY],
    [Math.log(0.25), Math.log(0.5), Math.log(0.75)],
  ])('logAddExp(%s, %s) = %s', (a, b, expected) => {
    expect(logAddExp(a, b)).toBeCloseTo(expected, 12);
  });
});

describe('CtcGreedyDecoder', () => {
  const vocab = {
    '5': '\u2581كت',
    '6': 'اب',
    '7': '\u2581جديد',
    '8': '\u2581',
    '9': '<unk>',
    '10': '<blank>',
    '11': 'ة',
  };
  const decoder = new CtcGreedyDecoder(vocab, 1024);

  function oneHot(tokens: number[]): Float32Array {
    const out = new Float32Array(tokens.length * 1025).fill(-20);
    tokens.forEach((k, t) => {
      out[t * 1025 + k] = -0.01;
    });
    return out;
  }

  it('keeps a token when it differs from the previous frame and is not the blank', () => {
    // The blank resets the comparison, so the 5 after it counts again; the second 5 and the second
    // 7 are repeats.
    const frames = [5, 5, 1024, 5, 7, 7];
    expect(decoder.decode(oneHot(frames), frames.length, 1025).tokenIds).toEqual([5, 5, 7]);
  });

  it('gives equal values to the lowest id', () => {
    const logprobs = new Float32Array(1025).fill(-20);
    logprobs[7] = -0.5;
    logprobs[5] = -0.5;
    logprobs[1024] = -0.5;
    expect(decoder.decode(logprobs, 1, 1025).tokenIds).toEqual([5]);
  });

  it('decodes text, raw tokens and word ends', () => {
    const result = decoder.decode(oneHot([5, 1024, 6, 7]), 4, 1025);
    expect(result).toEqual({ text: 'كتاب جديد', rawPhonemes: 'كتاب جديد', tokenIds: [5, 6, 7] });
    expect(decoder.tokenIdsToWordEnds([5, 6, 7])).toEqual([2, 3]);
    expect(decoder.tokenIdsToRawTokens([5, 1024, 6, 7])).toEqual(['\u2581كت', 'اب', '\u2581جديد']);
  });

  // In [5, 6, 8, 7] the bare marker at position 2 closes the first word and opens none, so 7
  // records nothing on entry and its word ends at 4.
  it.each([
    ['a bare ▁ between two words ends the first at its own position', [5, 6, 8, 7], [2, 4]],
    ['a bare ▁ at the start records nothing', [8, 5, 6], [3]],
    ['a bare ▁ at the end closes the word there', [7, 8], [1]],
    ['only bare ▁ tokens give no word', [8, 8], []],
    ['a word without a leading ▁', [6, 7], [1, 2]],
  ])('%s', (_, ids, ends) => {
    expect(decoder.tokenIdsToWordEnds(ids)).toEqual(ends);
  });

  it.each([
    ['a missing id gives nothing', [5, 404, 6], 'كتاب'],
    ['<unk> and <blank> never become text', [5, 9, 10, 6], 'كتاب'],
    ['the blank id is dropped', [1024, 7], 'جديد'],
    ['the text is normalised', [7, 11], 'جديده'],
  ])('tokenIdsToText: %s', (_, ids, text) => {
    expect(decoder.tokenIdsToText(ids)).toBe(text);
  });

  it('keeps <blank> among raw tokens but not <unk> or missing ids', () => {
    // Word ends count positions in this list, so a '<blank>' text takes up a position even though
    // tokenIdsToText drops it.
    expect(decoder.tokenIdsToRawTokens([9, 10, 404, 5])).toEqual(['<blank>', '\u2581كت']);
  });

  it('reads vocabulary keys as whole numbers', () => {
    const d = new CtcGreedyDecoder({ '012': 'ب', x: 'ت', '1.5': 'ث' });
    expect([...d.vocab.entries()]).toEqual([[12, 'ب']]);
    expect(d.getBlankId()).toBe(1024);
  });
});

describe('normalizeArabic', () => {
  // Hamza on waw and standalone hamza stay, but a combining hamza goes with the marks. A pause
  // mark after a space leaves an empty piece, which is filtered out.
  it.each([
    ['مَدْرَسَةٌ', 'مدرسه'],
    ['عَلَىٰ', 'علي'],
    ['ٱلْكِتَابُ', 'الكتاب'],
    ['إِلَىٰ', 'الي'],
    ['آمَنَ', 'امن'],
    ['أَحَد', 'احد'],
    ['سُؤَالٌ', 'سؤال'],
    ['سَمَاءٌ', 'سماء'],
    ['شَيْـِٔ', 'شي'],
    ['\uFEFFبسم   الله\t الرحمن  ', 'بسم الله الرحمن'],
    ['ذَٰلِكَ ۚ', 'ذلك'],
    ['   ', ''],
  ])('%s → %s', (input, expected) => {
    expect(normalizeArabic(input)).toBe(expected);
  });
});
