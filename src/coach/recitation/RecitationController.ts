// The recitation controller's core, free of React: one recognition worker, the capture graph, the
// microphone and the wake lock, turned into a `RecitationState` that screens subscribe to.
import { CAPTURE_PROCESSOR_NAME, CAPTURE_PROCESSOR_URL } from '../../engine/capture/processorScript';
import { postCommand } from '../../engine/createRecitationWorker';
import { DEFAULT_ENGINE } from '../../engine/models/catalogue';
import {
  type CorrectionAction,
  type CorrectionState,
  type RecitationEvent,
  SAMPLE_RATE,
  type WorkerCommand,
} from '../../engine/recognitionProtocol';
import type { CaptureContext, CaptureNode } from '../../platform/audioCapture';
import { MICROPHONE_ERROR_CODES, MicrophoneError, type MicrophoneStream } from '../../platform/microphone';
import type { WakeLockHandle } from '../../platform/wakeLock';
import { feedChunks, readDiagnosticFeed } from './diagnosticFeed';
import { DEBUG_FEED_KEY, readMistakeDetection, writeMistakeDetection } from './mistakePreference';
import type { RecitationDeps } from './recitationDeps';
import {
  CORRECTION_PHASES,
  INITIAL_RECITATION_STATE,
  MIC_ERRORS,
  type RecitationOptions,
  type RecitationState,
  WORKER_FAILED,
} from './recitationState';
import { createVoiceDetector, type VoiceDetector } from './voiceDetector';

/** The readiness wait failed: the worker's message, which may be empty. */
class ReadinessError extends Error {}

/** A start given up because stop, the screen closing or a worker failure overtook it; nothing to report. */
class StartAbandoned extends Error {}

interface Readiness {
  readonly promise: Promise<void>;
  settled: boolean;
  resolve(): void;
  reject(error: Error): void;
}

interface AudioSet {
  context: CaptureContext;
  microphone: MicrophoneStream;
  node: CaptureNode;
}

const isFree = (options: RecitationOptions): boolean => Boolean(options.follow || options.anywhere);
const isBusy = (status: RecitationState['status']): boolean => status === 'loading' || status === 'listening';
const dropsAudio = (correction: CorrectionState | null): boolean =>
  correction?.phase === CORRECTION_PHASES.error || correction?.phase === CORRECTION_PHASES.corrected;

function quietly(release: () => Promise<unknown> | undefined): void {
  try {
    release()?.catch(() => {});
  } catch {
    // already released
  }
}

function startFailureText(error: unknown): string {
  if (error instanceof MicrophoneError) {
    return error.code === MICROPHONE_ERROR_CODES.denied ? MIC_ERRORS.denied : MIC_ERRORS.missing;
  }
  return error instanceof Error ? error.message : String(error);
}

function isRecitationEvent(data: unknown): data is RecitationEvent {
  return typeof data === 'object' && data !== null && typeof (data as { type?: unknown }).type === 'string';
}

/** Resolves the readiness wait, or rejects it with `error`, unless it has settled; true when it settles now. */
function settle(readiness: Readiness | null, error?: Error): boolean {
  if (!readiness || readiness.settled) return false;
  readiness.settled = true;
  if (error) readiness.reject(error);
  else readiness.resolve();
  return true;
}

export class RecitationController {
  private state: RecitationState;
  private readonly listeners = new Set<() => void>();
  private worker: Worker | null = null;
  private readiness: Readiness | null = null;
  private audioSet: AudioSet | null = null;
  private wakeLock: WakeLockHandle | null = null;
  private correction: CorrectionState | null = null;
  private mistakeFlag: boolean;
  private freeMode: boolean;
  /** Moved on by stop and by closing: a start of an older generation releases what it opened. */
  private generation = 0;
  /** The generation of the start under way, if any. */
  private startGeneration: number | null = null;
  private loggingEvents = false;
  private closed = false;

  constructor(
    private readonly deps: RecitationDeps,
    private surah: number,
    private options: RecitationOptions,
  ) {
    this.freeMode = isFree(options);
    this.mistakeFlag = readMistakeDetection(deps.preferences);
    this.state = { ...INITIAL_RECITATION_STATE, engine: DEFAULT_ENGINE, mistakeDetection: this.mistakeFlag };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): RecitationState => this.state;

  /** The surah and options of the latest redraw; a change of free mode reads the mistake preference again. */
  setOptions(surah: number, options: RecitationOptions): void {
    this.surah = surah;
    this.options = options;
    const free = isFree(options);
    if (free === this.freeMode) return;
    this.freeMode = free;
    this.mistakeFlag = readMistakeDetection(this.deps.preferences);
    this.setState({ engine: DEFAULT_ENGINE, mistakeDetection: this.mistakeFlag });
  }

  /** The screen is shown (again). */
  open(): void {
    this.closed = false;
  }

  /** The screen closes: audio released, worker ended, busy flag down. */
  close(): void {
    this.closed = true;
    this.generation++;
    this.releaseAudio();
    this.endWorker();
    this.correction = null;
    this.setState({ status: 'idle', loading: null, correction: null, correctionTotalWords: 0, backlogSec: 0 });
    this.deps.window.setBusy(false);
  }

  readonly preload = (): void => {
    if (this.closed) return;
    this.ensureWorker().catch(() => {});
  };

  readonly start = async (ayah: number): Promise<void> => {
    // One start at a time: a second tap while the first still loads would open a second microphone.
    if (this.closed || this.startGeneration === this.generation) return;
    const generation = this.generation;
    this.startGeneration = generation;
    try {
      const feed = this.deps.preferences.get(DEBUG_FEED_KEY);
      if (feed) await this.startFeed(feed, ayah, generation);
      else await this.startMicrophone(ayah, generation);
    } finally {
      if (this.startGeneration === generation) this.startGeneration = null;
    }
  };

  readonly stop = (): void => {
    this.generation++;
    this.releaseAudio();
    if (this.correction) this.send({ type: 'correct', action: 'close' });
    this.send({ type: 'stop' });
    this.correction = null;
    this.setState({
      status: this.worker ? 'ready' : 'idle',
      correction: null,
      correctionTotalWords: 0,
      backlogSec: 0,
    });
  };

  readonly correct = (action: CorrectionAction): void => {
    this.send({ type: 'correct', action });
  };

  readonly setMistakeDetection = (on: boolean): void => {
    this.mistakeFlag = on;
    writeMistakeDetection(this.deps.preferences, on);
    if (this.state.engine === 'zipformer') this.send({ type: 'set_mode', mode: on ? 'correction' : 'tracking' });
    this.setState({ mistakeDetection: on });
  };

  readonly listenAgain = (): void => {
    if (this.audioSet) this.send({ type: 'listen' });
  };

  private setState(patch: Partial<RecitationState>): void {
    const previous = this.state;
    this.state = { ...previous, ...patch };
    if (this.state.status !== previous.status) this.deps.window.setBusy(isBusy(this.state.status));
    for (const listener of [...this.listeners]) listener();
  }

  private send(command: WorkerCommand): void {
    if (this.worker) postCommand(this.worker, command);
  }

  private sendBegin(ayah: number): void {
    this.send(this.freeMode ? { type: 'listen' } : { type: 'start', surah: this.surah, ayah });
  }

  private ensureWorker(): Promise<void> {
    if (this.readiness) return this.readiness.promise;
    const worker = this.deps.createWorker();
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    // Shown in the state; a caller that waits sees the failure on its own.
    promise.catch(() => {});
    this.worker = worker;
    this.readiness = { promise, settled: false, resolve, reject };
    this.setState({
      status: 'loading',
      error: null,
      loading: { stage: 'model', loaded: 0, total: this.deps.modelBytes(DEFAULT_ENGINE) },
    });
    worker.onmessage = (event: MessageEvent<unknown>) => {
      if (this.worker === worker && isRecitationEvent(event.data)) this.handleEvent(event.data);
    };
    worker.onerror = (event: Event) => {
      event.preventDefault();
      if (this.worker === worker) this.workerFailed((event as ErrorEvent).message ?? '');
    };
    void this.sendInit(worker);
    return promise;
  }

  private async sendInit(worker: Worker): Promise<void> {
    try {
      await this.deps.awaitPrefetch((loaded, total) => {
        if (this.worker === worker && this.state.status === 'loading') {
          this.setState({ loading: { stage: 'model', loaded, total } });
        }
      });
    } catch {
      // no prefetch to wait for: the worker downloads the model itself
    }
    if (this.worker !== worker) return;
    this.send({
      type: 'init',
      engine: DEFAULT_ENGINE,
      anywhere: this.freeMode,
      trackOnly: Boolean(this.options.follow),
    });
  }

  private handleEvent(event: RecitationEvent): void {
    if (event.type === 'ready') {
      this.setState({ status: this.state.status === 'loading' ? 'ready' : this.state.status, loading: null });
      if (this.state.engine === 'zipformer' && !this.options.follow) {
        this.send({ type: 'set_mode', mode: this.mistakeFlag ? 'correction' : 'tracking' });
      }
      settle(this.readiness);
      return;
    }
    if (event.type === 'error') {
      this.enterError(event.message);
      if (settle(this.readiness, new ReadinessError(event.message))) this.endWorker();
      return;
    }
    if (this.loggingEvents) this.deps.window.logEvent(event);
    switch (event.type) {
      case 'progress':
        this.setState({ loading: { stage: event.stage, loaded: event.loaded, total: event.total } });
        break;
      case 'lag':
        this.setState({ backlogSec: event.backlogSec });
        break;
      case 'word_progress':
        this.options.onWordProgress?.({
          surah: event.surah,
          ayah: event.ayah,
          word: event.word_index,
          matched: event.matched_indices,
          total: event.total_words,
        });
        break;
      case 'correction':
        this.correction = event.state.phase === CORRECTION_PHASES.idle ? null : event.state;
        this.setState({ correction: this.correction, correctionTotalWords: event.totalWords });
        break;
      default:
        break;
    }
  }

  /** The worker could not load or died: it is ended, so the next start builds a new one. */
  private workerFailed(message: string): void {
    this.enterError(message || WORKER_FAILED);
    settle(this.readiness, new ReadinessError(message));
    this.endWorker();
  }

  /** Nothing keeps listening once the recitation has failed. */
  private enterError(message: string): void {
    this.releaseAudio();
    this.setState({ status: 'error', error: message, loading: null });
  }

  private endWorker(): void {
    const readiness = this.readiness;
    this.readiness = null;
    settle(readiness, new StartAbandoned());
    const worker = this.worker;
    this.worker = null;
    if (worker) {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
    }
  }

  private releaseAudio(): void {
    const set = this.audioSet;
    this.audioSet = null;
    if (set) {
      set.node.disconnect();
      set.microphone.close();
      quietly(() => set.context.close());
    }
    const lock = this.wakeLock;
    this.wakeLock = null;
    if (lock) quietly(() => lock.release());
  }

  private onChunk(samples: Float32Array, detector: VoiceDetector): void {
    // While a correction waits for the user, the engine ignores audio too: do not even send it.
    if (dropsAudio(this.correction)) return;
    const onVoice = this.options.onVoice;
    if (onVoice && samples.length > 0 && detector.check(samples)) onVoice();
    this.send({ type: 'audio', samples });
  }

  private async startMicrophone(ayah: number, generation: number): Promise<void> {
    let context: CaptureContext | null = null;
    let microphone: MicrophoneStream | null = null;
    let node: CaptureNode | null = null;
    let worker: Worker | null = null;
    // After each wait: stop, the screen closing or a failed worker may have overtaken this start.
    const stillWanted = () => {
      if (generation !== this.generation || this.closed || !worker || this.worker !== worker) {
        throw new StartAbandoned();
      }
    };
    try {
      // An earlier microphone (an error left during listening) must not stay open.
      this.releaseAudio();
      context = this.deps.audio.createContext(SAMPLE_RATE);
      // Resume inside the tap: some platforms only let audio start from a user gesture.
      const resuming = context.resume();
      resuming.catch(() => {});
      await this.ensureWorker();
      worker = this.worker;
      stillWanted();
      await context.addModule(CAPTURE_PROCESSOR_URL);
      stillWanted();
      microphone = await this.deps.microphone.open();
      stillWanted();
      node = context.createCapture(microphone, CAPTURE_PROCESSOR_NAME);
      const detector = createVoiceDetector(this.deps.now);
      node.onChunk = (samples) => this.onChunk(samples, detector);
      this.correction = null;
      this.sendBegin(ayah);
      node.connect();
      await context.resume();
      stillWanted();
      const set: AudioSet = { context, microphone, node };
      this.audioSet = set;
      this.setState({ status: 'listening', correction: null, correctionTotalWords: 0, backlogSec: 0 });
      void this.holdWakeLock(set);
    } catch (error) {
      node?.disconnect();
      microphone?.close();
      const opened = context;
      if (opened) quietly(() => opened.close());
      if (error instanceof StartAbandoned || generation !== this.generation || this.closed) return;
      this.releaseAudio();
      this.setState({ status: 'error', loading: null, error: startFailureText(error) });
    }
  }

  private async holdWakeLock(set: AudioSet): Promise<void> {
    const lock = await this.deps.wakeLock.request().catch(() => null);
    if (!lock) return;
    if (this.audioSet === set) this.wakeLock = lock;
    else quietly(() => lock.release());
  }

  /** The diagnostic feed in place of the microphone, without audio graph or wake lock. */
  private async startFeed(url: string, ayah: number, generation: number): Promise<void> {
    try {
      await this.ensureWorker();
      if (generation !== this.generation || this.closed) return;
      const samples = await readDiagnosticFeed(this.deps.fetch, url);
      if (!samples || generation !== this.generation || this.closed) return;
      this.deps.window.resetEvents();
      this.loggingEvents = true;
      this.correction = null;
      this.sendBegin(ayah);
      this.setState({ status: 'listening', correction: null, correctionTotalWords: 0 });
      for (const chunk of feedChunks(samples)) this.send({ type: 'audio', samples: chunk });
    } catch {
      // a diagnostic path: its failure changes nothing on screen
    }
  }
}
