// The recognition worker's command handling, free of any worker global so it also runs in Node.
import { QURAN_URL } from '../quran/quranData';
import type { EngineAdapter, EngineBuilderTable, OrtRuntime } from './engineBuilder';
import { type EngineName, MODEL_CATALOGUE, type ModelSpec, modelSpecOf } from './models/catalogue';
import type { ProgressListener } from './models/modelStore';
import {
  type CorrectionAction,
  type EngineOutput,
  type RecitationEvent,
  type RecognitionMode,
  SAMPLE_RATE,
} from './recognitionProtocol';

/** The verse records every engine loads, always from the app itself. */
export const VERSES_PATH = QURAN_URL;

/** At most one "lag" report per this many milliseconds. */
export const LAG_INTERVAL_MS = 1000;

export interface CommandHandlerDeps {
  post(event: RecitationEvent): void;
  builders: EngineBuilderTable;
  runtime: OrtRuntime;
  loadModel(spec: ModelSpec, onProgress: ProgressListener): Promise<Uint8Array<ArrayBuffer>>;
  loadAsset(path: string): Promise<unknown>;
  fetch(url: string): Promise<Response>;
  catalogue?: Readonly<Record<EngineName, ModelSpec>>;
  /** Milliseconds of a monotonic clock. */
  now(): number;
}

export interface CommandHandler {
  /** Queues a message; the result settles when it has been handled (it never rejects). */
  receive(message: unknown): Promise<void>;
}

type Message = { type?: unknown; [field: string]: unknown };

/**
 * Length of a valid audio message in samples; anything else counts as 0 and so never touches the
 * backlog or triggers a lag report.
 */
function sampleCount(message: Message): number {
  return message.type === 'audio' && message.samples instanceof Float32Array ? message.samples.length : 0;
}

function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Keeps one engine, one promise chain and the audio backlog in this closure. A message received is
 * counted and chained, then handled by run, whose engine results go out through postAll; handle
 * turns failures into error events and reports lag.
 */
export function createCommandHandler(deps: CommandHandlerDeps): CommandHandler {
  const catalogue = deps.catalogue ?? MODEL_CATALOGUE;
  let adapter: EngineAdapter | null = null;
  // Backlog in samples, not seconds, so repeated sums stay exact.
  let queuedSamples = 0;
  // Null until the first report, so the first audio block reports whatever the clock reads.
  let lastLagAt: number | null = null;
  let tail: Promise<void> = Promise.resolve();

  function postAll(events: readonly EngineOutput[]): void {
    for (const event of events) {
      // Raw transcripts stop here; the other engine outputs are posted in the order the engine
      // returned them.
      if (event.type !== 'raw_transcript') deps.post(event);
    }
  }

  async function fetchVerses(): Promise<unknown> {
    const response = await deps.fetch(VERSES_PATH);
    // Fetch resolves for HTTP error statuses too, so without this check a 404 body would be parsed
    // as verse records.
    if (!response.ok) throw new Error(`${VERSES_PATH} failed (${response.status})`);
    return response.json();
  }

  // Loads the model, then the verses and assets together, then builds the engine, posting progress
  // before each later stage. The adapter is assigned only when the builder succeeds, so a failure
  // at any step leaves the previous engine in use.
  async function initEngine(engine: unknown, anywhere: boolean, trackOnly: boolean): Promise<void> {
    const name = String(engine);
    const spec = modelSpecOf(name, catalogue);
    if (!spec) throw new Error(`Unknown engine "${name}"`);
    const modelBytes = await deps.loadModel(spec, (loaded, total) =>
      deps.post({ type: 'progress', stage: 'model', loaded, total }),
    );
    deps.post({ type: 'progress', stage: 'data', loaded: 0, total: 1 });
    const assetEntries = Object.entries(spec.assets);
    // Results keep the order of the inputs, verses first, so assetValues[i] belongs to
    // assetEntries[i].
    const [verses, ...assetValues] = await Promise.all([
      fetchVerses(),
      ...assetEntries.map(([, path]) => deps.loadAsset(path)),
    ]);
    const assets = Object.fromEntries(assetEntries.map(([key], i) => [key, assetValues[i]]));
    deps.post({ type: 'progress', stage: 'session', loaded: 0, total: 1 });
    const builder = deps.builders[spec.name];
    if (!builder) throw new Error(`No engine builder for "${spec.name}"`);
    // The bytes go to the builder only; nothing here keeps them once the session exists.
    adapter = await builder({ runtime: deps.runtime, modelBytes, assets, verses, options: { anywhere, trackOnly } });
    deps.post({ type: 'ready', engine: name });
  }

  async function run(message: Message): Promise<void> {
    if (message.type === 'init') {
      // Only a literal true turns an option on; a missing field or the string "true" counts as
      // false.
      await initEngine(message.engine, message.anywhere === true, message.trackOnly === true);
      return;
    }
    // Until an init has succeeded, other commands end here without an event or an error.
    const active = adapter;
    if (!active) return;
    switch (message.type) {
      case 'start':
        postAll(await active.startAt(Number(message.surah), Number(message.ayah)));
        break;
      case 'listen':
        postAll(await active.listen());
        break;
      case 'audio':
        // Uses the same test as sampleCount, so whatever reaches the engine has also been counted.
        if (message.samples instanceof Float32Array) postAll(await active.feed(message.samples));
        break;
      case 'stop':
        postAll(await active.stop());
        break;
      case 'set_mode':
        postAll(await active.setMode(message.mode as RecognitionMode));
        break;
      case 'correct':
        postAll(await active.correct(message.action as CorrectionAction));
        break;
      default:
        break;
    }
  }

  async function handle(message: Message, samples: number): Promise<void> {
    // Failures must be caught here: a rejected chain would skip the commands queued after it.
    try {
      await run(message);
    } catch (failure) {
      deps.post({ type: 'error', message: failureMessage(failure) });
    }
    // Runs after a failed command too; otherwise its samples would stay in the backlog for good.
    queuedSamples -= samples;
    if (samples > 0) {
      const now = deps.now();
      if (lastLagAt === null || now - lastLagAt > LAG_INTERVAL_MS) {
        lastLagAt = now;
        // The backlog covers audio still waiting, without the block just handled.
        deps.post({ type: 'lag', backlogSec: Math.max(0, queuedSamples) / SAMPLE_RATE });
      }
    }
  }

  return {
    receive(raw: unknown): Promise<void> {
      // A message that is not an object becomes an empty one, which matches no command but still
      // takes its turn in the queue.
      const message: Message = typeof raw === 'object' && raw !== null ? (raw as Message) : {};
      const samples = sampleCount(message);
      // Counted on arrival rather than when handled, so that waiting audio shows up in the lag.
      queuedSamples += samples;
      // One chain: each command starts only when the previous one, waiting parts included, is done.
      tail = tail.then(() => handle(message, samples));
      return tail;
    },
  };
}
