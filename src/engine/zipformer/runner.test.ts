/*
 * Runs the streaming runner on a real ONNX Runtime session with a small generated model whose
 * output names the feature frame it read and whose states count the runs. That makes window
 * overlap, output order and state hand-over visible as plain numbers. A wrapper round the session
 * records feeds and outputs and can remove outputs to provoke failures. Most tests share one
 * runner, so it is reset after each of them.
 */
import * as ort from 'onnxruntime-web';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildAudioCodedModel, CODE_BANDS, codeOf } from '../../../scripts/models/audioCodedModel';
import { stateOutputName, ZIPFORMER_IO } from './io';
import { type OnnxRuntime, ZipformerRunner } from './runner';

const VOCAB = ZIPFORMER_IO.vocabSize;

/** A feature frame that the audio-coded model reads as symbol `id`. */
function frameFor(id: number): Float32Array {
  // Each frame starts at -16 in all 80 bands; band CODE_BANDS[b] is raised to 1 where bit b of the
  // id's code is set.
  const frame = new Float32Array(80).fill(-16);
  CODE_BANDS.forEach((band, b) => {
    if (codeOf(id) & (1 << b)) frame[band] = 1;
  });
  return frame;
}

/** Frame i is read as token i % 250, so the output shows which frames each run saw. */
const frames = (from: number, count: number) => Array.from({ length: count }, (_, i) => frameFor((from + i) % 250));

const bestIds = (logProbs: Float32Array, count: number) =>
  Array.from({ length: count }, (_, m) => {
    const row = logProbs.subarray(m * VOCAB, (m + 1) * VOCAB);
    return row.indexOf(Math.max(...row));
  });

/** ONNX Runtime with a session that records every run and can lose outputs on request. */
function recordingRuntime(env: OnnxRuntime['env'] = ort.env) {
  const runs: { feeds: Record<string, ort.Tensor>; outputs: Record<string, ort.Tensor> }[] = [];
  const drop = new Set<string>();
  const runtime = {
    env,
    Tensor: ort.Tensor,
    InferenceSession: {
      create: async (bytes: Uint8Array, options: ort.InferenceSession.SessionOptions) => {
        const session = await ort.InferenceSession.create(bytes, options);
        return {
          inputNames: session.inputNames,
          outputNames: session.outputNames,
          run: async (feeds: Record<string, ort.Tensor>) => {
            // Copied so that dropping a name leaves the session's own result object alone.
            const outputs = { ...(await session.run(feeds)) };
            for (const name of drop) delete outputs[name];
            // The runner reuses one feeds object and swaps the states in it after a run, so
            // without this copy earlier records would show later states. The copy is shallow:
            // tensor identity survives for the toBe checks, but the input tensor is still the
            // shared window buffer and holds the latest window.
            runs.push({ feeds: { ...feeds }, outputs });
            return outputs;
          },
        };
      },
    },
  } as unknown as OnnxRuntime;
  return { runtime, runs, drop };
}

describe('ZipformerRunner', () => {
  const bytes = buildAudioCodedModel();
  let runner: ZipformerRunner;
  let rec: ReturnType<typeof recordingRuntime>;

  beforeAll(async () => {
    rec = recordingRuntime();
    runner = await ZipformerRunner.create(rec.runtime, bytes, ZIPFORMER_IO, ['wasm']);
  });
  const stateData = (name: string) => {
    const tensor = runner.state(name);
    if (!tensor) throw new Error(`no state ${name}`);
    return tensor.data;
  };
  afterEach(() => {
    rec.drop.clear();
    runner.reset();
    // Emptied in place, because the recording session keeps pushing to this same array.
    rec.runs.length = 0;
  });

  it('runs once 61 frames are pending and keeps the last 13 for the next window', async () => {
    expect(await runner.accept(frames(0, 60))).toEqual({ logProbs: new Float32Array(0), frames: 0 });
    expect(rec.runs).toHaveLength(0);
    const one = await runner.accept(frames(60, 1));
    expect(one.frames).toBe(12);
    expect(one.logProbs).toHaveLength(12 * VOCAB);
    // A run consumes 48 of the 61 frames, and the 13 left over open the next window.
    expect(runner.pendingFrames).toBe(13);
    // 13 + 47 = 60, still one frame short of a window.
    expect((await runner.accept(frames(61, 47))).frames).toBe(0);
    const two = await runner.accept(frames(108, 1));
    // output frame m of the stream reads feature frame 4m + 2
    expect(bestIds(two.logProbs, 12)).toEqual(Array.from({ length: 12 }, (_, j) => (4 * (12 + j) + 2) % 250));
  });

  // 109 = 61 + 48, exactly enough for two windows. The second starts at frame 48, so its first
  // output, m = 12, reads frame 4 · 12 + 2 = 50.
  it('runs twice on 109 frames given at once, joining the outputs in order', async () => {
    const out = await runner.accept(frames(0, 109));
    expect(out.frames).toBe(24);
    expect(bestIds(out.logProbs, 24)).toEqual(Array.from({ length: 24 }, (_, m) => (4 * m + 2) % 250));
    expect(runner.pendingFrames).toBe(13);
    expect(rec.runs).toHaveLength(2);
  });

  it('hands each run the previous run’s state tensors themselves, and reset brings back zeros', async () => {
    await runner.accept(frames(0, 61 + 48 * 2));
    expect(rec.runs).toHaveLength(3);
    for (const name of runner.stateNames) {
      // toBe compares identity: the tensors must be passed on as they are, not as equal copies.
      expect(rec.runs[1].feeds[name]).toBe(rec.runs[0].outputs[stateOutputName(name)]);
      expect(rec.runs[2].feeds[name]).toBe(rec.runs[1].outputs[stateOutputName(name)]);
    }
    expect(runner.stateNames).toEqual(ZIPFORMER_IO.states.map((s) => s.name));
    // the model adds 1 to every state per run
    expect(stateData('processed_lens')).toEqual(new BigInt64Array([3n]));
    expect((stateData('cached_key_7') as Float32Array).every((v) => v === 3)).toBe(true);

    runner.reset();
    expect(runner.pendingFrames).toBe(0);
    expect(stateData('processed_lens')).toEqual(new BigInt64Array([0n]));
    expect((stateData('embed_states') as Float32Array).every((v) => v === 0)).toBe(true);
    const fresh = await runner.accept(frames(0, 61));
    expect(bestIds(fresh.logProbs, 12)).toEqual(Array.from({ length: 12 }, (_, m) => 4 * m + 2));
    // A count of 1 rather than 4 shows that the run after the reset started from zero states.
    expect(stateData('processed_lens')).toEqual(new BigInt64Array([1n]));
  });

  it.each([
    ['log_probs', 'model output missing log_probs'],
    ['new_cached_val1_3', 'model missing new_cached_val1_3'],
  ])('fails without %s, keeping the window pending and the last good states', async (output, message) => {
    await runner.accept(frames(0, 61));
    // Holds the tensors themselves, so the check after the failure can tell that none was
    // replaced.
    const good = Object.fromEntries(runner.stateNames.map((n) => [n, runner.state(n)]));
    rec.drop.add(output);
    // The 13 kept frames and these 48 fill a window, so the model does run. The runner throws
    // while checking the outputs, before it replaces a state or removes pending frames, which is
    // why all 61 are still waiting.
    await expect(runner.accept(frames(61, 48))).rejects.toMatchObject({ code: 'missing-output', message });
    expect(runner.pendingFrames).toBe(61);
    for (const name of runner.stateNames) expect(runner.state(name)).toBe(good[name]);
    // the same window succeeds once the outputs are back, as if nothing had happened
    rec.drop.clear();
    // No new frames are needed: the pending 61 already make a window, and accept runs it again.
    const retry = await runner.accept([]);
    expect(bestIds(retry.logProbs, 12)).toEqual(Array.from({ length: 12 }, (_, j) => 4 * (12 + j) + 2));
    // The count is 2, not 3, because the failed run's states were never taken over.
    expect(stateData('processed_lens')).toEqual(new BigInt64Array([2n]));
  });

  it('fails on a model file that lacks an output', async () => {
    // Creation succeeds, since only the model's inputs are checked there; the missing output is
    // noticed at the first run.
    const lacking = await ZipformerRunner.create(
      ort,
      buildAudioCodedModel({ omitOutputs: ['new_embed_states'] }),
      ZIPFORMER_IO,
      ['wasm'],
    );
    await expect(lacking.accept(frames(0, 61))).rejects.toThrow('model missing new_embed_states');
    expect(lacking.state('embed_states')?.data).toEqual(new Float32Array(1 * 128 * 3 * 19));
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [1.5, 1],
    [-2, 1],
    [4, 4],
  ])('with the thread setting %s creates the session on %i thread(s)', async (threads, expected) => {
    // A stand-alone env object takes the setting, so the real runtime's thread count is not
    // touched. Anything but a positive integer becomes 1, and 4 is kept.
    const env = { wasm: { numThreads: threads } } as unknown as OnnxRuntime['env'];
    await ZipformerRunner.create(recordingRuntime(env).runtime, bytes, ZIPFORMER_IO, ['wasm']);
    expect(env.wasm.numThreads).toBe(expected);
  });

  it('says why when the platform has no 64-bit integer arrays', async () => {
    const { runtime } = recordingRuntime();
    // the session is created before the states are, with the platform still whole
    const create = runtime.InferenceSession.create.bind(runtime.InferenceSession);
    runtime.InferenceSession.create = (async (...args: Parameters<typeof create>) => {
      const session = await create(...args);
      // Removed only now, so that the zero states, built right after the session, are the first to
      // miss it.
      vi.stubGlobal('BigInt64Array', undefined);
      return session;
    }) as typeof create;
    try {
      await expect(ZipformerRunner.create(runtime, bytes, ZIPFORMER_IO, ['wasm'])).rejects.toMatchObject({
        code: 'no-int64',
        message: expect.stringContaining("model's int64 cache states cannot be built"),
      });
    } finally {
      // Runs even when the expectation fails, so that the missing global cannot leak into other
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
