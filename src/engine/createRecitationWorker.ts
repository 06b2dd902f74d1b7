import type { WorkerCommand } from './recognitionProtocol';

/** A new recognition worker (a module worker). */
export function createRecitationWorker(): Worker {
  return new Worker(new URL('./recitationWorker.ts', import.meta.url), { type: 'module', name: 'recitation' });
}

/** Sends a command, handing over the buffer of an "audio" command's samples instead of copying it. */
export function postCommand(worker: Worker, command: WorkerCommand): void {
  if (command.type === 'audio') worker.postMessage(command, [command.samples.buffer as ArrayBuffer]);
  else worker.postMessage(command);
}
