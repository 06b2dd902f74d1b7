// Drives the built recognition worker and the capture processor from a page of the app's origin, for
// the browser tests in e2e/recognition.e2e.test.ts.
import { CAPTURE_PROCESSOR_NAME, CAPTURE_PROCESSOR_URL } from '../../src/engine/capture/processorScript';
import { createRecitationWorker, postCommand } from '../../src/engine/createRecitationWorker';
import type { RecitationEvent, WorkerCommand } from '../../src/engine/recognitionProtocol';

type Seen = RecitationEvent | { type: 'worker-failure'; message: string };

let worker: Worker | null = null;
const events: Seen[] = [];
let initSentAt = 0;
let readyAt = 0;

export interface CaptureResult {
  sizes: number[];
  /** Whether every posted sample equals the constant fed in. */
  constant: boolean;
  /** Whether each message was a bare ArrayBuffer. */
  bareBuffers: boolean;
}

/** Renders `seconds` of a constant through the capture processor in an offline context at `rate`. */
async function capture(rate: number, seconds: number, value: number): Promise<CaptureResult> {
  const context = new OfflineAudioContext(1, Math.round(rate * seconds), rate);
  await context.audioWorklet.addModule(CAPTURE_PROCESSOR_URL);
  const node = new AudioWorkletNode(context, CAPTURE_PROCESSOR_NAME, { numberOfInputs: 1, numberOfOutputs: 1 });
  const messages: unknown[] = [];
  node.port.onmessage = (event) => messages.push(event.data);
  const source = new ConstantSourceNode(context, { offset: value });
  source.connect(node);
  node.connect(context.destination);
  source.start();
  await context.startRendering();
  // The last chunk's message may trail the end of rendering.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const chunks = messages.map((m) => new Float32Array(m as ArrayBuffer));
  return {
    sizes: chunks.map((c) => c.length),
    constant: chunks.every((c) => c.every((v) => v === Math.fround(value))),
    bareBuffers: messages.every((m) => m instanceof ArrayBuffer),
  };
}

const api = {
  start(): void {
    worker?.terminate();
    events.length = 0;
    worker = createRecitationWorker();
    worker.onmessage = (event: MessageEvent<RecitationEvent>) => {
      if (event.data.type === 'ready') readyAt = performance.now();
      events.push(event.data);
    };
    worker.onerror = (event) => events.push({ type: 'worker-failure', message: event.message ?? '' });
  },
  send(command: WorkerCommand): void {
    if (!worker) throw new Error('no worker');
    if (command.type === 'init') initSentAt = performance.now();
    postCommand(worker, command);
  },
  audio(samples: number): void {
    api.send({ type: 'audio', samples: new Float32Array(samples) });
  },
  /** Posts the little-endian float32 samples in `base64` as "audio" commands of `chunk` samples. */
  audioBase64(base64: string, chunk: number): number {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const samples = new Float32Array(bytes.buffer);
    let sent = 0;
    for (let at = 0; at < samples.length; at += chunk) {
      api.send({ type: 'audio', samples: samples.slice(at, at + chunk) });
      sent++;
    }
    return sent;
  },
  events: (): Seen[] => [...events],
  /** Milliseconds from the last "init" sent to its "ready". */
  initToReadyMs: (): number => readyAt - initSentAt,
  capture,
};

export type RecognitionPageApi = typeof api;

declare global {
  interface Window {
    recognition?: RecognitionPageApi;
  }
}

window.recognition = api;
