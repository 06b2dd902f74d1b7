// Runs the whole-utterance FastConformer CTC model on a window of 16 kHz samples.

import type * as ort from 'onnxruntime-web';

/** The part of ONNX Runtime the runner uses (onnxruntime-web in the worker, either package in Node). */
export type FastConformerRuntime = Pick<typeof ort, 'InferenceSession' | 'Tensor'>;

export interface RunnerFrames {
  /** T frames of V log-probabilities, frame after frame. */
  logprobs: Float32Array;
  timeSteps: number;
  vocabSize: number;
}

/** What the engine needs of a runner; tests give prepared frames through the same shape. */
export interface FrameRunner {
  run(samples: Float32Array): Promise<RunnerFrames> | RunnerFrames;
}

export class FastConformerShapeError extends Error {
  override readonly name = 'FastConformerShapeError';
}

/** ONNX Runtime's CPU execution provider ("cpu" is the wasm backend in the browser). */
export const CPU_PROVIDERS = ['cpu'];

export class FastConformerRunner implements FrameRunner {
  private constructor(
    private readonly runtime: FastConformerRuntime,
    private readonly session: ort.InferenceSession,
  ) {}

  static async create(runtime: FastConformerRuntime, modelBytes: Uint8Array): Promise<FastConformerRunner> {
    const session = await runtime.InferenceSession.create(modelBytes, { executionProviders: CPU_PROVIDERS });
    return new FastConformerRunner(runtime, session);
  }

  async run(samples: Float32Array): Promise<RunnerFrames> {
    const n = samples.length;
    const out = await this.session.run({
      audio_signal: new this.runtime.Tensor('float32', samples, [1, n]),
      length: new this.runtime.Tensor('int64', BigInt64Array.of(BigInt(n)), [1]),
    });
    const name = this.session.outputNames[0];
    const tensor = name === undefined ? undefined : out[name];
    if (!tensor) throw new FastConformerShapeError('model gave no output');
    const dims = tensor.dims.map(Number);
    const data = tensor.data;
    // A [T, V] or [1, V, T] output would decode as garbage without any failure.
    const [batch, timeSteps = 0, vocabSize = 0] = dims;
    if (dims.length !== 3 || batch !== 1 || !(data instanceof Float32Array) || data.length !== timeSteps * vocabSize) {
      const length = typeof data === 'object' && data !== null && 'length' in data ? data.length : 0;
      throw new FastConformerShapeError(
        `model output has dims [${dims.join(', ')}] and ${length} values; expected [1, T, V] with T × V values`,
      );
    }
    return { logprobs: data, timeSteps, vocabSize };
  }
}
