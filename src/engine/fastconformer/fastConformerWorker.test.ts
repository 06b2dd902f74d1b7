// The worker's command handling with the "fastconformer" builder, the synthetic model run by
// onnxruntime-node, and audio made by the model's encoder.
import * as ort from 'onnxruntime-node';
import { describe, expect, it } from 'vitest';
import { buildFastConformerModel } from '../../../scripts/models/fastConformerModel';
import { createCommandHandler, VERSES_PATH } from '../commandHandler';
import type { OrtRuntime } from '../engineBuilder';
import { ENGINE_BUILDERS } from '../engineBuilders';
import { MODEL_CATALOGUE } from '../models/catalogue';
import type { RecitationEvent } from '../recognitionProtocol';
import { chunks, reciteAudio, TEST_TABLE, TEST_VERSES, TEST_VOCAB } from './testAssets.testing';

const FC = MODEL_CATALOGUE.fastconformer;
/**
 * Built once for the tests that use the default model; loadModel hands out copies of it.
 */
const MODEL = buildFastConformerModel();

/**
 * Sets up a command handler with the real builders and in-memory assets, and records the events it
 * posts. Each call has its own handler and event list, so tests do not share tracker state.
 */
function worker(options: { model?: Uint8Array; table?: unknown } = {}) {
  const events: RecitationEvent[] = [];
  // Keyed by the catalogue's own asset paths, so a request for another path yields undefined. The
  // table option takes the place of the token table for the failure test.
  const served: Record<string, unknown> = {
    [FC.assets.vocab]: TEST_VOCAB,
    [FC.assets.quranCtcTokens]: options.table ?? TEST_TABLE,
  };
  const handler = createCommandHandler({
    post: (event) => events.push(event),
    builders: ENGINE_BUILDERS,
    runtime: ort as unknown as OrtRuntime,
    // A fresh copy for each load keeps the shared MODEL bytes out of the handler's reach.
    loadModel: async () => new Uint8Array(options.model ?? MODEL) as Uint8Array<ArrayBuffer>,
    loadAsset: async (path) => served[path],
    fetch: async (url) =>
      url === VERSES_PATH ? new Response(JSON.stringify(TEST_VERSES)) : new Response('', { status: 404 }),
    // A clock that stands still keeps elapsed time from influencing the events.
    now: () => 0,
  });
  const send = (message: unknown) => handler.receive(message);
  const recite = async (audio: Float32Array) => {
    // Each chunk is awaited before the next is sent, so the events of a recitation are complete
    // when recite resolves.
    for (const chunk of chunks(audio)) await send({ type: 'audio', samples: chunk });
  };
  // Lag events are left out, since they tell about processing speed and not about what was
  // recognized.
  const since = (from: number) => events.slice(from).filter((e) => e.type !== 'lag');
  const matches = (from = 0) => since(from).flatMap((e) => (e.type === 'verse_match' ? [`${e.surah}:${e.ayah}`] : []));
  return { events, send, recite, since, matches };
}

const init = { type: 'init', engine: 'fastconformer', anywhere: false, trackOnly: false };
const SURAH_1 = [1, 2, 3, 4, 5, 6, 7].map((a) => [1, a] as const);

describe('fastconformer engine in the worker (Node)', () => {
  it('follows surah 1 recited in order', async () => {
    const w = worker();
    await w.send(init);
    expect(w.events.at(-1)).toEqual({ type: 'ready', engine: 'fastconformer' });
    await w.send({ type: 'listen' });
    await w.recite(reciteAudio(SURAH_1));
    await w.send({ type: 'stop' });
    expect(w.matches()).toEqual(SURAH_1.map(([s, a]) => `${s}:${a}`));
    for (const [, ayah] of SURAH_1) {
      // Comparing the word indexes with a sorted copy demands that they never go down, yet allows
      // the same index twice: 0, 1, 1, 2 passes and 0, 2, 1 fails.
      const steps = w.events.flatMap((e) => (e.type === 'word_progress' && e.ayah === ayah ? [e.word_index] : []));
      expect(steps.length, `word progress of 1:${ayah}`).toBeGreaterThan(0);
      expect([...steps].sort((a, b) => a - b)).toEqual(steps);
    }
    const final = w.events.filter((e) => e.type === 'final_sequence').at(-1);
    // The type check in front narrows the union, and it also makes the assertion fail when no
    // final sequence was sent, because the value is then false and not a list.
    expect(final?.type === 'final_sequence' && final.verses.map((v) => v.ayah)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(w.events.some((e) => (e.type as string) === 'raw_transcript')).toBe(false);
  });

  it('emits a jump from 1:2 to 1:7 only after the trailing silence', async () => {
    const w = worker();
    await w.send(init);
    await w.recite(
      reciteAudio([
        [1, 1],
        [1, 2],
      ]),
    );
    expect(w.matches()).toEqual(['1:1', '1:2']);
    const before = w.events.length;
    // 1:7 does not follow 1:2 directly, so the tracker holds it back while audio is still coming.
    // The silence that the adapter feeds on stop is what releases it.
    await w.recite(reciteAudio([[1, 7]], 0));
    expect(w.matches(before)).not.toContain('1:7');
    const atStop = w.events.length;
    await w.send({ type: 'stop' });
    expect(w.matches(atStop)).toEqual(['1:7']);
  });

  it('finds only the current surah after listen, and another after its start', async () => {
    const w = worker();
    await w.send(init);
    await w.send({ type: 'listen' });
    const surah112 = [1, 2, 3, 4].map((a) => [112, a] as const);
    await w.recite(reciteAudio(surah112));
    await w.send({ type: 'stop' });
    // The engine's database holds surah 1 alone at this point, since listen resets the current
    // engine without changing its surah. Reciting 112 must therefore produce no event that names
    // it.
    const named = w.since(0).filter((e) => 'surah' in e && e.surah === 112);
    expect(named).toEqual([]);
    const from = w.events.length;
    // A start with another surah makes the adapter build a new engine over that surah's verses,
    // after which the same audio is followed.
    await w.send({ type: 'start', surah: 112, ayah: 1 });
    await w.recite(reciteAudio(surah112));
    await w.send({ type: 'stop' });
    expect(w.matches(from)).toEqual(['112:1', '112:2', '112:3', '112:4']);
  });

  it('reports a wrong-shaped model output and a bad token table as errors', async () => {
    // The flat model gives an output without the [1, T, V] shape the runner expects, and this must
    // reach the listener as an error event that states the dims found.
    const flat = worker({ model: buildFastConformerModel({ flatOutput: true }) });
    await flat.send(init);
    await flat.recite(reciteAudio([[1, 1]]));
    const errors = flat.since(0).filter((e) => e.type === 'error');
    expect(errors[0]).toEqual({ type: 'error', message: expect.stringContaining('dims [') });
    expect(errors[0]?.type === 'error' && errors[0].message).toMatch(/expected \[1, T, V\]/);

    // The adapter makes its first engine during init, so the bad entry is reported as the last
    // event of init without any audio being sent.
    const bad = worker({ table: { ...TEST_TABLE, '1:1:1': [1024] } });
    await bad.send(init);
    expect(bad.since(0).at(-1)).toEqual({
      type: 'error',
      message: expect.stringContaining('ctcTokens entry 1:1:1 holds id 1024'),
    });
  });
});
