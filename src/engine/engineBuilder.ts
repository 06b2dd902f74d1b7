import type * as Ort from 'onnxruntime-web';
import type { EngineName } from './models/catalogue';
import type { CorrectionAction, EngineOutput, RecognitionMode } from './recognitionProtocol';

export type OrtRuntime = typeof Ort;

/** The operations through which the worker drives the active engine; each gives the events it produced. */
export interface EngineAdapter {
  startAt(surah: number, ayah: number): EngineOutput[] | Promise<EngineOutput[]>;
  listen(): EngineOutput[] | Promise<EngineOutput[]>;
  /** Completes after the model has run on the samples. */
  feed(samples: Float32Array): EngineOutput[] | Promise<EngineOutput[]>;
  /** Completes after the model has run on what is left. */
  stop(): EngineOutput[] | Promise<EngineOutput[]>;
  setMode(mode: RecognitionMode): EngineOutput[] | Promise<EngineOutput[]>;
  correct(action: CorrectionAction): EngineOutput[] | Promise<EngineOutput[]>;
}

export interface EngineInitOptions {
  anywhere: boolean;
  trackOnly: boolean;
}

export interface EngineBuildInput {
  runtime: OrtRuntime;
  /** The model file; the engine keeps no copy once its session exists. */
  modelBytes: Uint8Array<ArrayBuffer>;
  /** Parsed assets by their catalogue keys. */
  assets: Readonly<Record<string, unknown>>;
  /** The parsed "/data/quran.json": the verse records, unchecked. */
  verses: unknown;
  options: EngineInitOptions;
}

export type EngineBuilder = (input: EngineBuildInput) => Promise<EngineAdapter>;

export type EngineBuilderTable = Readonly<Partial<Record<EngineName, EngineBuilder>>>;
