// What the stand-in recognition worker plays, shared by the worker, its test page and the tests.
import type { LoadProgressEvent, RecitationEvent } from '../../../src/engine/recognitionProtocol';

export interface StandInScript {
  /** How "init" is answered: these progress events, then after `delayMs` "ready", or "error" {fail}. */
  init?: { progress?: LoadProgressEvent[]; delayMs?: number; fail?: string };
  /** Events posted once the n-th audio chunk has arrived (counted from 1 over the worker's life). */
  chunks?: Record<number, RecitationEvent[]>;
  /** The worker throws outside any handler on this chunk, dying as a crashed worker does. */
  crashAtChunk?: number;
  /** While retrying, the retried verse counts as corrected after this many further chunks. */
  retryChunks?: number;
}

/** The query key that carries the script to the worker. */
export const SCRIPT_PARAM = 'script';
