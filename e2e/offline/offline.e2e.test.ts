/*
 * Follows the service worker through a first visit, a spell offline and a set of URLs it must not
 * keep. The tests share one context and page and must run in order: the offline test relies on the
 * control and the caches won in the first visit. What was stored is read back from the page's
 * caches, mostly by polling, because the worker stores in its own time.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PRECACHE_URLS } from '../../src/shell/offline/offlineCaches';
import { launchBrowser, newContext, openPage, type PageErrors, rootMounted } from '../browser';
import { type AudioServer, startAudioServer } from '../servers/audio';
import { sendBody, sendText } from '../servers/common';
import { type StaticServer, startStaticServer } from '../servers/static';
import { buildCache, cacheContents, clearHttpCache, fetchFromPage, waitForControl } from './workerHelpers';

/**
 * Both are set by the first test inside the page. A reload would wipe them, which is what makes
 * the marker useful.
 */
declare global {
  interface Window {
    __e2eEarly?: Promise<unknown>;
    __e2eMarker?: boolean;
  }
}

// Fetched by the page before any worker controls it: only the `cache-urls` hand-over can store them.
const EARLY_URLS = ['/data/quran.json', '/fonts/v4-tajweed/p3.woff2'];

describe('offline cache worker, first visit and offline', () => {
  let server: StaticServer;
  let audio: AudioServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: PageErrors;
  // Counts load events over the whole life of the page and is not reset, so its exact value is
  // checked only in the first test.
  let loads = 0;

  beforeAll(async () => {
    [server, audio, browser] = await Promise.all([startStaticServer(), startAudioServer(), launchBrowser()]);
    context = await newContext(browser);
    ({ page, errors } = await openPage(context));
    page.on('load', () => loads++);
  });

  afterEach(async () => {
    // Undoes both offline switches after each test, so a failure halfway through the offline test
    // does not cut off the next one.
    server.setOffline(false);
    await context.setOffline(false);
  });

  afterAll(async () => {
    await browser?.close();
    await Promise.all([server?.close(), audio?.close()]);
  });

  const origin = (): string => server.url;
  // Cache entries are compared as full URLs, so paths are resolved against the server first.
  const abs = (path: string): string => new URL(path, origin()).href;

  it('first visit: the worker takes control without a reload and keeps the precache and what the load fetched', async () => {
    // Hold the worker script back until the early fetches are done, so they come before the worker.
    let release = (): void => {};
    // The executor runs at once, so release already points at resolve when the handler is set.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.setHandler('/sw.js', async (req, res) => {
      await gate;
      const body = await readFile(join(server.root, 'sw.js'));
      sendBody(req, res, body, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
    });
    // Registered before the first navigation, or the early fetches would not start with it. The
    // path check keeps them off other screens.
    await page.addInitScript((urls) => {
      if (location.pathname !== '/') return;
      window.__e2eEarly = Promise.all(urls.map((u) => fetch(u).then((r) => r.arrayBuffer())));
    }, EARLY_URLS);

    await page.goto(`${origin()}/`);
    // Returning the promise makes evaluate wait until both bodies are read, so the worker script
    // is let go only after that.
    await page.evaluate(() => {
      window.__e2eMarker = true;
      return window.__e2eEarly;
    });
    release();
    await waitForControl(page);
    server.setHandler('/sw.js', null);

    // The build's asset names are not known here, so they are taken from the page's own resource
    // timings.
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => new URL(url).pathname.startsWith('/assets/')),
    );
    expect(loaded.length).toBeGreaterThan(0);
    const app = [...PRECACHE_URLS.map(abs), ...loaded];
    await expect
      .poll(async () => {
        // The app and data lists are filtered, so further entries are allowed there. The fonts
        // list is compared whole: the early font must be the only one.
        const contents = await cacheContents(page);
        return {
          app: app.filter((url) => buildCache(contents, 'app').includes(url)),
          // The home screen reads data files of its own besides the one fetched early.
          data: buildCache(contents, 'data').filter((url) => url === abs(EARLY_URLS[0])),
          fonts: contents['kestrune-fonts-v1'] ?? [],
        };
      })
      .toEqual({ app, data: [abs(EARLY_URLS[0])], fonts: [abs(EARLY_URLS[1])] });

    const names = Object.keys(await cacheContents(page));
    // A name ending in "-app-0a1b2c3" yields "0a1b2c3". The fonts cache carries no build id and
    // yields undefined, removed below. One id left means the caches belong to a single build.
    const builds = new Set(names.map((name) => /^kestrune-(?:app|data|runtime)-([0-9a-f]{7})$/.exec(name)?.[1]));
    builds.delete(undefined);
    expect(builds.size).toBe(1);
    expect(await page.evaluate(() => window.__e2eMarker)).toBe(true);
    expect(loads).toBe(1);
    expect(errors.page).toEqual([]);
  });

  it('offline, serves the home screen, a visited mushaf page, a never-visited fixed path and a data file', async () => {
    await page.goto(`${origin()}/page/3`);
    // Storing happens after the page is answered, so the test waits for the entry before cutting
    // the connection.
    await expect.poll(async () => buildCache(await cacheContents(page), 'app')).toContain(abs('/page/3'));

    server.setOffline(true);
    await context.setOffline(true);
    // With the browser's HTTP cache emptied, the answers below have to come from the worker's
    // caches.
    await clearHttpCache(page);
    // "/page/9" was never visited: it gets the stored home page, which routes by the address. "/qibla" is a
    // never-visited fixed path whose screen's code was precached with the build's other scripts.
    for (const path of ['/', '/page/3', '/qibla', '/page/9']) {
      const res = await page.goto(`${origin()}${path}`);
      expect(res?.status(), path).toBe(200);
      expect(res?.headers()['content-type'], path).toContain('text/html');
      await rootMounted(page);
      // The address must stay as asked, since the stored home page picks its screen from it.
      expect(new URL(page.url()).pathname).toBe(path);
      if (path === '/qibla') await page.locator('.qibla-screen').waitFor();
    }
    const data = await fetchFromPage(page, '/data/quran.json');
    expect(data.status).toBe(200);
    expect(JSON.parse(data.text).length).toBe(6236);
    expect(errors.page).toEqual([]);
  });

  it('keeps nothing from another origin, no speech model and no Android package, also when handed them', async () => {
    await page.goto(`${origin()}/`);
    await waitForControl(page);
    const ok = (body: string) => (_req: unknown, res: Parameters<typeof sendText>[0]) =>
      sendText(res, 200, body, { 'Cache-Control': 'no-cache' });
    // Both paths answer with 200, so if they are absent from the caches it is not because the
    // request failed.
    server.setHandler('/models/e2e-model.onnx', ok('model'));
    server.setHandler('/download/e2e-app.apk', ok('package'));
    // One URL for each rule: another origin, a model file and a package.
    const excluded = [audio.urlFor(1, 1), abs('/models/e2e-model.onnx'), abs('/download/e2e-app.apk')];

    // Through the fetch rules: each answers, none is stored.
    for (const url of excluded) expect((await fetchFromPage(page, url)).status).toBe(200);
    // A navigation is a different kind of request from a fetch, so the package is tried both ways.
    // The page then has to return to the app to be under the worker's control again.
    expect((await page.goto(abs('/download/e2e-app.apk')))?.status()).toBe(200);
    await page.goto(`${origin()}/`);
    await waitForControl(page);

    // Through the hand-over: dropped without even a request, while a same-origin file beside them is kept.
    const before = { app: server.requests.length, audio: audio.requests.length };
    // This file travels in the same message as the excluded URLs. Once it is in the cache, the
    // message has been handled, and missing requests for the others mean something.
    const control = abs('/data/page-verses.json');
    await page.evaluate(
      (urls) => navigator.serviceWorker.controller?.postMessage({ type: 'cache-urls', urls }),
      [...excluded, control],
    );
    await expect.poll(async () => buildCache(await cacheContents(page), 'data')).toContain(control);
    // Other requests may arrive meanwhile, so only those for the excluded kinds are looked at.
    const lateRequests = server.requests.slice(before.app).map((r) => r.path);
    expect(lateRequests.filter((path) => path.endsWith('.onnx') || path.startsWith('/download/'))).toEqual([]);
    expect(audio.requests.length).toBe(before.audio);

    // Takes in every cache, whatever its name, and so covers both the fetches and the hand-over.
    const stored = Object.values(await cacheContents(page)).flat();
    expect(stored.filter((url) => !url.startsWith(origin()))).toEqual([]);
    expect(stored.filter((url) => url.endsWith('.onnx') || new URL(url).pathname.startsWith('/download/'))).toEqual([]);
    server.setHandler('/models/e2e-model.onnx', null);
    server.setHandler('/download/e2e-app.apk', null);
  });
});
