// The recitation controller end to end in Chromium (test page e2e/pages/zipformer-session/controller.tsx):
// `useRecitation` builds the real recognition worker, which loads the "zipformer" engine with this
// build's audio-coded model and generated corpus. The recitation is coded audio of al-Fatiha, said by a
// stand-in microphone into the capture graph and its processor at "/recitation/" (the page tells why not
// a device), or given by the diagnostic feed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VERSES_PATH } from '../../scripts/corpus/generate.mjs';
import { chunks, recitationAudio, SECOND, VERSE_PAUSE, versePieces } from '../../scripts/models/recitationAudio';
import type { WordProgress } from '../../src/coach/recitation/recitationState';
import { MODEL_CATALOGUE } from '../../src/engine/models/catalogue';
import type { RecitationEvent } from '../../src/engine/recognitionProtocol';
import { QuranCorpus } from '../../src/engine/zipformer/corpus';
import { launchBrowser, openPage, type PageErrors } from '../browser';
import type { ControllerPageApi, SentCommand, Timed } from '../pages/zipformer-session/controller';
import { PROJECT_ROOT, type StaticServer, startStaticServer } from '../servers/static';

const ROOT = 'dist-e2e-zipformer';
/**
 * Read from the same build that the server hands to the page, so the audio made here and the
 * engine in the worker use the same words.
 */
const corpus = new QuranCorpus(
  JSON.parse(readFileSync(join(PROJECT_ROOT, ROOT, MODEL_CATALOGUE.zipformer.assets.corpus), 'utf8')),
);
/**
 * `fatiha(3)` gives [1, 1], [1, 2], [1, 3], and `keys(3)` the same verses as "1:1", "1:2", "1:3".
 */
const fatiha = (to: number) => Array.from({ length: to }, (_, i) => [1, i + 1] as const);
const keys = (to: number) => fatiha(to).map(([s, a]) => `${s}:${a}`);

const MIC_VERSES = 3;
const MIC_URL = '/audio/fatiha-1-3.f32';
/** Samples per capture chunk (480 ms). */
const CHUNK = 7680;
/**
 * Rounds the length up to a multiple of `CHUNK` and leaves the rest silent: 10000 samples become
 * 15360, two chunks. A length that already fits stays as it is.
 */
const wholeChunks = (audio: Float32Array) => {
  const padded = new Float32Array(Math.ceil(audio.length / CHUNK) * CHUNK);
  padded.set(audio);
  return padded;
};
// Whole chunks: the processor holds back a partial one, and nothing follows the microphone's samples.
const micAudio = wholeChunks(recitationAudio([{ pause: VERSE_PAUSE }, ...versePieces(corpus, fatiha(MIC_VERSES))]));
/**
 * The sum of squares, a short fingerprint: 0.5 and -0.5 give 0.5. It lets the test compare a chunk
 * with what the page sent without moving the samples out of the browser.
 */
const energy = (samples: Float32Array) => samples.reduce((sum, v) => sum + v * v, 0);
const FEED_URL = '/audio/fatiha.f32';
/**
 * The first command the worker must get. Only `anywhere` differs between the two tests.
 */
const init = (anywhere: boolean) => ({ type: 'init', engine: 'zipformer', anywhere, trackOnly: false });

let server: StaticServer;
let browser: Browser;

/** Raw 32-bit float samples at `path`. */
function serveAudio(path: string, audio: Float32Array): void {
  // Shares memory with `audio`, so the samples must not be changed once they are being served.
  const body = Buffer.from(audio.buffer, audio.byteOffset, audio.byteLength);
  server.setHandler(path, (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(body);
  });
}

// The handlers are added once the server runs and before any test opens a page. The microphone
// gets three verses after a pause; the feed gets all seven, followed by a second of silence.
beforeAll(async () => {
  [server, browser] = await Promise.all([startStaticServer({ root: ROOT }), launchBrowser()]);
  const records = readFileSync(VERSES_PATH);
  server.setHandler('/data/quran.json', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(records);
  });
  serveAudio(MIC_URL, micAudio);
  serveAudio(FEED_URL, recitationAudio([...versePieces(corpus, fatiha(7)), { pause: SECOND }]));
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Runs one test body on a fresh page. The preferences are in localStorage before the app's scripts
 * start. Page errors are checked only when `run` has passed, so a failure in the body is reported
 * as itself, and the context is closed in either case.
 */
async function withPage(query: string, preferences: Record<string, string>, run: (page: Page) => Promise<void>) {
  const context = await browser.newContext();
  await context.addInitScript((prefs) => {
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
  }, preferences);
  let errors: PageErrors | null = null;
  try {
    const opened = await openPage(context);
    errors = opened.errors;
    await opened.page.goto(`${server.url}/controller.html?${query}`);
    await opened.page.waitForFunction(() => window.controllerTest !== undefined);
    await run(opened.page);
    expect(errors.all()).toEqual([]);
  } finally {
    await context.close();
  }
}

/**
 * Sends the function to the page as source text, so `fn` may use nothing but its parameter: a
 * variable of the test would be unknown there. The result has to survive being copied back.
 */
const read = <T>(page: Page, fn: (t: ControllerPageApi) => T): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.controllerTest)`) as Promise<T>;
/** Waits until the word progress reaches verse 1:`ayah`. */
const progressReaches = (page: Page, ayah: number) =>
  page.waitForFunction((a) => window.controllerTest?.progress().some((p) => p.value.ayah === a), ayah, {
    timeout: 20_000,
  });
/**
 * Counts the audio commands handed to the worker, not the answers to them.
 */
const audioSent = (page: Page, chunks: number) =>
  page.waitForFunction(
    (n) => (window.controllerTest?.sent().filter((c) => c.value.type === 'audio').length ?? 0) >= n,
    chunks,
    { timeout: 20_000 },
  );
/**
 * `at` is a time on the page's own clock, taken with `t.now()`. A final sequence from before that
 * moment does not count.
 */
const finalAfter = (page: Page, at: number) =>
  page.waitForFunction(
    (t) => window.controllerTest?.answered().some((e) => e.at >= t && e.value.type === 'final_sequence'),
    at,
  );

/**
 * An empty list for the other event types drops them, so this filters and maps in one pass.
 */
const matches = (events: Timed<RecitationEvent>[]) =>
  events.flatMap(({ value: e }) => (e.type === 'verse_match' ? [`${e.surah}:${e.ayah}`] : []));
/**
 * One inner list per final event. Comparing with `[keys(3)]` therefore also says that there was
 * exactly one.
 */
const finalVerses = (events: Timed<RecitationEvent>[]) =>
  events.flatMap(({ value: e }) => (e.type === 'final_sequence' ? [e.verses.map((v) => `${v.surah}:${v.ayah}`)] : []));
/** Verses visited by the word progress, in order; and every step that went back. */
function walk(progress: Timed<WordProgress>[]) {
  const verses: string[] = [];
  const backwards: WordProgress[] = [];
  progress.forEach(({ value: p }, i) => {
    const key = `${p.surah}:${p.ayah}`;
    // Only a repeat of the last verse is skipped. A return to an earlier one is listed again: 1:1,
    // 1:2, 1:1 stays three entries.
    if (verses.at(-1) !== key) verses.push(key);
    const prev = progress[i - 1]?.value;
    // Ayah first, then word: from 1:2 word 3 to 1:3 word 0 is a step forward, to 1:2 word 1 a step
    // back. The surah is not compared, so this holds for progress within one surah.
    if (prev && (p.ayah < prev.ayah || (p.ayah === prev.ayah && p.word < prev.word))) backwards.push(p);
  });
  return { verses, backwards };
}
/**
 * Folds repeated neighbours into one, since a state may be recorded again with the same status.
 */
const statuses = (states: Timed<{ status: string }>[]) =>
  states.map((s) => s.value.status).filter((s, i, all) => s !== all[i - 1]);
/** The figures of one run, in ms after the start tap. */
function report(label: string, startedAt: number, readyAt: number, progress: Timed<WordProgress>[]) {
  // Prints "-" for a moment that never came.
  const after = (at: number | undefined) => (at === undefined ? '-' : (at - startedAt).toFixed(0));
  // Progress can arrive with no matched word yet, so the first match is looked for separately.
  const firstMatched = progress.find((p) => p.value.matched.length > 0)?.at;
  console.log(
    `${label}: ready ${after(readyAt)} ms, first word progress ${after(progress[0]?.at)} ms, first matched word ${after(firstMatched)} ms after start`,
  );
}
/**
 * The commands before the first audio chunk. At least one chunk must have been sent: without it
 * `findIndex` gives -1 and the slice would lose the last command.
 */
const opening = (sent: Timed<SentCommand>[]) =>
  sent
    .map((c) => c.value)
    .slice(
      0,
      sent.findIndex((c) => c.value.type === 'audio'),
    );

describe('recitation controller with the real worker and the zipformer engine', () => {
  it('practice of surah 1 from ayah 1 through a stand-in microphone and the capture processor', async () => {
    await withPage(`surah=1&say=${MIC_URL}`, {}, async (page) => {
      // Taken from the page's clock, the one that stamps the events, so the two can be subtracted.
      const startedAt = await read(page, (t) => t.now());
      await read(page, (t) => t.start(1));
      expect(await read(page, (t) => ({ status: t.state().status, busy: t.busy(), tracks: t.micTracks() }))).toEqual({
        status: 'listening',
        busy: true,
        tracks: ['live'],
      });
      // `micAudio` is padded to whole chunks, so this division gives a whole number. Stopping any
      // sooner would cut off chunks that are compared below.
      await audioSent(page, micAudio.length / CHUNK);
      // Read before `stop`, so the final sequence it brings about cannot carry an earlier time.
      const stoppedAt = await read(page, (t) => t.now());
      await read(page, (t) => t.stop());
      await finalAfter(page, stoppedAt);

      // Read in a single call, so the lists and the states belong to the same moment.
      const seen = await read(page, (t) => ({
        sent: t.sent(),
        answered: t.answered(),
        states: t.states(),
        progress: t.progress(),
        tracks: t.micTracks(),
        busy: t.busy(),
        status: t.state().status,
        workers: t.workers(),
      }));
      // init, the loading figures, ready; set_mode only once ready, then the start
      const ready = seen.answered.findIndex((e) => e.value.type === 'ready');
      const loading = new Set(seen.answered.slice(0, ready).map((e) => e.value.type));
      // A set, because the number of loading events may vary. There must be at least one, and no
      // other type may come before "ready".
      expect(loading).toEqual(new Set(['progress']));
      expect(opening(seen.sent)).toEqual([
        init(false),
        { type: 'set_mode', mode: 'correction' },
        { type: 'start', surah: 1, ayah: 1 },
      ]);
      // Commands and answers are kept in separate lists; only their times can show which came
      // first.
      expect(seen.sent[1]?.at).toBeGreaterThanOrEqual(seen.answered[ready]!.at);
      // the capture processor's chunks of 480 ms, sample for sample, handed over; "stop" comes last
      expect(seen.sent.filter((c) => c.value.type === 'audio').map((c) => c.value)).toEqual(
        chunks(micAudio).map((c) => ({ type: 'audio', length: CHUNK, energy: energy(c), moved: true })),
      );
      expect(seen.sent.at(-1)?.value).toEqual({ type: 'stop' });

      expect(walk(seen.progress)).toEqual({ verses: keys(MIC_VERSES), backwards: [] });
      // Words count from 0: ayah 3 has two, so the last one is word 1 and both are matched.
      expect(seen.progress.at(-1)?.value).toEqual({ surah: 1, ayah: 3, word: 1, matched: [0, 1], total: 2 });
      expect(matches(seen.answered)).toEqual(keys(MIC_VERSES));
      expect(finalVerses(seen.answered)).toEqual([keys(MIC_VERSES)]);
      expect(statuses(seen.states)).toEqual(['idle', 'loading', 'ready', 'listening', 'ready']);
      // An ended track means the microphone was let go after the stop. One worker served the whole
      // session.
      expect(seen).toMatchObject({ tracks: ['ended'], busy: false, status: 'ready', workers: 1 });
      expect(seen.answered.filter((e) => e.value.type === 'error')).toEqual([]);
      report('microphone', startedAt, seen.answered[ready]!.at, seen.progress);
    });
  });

  it('practice anywhere through the diagnostic feed: al-Fatiha located by itself and followed to its end', async () => {
    // The feed's address is given as a preference, and no `say` is passed. The empty `tracks`
    // further down confirms that no microphone was opened.
    await withPage('surah=0&anywhere=1', { 'kestrune-debug-feed': FEED_URL }, async (page) => {
      const startedAt = await read(page, (t) => t.now());
      await read(page, (t) => t.start(1));
      expect(await read(page, (t) => t.state().status)).toBe('listening');
      // The cursor entering ayah 7 is not yet its end. The last words are checked only after the
      // final sequence has come.
      await progressReaches(page, 7);
      const stoppedAt = await read(page, (t) => t.now());
      await read(page, (t) => t.stop());
      await finalAfter(page, stoppedAt);

      const seen = await read(page, (t) => ({
        sent: t.sent(),
        answered: t.answered(),
        progress: t.progress(),
        recEvents: t.recEvents(),
        tracks: t.micTracks(),
        busy: t.busy(),
        status: t.state().status,
      }));
      // Without a known place the worker is told to "listen", where the other test sends "start"
      // with a surah and ayah.
      expect(opening(seen.sent)).toEqual([init(true), { type: 'set_mode', mode: 'correction' }, { type: 'listen' }]);
      expect(seen.sent.at(-1)?.value).toEqual({ type: 'stop' });

      // 1:1 is located once the recitation has gone past it: the cursor may first show in 1:2
      const { verses, backwards } = walk(seen.progress);
      // The two allowed walks form the list and the observed one is looked up in it.
      expect([keys(7), keys(7).slice(1)]).toContainEqual(verses);
      expect(backwards).toEqual([]);
      expect(seen.progress.at(-1)?.value).toEqual({
        surah: 1,
        ayah: 7,
        word: 8,
        matched: [0, 1, 2, 3, 4, 5, 6, 7, 8],
        total: 9,
      });
      // Even when the cursor skips 1:1, the verse itself must still be reported as matched.
      expect(matches(seen.answered)).toEqual(keys(7));
      expect(finalVerses(seen.answered)).toEqual([keys(7)]);
      // the feed's event log holds every event the worker gave after it was ready
      const ready = seen.answered.findIndex((e) => e.value.type === 'ready');
      // The slice starts just after "ready", so the loading events are left out. Content and order
      // must both agree.
      expect(seen.recEvents).toEqual(seen.answered.slice(ready + 1).map((e) => e.value));
      expect(seen).toMatchObject({ tracks: [], busy: false, status: 'ready' });
      report('feed', startedAt, seen.answered[ready]!.at, seen.progress);
    });
  });
});
