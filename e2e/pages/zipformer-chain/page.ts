// Test page: hands audio to the chain worker in 480 ms chunks and collects the decoded tokens.
import type { DecodedToken } from '../../../src/engine/zipformer/decoder';
import type { ChainCommand, ChainEvent } from './protocol';

/**
 * chunkMs has one entry per audio chunk and a last one for "finish".
 */
interface ChainResult {
  createMs: number;
  chunkMs: number[];
  tokens: DecodedToken[];
}

async function runChain(modelUrl: string, audioUrl: string): Promise<ChainResult> {
  const audio = new Float32Array(await (await fetch(audioUrl)).arrayBuffer());
  const worker = new Worker(new URL('./chainWorker.ts', import.meta.url), { type: 'module' });
  const send = (command: ChainCommand, transfer: Transferable[] = []) => worker.postMessage(command, transfer);
  const result: ChainResult = { createMs: 0, chunkMs: [], tokens: [] };
  // 7680 samples last 480 ms at 16 kHz. Rounding up keeps a short tail: 20000 samples make 3
  // chunks, the last of 4640. Empty audio makes none, and only "finish" follows "init".
  const chunks = Math.ceil(audio.length / 7680);
  try {
    return await new Promise<ChainResult>((resolve, reject) => {
      worker.onerror = (e) => reject(new Error(e.message || 'worker failed'));
      worker.onmessage = (event: MessageEvent<ChainEvent>) => {
        const e = event.data;
        if (e.type === 'error') reject(new Error(e.message));
        else if (e.type === 'ready') result.createMs = e.createMs;
        else {
          result.tokens.push(...e.tokens);
          result.chunkMs.push(e.chunkMs);
          // "finish" is answered with a "tokens" event too, so 3 chunks are complete after 4
          // replies.
          if (result.chunkMs.length === chunks + 1) resolve(result);
        }
      };
      // Everything is posted without waiting for "ready"; the worker's queue holds the audio until
      // its session exists.
      send({ type: 'init', modelUrl });
      for (let i = 0; i < chunks; i++) {
        // a copy per chunk, its buffer handed over as the capture path does
        const samples = audio.slice(i * 7680, (i + 1) * 7680);
        // Transferring detaches the buffer, which is harmless to the source audio because slice
        // made a copy.
        send({ type: 'audio', samples }, [samples.buffer]);
      }
      send({ type: 'finish' });
    });
  } finally {
    // Runs on success and failure alike, so no worker outlives its call.
    worker.terminate();
  }
}

(window as unknown as { runChain: typeof runChain }).runChain = runChain;
