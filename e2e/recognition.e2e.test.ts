/*
 * Runs the built recognition worker in Chromium and checks model download, storage, reload,
 * refusal of altered bytes and the chunking of captured audio. One server and one browser serve
 * all the tests, while open(true) gives a test a new context and so an empty IndexedDB. The tests
 * drive the page through window.recognition, wait for its event log to settle, then compare that
 * log, the server's request log and the stored entries. In the first test order matters: the
 * reload must find what the first start stored.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MODEL_CATALOGUE } from '../src/engine/models/catalogue';
import { launchBrowser, openPage, type PageErrors } from './browser';
import type { RecognitionPageApi } from './pages/recognition';
import { TEST_CORPUS } from './pages/recognition/testBuild';
import { PROJECT_ROOT, type StaticServer, startStaticServer } from './servers/static';

// The built recognition worker (test build: e2e/pages/vite.config.ts) with the contract model served
// from the app's own origin, and the capture processor, in Chromium.
const ROOT = 'dist-e2e';
const MODEL_URL = MODEL_CATALOGUE.zipformer.model.url;
const CORPUS_URL = MODEL_CATALOGUE.zipformer.assets.corpus;
/**
 * Read from the folder the server serves, so the lengths and digests expected below belong to the
 * bytes the worker downloads.
 */
const MODEL = readFileSync(join(PROJECT_ROOT, ROOT, MODEL_URL));
const CORPUS = readFileSync(join(PROJECT_ROOT, ROOT, CORPUS_URL));
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const VERSES = [
  { surah: 1, ayah: 1, text_uthmani: 'x' },
  { surah: 1, ayah: 2, text_uthmani: 'y' },
];

type Seen = ReturnType<RecognitionPageApi['events']>[number];

/**
 * One stored record in a form that survives the trip out of the page: page.evaluate returns
 * serialised values, so a Blob is reduced to its size and digest, and other values travel in
 * `value`.
 */
interface StoredEntry {
  key: string;
  kind: string;
  size?: number;
  sha256?: string;
  value?: unknown;
}

// Reads the model store from the page: the model as a Blob (size and digest), assets as they are.
function readModelStore(page: Page): Promise<StoredEntry[]> {
  // This function runs inside the page and can use nothing from this module's scope, hence its own
  // hashing with crypto.subtle.
  return page.evaluate(async () => {
    // The padding keeps two digits per byte: 10 becomes "0a", not "a". Without it the string would
    // not match the one from createHash.
    const hex = async (blob: Blob) =>
      [...new Uint8Array(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()))]
        .map((b) => b.toString(16).padStart(2, '0'))
        .join('');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kestrune-models');
      // Runs when the database does not exist yet. With the store created here, the reads below
      // give an empty list instead of failing on a missing store.
      req.onupgradeneeded = () => req.result.createObjectStore('models');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Opens a new transaction per read, because an IndexedDB transaction ends by itself once no
    // request is pending, and one shared by all reads would not last through the wait for a
    // digest.
    const read = <T>(fn: (s: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const req = fn(db.transaction('models').objectStore('models'));
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const keys = (await read((s) => s.getAllKeys())) as string[];
    const entries: StoredEntry[] = [];
    for (const key of keys) {
      const value = await read((s) => s.get(key));
      entries.push(
        value instanceof Blob
          ? { key, kind: 'Blob', size: value.size, sha256: await hex(value) }
          : { key, kind: typeof value, value },
      );
    }
    db.close();
    return entries;
  });
}

describe('recognition worker in Chromium', () => {
  let server: StaticServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: PageErrors;
  // The test build's catalogue holds the digest of the file it served, as a build with the real model would.
  const digest = sha256(MODEL);

  beforeAll(async () => {
    [server, browser] = await Promise.all([startStaticServer({ root: ROOT }), launchBrowser()]);
    const verses = Buffer.from(JSON.stringify(VERSES));
    server.setHandler('/data/quran.json', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': verses.length }).end(verses);
    });
  });

  afterEach(async () => {
    // An uncaught page error fails a test even when its own expectations passed.
    expect(errors?.page).toEqual([]);
    await context?.close();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Opens the test page and returns once its script has published the API. With `fresh` false the
  // page joins the current context and sees what is stored there, so a context must already exist.
  async function open(fresh: boolean): Promise<void> {
    if (fresh) {
      await context?.close();
      context = await browser.newContext();
    }
    ({ page, errors } = await openPage(context));
    await page.goto(`${server.url}/recognition.html`);
    await page.waitForFunction(() => window.recognition !== undefined);
  }

  // Runs `fn` in the page with the page's API and one JSON argument.
  const api = <T, A = undefined>(fn: (r: RecognitionPageApi, arg: A) => T | Promise<T>, arg?: A): Promise<T> =>
    page.evaluate(`(${fn.toString()})(window.recognition, ${JSON.stringify(arg ?? null)})`) as Promise<T>;

  // Starts the worker and returns the log once it holds an outcome. Failures end the wait too, so
  // a test can look at the error event instead of running into a timeout.
  async function initUntilSettled(): Promise<{ events: Seen[]; ms: number }> {
    // `api` sends the function as source text, so its body may use `r` and its JSON argument but
    // no variable of this file.
    await api((r) => {
      r.start();
      r.send({ type: 'init', engine: 'zipformer', anywhere: false, trackOnly: false });
    });
    await page.waitForFunction(() =>
      window.recognition?.events().some((e) => ['ready', 'error', 'worker-failure'].includes(e.type)),
    );
    return { events: await api((r) => r.events()), ms: await api((r) => r.initToReadyMs()) };
  }

  const requestsTo = (path: string) => server.requests.filter((r) => r.path === path).length;

  it('downloads the model from its own origin with progress, verifies and stores it, answers ready; a reload starts at "data"', async () => {
    // The counts below start from zero here and are not reset before the reload, so a total of 1
    // at the end means the reload fetched nothing again.
    server.clearRequests();
    await open(true);
    const first = await initUntilSettled();
    // Stage "model" reports come first, one per 512 KiB received (how many depends on the reads' sizes).
    const types = first.events.map((e) => (e.type === 'progress' ? `progress:${e.stage}` : e.type));
    // Slicing by this count also checks the order: with model, data, model, session, ready the
    // count is 2, and the rest would still hold a model report.
    const modelReports = types.filter((t) => t === 'progress:model').length;
    expect(modelReports).toBeGreaterThanOrEqual(1);
    expect(types.slice(modelReports)).toEqual(['progress:data', 'progress:session', 'ready']);
    let last = 0;
    for (const e of first.events.slice(0, modelReports)) {
      if (e.type !== 'progress') continue;
      expect(e.total).toBe(MODEL.length);
      // Measured from the previous report, and from 0 for the first, so the test model itself has
      // to be larger than 524288 bytes.
      expect(e.loaded - last).toBeGreaterThan(524288);
      expect(e.loaded).toBeLessThanOrEqual(MODEL.length);
      last = e.loaded;
    }
    expect(first.events.at(-1)).toEqual({ type: 'ready', engine: 'zipformer' });
    expect(requestsTo(MODEL_URL)).toBe(1);
    expect(requestsTo(CORPUS_URL)).toBe(1);
    expect(requestsTo('/data/quran.json')).toBe(1);
    expect(requestsTo('/ort/ort-wasm-simd-threaded.wasm')).toBe(1);

    const stored = await readModelStore(page);
    // arrayContaining ignores order and extra entries; the length check after it rules out extras.
    // The model carries its digest in the key, the corpus in the value.
    expect(stored).toEqual(
      expect.arrayContaining([
        { key: `zipformer:${digest}`, kind: 'Blob', size: MODEL.length, sha256: digest },
        {
          key: `asset:${CORPUS_URL}`,
          kind: 'object',
          value: { sha256: sha256(CORPUS), value: TEST_CORPUS },
        },
      ]),
    );
    expect(stored).toHaveLength(2);

    // The engine runs the stored model: each chunk is one run, states carried over; raw transcripts stay inside.
    await api((r) => {
      r.audio(7680);
      r.audio(7680);
    });
    // The second word_progress is the last of the three events expected, so the lag event between
    // the two is already logged when this wait ends.
    await page.waitForFunction(
      () => window.recognition?.events().filter((e) => e.type === 'word_progress').length === 2,
    );
    const afterAudio = (await api((r) => r.events())).slice(first.events.length);
    expect(afterAudio.map((e) => e.type)).toEqual(['word_progress', 'lag', 'word_progress']);
    expect(afterAudio.filter((e) => e.type === 'word_progress').map((e) => [e.word_index, e.total_words])).toEqual([
      [1, 2],
      [2, 2],
    ]);

    // A reload keeps the context and with it the stored model, while the page's event log starts
    // again.
    await page.reload();
    await page.waitForFunction(() => window.recognition !== undefined);
    const again = await initUntilSettled();
    expect(again.events.map((e) => e.type)).toEqual(['progress', 'progress', 'ready']);
    expect(again.events[0]).toEqual({ type: 'progress', stage: 'data', loaded: 0, total: 1 });
    expect(requestsTo(MODEL_URL)).toBe(1);
    expect(requestsTo(CORPUS_URL)).toBe(1);
    console.info(`init to ready with the contract model stored: ${again.ms.toFixed(0)} ms`);
  });

  it('refuses a model file whose bytes differ and stores nothing', async () => {
    // A copy, because changing MODEL itself would also change the length and digest source the
    // other tests compare with.
    const flipped = Buffer.from(MODEL);
    // Flips the lowest bit of one byte, for example 0x10 to 0x11. The length stays the same, so a
    // size check could not notice it.
    flipped[1000] ^= 1;
    server.setHandler(MODEL_URL, (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(flipped);
    });
    try {
      await open(true);
      const { events } = await initUntilSettled();
      expect(events.at(-1)).toEqual({ type: 'error', message: 'Model file failed its integrity check' });
      expect(events.map((e) => e.type)).not.toContain('ready');
      // Empty means that the corpus was not stored either, not just the model.
      expect(await readModelStore(page)).toEqual([]);
    } finally {
      // The server is shared, so the altered file must not outlive this test, even when an
      // expectation fails.
      server.setHandler(MODEL_URL, null);
    }
  });

  // Each row gives an input rate and the chunk lengths accepted for it. 7680 samples last 0.48 s
  // at 16 kHz; at 44100 Hz two neighbouring lengths are accepted, so chunks there may differ by
  // one sample.
  it.each([
    [16000, [7680]],
    [44100, [7709, 7710]],
    [48000, [7680]],
  ])('loads the capture processor from its fixed path and posts 16 kHz chunks at %i Hz', async (rate, sizes) => {
    await open(true);
    const result = await api((r, at: number) => r.capture(at, 2.5, 0.25), rate);
    // Without a minimum, the loop over the sizes would pass on an empty list.
    expect(result.sizes.length).toBeGreaterThanOrEqual(4);
    for (const size of result.sizes) expect(sizes).toContain(size);
    expect(result.constant).toBe(true);
    expect(result.bareBuffers).toBe(true);
  });
});
