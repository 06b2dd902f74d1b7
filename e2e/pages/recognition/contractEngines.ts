// The engine table of the test build's recognition worker: "zipformer" runs the contract model for
// real in ONNX Runtime, so the test sees the worker load the runtime from "/ort/" and the stored model;
// "fastconformer" is the app's own builder.
import type * as Ort from 'onnxruntime-web';
import type { EngineAdapter, EngineBuilderTable } from '../../../src/engine/engineBuilder';
import { buildFastConformerEngine } from '../../../src/engine/fastconformer/fastConformerEngine';
import type { EngineOutput } from '../../../src/engine/recognitionProtocol';
import { stateOutputName, ZIPFORMER_IO } from '../../../src/engine/zipformer/io';

/**
 * Multiplies the dimensions into an element count: [2, 3, 4] gives 24, and an empty shape gives 1,
 * which is what a scalar tensor holds, because the product starts from 1.
 */
const size = (dims: readonly number[]) => dims.reduce((a, b) => a * b, 1);

export const ENGINE_BUILDERS: EngineBuilderTable = {
  // The real builder, over the synthetic FastConformer model.
  fastconformer: buildFastConformerEngine,
  zipformer: async ({ runtime, modelBytes, verses }) => {
    const session = await runtime.InferenceSession.create(modelBytes, {
      executionProviders: ['wasm'],
      graphOptimizationLevel: 'all',
    });
    // The joined names are compared as one string, so the session must list the audio input first
    // and then the states in table order. A reordered model fails here, while building, rather
    // than at its first run.
    const expected = [ZIPFORMER_IO.input.name, ...ZIPFORMER_IO.states.map((s) => s.name)];
    if (session.inputNames.join() !== expected.join()) throw new Error('contract model inputs differ');
    let states: Record<string, Ort.Tensor> = {};
    // Gives each state a zero-filled tensor; int64 states need BigInt64Array, as ONNX Runtime
    // takes 64-bit integers as bigint.
    const reset = () => {
      states = Object.fromEntries(
        ZIPFORMER_IO.states.map((s) => [
          s.name,
          s.type === 'int64'
            ? new runtime.Tensor('int64', new BigInt64Array(size(s.dims)), [...s.dims])
            : new runtime.Tensor('float32', new Float32Array(size(s.dims)), [...s.dims]),
        ]),
      );
    };
    reset();
    const none = (): EngineOutput[] => [];
    const adapter: EngineAdapter = {
      startAt: none,
      listen: none,
      setMode: none,
      correct: none,
      stop: none,
      // Runs the model on zeros whatever audio arrives. Each run's output states become the next
      // run's inputs, and the other commands leave them alone, so the state carries on across
      // start and stop.
      async feed() {
        const x = new runtime.Tensor('float32', new Float32Array(size(ZIPFORMER_IO.input.dims)), [
          ...ZIPFORMER_IO.input.dims,
        ]);
        const out = await session.run({ x, ...states });
        for (const s of ZIPFORMER_IO.states) states[s.name] = out[stateOutputName(s.name)] as Ort.Tensor;
        // Read after the states are replaced, so the reported word_index comes out of this run's
        // model output; Number() is needed because the element is a bigint.
        const runs = Number((states.processed_lens.data as BigInt64Array)[0]);
        return [
          { type: 'raw_transcript', text: 'never posted', confidence: 1 },
          {
            type: 'word_progress',
            surah: 1,
            ayah: 1,
            word_index: runs,
            total_words: Array.isArray(verses) ? verses.length : -1,
            matched_indices: [],
          },
        ];
      },
    };
    return adapter;
  },
};
