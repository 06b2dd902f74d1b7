// Audio of a recitation for the audio-coded test model: verses (or any phoneme text) as the model's
// tokens, each token a run of coded frames, with pauses between the pieces.

import type { QuranCorpus } from '../../src/engine/zipformer/corpus';
import { ZIPFORMER_BLANK_ID } from '../../src/engine/zipformer/symbols';
import { tokenizePhonemes } from '../../src/engine/zipformer/tokenize';
import { audioForFrames, framesForTokens } from './audioCodedAudio';

/** One piece of a recitation: phonemes said in one breath, or a pause in 40 ms frames. */
export type RecitationPiece = { readonly phonemes: string } | { readonly pause: number };

export interface RecitationPace {
  /** Frames each token lasts. */
  readonly run?: number;
  /** Blank frames between tokens. */
  readonly gap?: number;
}

/** Frames of a pause between two verses. */
export const VERSE_PAUSE = 10;
/** Frames of silence: one second. */
export const SECOND = 25;

export function versePhonemes(corpus: QuranCorpus, surah: number, ayah: number): string[] {
  const first = corpus.ayahFirstWord(surah, ayah);
  return Array.from({ length: corpus.ayahWordCount(surah, ayah) }, (_, w) => corpus.wordPhonemes(first + w));
}

/** The model's tokens of a phoneme text; fails on a character that starts no token. */
export function phonemeTokens(phonemes: string): number[] {
  const tokens = tokenizePhonemes(phonemes);
  if (tokens === null) throw new Error(`phonemes without tokens: ${phonemes}`);
  return tokens;
}

/** Verses in order, each followed by a short pause. */
export function versePieces(
  corpus: QuranCorpus,
  verses: readonly (readonly [surah: number, ayah: number])[],
  pause = VERSE_PAUSE,
): RecitationPiece[] {
  return verses.flatMap(([surah, ayah]) => [{ phonemes: versePhonemes(corpus, surah, ayah).join('') }, { pause }]);
}

/** The frame ids of a recitation, opening with two blank frames. */
export function recitationFrames(pieces: readonly RecitationPiece[], pace: RecitationPace = {}): number[] {
  const frames: number[] = [ZIPFORMER_BLANK_ID, ZIPFORMER_BLANK_ID];
  for (const piece of pieces) {
    if ('pause' in piece) {
      for (let i = 0; i < piece.pause; i++) frames.push(ZIPFORMER_BLANK_ID);
      continue;
    }
    const tokens = phonemeTokens(piece.phonemes);
    if (tokens.length === 0) continue;
    // A blank after each piece keeps a token repeated across two pieces from merging into one run.
    frames.push(...framesForTokens(tokens, { lead: 0, run: pace.run ?? 2, gap: pace.gap ?? 1, tail: 1 }));
  }
  return frames;
}

export function recitationAudio(pieces: readonly RecitationPiece[], pace: RecitationPace = {}): Float32Array {
  return audioForFrames(recitationFrames(pieces, pace));
}

/** Consecutive chunks of `size` samples (the last may be shorter), as the capture processor posts them. */
export function chunks(audio: Float32Array, size = 7680): Float32Array[] {
  const out: Float32Array[] = [];
  for (let at = 0; at < audio.length; at += size) out.push(audio.slice(at, at + size));
  return out;
}
