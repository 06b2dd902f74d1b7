// Messages between the test page and its chain worker.
import type { DecodedToken } from '../../../src/engine/zipformer/decoder';

export type ChainCommand =
  { type: 'init'; modelUrl: string } | { type: 'audio'; samples: Float32Array } | { type: 'finish' };

export type ChainEvent =
  | { type: 'ready'; createMs: number }
  | { type: 'tokens'; tokens: DecodedToken[]; chunkMs: number }
  | { type: 'error'; message: string };
