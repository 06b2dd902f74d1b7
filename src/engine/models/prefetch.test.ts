/*
 * Checks the prefetcher against a fake network and a scripted origin, so no real download takes
 * place. Each test builds its own store, origin and prefetcher through `setup`, then reads the
 * origin's request log to see what was fetched and in what order. The store's loaders and the
 * extra files share that origin, so one log shows the whole sequence: model, asset, extras. Jobs
 * run in the background, so a test waits either for the job itself or, to show that nothing
 * happened, for a short fixed delay.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNetwork } from '../../platform/network';
import { MODEL_CATALOGUE } from './catalogue';
import { fileOf, patternBytes, scriptedOrigin, storeDeps } from './modelStoreTesting';
import { createPrefetcher, PREFETCH_URLS } from './prefetch';

const MODEL_URL = MODEL_CATALOGUE.zipformer.model.url;
const CORPUS_URL = MODEL_CATALOGUE.zipformer.assets.corpus;
const MODEL = patternBytes(1_200_000);
const CORPUS = '{"corpus":true}';
const EXTRA = ['/recitation/audio-processor.js', '/ort/a.mjs', '/data/quran.json'];

function setup(network: FakeNetwork) {
  const origin = scriptedOrigin();
  origin.serve(MODEL_URL, MODEL);
  origin.serve(CORPUS_URL, CORPUS);
  for (const url of EXTRA) origin.serve(url, 'x');
  // The digests and sizes come from the very bytes served above, so the catalogue matches what the
  // origin sends.
  const { deps, store } = storeDeps(origin, { [MODEL_URL]: fileOf(MODEL), [CORPUS_URL]: fileOf(CORPUS) });
  const prefetcher = createPrefetcher({ network, store: deps, fetch: origin.fetch, engine: 'zipformer', urls: EXTRA });
  return { origin, store, prefetcher };
}

/**
 * Gives pending promise chains 20 ms to run; used where there is no promise to wait on, chiefly
 * before asserting that nothing was requested.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('PREFETCH_URLS', () => {
  it('lists the capture processor, the runtime loader and files, and the verse records, in order', () => {
    // Five is the capture processor, the worker script, two runtime files and the verse records.
    expect(PREFETCH_URLS).toHaveLength(5);
    expect(PREFETCH_URLS[0]).toBe('/recitation/audio-processor.js');
    // The bundler produces this address, so only the part that names the worker is matched.
    expect(PREFETCH_URLS[1]).toMatch(/recitationWorker/);
    expect(PREFETCH_URLS.slice(2)).toEqual([
      '/ort/ort-wasm-simd-threaded.mjs',
      '/ort/ort-wasm-simd-threaded.wasm',
      '/data/quran.json',
    ]);
  });
});

describe('isUnmeteredNetwork', () => {
  // In the native shell both `connected` and `wifi` must hold. In a browser an untold type stays
  // undefined instead of becoming false, and the prefetch starts only on exactly true.
  it.each([
    [{ nativeShell: true, status: { connected: true, connectionType: 'wifi' } }, true],
    [{ nativeShell: true, status: { connected: false, connectionType: 'wifi' } }, false],
    [{ nativeShell: true, status: { connected: true, connectionType: 'cellular' } }, false],
    [{ type: 'wifi' }, true],
    [{ type: 'ethernet' }, true],
    [{ type: 'cellular' }, false],
    [{ type: 'unknown' }, false],
    [{ type: undefined }, undefined],
  ])('%j gives %s', async (init, expected) => {
    const { prefetcher } = setup(new FakeNetwork(init));
    expect(await prefetcher.isUnmeteredNetwork()).toBe(expected);
  });
});

describe('prefetchDefaultEngine', () => {
  it('on Wi-Fi in a browser downloads the model, then the asset, then the extra files, once', async () => {
    const { origin, prefetcher } = setup(new FakeNetwork({ type: 'wifi' }));
    // Both calls pass the stored and network checks before either job ends; the second finds the
    // slot taken and joins it, so each address is requested once.
    await Promise.all([prefetcher.prefetchDefaultEngine(), prefetcher.prefetchDefaultEngine()]);
    expect(origin.requests).toEqual([MODEL_URL, CORPUS_URL, ...EXTRA]);
    // The engine is now stored, so this call returns before it looks at the network, and the count
    // stays at 2 + 3 = 5.
    await prefetcher.prefetchDefaultEngine();
    expect(origin.requests).toHaveLength(2 + EXTRA.length);
  });

  it('in the native shell on Wi-Fi skips the extra files', async () => {
    const { origin, prefetcher } = setup(new FakeNetwork({ nativeShell: true }));
    await prefetcher.prefetchDefaultEngine();
    expect(origin.requests).toEqual([MODEL_URL, CORPUS_URL]);
  });

  it.each([
    [{ type: undefined }],
    [{ type: 'cellular' }],
    [{ nativeShell: true, status: { connected: true, connectionType: 'cellular' } }],
  ])('downloads nothing on %j', async (init) => {
    const { origin, prefetcher } = setup(new FakeNetwork(init));
    await prefetcher.prefetchDefaultEngine();
    expect(origin.requests).toEqual([]);
  });

  it('with the model stored and the asset missing downloads only the asset', async () => {
    const { origin, store, prefetcher } = setup(new FakeNetwork({ type: 'wifi' }));
    await prefetcher.prefetchDefaultEngine();
    // Without its asset the engine no longer counts as stored, so a whole new job runs. The model
    // is found in the store and not requested, while the extras have no such check and are fetched
    // again.
    store.data.delete(`asset:${CORPUS_URL}`);
    // Emptied in place, because the origin keeps pushing to this same array.
    origin.requests.length = 0;
    await prefetcher.prefetchDefaultEngine();
    expect(origin.requests).toEqual([CORPUS_URL, ...EXTRA]);
  });

  it('swallows a failure, and a later call starts a new job', async () => {
    const { origin, prefetcher } = setup(new FakeNetwork({ type: 'wifi' }));
    // Serving the same address again replaces its route. The 503 rejects the job at the model
    // step, before the asset or the extras are requested, which is why the log below starts with a
    // lone model request.
    origin.serve(MODEL_URL, MODEL, { status: 503 });
    await expect(prefetcher.prefetchDefaultEngine()).resolves.toBeUndefined();
    origin.serve(MODEL_URL, MODEL);
    await prefetcher.prefetchDefaultEngine();
    expect(origin.requests).toEqual([MODEL_URL, MODEL_URL, CORPUS_URL, ...EXTRA]);
  });
});

describe('awaitPrefetch', () => {
  it('completes at once when no job runs', async () => {
    const { prefetcher } = setup(new FakeNetwork({ type: 'wifi' }));
    let done = false;
    await prefetcher
      .awaitPrefetch(() => {})
      .then(() => {
        done = true;
      });
    expect(done).toBe(true);
  });

  // With 404 the job fails at the asset, after the model has been reported in full, so both rows
  // expect the same progress.
  it.each([
    ['a successful', 200],
    ['a failed', 404],
  ])('receives the running job model progress and completes with %s job', async (_name, assetStatus) => {
    const { origin, prefetcher } = setup(new FakeNetwork({ type: 'wifi' }));
    let release = () => {};
    // The gate holds back the model's response, keeping the job running until `release` is called.
    origin.serve(MODEL_URL, MODEL, { gate: new Promise<void>((resolve) => (release = resolve)) });
    origin.serve(CORPUS_URL, CORPUS, { status: assetStatus });
    const job = prefetcher.prefetchDefaultEngine();
    // The job takes its slot only after some awaited checks; `awaitPrefetch` looks at the slot
    // once and would return at once if it were still empty.
    await settle();
    const reports: Array<[number, number]> = [];
    let waited = false;
    const wait = prefetcher
      .awaitPrefetch((r, e) => reports.push([r, e]))
      .then(() => {
        waited = true;
      });
    await settle();
    expect(waited).toBe(false);
    release();
    await wait;
    expect(origin.requests).toContain(CORPUS_URL);
    // The origin hands out the 1,200,000 bytes in 19 pieces of up to 65,536, so two reports show
    // that progress is not passed on piece by piece.
    expect(reports.length).toBe(2);
    expect(reports.every(([, e]) => e === MODEL.byteLength)).toBe(true);
    await job;
  });
});

describe('watchNetworkForPrefetch', () => {
  it('in a browser prefetches on a change to Wi-Fi and stops when told', async () => {
    const network = new FakeNetwork({ type: 'cellular' });
    const { origin, store, prefetcher } = setup(network);
    const stop = prefetcher.watchNetworkForPrefetch();
    network.changeConnection('cellular');
    await settle();
    expect(origin.requests).toEqual([]);
    network.changeConnection('wifi');
    // A loaded machine may need more than one timer turn: wait for the job itself, so none of it trails.
    await vi.waitFor(() => expect(origin.requests.length).toBeGreaterThan(0));
    await prefetcher.awaitPrefetch();
    expect(origin.requests).toEqual([MODEL_URL, CORPUS_URL, ...EXTRA]);
    stop();
    // With the files still stored, a prefetch would request nothing even if the listener had
    // stayed, and the check after `stop` would prove nothing.
    store.data.clear();
    origin.requests.length = 0;
    network.changeConnection('ethernet');
    await settle();
    expect(origin.requests).toEqual([]);
    expect(network.connectionListeners.size).toBe(0);
  });

  it('in a browser that does not tell the type never listens or downloads', async () => {
    const network = new FakeNetwork({ type: undefined });
    const { origin, prefetcher } = setup(network);
    // Calls the returned stop function straight away: it must exist even when nothing was
    // subscribed.
    prefetcher.watchNetworkForPrefetch()();
    expect(network.connectionListeners.size).toBe(0);
    network.changeConnection(undefined);
    await settle();
    expect(origin.requests).toEqual([]);
  });

  it('in the native shell prefetches when a change reports connected Wi-Fi', async () => {
    const network = new FakeNetwork({ nativeShell: true, status: { connected: true, connectionType: 'cellular' } });
    const { origin, prefetcher } = setup(network);
    const stop = prefetcher.watchNetworkForPrefetch();
    // Wi-Fi without a connection must not start a job.
    network.changeNativeStatus({ connected: false, connectionType: 'wifi' });
    await settle();
    expect(origin.requests).toEqual([]);
    network.changeNativeStatus({ connected: true, connectionType: 'wifi' });
    await vi.waitFor(() => expect(origin.requests.length).toBeGreaterThan(0));
    await prefetcher.awaitPrefetch();
    expect(origin.requests).toEqual([MODEL_URL, CORPUS_URL]);
    stop();
    expect(network.nativeListeners.size).toBe(0);
  });
});
