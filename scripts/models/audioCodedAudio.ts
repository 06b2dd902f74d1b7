// Turns phoneme token ids into 16 kHz audio that the audio-coded test model (audioCodedModel.ts)
// reads back as those tokens: one 40 ms output frame per code, each set bit a tone.

import { ZIPFORMER_BLANK_ID } from '../../src/engine/zipformer/symbols';
import { bandHz, CODE_BANDS, codeOf, SAMPLES_PER_OUTPUT } from './audioCodedModel';

/** Amplitude of each tone; eight together stay below full scale. */
export const TONE_AMPLITUDE = 0.1;

export interface TokenLayout {
  /** Blank frames before the first token. */
  lead?: number;
  /** Frames each token lasts: a number, or one per token. */
  run?: number | readonly number[];
  /** Blank frames after each token but the last: a number, or one per gap. Equal neighbours get at least 1. */
  gap?: number | readonly number[];
  /**
   * Blank frames after the last token. The default 16 covers the model's 13-frame look-ahead, so
   * every token reaches a run once the stream's last frames are given.
   */
  tail?: number;
}

const pick = (value: number | readonly number[] | undefined, i: number, fallback: number): number =>
  typeof value === 'number' ? value : (value?.[i] ?? fallback);

/** The symbol id of every output frame: blanks around runs of each token. */
export function framesForTokens(tokens: readonly number[], layout: TokenLayout = {}): number[] {
  const frames: number[] = new Array(layout.lead ?? 2).fill(ZIPFORMER_BLANK_ID);
  tokens.forEach((token, i) => {
    codeOf(token);
    if (token === ZIPFORMER_BLANK_ID) throw new RangeError('the blank is not a token');
    const run = pick(layout.run, i, 2);
    if (run < 1) throw new RangeError(`token ${i} needs at least one frame`);
    for (let k = 0; k < run; k++) frames.push(token);
    if (i === tokens.length - 1) return;
    const gap = Math.max(pick(layout.gap, i, 1), tokens[i + 1] === token ? 1 : 0);
    for (let k = 0; k < gap; k++) frames.push(ZIPFORMER_BLANK_ID);
  });
  for (let k = 0; k < (layout.tail ?? 16); k++) frames.push(ZIPFORMER_BLANK_ID);
  return frames;
}

/** 16 kHz audio in which output frame m carries the code of frameIds[m]. */
export function audioForFrames(frameIds: readonly number[]): Float32Array {
  const out = new Float32Array(frameIds.length * SAMPLES_PER_OUTPUT);
  const omega = CODE_BANDS.map((m) => (2 * Math.PI * bandHz(m)) / 16000);
  frameIds.forEach((id, m) => {
    const code = codeOf(id);
    for (let b = 0; b < CODE_BANDS.length; b++) {
      if (!(code & (1 << b))) continue;
      // Phase follows the stream position, so a band that stays on through frames has no seam.
      for (let i = m * SAMPLES_PER_OUTPUT; i < (m + 1) * SAMPLES_PER_OUTPUT; i++) {
        out[i] += TONE_AMPLITUDE * Math.sin(omega[b] * i);
      }
    }
  });
  return out;
}

/** Audio that decodes to `tokens`. */
export function encodeTokens(tokens: readonly number[], layout: TokenLayout = {}): Float32Array {
  return audioForFrames(framesForTokens(tokens, layout));
}
