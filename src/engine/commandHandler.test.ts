/*
 * Drives the command handler in memory with a scripted origin, a stub model store, slow fake
 * engines and a clock moved by hand. The harness wires these together and collects the posted
 * events; the engines log when each operation begins and ends. Tests send commands, usually
 * awaiting only the last, and then compare the log and the event list.
 */
import { describe, expect, it } from 'vitest';
import { createCommandHandler, VERSES_PATH } from './commandHandler';
import type { EngineAdapter, EngineBuilder, EngineBuildInput, OrtRuntime } from './engineBuilder';
import { MODEL_CATALOGUE } from './models/catalogue';
import { loadAsset, loadModel } from './models/modelStore';
import { fileOf, patternBytes, scriptedOrigin, storeDeps } from './models/modelStoreTesting';
import type { EngineOutput, RecitationEvent, WorkerCommand } from './recognitionProtocol';

const MODEL_URL = MODEL_CATALOGUE.zipformer.model.url;
const CORPUS_URL = MODEL_CATALOGUE.zipformer.assets.corpus;
const MODEL = patternBytes(1_200_000);
const FC = MODEL_CATALOGUE.fastconformer;
const CORPUS = '{"corpus":1}';
const VERSES = [{ surah: 1, ayah: 1 }];

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A slow engine that logs when each operation begins and ends. */
function slowEngine(log: string[], builds: EngineBuildInput[] = [], tag = 'A') {
  // Operations in progress on this engine; a second one starting before the first has ended writes
  // OVERLAP to the log.
  let active = 0;
  const op =
    (name: string, ms: number, events: (arg?: unknown) => EngineOutput[] = () => []) =>
    async (arg?: unknown) => {
      active++;
      if (active > 1) log.push('OVERLAP');
      log.push(`${tag}:${name}:begin`);
      await delay(ms);
      log.push(`${tag}:${name}:end`);
      active--;
      return events(arg);
    };
  // The result of startAt includes a raw_transcript, so the tests can see that it is not posted.
  const adapter: EngineAdapter = {
    startAt: op('start', 5, () => [
      { type: 'raw_transcript', text: 'x', confidence: 1 },
      { type: 'word_progress', surah: 1, ayah: 1, word_index: 0, total_words: 7, matched_indices: [] },
    ]),
    listen: op('listen', 1),
    feed: op('feed', 15, (samples) => [
      {
        type: 'verse_candidate',
        candidates: [],
        stable: false,
        final_flush: (samples as Float32Array).length === 1,
      },
    ]),
    stop: op('stop', 2, () => [{ type: 'final_sequence', verses: [], confidence: 0 }]),
    setMode: op('set_mode', 8),
    correct: op('correct', 1),
  };
  const builder: EngineBuilder = async (input) => {
    builds.push(input);
    log.push(`${tag}:build`);
    // The wait leaves time for commands sent after init to pile up before the engine exists.
    await delay(10);
    return adapter;
  };
  return builder;
}

function harness(options: { builders?: Record<string, EngineBuilder>; store?: ReturnType<typeof storeDeps> } = {}) {
  const origin = scriptedOrigin();
  origin.serve(MODEL_URL, MODEL);
  origin.serve(CORPUS_URL, CORPUS);
  origin.serve(VERSES_PATH, JSON.stringify(VERSES));
  origin.serve(FC.model.url, MODEL);
  origin.serve(FC.assets.vocab, '[]');
  origin.serve(FC.assets.quranCtcTokens, '[]');
  const files = { [MODEL_URL]: fileOf(MODEL), [CORPUS_URL]: fileOf(CORPUS), [FC.model.url]: fileOf(MODEL) };
  const storage = options.store ?? storeDeps(origin, files);
  // A store taken over from an earlier harness would still fetch through that harness's origin,
  // and this origin's request list would miss its downloads.
  storage.deps.fetch = origin.fetch;
  const events: RecitationEvent[] = [];
  // Time stands still unless a test calls advance, so the lag interval does not depend on how slow
  // the engine is.
  let clock = 5000;
  const handler = createCommandHandler({
    post: (event) => events.push(event),
    builders: options.builders ?? {},
    runtime: {} as OrtRuntime,
    loadModel: (spec, onProgress) => loadModel(spec, onProgress, storage.deps),
    loadAsset: (path) => loadAsset(path, storage.deps),
    fetch: origin.fetch,
    catalogue: storage.catalogue,
    now: () => clock,
  });
  const send = (command: WorkerCommand | unknown) => handler.receive(command);
  return {
    origin,
    storage,
    events,
    send,
    types: () => events.map((e) => e.type),
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

const init = { type: 'init', engine: 'zipformer', anywhere: true, trackOnly: false } as const;
/**
 * The default of 7680 samples is 0.48 seconds of audio at 16 kHz.
 */
const audio = (n = 7680): WorkerCommand => ({ type: 'audio', samples: new Float32Array(n) });

describe('recognition worker command handling', () => {
  it('handles commands one at a time in arrival order, waiting parts included', async () => {
    const log: string[] = [];
    const h = harness({ builders: { zipformer: slowEngine(log) } });
    h.send(init);
    h.send({ type: 'set_mode', mode: 'correction' });
    h.send({ type: 'start', surah: 1, ayah: 1 });
    h.send(audio());
    h.send(audio(1));
    h.send({ type: 'correct', action: 'close' });
    // Awaiting the last command is enough, because its promise settles only after the ones queued
    // before it.
    await h.send({ type: 'stop' });
    expect(log).toEqual([
      'A:build',
      'A:set_mode:begin',
      'A:set_mode:end',
      'A:start:begin',
      'A:start:end',
      'A:feed:begin',
      'A:feed:end',
      'A:feed:begin',
      'A:feed:end',
      'A:correct:begin',
      'A:correct:end',
      'A:stop:begin',
      'A:stop:end',
    ]);
    // The raw_transcript from start is absent. Two audio messages give a single lag, since the
    // clock has not moved between them.
    expect(h.types()).toEqual([
      'progress',
      'progress',
      'progress',
      'progress',
      'ready',
      'word_progress',
      'verse_candidate',
      'lag',
      'verse_candidate',
      'final_sequence',
    ]);
    // The fake engine sets final_flush for a one-sample block, so this order shows that each feed
    // got its own samples.
    expect(h.events.filter((e) => e.type === 'verse_candidate').map((e) => e.final_flush)).toEqual([false, true]);
  });

  it('reports loading progress by stage and hands the builder its model, keyed assets, verses and options', async () => {
    const log: string[] = [];
    const builds: EngineBuildInput[] = [];
    const h = harness({ builders: { zipformer: slowEngine(log, builds) } });
    await h.send(init);
    const progress = h.events.filter((e) => e.type === 'progress');
    expect(progress.map((e) => e.stage)).toEqual(['model', 'model', 'data', 'session']);
    expect(progress.slice(0, 2).every((e) => e.total === MODEL.byteLength && e.loaded > 524288)).toBe(true);
    expect(progress.slice(2)).toEqual([
      { type: 'progress', stage: 'data', loaded: 0, total: 1 },
      { type: 'progress', stage: 'session', loaded: 0, total: 1 },
    ]);
    expect(h.events.at(-1)).toEqual({ type: 'ready', engine: 'zipformer' });
    const [input] = builds;
    expect(input.modelBytes.byteLength).toBe(MODEL.byteLength);
    // Assets are keyed by their catalogue name, here corpus, and not by their path.
    expect(input.assets).toEqual({ corpus: { corpus: 1 } });
    expect(input.verses).toEqual(VERSES);
    expect(input.options).toEqual({ anywhere: true, trackOnly: false });

    // A second worker over the same store starts at "data".
    const again = harness({ builders: { zipformer: slowEngine([]) }, store: h.storage });
    await again.send(init);
    expect(again.events[0]).toEqual({ type: 'progress', stage: 'data', loaded: 0, total: 1 });
    // The model and the corpus come from the shared store; the verse records are fetched anew on
    // each init.
    expect(again.origin.requests).toEqual([VERSES_PATH]);
  });

  it('does nothing but "lag" for commands before any init', async () => {
    const h = harness();
    h.send({ type: 'start', surah: 2, ayah: 255 });
    h.send({ type: 'listen' });
    h.send(audio());
    h.send({ type: 'no_such_command' });
    h.send('not even an object');
    await h.send({ type: 'stop' });
    // Audio is counted and reported even with no engine to take it. Its own samples are subtracted
    // first, which leaves 0. The string message is handled as an empty command.
    expect(h.events).toEqual([{ type: 'lag', backlogSec: 0 }]);
  });

  // An unknown name fails before any download. A name with a catalogue entry but no builder fails
  // only once the model, the verses and the assets are loaded, hence the four progress events.
  it.each([
    ['an engine missing from the catalogue', 'whisper', 'Unknown engine "whisper"', ['error']],
    [
      'an engine without a builder',
      'fastconformer',
      'No engine builder for "fastconformer"',
      ['progress', 'progress', 'progress', 'progress', 'error'],
    ],
  ])('answers %s with one error, no ready, and no engine', async (_name, engine, message, types) => {
    const log: string[] = [];
    const h = harness({ builders: { zipformer: slowEngine(log) } });
    await h.send({ ...init, engine });
    // With no engine in place this start posts nothing, so the error stays the last event.
    await h.send({ type: 'start', surah: 1, ayah: 1 });
    expect(h.types()).toEqual(types);
    expect(h.events.at(-1)).toEqual({ type: 'error', message });
    expect(log).toEqual([]);
  });

  it('keeps the previous engine when a later init fails', async () => {
    const log: string[] = [];
    const h = harness({ builders: { zipformer: slowEngine(log) } });
    await h.send(init);
    await h.send({ ...init, engine: 'nope' });
    // The failed init never reached the point where the engine is replaced, so the first one
    // answers.
    await h.send({ type: 'listen' });
    expect(log.at(-1)).toBe('A:listen:end');
    expect(h.types().filter((t) => t === 'ready' || t === 'error')).toEqual(['ready', 'error']);
  });

  it.each([
    ['the model download', MODEL_URL, 'Model download failed (404)'],
    ['the verse records', VERSES_PATH, '/data/quran.json failed (404)'],
    ['an asset', CORPUS_URL, `${CORPUS_URL} failed (404)`],
  ])('turns a failure of %s into one error event', async (_name, url, message) => {
    const h = harness({ builders: { zipformer: slowEngine([]) } });
    // Replaces the good answer that the harness has set up for this address.
    h.origin.serve(url, '', { status: 404 });
    await h.send(init);
    expect(h.events.filter((e) => e.type === 'error')).toEqual([{ type: 'error', message }]);
    expect(h.types()).not.toContain('ready');
  });

  it('reports one error for a failing command and goes on with the queue', async () => {
    const log: string[] = [];
    const builder = slowEngine(log);
    const failing: EngineBuilder = async (input) => {
      const adapter = await builder(input);
      let fed = 0;
      return {
        ...adapter,
        feed: async (samples) => {
          // Only the first feed fails, so the second one shows that the queue goes on.
          if (++fed === 1) throw new Error('model output missing log_probs');
          return adapter.feed(samples);
        },
        // Rejects with a plain string, to cover failures that are not Error objects.
        stop: () => Promise.reject('plain text failure'),
      };
    };
    const h = harness({ builders: { zipformer: failing } });
    await h.send(init);
    // Emptied in place, because the handler's post function pushes into this same array.
    h.events.length = 0;
    h.send(audio());
    h.send(audio());
    h.send({ type: 'stop' });
    await h.send({ type: 'listen' });
    // The failed block still leaves the backlog and still triggers the lag report: 7680 samples
    // remain queued, and 7680 / 16000 is 0.48. The second block falls within the same interval and
    // reports none.
    expect(h.events).toEqual([
      { type: 'error', message: 'model output missing log_probs' },
      { type: 'lag', backlogSec: 0.48 },
      { type: 'verse_candidate', candidates: [], stable: false, final_flush: false },
      { type: 'error', message: 'plain text failure' },
    ]);
    expect(log.at(-1)).toBe('A:listen:end');
  });

  it('reports the queued audio as lag at most once a second, from sample counts', async () => {
    const h = harness({ builders: { zipformer: slowEngine([]) } });
    await h.send(init);
    h.events.length = 0;
    h.send(audio());
    h.send(audio());
    await h.send(audio());
    // All three blocks are counted before the first is handled; after it two remain, and 15360 /
    // 16000 is 0.96.
    expect(h.events.filter((e) => e.type === 'lag')).toEqual([{ type: 'lag', backlogSec: 0.96 }]);
    h.advance(1000);
    await h.send(audio());
    // Exactly 1000 ms have passed, and the interval must be exceeded, so no new report comes.
    expect(h.events.filter((e) => e.type === 'lag')).toHaveLength(1);
    h.advance(1);
    // An empty block posts no lag although 1001 ms have passed. Had it done so, the backlog would
    // read 0.25 from the 4000 samples behind it; instead the next block reports 0.
    h.send(audio(0));
    await h.send(audio(4000));
    expect(h.events.filter((e) => e.type === 'lag')).toEqual([
      { type: 'lag', backlogSec: 0.96 },
      { type: 'lag', backlogSec: 0 },
    ]);
  });
});
