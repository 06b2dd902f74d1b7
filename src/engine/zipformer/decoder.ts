// Greedy decoding of the model's log-probabilities into phoneme tokens, one run of equal best ids a token.

import { buildVowelSiblings, type VowelSiblings } from './symbols';

export interface DecodedToken {
  /** The symbol's text; empty for an id outside the table. */
  readonly sym: string;
  /** Output frame at which the token's run began, counted from the last reset. */
  readonly frame: number;
  /** exp(best) - exp(second best) at the run's strongest frame. */
  readonly margin: number;
  /** Probabilities of the fatha, damma and kasra siblings at that frame (0 for a missing one); only for tokens with siblings. */
  readonly vowels?: readonly [number, number, number];
}

export class TokenRunDecoder {
  private readonly siblings: readonly (VowelSiblings | null)[];
  private prevBest: number;
  private decoded = 0;
  // The open run, if runId >= 0; its vowel probabilities are taken at its strongest frame.
  private runId = -1;
  private runFrame = 0;
  private runBest = 0;
  private runSecond = 0;
  private runHasVowels = false;
  private v0 = 0;
  private v1 = 0;
  private v2 = 0;

  constructor(
    private readonly symbols: readonly string[],
    private readonly blankId: number,
  ) {
    this.siblings = buildVowelSiblings(symbols);
    this.prevBest = blankId;
  }

  /** Frames decoded since the last reset. */
  get framesDecoded(): number {
    return this.decoded;
  }

  /** Decodes `frames` frames of `vocabSize` log-probabilities each; gives the tokens they completed. */
  consume(logProbs: Float32Array, frames: number, vocabSize: number): DecodedToken[] {
    const out: DecodedToken[] = [];
    for (let f = 0; f < frames; f++) {
      const base = f * vocabSize;
      let bestId = 0;
      let best = Number.NEGATIVE_INFINITY;
      let second = Number.NEGATIVE_INFINITY;
      for (let s = 0; s < vocabSize; s++) {
        const v = logProbs[base + s];
        if (v > best) {
          second = best;
          best = v;
          bestId = s;
        } else if (v > second) {
          second = v;
        }
      }
      if (bestId === this.blankId) {
        if (this.runId >= 0) out.push(this.complete());
      } else if (bestId !== this.prevBest || this.runId < 0) {
        if (this.runId >= 0) out.push(this.complete());
        this.runId = bestId;
        this.runFrame = this.decoded;
        this.take(logProbs, base, bestId, best, second);
      } else if (best > this.runBest) {
        this.take(logProbs, base, bestId, best, second);
      }
      this.prevBest = bestId;
      this.decoded++;
    }
    return out;
  }

  /** The token of the run still open, if any. */
  flush(): DecodedToken[] {
    const out = this.runId >= 0 ? [this.complete()] : [];
    this.prevBest = this.blankId;
    return out;
  }

  reset(): void {
    this.prevBest = this.blankId;
    this.decoded = 0;
    this.runId = -1;
  }

  private take(logProbs: Float32Array, base: number, id: number, best: number, second: number): void {
    this.runBest = best;
    this.runSecond = second;
    const sib = this.siblings[id];
    this.runHasVowels = sib != null;
    if (sib) {
      this.v0 = sib[0] < 0 ? 0 : Math.exp(logProbs[base + sib[0]]);
      this.v1 = sib[1] < 0 ? 0 : Math.exp(logProbs[base + sib[1]]);
      this.v2 = sib[2] < 0 ? 0 : Math.exp(logProbs[base + sib[2]]);
    }
  }

  private complete(): DecodedToken {
    const token: DecodedToken = {
      sym: this.symbols[this.runId] ?? '',
      frame: this.runFrame,
      margin: Math.exp(this.runBest) - Math.exp(this.runSecond),
      ...(this.runHasVowels ? { vowels: [this.v0, this.v1, this.v2] as const } : {}),
    };
    this.runId = -1;
    return token;
  }
}
