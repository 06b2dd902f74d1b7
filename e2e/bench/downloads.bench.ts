/*
 * Stores one reciter's verses in the browser cache, then switches the downloads select back and
 * forth between a reciter without cached verses and the full one. The hooks open the server and
 * browser that the test uses. The cache and settings have to be written before the downloads page
 * is opened. Each run returns a duration and its longest task; both are logged, but only the
 * median duration is asserted.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { allVerseKeys } from '../../src/quran/audio/audioCache';
import { reciters, verseKeyAudioUrl } from '../../src/quran/audio/reciters';
import { launchBrowser } from '../browser';
import { BLANK_PATH, type StaticServer, startStaticServer } from '../servers/static';
import { seedLocalStorage } from '../storage';

// Times one full recount of the downloads screen (114 surahs, 30 juz, the whole Quran) against a
// verse-audio cache holding all 6236 verses of a reciter, in the built app: from choosing that
// reciter to the counts drawn, with the longest main-thread task meanwhile. Target: at most 300 ms.

const RUNS = 5;
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startStaticServer({ root: 'dist' }), launchBrowser()]);
});
afterAll(async () => {
  // `?.` covers a setup that failed before these were assigned.
  await browser?.close();
  await server?.close();
});

it('recounts 6236 cached verses within 300 ms', async () => {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  // Storage and caches belong to an origin, so they are filled from a page on the app's own
  // server.
  await page.goto(server.url + BLANK_PATH);
  await seedLocalStorage(page, { 'quran-reader-lang': 'en', 'quran-audio-bootstrapped': '1' });
  const urls = allVerseKeys().map((key) => verseKeyAudioUrl(key, reciters[1].folder));
  await page.evaluate(async (list) => {
    const cache = await caches.open('quran-audio-v1');
    // All responses can share this array because each Response copies its bytes.
    const body = new Uint8Array(2048);
    await Promise.all(list.map((u) => cache.put(u, new Response(body, { headers: { 'Content-Type': 'audio/mpeg' } }))));
  }, urls);
  await page.goto(`${server.url}/downloads`);
  await page.waitForSelector('[data-surah="114"]');

  const runs: Array<{ ms: number; longestTask: number }> = [];
  for (let i = 0; i < RUNS; i++) {
    // back to a reciter with nothing cached, then time the count of the full one
    await page.selectOption('#downloads-reciter', reciters[0].id);
    // Wait for the empty count to be drawn; a leftover 286/286 would end the next timing at its
    // first check.
    await page.waitForFunction(() => document.querySelector('[data-surah="2"]')?.textContent?.includes('0/286'));
    runs.push(
      await page.evaluate(
        (id) =>
          new Promise<{ ms: number; longestTask: number }>((resolve) => {
            let longestTask = 0;
            // The browser reports only tasks of 50 ms or more, so a result of 0 means none was
            // that long.
            const observer = new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
            });
            observer.observe({ type: 'longtask' });
            const select = document.querySelector('#downloads-reciter') as HTMLSelectElement;
            const started = performance.now();
            select.value = id;
            // Setting `value` from script fires no event, so the change is dispatched by hand and
            // bubbles to listeners on ancestors.
            select.dispatchEvent(new Event('change', { bubbles: true }));
            const check = () => {
              const done =
                document.querySelector('[data-surah="2"]')?.textContent?.includes('286/286') &&
                document.querySelector('[data-surah="114"]')?.textContent?.includes('6/6');
              if (!done) {
                // Checking once per frame makes one frame the finest step of the measurement.
                requestAnimationFrame(check);
                return;
              }
              const ms = performance.now() - started;
              // Long-task entries arrive asynchronously. The pause, not counted in `ms`, lets the
              // last ones in before the observer is disconnected.
              setTimeout(() => {
                observer.disconnect();
                resolve({ ms, longestTask });
              }, 50);
            };
            requestAnimationFrame(check);
          }),
        reciters[1].id,
      ),
    );
  }
  await context.close();
  const times = runs.map((r) => r.ms).sort((a, b) => a - b);
  // Five sorted runs give index 2: 210, 220, 240, 260 and 400 yield 240, so one slow run does not
  // decide the result.
  const median = times[Math.floor(times.length / 2)];
  const longest = Math.max(...runs.map((r) => r.longestTask));
  console.log(
    `downloads recount, 6236 cached verses: median ${median.toFixed(1)} ms, worst ${times.at(-1)?.toFixed(1)} ms over ${RUNS} runs; longest main-thread task ${longest.toFixed(1)} ms`,
  );
  expect(median).toBeLessThanOrEqual(300);
});
