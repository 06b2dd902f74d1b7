// Greedy CTC decoding of the FastConformer model's output, the CTC forward score of a token sequence,
// the acoustic ranking of candidate sequences, and the Arabic normalisation shared by transcripts and
// verse texts.

/** "/models/vocab.json": token ids written as decimal texts, mapped to token texts. */
export type VocabTable = Readonly<Record<string, string>>;

export const CTC_BLANK_ID = 1024;
/** Marks the start of a word in a token text; alone it only separates words. */
export const WORD_START = '\u2581';
const SILENT_TOKENS = new Set(['<unk>', '<blank>']);
/** The score of a sequence that cannot fit in the frames. */
export const INFEASIBLE_SCORE = 1e9;

/** T frames of V log-probabilities, frame after frame: frame t, token k at t × V + k. */
export interface AcousticFrames {
  logprobs: Float32Array;
  timeSteps: number;
  vocabSize: number;
  blankId: number;
}

export interface DecodedText {
  text: string;
  rawPhonemes: string;
  tokenIds: number[];
}

export class FrameShapeError extends Error {
  override readonly name = 'FrameShapeError';
  readonly code = 'frame-shape';
}

// A smaller vocabulary or a short list would read the next frame's values or past the end.
function checkFrameShape(length: number, timeSteps: number, vocabSize: number, blankId: number): void {
  if (
    Number.isInteger(timeSteps) &&
    timeSteps >= 0 &&
    Number.isInteger(vocabSize) &&
    vocabSize > blankId &&
    length === timeSteps * vocabSize
  ) {
    return;
  }
  throw new FrameShapeError(
    `model output does not fit: T ${timeSteps}, V ${vocabSize}, length ${length} (needs T × V values and V above the blank id ${blankId})`,
  );
}

export function checkAcousticFrames(frames: AcousticFrames): void {
  checkFrameShape(frames.logprobs.length, frames.timeSteps, frames.vocabSize, frames.blankId);
}

const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;
const ALEF_FORMS = /[\u0622\u0623\u0625\u0671]/g;

/** Letters without marks, one alef, ha for ta marbuta, ya for alef maqsura; single spaces, trimmed. */
export function normalizeArabic(text: string): string {
  return text
    .replace(/\uFEFF/g, '')
    .replace(MARKS, '')
    .replace(ALEF_FORMS, '\u0627')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0649/g, '\u064A')
    .split(/\s+/)
    .filter((piece) => piece.length > 0)
    .join(' ');
}

/** log(e^a + e^b), with minus infinity as the neutral value. */
export function logAddExp(a: number, b: number): number {
  if (a === Number.NEGATIVE_INFINITY) return b;
  if (b === Number.NEGATIVE_INFINITY) return a;
  const m = Math.max(a, b);
  return m + Math.log1p(Math.exp(Math.min(a, b) - m));
}

export class CtcGreedyDecoder {
  readonly vocab: ReadonlyMap<number, string>;
  readonly blankId: number;

  constructor(vocabTable: VocabTable, blankId: number = CTC_BLANK_ID) {
    const vocab = new Map<number, string>();
    for (const [key, text] of Object.entries(vocabTable)) {
      const id = Number(key);
      if (key.trim() !== '' && Number.isInteger(id)) vocab.set(id, text);
    }
    this.vocab = vocab;
    this.blankId = blankId;
  }

  getBlankId(): number {
    return this.blankId;
  }

  decode(logprobs: Float32Array, timeSteps: number, vocabSize: number): DecodedText {
    checkFrameShape(logprobs.length, timeSteps, vocabSize, this.blankId);
    const tokenIds: number[] = [];
    let previous = -1;
    for (let t = 0; t < timeSteps; t++) {
      const base = t * vocabSize;
      let best = 0;
      let bestValue = logprobs[base] as number;
      for (let k = 1; k < vocabSize; k++) {
        const value = logprobs[base + k] as number;
        if (value > bestValue) {
          bestValue = value;
          best = k;
        }
      }
      if (best !== previous && best !== this.blankId) tokenIds.push(best);
      previous = best;
    }
    const text = this.tokenIdsToText(tokenIds);
    return { text, rawPhonemes: text, tokenIds };
  }

  tokenIdsToText(ids: readonly number[]): string {
    let joined = '';
    for (const id of ids) {
      if (id === this.blankId) continue;
      const token = this.vocab.get(id) ?? '';
      if (token === '' || SILENT_TOKENS.has(token)) continue;
      joined += token;
    }
    return normalizeArabic(joined.replaceAll(WORD_START, ' '));
  }

  tokenIdsToRawTokens(ids: readonly number[]): string[] {
    const tokens: string[] = [];
    for (const id of ids) {
      if (id === this.blankId) continue;
      const token = this.vocab.get(id) ?? '';
      if (token !== '' && token !== '<unk>') tokens.push(token);
    }
    return tokens;
  }

  /** Per word, its exclusive end in tokens from the start of the list. */
  tokenIdsToWordEnds(ids: readonly number[]): number[] {
    const tokens = this.tokenIdsToRawTokens(ids);
    const recorded: number[] = [];
    let inWord = false;
    tokens.forEach((token, p) => {
      if (token.startsWith(WORD_START)) {
        if (inWord) recorded.push(p);
        inWord = token.length > WORD_START.length;
      } else {
        inWord = true;
      }
    });
    if (inWord) recorded.push(tokens.length);
    const ends: number[] = [];
    for (const end of recorded) {
      if (ends.length === 0 || end > (ends[ends.length - 1] as number)) ends.push(end);
    }
    return ends;
  }
}

// A forward value is kept as m + ln(s) with s from 1 up to SCALE_CAP, so that combining values needs
// exp calls of differences only, and a log only when s outgrows the cap. A term below e^FAR of the largest one
// (times the cap) is under the last bit of the sum and is left out.
const SCALE_CAP = 2 ** 20;
const FAR = -52;

// Two rows of forward values (each as m and s) and the blank-extended sequence, kept between calls
// and only grown.
let logA = new Float64Array(256);
let logB = new Float64Array(256);
let scaleA = new Float64Array(256);
let scaleB = new Float64Array(256);
let symbols = new Int32Array(256);
/** 1 where a path may come from two positions back: a token that differs from the token before it. */
let skips = new Uint8Array(256);

/** Negative log-likelihood per token of `ids` under the frames; `INFEASIBLE_SCORE` when it cannot fit. */
export function ctcForwardScore(frames: AcousticFrames, ids: readonly number[]): number {
  checkAcousticFrames(frames);
  const L = ids.length;
  if (L === 0 || 2 * L + 1 > frames.timeSteps) return INFEASIBLE_SCORE;
  const row = forwardRows(frames, ids, L, L);
  return readScore(row, L);
}

/**
 * `ctcForwardScore` of each prefix `ids.slice(0, end)`, from one pass over the frames: a prefix's
 * forward values are those of the longer sequence at its positions.
 */
export function ctcPrefixScores(frames: AcousticFrames, ids: readonly number[], ends: readonly number[]): number[] {
  checkAcousticFrames(frames);
  const fits = (end: number) => end > 0 && end <= ids.length && 2 * end + 1 <= frames.timeSteps;
  let shortest = Number.POSITIVE_INFINITY;
  let longest = 0;
  for (const end of ends) {
    if (!fits(end)) continue;
    shortest = Math.min(shortest, end);
    longest = Math.max(longest, end);
  }
  if (longest === 0) return ends.map(() => INFEASIBLE_SCORE);
  const row = forwardRows(frames, ids, longest, shortest);
  return ends.map((end) => (fits(end) ? readScore(row, end) : INFEASIBLE_SCORE));
}

/** The score of the first `L` tokens from the last row of forward values. */
function readScore(row: { m: Float64Array; s: Float64Array }, L: number): number {
  const S = 2 * L + 1;
  const last = (row.m[S - 1] as number) + Math.log(row.s[S - 1] as number);
  const beforeLast = (row.m[S - 2] as number) + Math.log(row.s[S - 2] as number);
  const total = logAddExp(last, beforeLast);
  return Number.isFinite(total) ? -total / L : INFEASIBLE_SCORE;
}

/**
 * The forward values after the last frame for the first `L` tokens of `ids` (2L + 1 must fit in the
 * frames). Positions that cannot reach the end of the first `shortest` tokens are not computed.
 */
function forwardRows(
  frames: AcousticFrames,
  ids: readonly number[],
  L: number,
  shortest: number,
): { m: Float64Array; s: Float64Array } {
  const { logprobs, timeSteps: T, vocabSize: V, blankId } = frames;
  const S = 2 * L + 1;
  const lowestEnd = 2 * shortest + 1;
  if (logA.length < S) {
    const size = Math.max(S, logA.length * 2);
    logA = new Float64Array(size);
    logB = new Float64Array(size);
    scaleA = new Float64Array(size);
    scaleB = new Float64Array(size);
    symbols = new Int32Array(size);
    skips = new Uint8Array(size);
  }
  for (let k = 0; k < S; k++) {
    const symbol = k % 2 === 0 ? blankId : (ids[(k - 1) >> 1] as number);
    symbols[k] = symbol;
    skips[k] = k >= 2 && symbol !== blankId && symbol !== symbols[k - 2] ? 1 : 0;
  }
  const NEG = Number.NEGATIVE_INFINITY;
  let pm = logA;
  let ps = scaleA;
  let nm = logB;
  let ns = scaleB;
  pm.fill(NEG, 0, S);
  nm.fill(NEG, 0, S);
  ps.fill(1, 0, S);
  ns.fill(1, 0, S);
  pm[0] = logprobs[blankId] as number;
  pm[1] = logprobs[symbols[1] as number] as number;
  for (let t = 1; t < T; t++) {
    // Positions below lo cannot reach the end in the frames left, those above hi are not reached yet:
    // both stay out of the total, so they are not computed.
    const lo = Math.max(0, lowestEnd - 2 - 2 * (T - 1 - t));
    const hi = Math.min(S - 1, 2 * t + 1);
    const base = t * V;
    // q is e^-|difference| of the values at k and k - 1 (0 when negligible) and up tells which is larger;
    // a token position reuses the previous position's pair, so most positions need one exp call.
    let qPrev = 0;
    let upPrev = true;
    if (lo >= 2) {
      const b = pm[lo - 1] as number;
      const c = pm[lo - 2] as number;
      upPrev = b >= c;
      const d = upPrev ? c - b : b - c;
      qPrev = d > FAR ? Math.exp(d) : 0;
    }
    for (let k = lo; k <= hi; k++) {
      const symbol = symbols[k] as number;
      const ma = pm[k] as number;
      const sa = ps[k] as number;
      let m = ma;
      let sum = sa;
      if (k >= 1) {
        const mb = pm[k - 1] as number;
        const sb = ps[k - 1] as number;
        const up = ma >= mb;
        const d = up ? mb - ma : ma - mb;
        const q = d > FAR ? Math.exp(d) : 0;
        if (skips[k] === 1) {
          const mc = pm[k - 2] as number;
          const sc = ps[k - 2] as number;
          if (up && upPrev) {
            sum = sa + q * (sb + qPrev * sc);
          } else if (!up && upPrev) {
            m = mb;
            sum = sb + q * sa + qPrev * sc;
          } else if (!up) {
            m = mc;
            sum = sc + qPrev * (sb + q * sa);
          } else if (q !== 0 && qPrev !== 0) {
            // Both k and k - 2 are above k - 1: their ratio is q / qPrev.
            if (q <= qPrev) {
              sum = sa + q * sb + (q / qPrev) * sc;
            } else {
              m = mc;
              sum = sc + qPrev * sb + (qPrev / q) * sa;
            }
          } else {
            m = Math.max(ma, mc);
            sum = 0;
            if (ma - m > FAR) sum += Math.exp(ma - m) * sa;
            if (mb - m > FAR) sum += Math.exp(mb - m) * sb;
            if (mc - m > FAR) sum += Math.exp(mc - m) * sc;
          }
        } else if (up) {
          sum = sa + q * sb;
        } else {
          m = mb;
          sum = sb + q * sa;
        }
        qPrev = q;
        upPrev = up;
      }
      if (m === NEG) {
        nm[k] = NEG;
        ns[k] = 1;
      } else if (sum >= SCALE_CAP) {
        nm[k] = m + Math.log(sum) + (logprobs[base + symbol] as number);
        ns[k] = 1;
      } else {
        nm[k] = m + (logprobs[base + symbol] as number);
        ns[k] = sum;
      }
    }
    let swap = pm;
    pm = nm;
    nm = swap;
    swap = ps;
    ps = ns;
    ns = swap;
  }
  return { m: pm, s: ps };
}

export interface AcousticItem {
  ids: readonly number[];
  meta?: unknown;
  priorScore?: number;
}

export type AcousticRanked<I extends AcousticItem> = I & {
  acousticScore: number;
  feasible: boolean;
  minFramesRequired: number;
};

/** The items with their scores, best first; equal scores put the higher prior first. */
export function rankByAcousticScore<I extends AcousticItem>(
  frames: AcousticFrames,
  items: readonly I[],
): AcousticRanked<I>[] {
  checkAcousticFrames(frames);
  const ranked = items.map((item) => {
    const acousticScore = ctcForwardScore(frames, item.ids);
    return {
      ...item,
      acousticScore,
      feasible: Number.isFinite(acousticScore) && acousticScore < INFEASIBLE_SCORE,
      minFramesRequired: 2 * item.ids.length + 1,
    };
  });
  return ranked.sort((a, b) => a.acousticScore - b.acousticScore || (b.priorScore ?? 0) - (a.priorScore ?? 0));
}
