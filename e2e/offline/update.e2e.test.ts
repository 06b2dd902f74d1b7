/*
 * Serves two builds of the app, A then B, from one origin and checks what the update does to open
 * pages and stored files. The setup builds both and starts a server for A; the single test fills
 * the caches, replaces the server with one for B, then goes offline and back online. Two pages
 * share one browser context, hence its worker and caches: an idle page that reloads into B, and a
 * busy one that keeps running A. The steps depend on each other, and `server` is reassigned at the
 * swap so that the teardown closes the live one.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newContext, openPage } from '../browser';
import { sendText } from '../servers/common';
import { type StaticServer, startStaticServer } from '../servers/static';
import {
  buildApps,
  buildCache,
  cacheContents,
  clearHttpCache,
  fetchFromPage,
  pageBuild,
  type TestBuilds,
  waitForControl,
} from './workerHelpers';

declare global {
  interface Window {
    __e2eChanges?: number;
    __e2eMarker?: boolean;
  }
}

/**
 * Both ids are seven hex digits because `buildCache` only recognises cache names ending that way;
 * with another form it would return an empty list.
 */
const A = 'aaaaaaa';
const B = 'bbbbbbb';
const RUNTIME = '/ort/e2e-runtime.js';
// The corpus changes between the builds at the same path: each build asks for it at its own address.
const CORPUS = '/models/zipformer_quran.json';
/**
 * Must equal the text `serve` sends for the corpus path, since the digests given to the builds are
 * computed from it.
 */
const corpusOf = (build: string) => `${CORPUS} ${build}`;
/**
 * `text.length` counts characters, which equals bytes only while the text is ASCII: the corpus
 * text of build A is 28 + 1 + 7 = 36 of either.
 */
const fileOf = (text: string) => ({ sha256: createHash('sha256').update(text).digest('hex'), bytes: text.length });
const addressOf = (build: string) => `${CORPUS}?v=${fileOf(corpusOf(build)).sha256.slice(0, 16)}`;
const AUDIO_KEY = 'https://audio.example/data/Alafasy_128kbps/001001.mp3';

/** Serves one build; the runtime and engine stand-ins answer with the build's id. */
async function serve(root: string, build: string, port?: number): Promise<StaticServer> {
  const server = await startStaticServer({ root, port });
  for (const path of [RUNTIME, CORPUS]) {
    // The runtime has the same address in both builds, so `no-cache` makes the browser revalidate
    // its HTTP copy instead of reusing A's answer after the swap.
    server.setHandler(path, (_req, res) => sendText(res, 200, `${path} ${build}`, { 'Cache-Control': 'no-cache' }));
  }
  return server;
}

const mainScript = (page: Page): Promise<string> =>
  page.evaluate(() => (document.querySelector('script[type="module"][src]') as HTMLScriptElement).src);

describe('offline cache worker across an update', () => {
  let builds: TestBuilds;
  let server: StaticServer;
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    // One map per build, in the order of the ids, because `buildApps` pairs them by index.
    const modelFiles = [A, B].map((build) => ({ [CORPUS]: fileOf(corpusOf(build)) }));
    [builds, browser] = await Promise.all([buildApps([A, B], modelFiles), launchBrowser()]);
    server = await serve(builds.dirs[0], A);
    context = await newContext(browser);
  });

  afterAll(async () => {
    // Optional calls let the teardown finish when the setup failed before setting all three.
    await browser?.close();
    await server?.close();
    builds?.remove();
  });

  it('reloads an idle page once into the new build, leaves a busy one on the old build working offline', async () => {
    const { page: idle, errors: idleErrors } = await openPage(context);
    // Counted from before the first navigation: 1 for opening, 2 after the update, 3 after the
    // offline reload.
    let idleLoads = 0;
    idle.on('load', () => idleLoads++);
    await idle.goto(`${server.url}/`);
    await waitForControl(idle);
    const scriptA = await mainScript(idle);
    await expect.poll(async () => buildCache(await cacheContents(idle), 'app')).toContain(scriptA);
    // Files of each kind, so the update has something to carry over or keep.
    await idle.evaluate(
      async ([urls, audioKey]) => {
        for (const url of urls) await (await fetch(url)).arrayBuffer();
        await (await caches.open('quran-audio-v1')).put(audioKey, new Response('verse'));
      },
      [['/data/quran.json', '/fonts/v4-tajweed/p3.woff2', RUNTIME, addressOf(A)], AUDIO_KEY] as const,
    );
    await expect
      .poll(async () => {
        const contents = await cacheContents(idle);
        // The home screen reads data files of its own besides the one fetched here.
        return [
          buildCache(contents, 'data').includes(`${server.url}/data/quran.json`),
          buildCache(contents, 'runtime').length,
          contents['kestrune-engine-v1'],
        ];
      })
      .toEqual([true, 1, [`${server.url}${addressOf(A)}`]]);

    const { page: busy, errors: busyErrors } = await openPage(context);
    await busy.goto(`${server.url}/page/3`);
    await waitForControl(busy);
    await busy.evaluate(() => {
      // Set before the swap so the update finds the page busy. The marker lives on `window`, so a
      // reload would erase it.
      window.__kestruneBusy = true;
      window.__e2eMarker = true;
      window.__e2eChanges = 0;
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        window.__e2eChanges = (window.__e2eChanges ?? 0) + 1;
      });
    });
    // Taken before the swap, because the list belongs to the server instance about to be closed.
    const assetsA = [...new Set(server.requests.map((r) => r.path).filter((p) => p.startsWith('/assets/')))];

    // Build B goes live on the same origin.
    const { port } = server;
    // The old server must free the port first; caches and the worker registration belong to the
    // origin, which includes the port.
    await server.close();
    server = await serve(builds.dirs[1], B, port);
    // The wait is set up before the update is requested, so a quick reload cannot be missed.
    const reloaded = idle.waitForEvent('load');
    await idle.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await reloaded;

    const scriptB = await mainScript(idle);
    expect(scriptB).not.toBe(scriptA);
    expect(await pageBuild(idle)).toBe(B);
    await expect.poll(async () => buildCache(await cacheContents(idle), 'app')).toContain(scriptB);
    // The busy page changes controller without reloading, and exactly once.
    await busy.waitForFunction(() => window.__e2eChanges === 1, undefined, { timeout: 10_000 });
    const contents = await cacheContents(idle);
    const names = Object.keys(contents).sort();
    expect(names).toEqual(
      [
        `kestrune-app-${B}`,
        `kestrune-data-${B}`,
        `kestrune-runtime-${B}`,
        'kestrune-fonts-v1',
        'kestrune-engine-v1',
        'quran-audio-v1',
      ].sort(),
    );
    expect(contents['quran-audio-v1']).toEqual([AUDIO_KEY]);
    // Build A's corpus is an address build B never asks for: dropped, so B's own file comes in.
    expect(contents['kestrune-engine-v1']).toEqual([]);
    expect(await fetchFromPage(idle, addressOf(B))).toEqual({ status: 200, text: corpusOf(B) });
    // Polled because the page can have its response before the cache entry is written.
    await expect
      .poll(async () => (await cacheContents(idle))['kestrune-engine-v1'])
      .toEqual([`${server.url}${addressOf(B)}`]);
    expect(idleLoads).toBe(2);
    expect(await busy.evaluate(() => window.__e2eMarker)).toBe(true);
    expect(await pageBuild(busy)).toBe(A);
    expect(await busy.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    server.setOffline(true);
    await context.setOffline(true);
    await clearHttpCache(busy);
    // The busy page still runs build A: its hashed files come from the new build's cache.
    for (const path of assetsA) {
      const res = await fetchFromPage(busy, path);
      expect(res.status, path).toBe(200);
      // Comparing with A's file on disk catches a fallback page that also answers with status 200.
      expect(res.text, path).toBe(await readFile(join(builds.dirs[0], path), 'utf8'));
    }
    const notYetImported = await busy.evaluate((paths) => {
      const seen = new Set(performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
      return paths.filter((p) => p.endsWith('.js') && !seen.has(p));
    }, assetsA);
    // Scripts without a resource entry were not loaded by this page, so importing them needs a
    // real fetch. The module is dropped because `evaluate` would try to serialise it.
    for (const path of notYetImported) await busy.evaluate((p) => import(p).then(() => undefined), path);
    await busy.evaluate(() => {
      history.pushState(null, '', '/page/3/extra');
      // `pushState` fires no `popstate`, so the event is sent by hand to make the router read the
      // new path without a document load.
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await busy.getByTestId('not-found').waitFor();

    // Build A's data and runtime files are still served offline; fonts and the current engine files were kept.
    expect((await fetchFromPage(busy, '/data/quran.json')).status).toBe(200);
    expect(await fetchFromPage(busy, RUNTIME)).toEqual({ status: 200, text: `${RUNTIME} ${A}` });
    expect(await fetchFromPage(busy, addressOf(B))).toEqual({ status: 200, text: corpusOf(B) });
    expect((await fetchFromPage(busy, '/fonts/v4-tajweed/p3.woff2')).status).toBe(200);
    const home = await idle.reload();
    expect(home?.status()).toBe(200);

    // Back online, the carried runtime copy gives way to the new build's file.
    server.setOffline(false);
    await context.setOffline(false);
    // Same address as the offline check above, which returned A's text: once online, the network
    // answer wins over the stored copy.
    expect(await fetchFromPage(busy, RUNTIME)).toEqual({ status: 200, text: `${RUNTIME} ${B}` });
    expect(idleLoads).toBe(3);
    expect(idleErrors.page).toEqual([]);
    expect(busyErrors.page).toEqual([]);
  });
});
