import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from './browser';
import { speechWav } from './fakeMicrophone';
import { type MushafSite, startMushafSite } from './mushafSite';
import { PROJECT_ROOT } from './servers/static';

// The recitation screens' files share one set-up: the built app's layout and page fonts, the recitation
// test page (which swaps in the stand-in worker) on the screens' paths, and a fake microphone.

const TEST_PAGE = join(PROJECT_ROOT, 'dist-e2e', 'recitation.html');

/** Starts the site and the browser around the file's tests; the test page answers on `paths`. */
export function reciteSite(paths: readonly string[]) {
  let site: MushafSite;
  let browser: Browser;

  beforeAll(async () => {
    const wav = speechWav();
    [site, browser] = await Promise.all([startMushafSite(), launchBrowser({ fakeMedia: { wav } })]);
    const serve = (_req: unknown, res: ServerResponse) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(readFileSync(TEST_PAGE));
    };
    for (const path of paths) site.server.setHandler(path, serve);
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  return {
    get site() {
      return site;
    },
    get browser() {
      return browser;
    },
  };
}

/** The model store's key of the test build's model: engine name and the file's digest. */
export const TEST_MODEL_KEY = `zipformer:${createHash('sha256')
  .update(readFileSync(join(PROJECT_ROOT, 'dist-e2e', 'models', 'zipformer_interp_gentle_a05.int8.onnx')))
  .digest('hex')}`;

/** Stores a model under that key, as a finished download leaves it (the bytes do not matter here). */
export const storeTestModel = (page: Page) =>
  page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kestrune-models', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('models');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('models', 'readwrite');
          tx.objectStore('models').put(new Blob([new Uint8Array(8)]), key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    TEST_MODEL_KEY,
  );
