/*
 * Drives the recitation page in a real browser and judges it by what it leaves behind: the ordered
 * timeline of worker commands and events, the controller's state, and the microphone tracks, wake
 * locks and workers it holds. One static server and one browser are started up front and shared,
 * while `withPage` gives each test its own context, stored preferences and worker script. Test
 * bodies then act through `window.recitationTest` and read results back through small helpers.
 * Preferences must be in place before the page loads, and the worker script before a start, so
 * tests pass both as options.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newContext, openPage, type PageErrors } from './browser';
import { speechWav } from './fakeMicrophone';
import type { RecordedCommand, TimelineEntry } from './pages/recitation/standIn';
import type { StandInScript } from './pages/recitation/standInScript';
import { type StaticServer, startStaticServer } from './servers/static';

// The recitation controller on its test page (e2e/pages/recitation.tsx) with the stand-in worker and
// Chromium's fake microphone playing espeak-ng speech. The browser asks for permissions, so each context
// grants the wake lock, and the microphone or not.
let server: StaticServer;
let browser: Browser;

// The speech file is made first because the browser takes it as a launch option; after that the
// server and browser do not depend on each other and start in parallel.
beforeAll(async () => {
  const wav = speechWav();
  [server, browser] = await Promise.all([
    startStaticServer({ root: 'dist-e2e' }),
    launchBrowser({ fakeMedia: { wav } }),
  ]);
});

afterAll(async () => {
  // Both variables are assigned together once `Promise.all` succeeds, so after a failed setup they
  // are still undefined and the optional calls keep this hook from throwing a second error.
  await browser?.close();
  await server?.close();
});

interface Opened {
  page: Page;
  context: BrowserContext;
  errors: PageErrors;
}

interface OpenOptions {
  microphone?: boolean;
  /**
   * Written to `localStorage` under these exact keys before the page's own scripts run.
   */
  preferences?: Record<string, string>;
  script?: StandInScript;
  /**
   * Replaces the shared browser for this one page. The caller keeps ownership: `withPage` closes
   * only the context it made.
   */
  on?: Browser;
}

/**
 * Runs one test body on a freshly loaded page. The microphone permission is granted unless
 * `microphone` is false, so a test about refusal has to ask for it.
 */
async function withPage(query: string, run: (opened: Opened) => Promise<void>, options: OpenOptions = {}) {
  const context = await newContext(options.on ?? browser, {
    microphone: options.microphone ?? true,
    permissions: ['screen-wake-lock'],
  });
  // An init script runs on every navigation ahead of the page's code, so it has to be registered
  // before `goto`; writing the values after loading could be too late for code that reads them at
  // startup.
  await context.addInitScript((prefs) => {
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
  }, options.preferences ?? {});
  const { page, errors } = await openPage(context);
  try {
    await page.goto(`${server.url}/recitation.html?${query}`);
    await page.evaluate((script) => window.recitationTest.setScript(script), options.script ?? {});
    await run({ page, context, errors });
    // Reached only when the body passed, so an uncaught page error fails an otherwise good test
    // but does not hide the body's own failure.
    expect(errors.page).toEqual([]);
  } finally {
    // Closing the context in `finally` ends its pages and storage, so a failed test leaves no
    // stored preference for the next.
    await context.close();
  }
}

const timeline = (page: Page): Promise<TimelineEntry[]> => page.evaluate(() => window.recitationTest.timeline());
/**
 * The timeline mixes commands and events in one order; this keeps the commands, still in that
 * order.
 */
const commands = async (page: Page): Promise<RecordedCommand[]> =>
  (await timeline(page)).flatMap((entry) => ('command' in entry ? [entry.command] : []));
const audioCount = async (page: Page) => (await commands(page)).filter((c) => c.type === 'audio').length;
const status = (page: Page) => page.evaluate(() => window.recitationTest.state().status);
const start = (page: Page) => page.evaluate(() => window.recitationTest.start(1));
/** Open resources: live microphone tracks, held wake locks, the busy flag. */
const held = (page: Page) =>
  page.evaluate(() => {
    const t = window.recitationTest;
    return {
      liveTracks: t.micTracks().filter((s) => s === 'live').length,
      wakeLocks: t.wakeLocks().held,
      busy: t.busy(),
    };
  });
const NOTHING_HELD = { liveTracks: 0, wakeLocks: 0, busy: false };

/** Commands before the first audio chunk, audio chunks left out. */
const opening = (list: RecordedCommand[]) =>
  list.slice(
    0,
    list.findIndex((c) => c.type === 'audio'),
  );
const init = (anywhere: boolean, trackOnly: boolean) => ({ type: 'init', engine: 'zipformer', anywhere, trackOnly });

describe('command sequences of the recitation screens', () => {
  it.each([
    [
      'practice of surah 1 from ayah 1',
      'surah=1',
      {},
      [init(false, false), { type: 'set_mode', mode: 'correction' }, { type: 'start', surah: 1, ayah: 1 }],
    ],
    [
      'practice anywhere',
      'surah=0&anywhere=1',
      {},
      [init(true, false), { type: 'set_mode', mode: 'correction' }, { type: 'listen' }],
    ],
    ['read aloud', 'surah=0&follow=1', {}, [init(true, true), { type: 'listen' }]],
    [
      'practice with mistake alerts "off"',
      'surah=1',
      { 'kestrune-mistake-detection': 'off' },
      [init(false, false), { type: 'set_mode', mode: 'tracking' }, { type: 'start', surah: 1, ayah: 1 }],
    ],
  ])('%s', async (_, query, preferences, expected) => {
    // Each row gives a title, the page query, the stored preferences and the exact commands
    // expected before the first audio chunk.
    await withPage(
      query,
      async ({ page }) => {
        await start(page);
        expect(await status(page)).toBe('listening');
        await expect.poll(() => held(page)).toEqual({ liveTracks: 1, wakeLocks: 1, busy: true });
        // Two chunks of 480 ms need about one second of speech, well inside the five-second limit.
        await expect.poll(() => audioCount(page), { timeout: 5000 }).toBeGreaterThanOrEqual(2);
        await page.evaluate(() => window.recitationTest.stop());

        const sent = await commands(page);
        // `opening` needs an audio command in the list: with none, `findIndex` gives -1 and
        // `slice(0, -1)` would cut the last command instead. The poll above ensures there are at
        // least two.
        expect(opening(sent)).toEqual(expected);
        const audio = sent.filter((c) => c.type === 'audio');
        // Handed over, not copied, in the capture processor's chunks of 480 ms at 16 kHz.
        expect(audio.every((c) => c.transferred && c.length === 7680)).toBe(true);
        // Being last also shows that no audio chunk followed "stop".
        expect(sent.at(-1)).toEqual({ type: 'stop' });
        expect(await status(page)).toBe('ready');
        // Read once without polling, so everything must already be released when `stop()`
        // resolves.
        expect(await held(page)).toEqual(NOTHING_HELD);

        // The alerts switch is sent whatever the options, and stored.
        await page.evaluate(() => window.recitationTest.setMistakeDetection(false));
        // In the row that starts with alerts "off" the value does not change here, and the command
        // is expected all the same.
        expect((await commands(page)).at(-1)).toEqual({ type: 'set_mode', mode: 'tracking' });
        expect(await page.evaluate(() => localStorage.getItem('kestrune-mistake-detection'))).toBe('off');
      },
      { preferences },
    );
  });

  it('drops microphone chunks while a correction is in "error" or "corrected", and closes it before "stop"', async () => {
    const issue = { surah: 1, ayah: 2, word: 3, wordIndex: 12, kind: 'possible_omission' } as const;
    const state = { phase: 'error', issue, resume: { surah: 1, ayah: 2, word: 3 }, attempt: 0, outcome: null } as const;
    // The second audio chunk triggers the correction in phase "error", so the microphone is
    // already flowing when the chunks have to stop.
    const script: StandInScript = {
      chunks: { 2: [{ type: 'correction', state, totalWords: 4 }] },
      retryChunks: 2,
    };
    await withPage(
      'surah=1',
      async ({ page }) => {
        // Position of the first correction event in this phase, or -1 while it has not arrived.
        const eventIndex = async (phase: string) =>
          (await timeline(page)).findIndex(
            (e) => 'event' in e && e.event.type === 'correction' && e.event.state.phase === phase,
          );
        // Counts audio commands from the phase's first event to the end of the timeline. A phase
        // not seen gives -1 rather than 0, so a missing event cannot pass for "no audio sent".
        const audioAfter = async (phase: string) => {
          const list = await timeline(page);
          const from = await eventIndex(phase);
          return from < 0 ? -1 : list.slice(from).filter((e) => 'command' in e && e.command.type === 'audio').length;
        };
        // 1200 ms spans two and a half chunks of 480 ms, long enough for a chunk that should have
        // been dropped to show up.
        const pause = () => page.waitForTimeout(1200);

        await start(page);
        await expect.poll(() => eventIndex('error'), { timeout: 5000 }).toBeGreaterThan(0);
        await pause();
        expect(await audioAfter('error')).toBe(0);
        // The worker's state object must reach the controller's state unchanged, together with the
        // word total.
        expect(await page.evaluate(() => window.recitationTest.state())).toMatchObject({
          correction: state,
          correctionTotalWords: 4,
        });

        await page.evaluate(() => window.recitationTest.correct('retry'));
        // In "retrying" chunks flow; the stand-in calls the verse corrected after two of them.
        await expect.poll(() => eventIndex('corrected'), { timeout: 5000 }).toBeGreaterThan(0);
        await pause();
        // The count runs on past "corrected", but the next check shows nothing was sent there, so
        // these chunks belong to the retry.
        expect(await audioAfter('retrying')).toBeGreaterThanOrEqual(2);
        expect(await audioAfter('corrected')).toBe(0);

        // Retrying from "corrected" opens the gate again, which leaves a correction in progress
        // when `stop()` is called.
        await page.evaluate(() => window.recitationTest.correct('retry'));
        await expect.poll(() => audioAfter('corrected'), { timeout: 5000 }).toBeGreaterThan(0);
        await page.evaluate(() => window.recitationTest.stop());
        expect((await commands(page)).slice(-2)).toEqual([{ type: 'correct', action: 'close' }, { type: 'stop' }]);
      },
      { script },
    );
  });

  it('the diagnostic feed sends the file at once in 7680-sample chunks, without a microphone', async () => {
    // A rising ramp gives each sample its own value, so a chunk's first and last samples prove
    // where it was cut.
    const samples = new Float32Array(20000).map((_, i) => i / 20000);
    server.setHandler('/feed.f32', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(Buffer.from(samples.buffer));
    });
    const progress = {
      type: 'word_progress',
      surah: 1,
      ayah: 1,
      word_index: 2,
      total_words: 4,
      matched_indices: [0, 1],
    };
    const match = {
      type: 'verse_match',
      surah: 1,
      ayah: 1,
      verse_text: '',
      surah_name: '',
      confidence: 0.9,
      surrounding_verses: [],
    };
    try {
      await withPage(
        'surah=1',
        async ({ page }) => {
          await start(page);
          expect(await status(page)).toBe('listening');
          // Read without polling: the whole file must have been sent by the time `start` resolves.
          const audio = (await commands(page)).filter((c) => c.type === 'audio');
          // 20000 samples split into 7680 + 7680 + 4640, the short remainder being sent unpadded.
          // `Math.fround` rounds the expected values to 32-bit floats, as the samples were.
          expect(audio).toEqual([
            { type: 'audio', length: 7680, first: 0, last: Math.fround(7679 / 20000), transferred: true },
            {
              type: 'audio',
              length: 7680,
              first: Math.fround(7680 / 20000),
              last: Math.fround(15359 / 20000),
              transferred: true,
            },
            {
              type: 'audio',
              length: 4640,
              first: Math.fround(15360 / 20000),
              last: Math.fround(19999 / 20000),
              transferred: true,
            },
          ]);
          // The worker's answers to chunks 1 and 3 arrive on their own time, so this waits for
          // both before comparing them.
          await expect.poll(() => page.evaluate(() => window.recitationTest.recEvents()?.length)).toBe(2);
          expect(await page.evaluate(() => window.recitationTest.recEvents())).toEqual([progress, match]);
          // Only the progress message adds an entry here, with its fields renamed; the verse match
          // adds none.
          expect(await page.evaluate(() => window.recitationTest.wordProgress())).toEqual([
            { surah: 1, ayah: 1, word: 2, matched: [0, 1], total: 4 },
          ]);
          expect(await page.evaluate(() => window.recitationTest.micTracks())).toEqual([]);
        },
        {
          preferences: { 'kestrune-debug-feed': '/feed.f32' },
          script: { chunks: { 1: [progress], 3: [match] } } as StandInScript,
        },
      );
    } finally {
      // The server outlives this test, so the route is removed even when the test fails.
      server.setHandler('/feed.f32', null);
    }
  });
});

describe('failures', () => {
  const MISSING = '/no-such-worker.js';

  interface Failure {
    url?: string;
    script?: StandInScript;
    preload?: boolean;
    error: string | RegExp;
    /** Whether the failure ends the worker, so the next start builds another. */
    renewed: boolean;
  }

  it.each<[string, Failure]>([
    ['a missing worker script during preload', { url: MISSING, preload: true, error: 'Worker failed', renewed: true }],
    // The failed start replaces the worker's "Worker failed" with the wait's own empty message.
    ['a missing worker script during a start', { url: MISSING, error: '', renewed: true }],
    [
      'an "error" answering "init"',
      {
        script: { init: { fail: 'Model download failed (503)' } },
        error: 'Model download failed (503)',
        renewed: true,
      },
    ],
    [
      'an "error" while listening',
      {
        script: { chunks: { 2: [{ type: 'error', message: 'model run failed' }] } },
        error: 'model run failed',
        renewed: false,
      },
    ],
    [
      'a worker that dies while listening',
      { script: { crashAtChunk: 2 }, error: /stand-in worker crashed/, renewed: true },
    ],
  ])('%s: shown, nothing left open, and the next start works', async (_, { url, script, preload, error, renewed }) => {
    await withPage(
      'surah=1',
      async ({ page }) => {
        // Has to be set before the worker is built; null selects the usual script.
        await page.evaluate((u) => window.recitationTest.setScriptUrl(u), url ?? null);
        if (preload) await page.evaluate(() => window.recitationTest.preload());
        else await start(page);
        // Failures while listening come after `start` has resolved, hence the poll. A start that
        // fails must still resolve, since a rejection would make `evaluate` throw.
        await expect.poll(() => status(page), { timeout: 5000 }).toBe('error');
        const state = await page.evaluate(() => window.recitationTest.state());
        // Strings are compared exactly because one row expects an empty message, which `toMatch`
        // would find in any text.
        if (typeof error === 'string') expect(state.error).toBe(error);
        else expect(state.error).toMatch(error);
        expect(await held(page)).toEqual(NOTHING_HELD);
        expect(await page.evaluate(() => window.recitationTest.workers())).toEqual([{ terminated: renewed }]);
        const chunksBefore = await audioCount(page);
        // 700 ms is longer than one 480 ms chunk, so a microphone still feeding the worker would
        // raise the count.
        await page.waitForTimeout(700);
        expect(await audioCount(page)).toBe(chunksBefore);

        await page.evaluate(() => {
          window.recitationTest.setScriptUrl(null);
          window.recitationTest.setScript({});
        });
        await start(page);
        expect(await status(page)).toBe('listening');
        // Terminated workers stay in the list, so a renewed one makes two, while a kept worker
        // leaves one.
        expect(await page.evaluate(() => window.recitationTest.workers().length)).toBe(renewed ? 2 : 1);
      },
      { script },
    );
  });

  it('a refused microphone shows "mic-denied"; once allowed, the next start listens with the same worker', async () => {
    await withPage(
      'surah=1',
      async ({ page, context }) => {
        await start(page);
        expect(await page.evaluate(() => window.recitationTest.state())).toMatchObject({
          status: 'error',
          error: 'mic-denied',
        });
        expect(await held(page)).toEqual(NOTHING_HELD);
        // Granted on the open page without a reload, so the worker from the refused start is still
        // there to be reused.
        await context.grantPermissions(['microphone']);
        await start(page);
        expect(await status(page)).toBe('listening');
        expect(await page.evaluate(() => window.recitationTest.workers())).toEqual([{ terminated: false }]);
      },
      { microphone: false },
    );
  });

  it('no microphone at all shows "mic-missing" and keeps nothing open', async () => {
    // Launched without fake media. The permission is still granted by default, so the error comes
    // from the absent device and not from a refusal.
    const bare = await launchBrowser();
    try {
      await withPage(
        'surah=1',
        async ({ page }) => {
          await start(page);
          expect(await page.evaluate(() => window.recitationTest.state())).toMatchObject({
            status: 'error',
            error: 'mic-missing',
          });
          expect(await held(page)).toEqual(NOTHING_HELD);
        },
        { on: bare },
      );
    } finally {
      await bare.close();
    }
  });
});

describe('starts and the screen closing', () => {
  // Delaying the answer to "init" holds a start in its loading phase long enough to act on it.
  const slowReady: StandInScript = { init: { delayMs: 1500 } };

  it('refuses a second tap while the first start loads: one worker, one "init", one microphone', async () => {
    await withPage(
      'surah=1',
      async ({ page }) => {
        // Both calls go out in a single `evaluate`, so the second arrives while the first is
        // loading. The refused call must resolve too, or `Promise.all` would reject.
        await page.evaluate(() => Promise.all([window.recitationTest.start(1), window.recitationTest.start(1)]));
        expect(await status(page)).toBe('listening');
        const sent = await commands(page);
        expect(sent.filter((c) => c.type === 'init' || c.type === 'start')).toHaveLength(2);
        expect(await page.evaluate(() => window.recitationTest.micTracks())).toEqual(['live']);
      },
      { script: slowReady },
    );
  });

  it('closing the screen during a loading start ends the worker and never leaves the microphone open', async () => {
    await withPage(
      'surah=1',
      async ({ page }) => {
        // The block body returns nothing, so `evaluate` comes back at once instead of waiting for
        // the start to finish.
        await page.evaluate(() => {
          void window.recitationTest.start(1);
        });
        // Confirms that the start is under way before the screen closes.
        expect(await page.evaluate(() => window.recitationTest.busy())).toBe(true);
        await page.evaluate(() => window.recitationTest.unmount());
        await page.waitForTimeout(1200);
        expect(await page.evaluate(() => window.recitationTest.workers())).toEqual([{ terminated: true }]);
        expect(await held(page)).toEqual(NOTHING_HELD);
      },
      { script: slowReady },
    );
  });

  it('closing the screen while listening ends the worker and stops every microphone track', async () => {
    await withPage('surah=0&anywhere=1', async ({ page }) => {
      await start(page);
      // A first chunk proves the microphone was really capturing before the screen closes.
      await expect.poll(() => audioCount(page), { timeout: 5000 }).toBeGreaterThanOrEqual(1);
      await page.evaluate(() => window.recitationTest.unmount());
      expect(await page.evaluate(() => window.recitationTest.workers())).toEqual([{ terminated: true }]);
      // Stopped tracks remain listed, so one "ended" entry shows that a track was opened and then
      // stopped, which an empty list would not.
      expect(await page.evaluate(() => window.recitationTest.micTracks())).toEqual(['ended']);
      expect(await held(page)).toEqual(NOTHING_HELD);
    });
  });
});
