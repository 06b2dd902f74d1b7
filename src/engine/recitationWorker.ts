// The recognition worker: loads ONNX Runtime (one thread, its files under "/ort/"), then handles the
// controller's commands one at a time.
import * as ort from 'onnxruntime-web/wasm';
import { createCommandHandler } from './commandHandler';
import { ENGINE_BUILDERS } from './engineBuilders';
import { loadAsset, loadModel } from './models/modelStore';
import type { RecitationEvent } from './recognitionProtocol';
import { ORT_BASE } from './runtimeFiles';

ort.env.wasm.numThreads = 1;
ort.env.wasm.wasmPaths = ORT_BASE;

const scope = self as unknown as DedicatedWorkerGlobalScope;

const handler = createCommandHandler({
  post: (event: RecitationEvent) => scope.postMessage(event),
  builders: ENGINE_BUILDERS,
  runtime: ort,
  loadModel: (spec, onProgress) => loadModel(spec, onProgress),
  loadAsset: (path) => loadAsset(path),
  fetch: (url) => fetch(url),
  now: () => performance.now(),
});

scope.onmessage = (event: MessageEvent<unknown>) => {
  void handler.receive(event.data);
};
