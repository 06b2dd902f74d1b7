/*
 * Plays verses through the test page's player and checks what was played, what was requested and
 * what came from the cache. The two servers and the browser last for the whole suite, while a new
 * context for each test keeps cached audio from carrying over. Commands go through `api` to
 * `window.audioTest` in the page, and `state` reads the outcome back. Audio requests pass through
 * `routeVerseAudio`, where a test can hold one back to bring about a race; `requested` then counts
 * what reached the audio server.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reciters } from '../src/quran/audio/reciters';
import type { VerseKey } from '../src/quran/keys';
import { launchBrowser, openPage } from './browser';
import type { AudioTestApi } from './pages/audio';
import { type AudioServer, startAudioServer, versePath } from './servers/audio';
import { type StaticServer, startStaticServer } from './servers/static';
import { routeVerseAudio, type VerseAudioRoute } from './verseAudioRoute';

// The verse-audio context on its test page (e2e/pages/audio.tsx) with a stand-in page screen, real
// Chromium media playback, the real response cache and the stand-in verse-audio server.
describe('verse audio playback in Chromium', () => {
  let app: StaticServer;
  let audio: AudioServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let route: VerseAudioRoute;

  beforeAll(async () => {
    // Playback is started by script here, without a click, which Chromium's autoplay policy could
    // refuse; the flag lifts that.
    [app, audio, browser] = await Promise.all([
      startStaticServer({ root: 'dist-e2e' }),
      startAudioServer(),
      launchBrowser({ args: ['--autoplay-policy=no-user-gesture-required'] }),
    ]);
  });

  // The audio route is in place before the page loads, and the wait at the end lets the tests call
  // `window.audioTest` at once.
  beforeEach(async () => {
    audio.reset();
    context = await browser.newContext();
    route = await routeVerseAudio(context, audio);
    ({ page } = await openPage(context));
    await page.goto(`${app.url}/audio.html`);
    await page.waitForFunction(() => window.audioTest !== undefined);
  });

  afterEach(async () => {
    await context.close();
  });

  afterAll(async () => {
    await browser?.close();
    await Promise.all([app?.close(), audio?.close()]);
  });

  // `evaluate` passes one value to the page, so name and arguments travel together as a tuple. The
  // types come from `AudioTestApi`, so a wrong argument fails at compile time.
  const api = <K extends keyof AudioTestApi>(name: K, ...args: Parameters<AudioTestApi[K]>) =>
    page.evaluate(([n, a]) => (window.audioTest as unknown as Record<string, (...x: unknown[]) => unknown>)[n](...a), [
      name,
      args,
    ] as const);
  const state = () => page.evaluate(() => window.audioTest!.state());
  // "3:1" is split into surah 3 and ayah 1 to build the server path. Without a folder the first
  // reciter is meant.
  const requested = (key: VerseKey, folder = reciters[0].folder) => {
    const [s, a] = key.split(':').map(Number);
    return audio.requests.filter((r) => r.path === versePath(s, a, folder)).length;
  };
  // Opening a cache that does not exist creates it, so this gives 0 before the first download.
  // Verses of different reciters count separately.
  const cachedCount = () => page.evaluate(async () => (await (await caches.open('quran-audio-v1')).keys()).length);

  /** Every source the player is given from now on. */
  const watchSources = () =>
    page.evaluate(() => {
      const player = document.querySelector('audio') as HTMLAudioElement;
      const seen: string[] = [];
      (window as unknown as { sources: string[] }).sources = seen;
      // The callback runs after the script that changed the attribute, and reads the value as it
      // is then. A removed source is recorded as ''.
      new MutationObserver(() => seen.push(player.getAttribute('src') ?? '')).observe(player, {
        attributes: true,
        attributeFilter: ['src'],
      });
    });
  const sources = () => page.evaluate(() => (window as unknown as { sources: string[] }).sources);

  it('playRange (2:282, "surah") plays to 2:286, turns to the page of surah 3 and never asks for 3:1', async () => {
    // The range spans pages 48 and 49, and page 50 holds only surah 3, so reaching it shows the
    // turn past the end of the surah.
    await api('showPages', { 48: ['2:282'], 49: ['2:283', '2:284', '2:285', '2:286'], 50: ['3:1', '3:2'] }, 48);
    await api('playRange', '2:282', 'surah');
    // The page alone is not enough: playback must also have stopped with no current verse. The
    // long limit is there because the verses play in real time.
    await page.waitForFunction(
      () => {
        const s = window.audioTest!.state();
        return s.page === 50 && s.verse === null && !s.playing;
      },
      null,
      { timeout: 45_000 },
    );
    expect((await state()).played).toEqual(['2:282', '2:283', '2:284', '2:285', '2:286']);
    expect(requested('3:1')).toBe(0);
  });

  it('a downloaded surah plays offline from the cache, also after a reciter change', async () => {
    const surah: VerseKey[] = ['112:1', '112:2', '112:3', '112:4'];
    await api('prefetch', surah, reciters[0].folder);
    await api('prefetch', surah, reciters[1].folder);
    // Four verses from two reciters make eight entries. All must be stored before the connection
    // is cut.
    await expect.poll(cachedCount, { timeout: 15_000 }).toBe(8);
    audio.setOffline(true);
    await context.setOffline(true);
    await api('showPages', { 604: surah }, 604);
    await api('play', '112:1');
    // A blob: source is audio already held by the page, not a network address. The element's own
    // `paused` is checked as well, so the reported state is not taken at its word.
    await page.waitForFunction(() => {
      const s = window.audioTest!.state();
      return s.playing && s.src.startsWith('blob:') && !(document.querySelector('audio') as HTMLAudioElement).paused;
    });
    await api('setReciter', 1);
    await page.waitForFunction(() => window.audioTest!.state().played.length >= 2, null, { timeout: 30_000 });
    const after = await state();
    expect(after.src.startsWith('blob:')).toBe(true);
    expect(after.played[0]).toBe('112:1');
    expect(after.playing).toBe(true);
  });

  it('a verse being prefetched is played from the cache with one request; an overtaken lookup sets no source', async () => {
    // Holds the answer for 1.5 s, so `play` comes while the prefetch is still running. One request
    // in total shows that it waited for that download and did not start a second.
    route.delayPath(versePath(1, 3), 1500);
    await watchSources();
    await api('prefetch', ['1:3'], reciters[0].folder);
    await api('play', '1:3');
    await page.waitForFunction(() => window.audioTest!.state().src.startsWith('blob:'), null, { timeout: 15_000 });
    expect(requested('1:3')).toBe(1);

    // 1:4 is still being fetched when 1:5 is asked for: only 1:5 may reach the player
    route.delayPath(versePath(1, 4), 1500);
    // Emptied in place, since the observer goes on writing to this same array. A new array would
    // stay empty.
    await page.evaluate(() => {
      (window as unknown as { sources: string[] }).sources.length = 0;
    });
    await api('prefetch', ['1:4'], reciters[0].folder);
    await api('play', '1:4');
    await api('play', '1:5');
    // 1:3 is stored already, so this waits for two more entries. The extra 300 ms gives a late
    // answer for 1:4 the chance to set a source, which the check below would catch.
    await expect.poll(cachedCount, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    await page.waitForTimeout(300);
    const seen = await sources();
    expect(seen).toHaveLength(1);
    // Surah and ayah with three digits each: 1:5 is 001005. It was not prefetched, so its source
    // is the network address and not a blob.
    expect(seen[0]).toMatch(/001005\.mp3$/);
    expect((await state()).played.at(-1)).toBe('1:5');
  });
});
