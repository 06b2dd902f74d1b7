/*
 * Feeds synthetic recitation of surah 1 to the recognition worker in a real page and checks the
 * events it sends back. The page is opened once, with the server answering the Quran data request
 * from the short list of test verses. The test then starts the worker, waits for it to be ready,
 * sends the audio and a stop, and reads the whole event log after the final sequence.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FASTCONFORMER_TEST_VERSES } from '../scripts/models/fastConformerVerses';
import { reciteAudio } from '../src/engine/fastconformer/testAssets.testing';
import { launchBrowser, openPage, type PageErrors } from './browser';
import type { RecognitionPageApi } from './pages/recognition';
import { type StaticServer, startStaticServer } from './servers/static';

// The built recognition worker (test build: e2e/pages/vite.config.ts) initialised with "fastconformer":
// the app's builder over the synthetic model, vocabulary and token table, in Chromium's ONNX Runtime.
const ROOT = 'dist-e2e';

/**
 * Taken from the page API's own return type, so the two cannot drift apart.
 */
type Seen = ReturnType<RecognitionPageApi['events']>[number];

describe('fastconformer engine in the recognition worker in Chromium', () => {
  let server: StaticServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: PageErrors;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startStaticServer({ root: ROOT }), launchBrowser()]);
    // Held as bytes because Content-Length counts bytes, and Arabic letters take more than one in
    // UTF-8.
    const verses = Buffer.from(JSON.stringify(FASTCONFORMER_TEST_VERSES));
    // Set before the page opens, so a request made during loading already gets these verses.
    server.setHandler('/data/quran.json', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': verses.length }).end(verses);
    });
    context = await browser.newContext();
    ({ page, errors } = await openPage(context));
    await page.goto(`${server.url}/recognition.html`);
    await page.waitForFunction(() => window.recognition !== undefined);
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.close();
  });

  // Runs a function in the page from its source text, so outside values must come in through
  // `arg`. That is passed as JSON, and a missing one arrives as null.
  const api = <T, A = undefined>(fn: (r: RecognitionPageApi, arg: A) => T | Promise<T>, arg?: A): Promise<T> =>
    page.evaluate(`(${fn.toString()})(window.recognition, ${JSON.stringify(arg ?? null)})`) as Promise<T>;

  it('follows surah 1 recited in order', { timeout: 120_000 }, async () => {
    await api((r) => {
      r.start();
      r.send({ type: 'init', engine: 'fastconformer', anywhere: false, trackOnly: false });
      r.send({ type: 'listen' });
    });
    // Failure events end the wait too, so a broken start does not have to run into the timeout.
    await page.waitForFunction(
      () => window.recognition?.events().some((e) => ['ready', 'error', 'worker-failure'].includes(e.type)),
      undefined,
      { timeout: 60_000 },
    );
    // Surah 1 as the synthetic model hears it, each verse followed by half a second of silence.
    const audio = reciteAudio([1, 2, 3, 4, 5, 6, 7].map((ayah) => [1, ayah] as const));
    // The offset and length keep to the samples' own part of the buffer, which may be larger.
    // Base64 makes them a string that JSON can carry.
    const base64 = Buffer.from(audio.buffer, audio.byteOffset, audio.byteLength).toString('base64');
    await api((r, b64: string) => {
      r.audioBase64(b64, 7680);
      r.send({ type: 'stop' });
    }, base64);
    await page.waitForFunction(
      () => window.recognition?.events().some((e) => e.type === 'final_sequence' || e.type === 'error'),
      undefined,
      { timeout: 90_000 },
    );
    const events: Seen[] = await api((r) => r.events());
    // Checked first, so a failure shows its own event and not just missing verses.
    expect(events.filter((e) => e.type === 'error' || e.type === 'worker-failure')).toEqual([]);
    expect(events.find((e) => e.type === 'ready')).toEqual({ type: 'ready', engine: 'fastconformer' });
    const matches = events.flatMap((e) => (e.type === 'verse_match' ? [`${e.surah}:${e.ayah}`] : []));
    // The exact list rules out repeated, skipped and misordered verses.
    expect(matches).toEqual(['1:1', '1:2', '1:3', '1:4', '1:5', '1:6', '1:7']);
    expect(events.some((e) => e.type === 'word_progress' && e.ayah === 7)).toBe(true);
    const final = events.filter((e) => e.type === 'final_sequence').at(-1);
    // Without a final sequence the left side is false or undefined, which fails the comparison.
    expect(final?.type === 'final_sequence' && final.verses.map((v) => v.ayah)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(errors.page).toEqual([]);
  });
});
