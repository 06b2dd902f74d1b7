// Time of one 480 ms audio chunk through filterbank, runner (audio-coded model) and decoder in Node
// with onnxruntime-web on one thread, as a share of real time; and the session-creation time.

import * as ort from 'onnxruntime-web';
import { TokenRunDecoder } from '../../src/engine/zipformer/decoder';
import { FbankExtractor } from '../../src/engine/zipformer/features';
import { ZIPFORMER_IO } from '../../src/engine/zipformer/io';
import { ZipformerRunner } from '../../src/engine/zipformer/runner';
import { ZIPFORMER_BLANK_ID, ZIPFORMER_SYMBOLS } from '../../src/engine/zipformer/symbols';
import { encodeTokens } from '../models/audioCodedAudio';
import { buildAudioCodedModel } from '../models/audioCodedModel';

/**
 * 7680 samples at 16 kHz last 480 ms, the time against which the costs are set.
 */
const CHUNK = 7680;
const CHUNK_MS = (CHUNK / 16000) * 1000;

/**
 * Takes a value that was measured, without interpolation: of four values the median is the third
 * smallest. The cap keeps q = 1 within the array, and sorting a copy leaves the chunk order intact
 * for the sums per chunk.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

export async function main(args: string[]): Promise<void> {
  const seconds = Number(args[0] ?? 120);
  // Set before the first session is created, because the wasm runtime takes its thread count when
  // it initialises.
  ort.env.wasm.numThreads = 1;
  const bytes = buildAudioCodedModel();

  const creations: number[] = [];
  let runner: ZipformerRunner | undefined;
  // Creates five sessions to tell the first, which also starts the runtime, from the later ones.
  // The last runner goes on to process the audio.
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    runner = await ZipformerRunner.create(ort, bytes, ZIPFORMER_IO, ['wasm']);
    creations.push(performance.now() - t0);
  }
  if (!runner) throw new Error('no runner');

  // random tokens, two frames each with a blank between: about 8 tokens a second
  let seed = 7;
  // 120 seconds ask for 1008 tokens, or 3024 frames at three frames each. Math.imul keeps the low
  // 32 bits of the product, and the remainder keeps each id below the blank's.
  const tokens = Array.from({ length: Math.ceil(seconds * 8.4) }, () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed % ZIPFORMER_BLANK_ID;
  });
  const audio = encodeTokens(tokens, { run: 2, gap: 1 });
  const fbank = new FbankExtractor();
  const decoder = new TokenRunDecoder(ZIPFORMER_SYMBOLS, ZIPFORMER_BLANK_ID);

  const feat: number[] = [];
  const model: number[] = [];
  const dec: number[] = [];
  let decoded = 0;
  // Only whole chunks are fed; a tail shorter than 7680 samples is dropped. The same extractor,
  // runner and decoder take the chunks in order, as one continuous stream.
  for (let at = 0; at + CHUNK <= audio.length; at += CHUNK) {
    const t0 = performance.now();
    const frames = fbank.acceptWaveform(audio.subarray(at, at + CHUNK));
    const t1 = performance.now();
    const { logProbs, frames: n } = await runner.accept(frames);
    const t2 = performance.now();
    // Counts the tokens of the warm-up chunks too, unlike the times reported below.
    decoded += decoder.consume(logProbs, n, ZIPFORMER_IO.vocabSize).length;
    const t3 = performance.now();
    feat.push(t1 - t0);
    model.push(t2 - t1);
    dec.push(t3 - t2);
  }
  // the first chunks warm the JIT and the runtime: leave them out
  const warm = 10;
  // The ten chunks cut from each list are the first 4.8 s of audio. All three lists lose the same
  // chunks, so index i still means one chunk in the sums that follow.
  const [f, m, d] = [feat, model, dec].map((v) => v.slice(warm));
  // Added up chunk by chunk, so the p95 printed for the whole is that of real chunks and not the
  // sum of the stages' p95 values.
  const total = f.map((v, i) => v + m[i] + d[i]);
  const nonModel = f.map((v, i) => v + d[i]);
  const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
  // A mean of 4.8 ms gives 1.00%, since a chunk lasts 480 ms.
  const pct = (ms: number) => `${((ms / CHUNK_MS) * 100).toFixed(2)}%`;
  const row = (name: string, v: number[]) =>
    `${name.padEnd(22)} mean ${mean(v).toFixed(3)} ms  median ${quantile(v, 0.5).toFixed(3)} ms  p95 ${quantile(v, 0.95).toFixed(3)} ms  (${pct(mean(v))} of real time)`;

  console.log(
    `onnxruntime-web ${ort.env.versions.web ?? ''}, 1 thread, audio-coded model ${(bytes.length / 1024).toFixed(0)} KB`,
  );
  console.log(
    `session creation: first ${creations[0].toFixed(1)} ms, then median ${quantile(creations.slice(1), 0.5).toFixed(1)} ms`,
  );
  console.log(`${f.length} chunks of 480 ms (${warm} warm-up chunks left out), ${decoded} tokens decoded`);
  console.log(row('filterbank', f));
  console.log(row('runner (model run)', m));
  console.log(row('decoder', d));
  console.log(row('filterbank + decoder', nonModel));
  console.log(row('whole chunk', total));
}
