// Drives the built recognition worker from a page of the app's origin: commands in, events collected,
// recitation audio fetched from the test server and handed over in capture-sized chunks.
import { createRecitationWorker, postCommand } from '../../../src/engine/createRecitationWorker';
import type { RecitationEvent, WorkerCommand } from '../../../src/engine/recognitionProtocol';

/** Samples per chunk, as the capture processor posts them (480 ms at 16 kHz). */
const CHUNK = 7680;

type Seen = RecitationEvent | { type: 'worker-failure'; message: string };

let worker: Worker | null = null;
const events: Seen[] = [];

const api = {
  start(): void {
    worker?.terminate();
    events.length = 0;
    worker = createRecitationWorker();
    worker.onmessage = (event: MessageEvent<RecitationEvent>) => events.push(event.data);
    worker.onerror = (event) => events.push({ type: 'worker-failure', message: event.message ?? '' });
  },
  send(command: WorkerCommand): void {
    if (!worker) throw new Error('no worker');
    postCommand(worker, command);
  },
  /** Sends the audio at `url` as "audio" commands; gives the number of chunks. */
  async recite(url: string): Promise<number> {
    const audio = new Float32Array(await (await fetch(url)).arrayBuffer());
    let count = 0;
    for (let at = 0; at < audio.length; at += CHUNK) {
      api.send({ type: 'audio', samples: audio.slice(at, at + CHUNK) });
      count++;
    }
    return count;
  },
  events: (): Seen[] => [...events],
};

export type SessionPageApi = typeof api;

declare global {
  interface Window {
    session?: SessionPageApi;
  }
}

window.session = api;
