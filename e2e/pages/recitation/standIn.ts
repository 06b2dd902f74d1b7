// The page side of the stand-in worker: creates it with the current script and records, in one
// timeline, every command posted to it (with what its transfer list handed over) and every event it
// answered, plus the workers made and ended.
import type { RecitationEvent, WorkerCommand } from '../../../src/engine/recognitionProtocol';
import { SCRIPT_PARAM, type StandInScript } from './standInScript';
import standInUrl from './standInWorker.ts?worker&url';

/** An "audio" command as recorded: its samples summarised, and whether its buffer was handed over. */
export type RecordedCommand =
  | Exclude<WorkerCommand, { type: 'audio' }>
  | { type: 'audio'; length: number; first: number; last: number; transferred: boolean };

export type TimelineEntry =
  { worker: number; at: number; command: RecordedCommand } | { worker: number; at: number; event: RecitationEvent };

export interface StandIn {
  createWorker(): Worker;
  timeline: TimelineEntry[];
  /** Per worker made: whether it has been ended. */
  workers: Array<{ terminated: boolean }>;
  script: StandInScript;
  /** A script URL to use instead of the stand-in's (a missing one plays a worker that cannot load). */
  scriptUrl: string | null;
}

function record(command: WorkerCommand, transfer: Transferable[] | undefined): () => RecordedCommand {
  if (command.type !== 'audio') return () => command;
  const { samples } = command;
  const summary = { length: samples.length, first: samples[0] ?? 0, last: samples[samples.length - 1] ?? 0 };
  const listed = transfer?.length === 1 && transfer[0] === samples.buffer;
  // Read after posting: a buffer that was handed over is detached here.
  return () => ({ type: 'audio', ...summary, transferred: listed && samples.buffer.byteLength === 0 });
}

export function createStandIn(): StandIn {
  const standIn: StandIn = {
    timeline: [],
    workers: [],
    script: {},
    scriptUrl: null,
    createWorker() {
      const index = standIn.workers.length;
      const url =
        standIn.scriptUrl ?? `${standInUrl}?${SCRIPT_PARAM}=${encodeURIComponent(JSON.stringify(standIn.script))}`;
      const worker = new Worker(url, { type: 'module', name: 'recitation-stand-in' });
      const entry = { terminated: false };
      standIn.workers.push(entry);
      const post = worker.postMessage.bind(worker) as (message: unknown, transfer?: Transferable[]) => void;
      worker.postMessage = ((message: WorkerCommand, transfer?: Transferable[]) => {
        const recorded = record(message, transfer);
        post(message, transfer ?? []);
        standIn.timeline.push({ worker: index, at: performance.now(), command: recorded() });
      }) as Worker['postMessage'];
      const terminate = worker.terminate.bind(worker);
      worker.terminate = () => {
        entry.terminated = true;
        terminate();
      };
      worker.addEventListener('message', (event: MessageEvent<RecitationEvent>) => {
        standIn.timeline.push({ worker: index, at: performance.now(), event: event.data });
      });
      return worker;
    },
  };
  return standIn;
}
