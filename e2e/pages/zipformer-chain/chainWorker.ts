// A plain module worker running audio -> filterbank -> ONNX Runtime -> decoder, set up as the
// recognition worker sets up the runtime (one thread, runtime files under "/ort/").
import * as ort from 'onnxruntime-web/wasm';
import { TokenRunDecoder } from '../../../src/engine/zipformer/decoder';
import { FbankExtractor } from '../../../src/engine/zipformer/features';
import { ZIPFORMER_IO } from '../../../src/engine/zipformer/io';
import { ZipformerRunner } from '../../../src/engine/zipformer/runner';
import { ZIPFORMER_BLANK_ID, ZIPFORMER_SYMBOLS } from '../../../src/engine/zipformer/symbols';
import type { ChainCommand, ChainEvent } from './protocol';

// Both settings must be in place before the first session is created, because the WebAssembly
// runtime reads them when it starts. One thread also avoids the need for SharedArrayBuffer and a
// cross-origin isolated page.
ort.env.wasm.numThreads = 1;
ort.env.wasm.wasmPaths = '/ort/';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (event: ChainEvent) => scope.postMessage(event);
/**
 * The extractor and decoder carry state from one chunk to the next for the worker's whole life;
 * "init" replaces only the runner.
 */
const fbank = new FbankExtractor();
const decoder = new TokenRunDecoder(ZIPFORMER_SYMBOLS, ZIPFORMER_BLANK_ID);
let runner: ZipformerRunner | undefined;

async function handle(command: ChainCommand): Promise<void> {
  if (command.type === 'init') {
    const bytes = new Uint8Array(await (await fetch(command.modelUrl)).arrayBuffer());
    // Started after the download, so createMs covers session creation without network time.
    const t0 = performance.now();
    runner = await ZipformerRunner.create(ort, bytes, ZIPFORMER_IO, ['wasm']);
    post({ type: 'ready', createMs: performance.now() - t0 });
    return;
  }
  if (!runner) throw new Error('not initialised');
  const t0 = performance.now();
  // "finish" takes the extractor's remaining frames through the same model and decoder path as
  // audio; the decoder is flushed only after those are consumed, so its last tokens come at the
  // end.
  const frames = command.type === 'audio' ? fbank.acceptWaveform(command.samples) : fbank.inputFinished();
  const { logProbs, frames: n } = await runner.accept(frames);
  const tokens = decoder.consume(logProbs, n, ZIPFORMER_IO.vocabSize);
  if (command.type === 'finish') tokens.push(...decoder.flush());
  post({ type: 'tokens', tokens, chunkMs: performance.now() - t0 });
}

// One command at a time, in arrival order.
let queue = Promise.resolve();
// Chaining keeps a later chunk from overtaking one still awaiting the model. The catch turns a
// failure into an "error" event and leaves the chain resolved, so later commands still run.
scope.onmessage = (event: MessageEvent<ChainCommand>) => {
  queue = queue.then(() => handle(event.data)).catch((err: unknown) => post({ type: 'error', message: String(err) }));
};
