/*
 * Gathers the outside services of a recitation (worker, audio, microphone, wake lock, stored
 * preferences, network, clock and window marks) behind one interface, with the browser's own set
 * as a ready object. That object is the default value of the React context from which the
 * recitation hook takes its services, so a test can swap the whole set without touching the
 * controller.
 */
import { createRecitationWorker } from '../../engine/createRecitationWorker';
import { MODEL_CATALOGUE } from '../../engine/models/catalogue';
import type { ProgressListener } from '../../engine/models/modelStore';
import { awaitPrefetch } from '../../engine/models/prefetch';
import { type AudioCapture, browserAudioCapture } from '../../platform/audioCapture';
import { browserMicrophone, type Microphone } from '../../platform/microphone';
import { preferenceStore, type TextStore } from '../../platform/textStore';
import { browserWakeLock, type ScreenWakeLock } from '../../platform/wakeLock';
import { browserRecitationWindow, type RecitationWindow } from './recitationWindow';

/** Everything the recitation controller reaches outside itself; tests give their own. */
export interface RecitationDeps {
  createWorker(): Worker;
  audio: AudioCapture;
  microphone: Microphone;
  wakeLock: ScreenWakeLock;
  preferences: TextStore;
  /** Bytes of each engine's model, for the first loading figure. */
  modelBytes(engine: keyof typeof MODEL_CATALOGUE): number;
  awaitPrefetch(onProgress?: ProgressListener): Promise<void>;
  fetch(url: string): Promise<Response>;
  /** Monotonic ms. */
  now(): number;
  window: RecitationWindow;
}

export const BROWSER_RECITATION_DEPS: RecitationDeps = {
  createWorker: createRecitationWorker,
  audio: browserAudioCapture(),
  microphone: browserMicrophone,
  wakeLock: browserWakeLock,
  preferences: preferenceStore,
  modelBytes: (engine) => MODEL_CATALOGUE[engine].model.bytes,
  awaitPrefetch: (onProgress) => awaitPrefetch(onProgress),
  // Called through an arrow, because the browser's fetch throws when it runs as a method of
  // another object; the clock below needs its receiver for the same reason.
  fetch: (url) => fetch(url),
  now: () => performance.now(),
  window: browserRecitationWindow,
};
