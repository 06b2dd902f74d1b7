/*
 * Drives the recitation controller through whole sessions with fakes for the worker, audio,
 * microphone, wake lock and window. A test starts the controller, lets pending promises run, then
 * plays the worker's part by emitting events and reads back the commands sent, the state and what
 * is still open. The order matters: a first start waits for "ready" before it opens the
 * microphone, so a test that never emits it stays in loading. The last test covers the browser
 * audio context by itself.
 */
import { describe, expect, it } from 'vitest';
import type { CorrectionState, RecitationEvent, WorkerCommand } from '../../engine/recognitionProtocol';
import { browserAudioCapture, FakeAudioCapture } from '../../platform/audioCapture';
import { FakeMicrophone, MICROPHONE_ERROR_CODES, MicrophoneError } from '../../platform/microphone';
import { MemoryTextStore } from '../../platform/textStore';
import { FakeWakeLock } from '../../platform/wakeLock';
import { RecitationController } from './RecitationController';
import type { RecitationDeps } from './recitationDeps';
import type { RecitationOptions } from './recitationState';
import { MemoryRecitationWindow } from './recitationWindow';

class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly commands: WorkerCommand[] = [];
  terminated = false;

  postMessage(command: WorkerCommand): void {
    this.commands.push(command);
  }

  terminate(): void {
    this.terminated = true;
  }

  emit(event: RecitationEvent): void {
    // Delivered synchronously, so state can be checked on the next line. Once the controller has
    // ended the worker its handler is null and the event goes nowhere.
    this.onmessage?.({ data: event });
  }

  fail(message?: string): void {
    // Without a message the field is absent, as on a plain Event, which leads the controller to
    // its own fallback text.
    const event = Object.assign(new Event('error'), message === undefined ? {} : { message });
    this.onerror?.(event);
  }

  types(): string[] {
    return this.commands.map((c) => (c.type === 'correct' ? `correct:${c.action}` : c.type));
  }
}

const OPEN: CorrectionState = { phase: 'error', issue: null, resume: null, attempt: 1, outcome: null };

/**
 * A timer fires after the queued promise callbacks, so one tick carries the controller through its
 * waits that are already resolved.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a controller with a fake for each dependency. Preferences start empty, so a start takes
 * the microphone path rather than the diagnostic feed, and the rejecting fetch is not reached.
 */
function rig(options: RecitationOptions = {}, surah = 1) {
  const workers: FakeWorker[] = [];
  const audio = new FakeAudioCapture();
  const microphone = new FakeMicrophone();
  const wakeLock = new FakeWakeLock();
  const win = new MemoryRecitationWindow();
  // Read when a worker is created, so setPrefetch has to be called before the preload or start it
  // should hold back.
  let prefetch: Promise<void> = Promise.resolve();
  let prefetchProgress: ((loaded: number, total: number) => void) | undefined;
  const deps: RecitationDeps = {
    createWorker: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    },
    audio,
    microphone,
    wakeLock,
    preferences: new MemoryTextStore(),
    modelBytes: () => 1000,
    awaitPrefetch: (onProgress) => {
      prefetchProgress = onProgress;
      return prefetch;
    },
    fetch: () => Promise.reject(new Error('no network in unit tests')),
    // A fixed clock: no time passes for the voice detector between chunks.
    now: () => 10_000,
    window: win,
  };
  const controller = new RecitationController(deps, surah, options);
  controller.open();
  return {
    controller,
    workers,
    audio,
    microphone,
    wakeLock,
    win,
    worker: () => workers.at(-1)!,
    setPrefetch(job: Promise<void>) {
      prefetch = job;
    },
    prefetchProgress: (loaded: number, total: number) => prefetchProgress?.(loaded, total),
    /** Starts and answers "ready", leaving the controller listening. */
    async listen(ayah = 1) {
      // Not awaited yet, because the start cannot finish until "ready" arrives. A failed start
      // also resolves, with the failure put in the state, so listen() serves the failure tests
      // too.
      const started = controller.start(ayah);
      await tick();
      workers.at(-1)!.emit({ type: 'ready', engine: 'zipformer' });
      await started;
    },
  };
}

describe('recitation controller', () => {
  it('sends "init" only once a running prefetch ends, showing its bytes meanwhile', async () => {
    const r = rig({ anywhere: true }, 0);
    let finish!: () => void;
    r.setPrefetch(new Promise<void>((resolve) => (finish = resolve)));
    r.controller.preload();
    await tick();
    // The worker already exists, but its "init" is held until the prefetch settles.
    expect(r.worker().commands).toEqual([]);
    r.prefetchProgress(300, 1000);
    expect(r.controller.getState().loading).toEqual({ stage: 'model', loaded: 300, total: 1000 });
    finish();
    await tick();
    expect(r.worker().commands).toEqual([{ type: 'init', engine: 'zipformer', anywhere: true, trackOnly: false }]);
  });

  it('refuses a second start while the first is loading: one worker, one microphone', async () => {
    const r = rig();
    const first = r.controller.start(1);
    // Returns at once, because a start of the same generation is still under way.
    const second = r.controller.start(1);
    await tick();
    r.worker().emit({ type: 'ready', engine: 'zipformer' });
    await Promise.all([first, second]);
    expect(r.workers).toHaveLength(1);
    expect(r.audio.contexts).toHaveLength(1);
    expect(r.microphone.opened).toHaveLength(1);
    // "set_mode" comes before "start" because the controller sends it while handling "ready",
    // before it releases the waiting start.
    expect(r.worker().types()).toEqual(['init', 'set_mode', 'start']);
    expect(r.controller.getState().status).toBe('listening');
  });

  it.each([
    ['waiting for the worker', 'worker'],
    ['opening the microphone', 'microphone'],
  ] as const)('closing the screen while a start is %s leaves nothing open', async (_, stage) => {
    const r = rig();
    let grant!: () => void;
    // Holds the microphone's opening until grant() is called; in the worker case grant stays
    // undefined, hence the optional call below.
    if (stage === 'microphone') r.microphone.gate = new Promise<void>((resolve) => (grant = resolve));
    const started = r.controller.start(1);
    await tick();
    if (stage === 'microphone') {
      r.worker().emit({ type: 'ready', engine: 'zipformer' });
      await tick();
    }
    r.controller.close();
    // The microphone is granted after the screen has closed. The start must notice that its
    // generation is out of date and close the stream it has just received, or openCount would stay
    // at 1.
    grant?.();
    await started;
    expect(r.worker().terminated).toBe(true);
    expect(r.audio.contexts[0].closed).toBe(true);
    expect(r.microphone.openCount).toBe(0);
    expect(r.win.busy).toBe(false);
    expect(r.controller.getState().status).toBe('idle');
  });

  it('drops chunks, unsent and unheard, while a correction is in "error" or "corrected"', async () => {
    let onsets = 0;
    const r = rig({ onVoice: () => onsets++ });
    await r.listen();
    const loud = new Float32Array(7680).fill(0.05);
    const issue = { surah: 1, ayah: 2, word: 3, wordIndex: 12, kind: 'possible_omission' } as const;
    const correction = (phase: CorrectionState['phase']) =>
      r.worker().emit({ type: 'correction', state: { ...OPEN, phase, issue }, totalWords: 7 });
    const audioSent = () => r.worker().commands.filter((c) => c.type === 'audio').length;

    correction('error');
    r.audio.node!.emit(loud);
    // No onset either: the chunk is dropped before the voice detector sees it.
    expect([audioSent(), onsets]).toEqual([0, 0]);
    expect(r.controller.getState().correctionTotalWords).toBe(7);
    correction('retrying');
    r.audio.node!.emit(loud);
    expect([audioSent(), onsets]).toEqual([1, 1]);
    correction('corrected');
    r.audio.node!.emit(loud);
    expect(audioSent()).toBe(1);
    correction('idle');
    // The "idle" phase is stored as null, so screens need not tell a finished correction from
    // none.
    expect(r.controller.getState().correction).toBeNull();
    r.audio.node!.emit(loud);
    expect(audioSent()).toBe(2);
  });

  it('closes an open correction before "stop", and stops to "ready" with a worker, "idle" without', async () => {
    const bare = rig();
    // No worker exists yet, so the commands are dropped and the status falls to "idle" instead of
    // "ready".
    bare.controller.stop();
    expect(bare.controller.getState().status).toBe('idle');

    const r = rig();
    await r.listen();
    r.worker().emit({ type: 'correction', state: { ...OPEN, phase: 'retrying' }, totalWords: 4 });
    r.controller.stop();
    expect(r.worker().types().slice(-2)).toEqual(['correct:close', 'stop']);
    expect(r.controller.getState()).toMatchObject({ status: 'ready', correction: null, correctionTotalWords: 0 });
    expect([r.microphone.openCount, r.wakeLock.held, r.win.busy]).toEqual([0, 0, false]);
  });

  it('an "error" event while listening releases the microphone and wake lock but keeps the worker', async () => {
    const r = rig();
    await r.listen();
    // The wake lock is requested without holding up the start, so it needs another tick to settle.
    await tick();
    expect([r.microphone.openCount, r.wakeLock.held, r.win.busy]).toEqual([1, 1, true]);
    // The wait for "ready" has already been resolved, so this error leaves the worker running; an
    // error during loading would end it.
    r.worker().emit({ type: 'error', message: 'model run failed' });
    expect(r.controller.getState()).toMatchObject({ status: 'error', error: 'model run failed' });
    expect([r.microphone.openCount, r.wakeLock.held, r.win.busy]).toEqual([0, 0, false]);
    expect(r.audio.contexts[0].closed).toBe(true);
    // Needs no second "ready": the kept worker's wait is already resolved.
    await r.controller.start(1);
    expect(r.workers).toHaveLength(1);
    expect(r.controller.getState().status).toBe('listening');
  });

  it('a worker that dies after "ready" is ended, and the next start builds a new one', async () => {
    const r = rig();
    await r.listen();
    // Unlike an "error" event, a failure of the worker itself ends it, even after "ready".
    r.worker().fail();
    expect(r.controller.getState()).toMatchObject({ status: 'error', error: 'Worker failed' });
    expect([r.workers[0].terminated, r.microphone.openCount]).toEqual([true, 0]);
    await r.listen();
    expect(r.workers).toHaveLength(2);
    expect(r.controller.getState().status).toBe('listening');
  });

  it.each([
    ['refused', new MicrophoneError(MICROPHONE_ERROR_CODES.denied, 'Permission denied'), 'mic-denied'],
    ['missing', new MicrophoneError(MICROPHONE_ERROR_CODES.missing, 'Requested device not found'), 'mic-missing'],
    ['failing otherwise', new Error('Could not start audio source'), 'Could not start audio source'],
  ])('a microphone %s fails the start with %s, closing the context', async (_, failure, text) => {
    const r = rig();
    r.microphone.failWith = failure;
    await r.listen();
    expect(r.controller.getState()).toMatchObject({ status: 'error', error: text, loading: null });
    // The worker loaded properly and is kept for the next attempt; the context opened for this
    // start is closed.
    expect([r.audio.contexts[0].closed, r.win.busy, r.worker().terminated]).toEqual([true, false, false]);
  });
});

describe('audio context', () => {
  it('falls back to the device rate when 16000 Hz is refused', () => {
    const made: Array<AudioContextOptions | undefined> = [];
    class Refusing {
      sampleRate: number;
      constructor(options?: AudioContextOptions) {
        made.push(options);
        // Refuses any requested rate, so a context can be made only by the second call, without
        // options. Its sampleRate is then 44100, not the 16000 asked for.
        if (options?.sampleRate) throw new DOMException('rate not supported', 'NotSupportedError');
        this.sampleRate = 44100;
      }
    }
    const context = browserAudioCapture(Refusing as unknown as typeof AudioContext).createContext(16000);
    expect(made).toEqual([{ sampleRate: 16000 }, undefined]);
    expect(context.sampleRate).toBe(44100);
  });
});
