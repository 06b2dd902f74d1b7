// The synthetic FastConformer assets for tests: vocabulary, token table and verse records of surahs
// 1, 112 and 114, and helpers that make the model's audio or frames for verses.
import { buildTokenTable, buildVocab, encodeTokenAudio, framesFor } from '../../../scripts/models/fastConformerModel';
import { FASTCONFORMER_TEST_VERSES } from '../../../scripts/models/fastConformerVerses';
import { CTC_BLANK_ID } from './ctc';

/** About 0.3 s a token, near a reciter's pace. */
export const PACE = { tokenFrames: 4, blankFrames: 4 };

export const TEST_VERSES = FASTCONFORMER_TEST_VERSES;
export const TEST_VOCAB = buildVocab(TEST_VERSES);
export const TEST_TABLE = buildTokenTable(TEST_VERSES, TEST_VOCAB);

export const idsOf = (surah: number, ayah: number): number[] => {
  const ids = TEST_TABLE[`${surah}:${ayah}:${ayah}`];
  if (!ids) throw new RangeError(`no test verse ${surah}:${ayah}`);
  return ids;
};

/** The model's audio for these verses, with `pauseSec` of silence after each. */
export function reciteAudio(refs: readonly (readonly [number, number])[], pauseSec = 0.5): Float32Array {
  const parts = refs.flatMap(([s, a]) => [
    encodeTokenAudio(idsOf(s, a), PACE),
    new Float32Array(Math.round(pauseSec * 16000)),
  ]);
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Frames as the model gives them for token ids: a blank, then each token followed by a blank. */
export function framesOfIds(ids: readonly number[]): { logprobs: Float32Array; timeSteps: number; vocabSize: number } {
  const symbols = [CTC_BLANK_ID, ...ids.flatMap((id) => [id, CTC_BLANK_ID])];
  return { logprobs: framesFor(symbols), timeSteps: symbols.length, vocabSize: CTC_BLANK_ID + 1 };
}

export function chunks(audio: Float32Array, size = 7680): Float32Array[] {
  const out: Float32Array[] = [];
  for (let at = 0; at < audio.length; at += size) out.push(audio.slice(at, at + size));
  return out;
}
