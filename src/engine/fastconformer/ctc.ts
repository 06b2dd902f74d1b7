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
  const m = a > b ? a : b;
  return m + Math.log1p(Math.exp((a > b ? b : a) - m));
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

// Two rows of forward values and the blank-extended sequence, kept between calls and only grown.
let rowA = new Float64Array(256);
let rowB = new Float64Array(256);
let symbols = new Int32Array(256);

/** Negative log-likelihood per token of `ids` under the frames; `INFEASIBLE_SCORE` when it cannot fit. */
export function ctcForwardScore(frames: AcousticFrames, ids: readonly number[]): number {
  checkAcousticFrames(frames);
  const { logprobs, timeSteps: T, vocabSize: V, blankId } = frames;
  const L = ids.length;
  const S = 2 * L + 1;
  if (L === 0 || S > T) return INFEASIBLE_SCORE;
  if (rowA.length < S) {
    const size = Math.max(S, rowA.length * 2);
    rowA = new Float64Array(size);
    rowB = new Float64Array(size);
    symbols = new Int32Array(size);
  }
  for (let k = 0; k < S; k++) symbols[k] = k % 2 === 0 ? blankId : (ids[(k - 1) >> 1] as number);
  const NEG = Number.NEGATIVE_INFINITY;
  let prev = rowA;
  let next = rowB;
  prev.fill(NEG, 0, S);
  next.fill(NEG, 0, S);
  prev[0] = logprobs[blankId] as number;
  prev[1] = logprobs[symbols[1] as number] as number;
  for (let t = 1; t < T; t++) {
    // Positions below lo cannot reach the end in the frames left, those above hi are not reached yet:
    // both stay out of the total, so they are not computed.
    const lo = Math.max(0, S - 2 - 2 * (T - 1 - t));
    const hi = Math.min(S - 1, 2 * t + 1);
    const base = t * V;
    for (let k = lo; k <= hi; k++) {
      const symbol = symbols[k] as number;
      let acc = prev[k] as number;
      if (k >= 1) {
        const b = prev[k - 1] as number;
        if (acc === NEG) acc = b;
        else if (b !== NEG) acc = acc > b ? acc + Math.log1p(Math.exp(b - acc)) : b + Math.log1p(Math.exp(acc - b));
        if (k >= 2 && symbol !== blankId && symbol !== symbols[k - 2]) {
          const c = prev[k - 2] as number;
          if (acc === NEG) acc = c;
          else if (c !== NEG) acc = acc > c ? acc + Math.log1p(Math.exp(c - acc)) : c + Math.log1p(Math.exp(acc - c));
        }
      }
      next[k] = acc === NEG ? NEG : acc + (logprobs[base + symbol] as number);
    }
    const swap = prev;
    prev = next;
    next = swap;
  }
  const total = logAddExp(prev[S - 1] as number, prev[S - 2] as number);
  return Number.isFinite(total) ? -total / L : INFEASIBLE_SCORE;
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
