/*
 * Runs the contract model in the WebAssembly runtime and checks what other tests rely on: its
 * interface, its repeatable bytes and its predictable outputs. One session is created before the
 * tests and shared. The session keeps no streaming state itself, so the last test passes each
 * state output back in as the next run's input.
 */
import * as ort from 'onnxruntime-web';
import { beforeAll, describe, expect, it } from 'vitest';
import { stateOutputName, type TensorSpec, ZIPFORMER_IO } from '../../src/engine/zipformer/io';
import { buildContractModel } from './contractModel';

/**
 * Starting from 1 gives a scalar, whose dims are empty, one element.
 */
const size = (dims: readonly number[]) => dims.reduce((a, b) => a * b, 1);

/**
 * An int64 tensor needs BigInt64Array data, so the two element types are built apart.
 */
function zeros(spec: TensorSpec): ort.Tensor {
  return spec.type === 'int64'
    ? new ort.Tensor('int64', new BigInt64Array(size(spec.dims)), [...spec.dims])
    : new ort.Tensor('float32', new Float32Array(size(spec.dims)), [...spec.dims]);
}

describe('contract model', () => {
  const bytes = buildContractModel();
  let session: ort.InferenceSession;

  beforeAll(async () => {
    // Set before the first session is created, because the runtime reads this setting when its
    // WebAssembly backend starts.
    ort.env.wasm.numThreads = 1;
    session = await ort.InferenceSession.create(bytes, { executionProviders: ['wasm'], graphOptimizationLevel: 'all' });
  });

  it('has exactly the streaming model interface: names, order, shapes and element types', () => {
    const inputs = [ZIPFORMER_IO.input, ...ZIPFORMER_IO.states];
    expect(session.inputNames).toEqual(inputs.map((t) => t.name));
    // One feature input plus 98 state tensors.
    expect(session.inputNames).toHaveLength(99);
    const outputs = [ZIPFORMER_IO.output, ...ZIPFORMER_IO.states.map((s) => ({ ...s, name: stateOutputName(s.name) }))];
    expect(session.outputNames).toEqual(outputs.map((t) => t.name));
    const meta = (list: readonly ort.InferenceSession.ValueMetadata[]) =>
      list.map((m) => (m.isTensor ? { name: m.name, type: m.type, dims: [...m.shape] } : { name: m.name }));
    expect(meta(session.inputMetadata)).toEqual(inputs.map((t) => ({ name: t.name, type: t.type, dims: [...t.dims] })));
    expect(meta(session.outputMetadata)).toEqual(
      outputs.map((t) => ({ name: t.name, type: t.type, dims: [...t.dims] })),
    );
  });

  it('is small and the same bytes every time; padding grows it', () => {
    expect(bytes.byteLength).toBeLessThan(64 * 1024);
    expect(buildContractModel()).toEqual(bytes);
    // 1,000,000 bytes make 250,000 float32 zeros, exactly the requested size. The upper bound
    // leaves under 1,000 bytes for the added nodes, names and length fields.
    const padded = buildContractModel({ padBytes: 1_000_000 });
    expect(padded.byteLength - bytes.byteLength).toBeGreaterThanOrEqual(1_000_000);
    expect(padded.byteLength - bytes.byteLength).toBeLessThan(1_001_000);
  });

  it('gives normalised log-probabilities that follow the input and states that count runs', async () => {
    const feeds: Record<string, ort.Tensor> = {};
    const x = new Float32Array(size(ZIPFORMER_IO.input.dims));
    // Output frame 3 reads input frames 12..15: feature 7 set to 1 makes symbol 7 win there.
    for (let f = 12; f < 16; f++) x[f * 80 + 7] = 1;
    feeds.x = new ort.Tensor('float32', x, [...ZIPFORMER_IO.input.dims]);
    for (const s of ZIPFORMER_IO.states) feeds[s.name] = zeros(s);

    const first = await session.run(feeds);
    const logProbs = first.log_probs.data as Float32Array;
    expect(first.log_probs.dims).toEqual([1, 12, 251]);
    const winners: number[] = [];
    for (let j = 0; j < 12; j++) {
      const row = logProbs.subarray(j * 251, (j + 1) * 251);
      // Exponentiated log-softmax values must sum to 1; five digits allow for float32 rounding.
      expect(row.reduce((sum, v) => sum + Math.exp(v), 0)).toBeCloseTo(1, 5);
      winners.push(row.indexOf(Math.max(...row)));
    }
    // In frame 3 the mean of feature 7 is 1, which beats the blank's default logit of 0.5. In the
    // other frames the features are 0, so the blank, index 250, wins.
    expect(winners).toEqual([250, 250, 250, 7, 250, 250, 250, 250, 250, 250, 250, 250]);

    // Links each state output to its input by name. The states go in as 0 and come out as 1, then
    // go in as 1 and come out as 2, which the checks below expect for one float state and the
    // int64 counter.
    for (const s of ZIPFORMER_IO.states) feeds[s.name] = first[stateOutputName(s.name)];
    const second = await session.run(feeds);
    expect((second.new_cached_conv2_15.data as Float32Array).every((v) => v === 2)).toBe(true);
    expect(second.new_processed_lens.data).toEqual(new BigInt64Array([2n]));
    expect(second.new_processed_lens.type).toBe('int64');
  });
});
