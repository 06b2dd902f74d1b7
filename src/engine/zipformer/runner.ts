// Runs the streaming Zipformer model over overlapping windows of feature frames, carrying its cache
// tensors from one run to the next so the model sees one unbroken stream.

import type * as ort from 'onnxruntime-web';
import { stateOutputName, type TensorSpec, type ZipformerIO } from './io';

/** The part of ONNX Runtime the runner uses (onnxruntime-web in the worker, either package in Node). */
export type OnnxRuntime = Pick<typeof ort, 'env' | 'InferenceSession' | 'Tensor'>;
export type ExecutionProviders = ort.InferenceSession.SessionOptions['executionProviders'];

export type ZipformerRunnerErrorCode = 'missing-output' | 'no-int64' | 'unknown-input';

export class ZipformerRunnerError extends Error {
  override readonly name = 'ZipformerRunnerError';
  constructor(
    readonly code: ZipformerRunnerErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface RunnerOutput {
  /** The output frames' log-probabilities one after the other, vocabSize values a frame. */
  readonly logProbs: Float32Array;
  readonly frames: number;
}

export class ZipformerRunner {
  /** Every model input but "x", in input order. */
  readonly stateNames: readonly string[];
  private readonly stateTensors: readonly TensorSpec[];
  /** "x" and the current state tensors by name: the feeds of the next run. */
  private readonly feeds: Record<string, ort.Tensor> = {};
  private zeros: ort.Tensor[] | undefined;
  private pending: Float32Array[] = [];
  private readonly x: Float32Array;

  private constructor(
    private readonly runtime: OnnxRuntime,
    private readonly session: ort.InferenceSession,
    private readonly io: ZipformerIO,
  ) {
    const byName = new Map(io.states.map((s) => [s.name, s]));
    this.stateNames = session.inputNames.filter((name) => name !== io.input.name);
    this.stateTensors = this.stateNames.map((name) => {
      const spec = byName.get(name);
      if (!spec) throw new ZipformerRunnerError('unknown-input', `model input ${name} is not in the model description`);
      return spec;
    });
    // One window buffer for every run: the runtime copies the input when the run starts.
    this.x = new Float32Array(io.T * io.featureDim);
    this.feeds[io.input.name] = new runtime.Tensor('float32', this.x, [...io.input.dims]);
  }

  static async create(
    runtime: OnnxRuntime,
    modelBytes: Uint8Array,
    io: ZipformerIO,
    executionProviders: ExecutionProviders,
  ): Promise<ZipformerRunner> {
    const threads = runtime.env.wasm.numThreads;
    if (!(typeof threads === 'number' && Number.isInteger(threads) && threads > 0)) runtime.env.wasm.numThreads = 1;
    const session = await runtime.InferenceSession.create(modelBytes, {
      executionProviders,
      graphOptimizationLevel: 'all',
    });
    const runner = new ZipformerRunner(runtime, session, io);
    runner.initStates();
    return runner;
  }

  /** Sets every state to zeros of its shape and type. */
  initStates(): void {
    // Zero states are never written to, so one set serves every reset.
    this.zeros ??= this.stateTensors.map((spec) => this.zeroTensor(spec));
    this.stateNames.forEach((name, i) => {
      this.feeds[name] = (this.zeros as ort.Tensor[])[i];
    });
  }

  /** The state tensor that the next run will be given. */
  state(name: string): ort.Tensor | undefined {
    return this.stateNames.includes(name) ? this.feeds[name] : undefined;
  }

  /** Frames waiting for a window. */
  get pendingFrames(): number {
    return this.pending.length;
  }

  /** Appends feature frames and runs the model on every full window; gives the runs' output frames. */
  async accept(frames: readonly Float32Array[]): Promise<RunnerOutput> {
    const { T, hop, featureDim, vocabSize } = this.io;
    for (const frame of frames) this.pending.push(frame);
    const kept: Float32Array[] = [];
    let total = 0;
    while (this.pending.length >= T) {
      for (let i = 0; i < T; i++) this.x.set(this.pending[i], i * featureDim);
      const out = await this.session.run(this.feeds);
      const logProbs = out[this.io.output.name];
      if (!logProbs) throw new ZipformerRunnerError('missing-output', `model output missing ${this.io.output.name}`);
      const next = this.stateNames.map((name) => {
        const tensor = out[stateOutputName(name)];
        if (!tensor) throw new ZipformerRunnerError('missing-output', `model missing ${stateOutputName(name)}`);
        return tensor;
      });
      // Only a complete run moves the stream on: the outputs become the next inputs as they are.
      this.stateNames.forEach((name, i) => {
        this.feeds[name] = next[i];
      });
      const data = logProbs.data as Float32Array;
      const count = logProbs.dims.length >= 2 ? logProbs.dims[1] : Math.floor(data.length / vocabSize);
      kept.push(data.subarray(0, count * vocabSize));
      total += count;
      this.pending.splice(0, hop);
    }
    return { logProbs: join(kept), frames: total };
  }

  /** Drops the pending frames and sets every state back to zeros. */
  reset(): void {
    this.pending = [];
    this.initStates();
  }

  private zeroTensor(spec: TensorSpec): ort.Tensor {
    const size = spec.dims.reduce((a, b) => a * b, 1);
    if (spec.type === 'int64') {
      if (typeof BigInt64Array === 'undefined') {
        throw new ZipformerRunnerError(
          'no-int64',
          "The model's int64 cache states cannot be built: this platform has no 64-bit integer arrays",
        );
      }
      return new this.runtime.Tensor('int64', new BigInt64Array(size), [...spec.dims]);
    }
    return new this.runtime.Tensor('float32', new Float32Array(size), [...spec.dims]);
  }
}

function join(parts: Float32Array[]): Float32Array {
  if (parts.length === 1) return parts[0];
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
