/*
 * Drives the reading, memorisation, khatma and bookmark stores through `window.vq` in a real page,
 * then reads back what the browser stored. One server and one browser serve the suite, while each
 * test gets a fresh context and so starts with empty storage. Test steps travel into the page as
 * function source through `vq`, and their results come back as plain values. After each test the
 * errors collected from its main page must be empty.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, type PageErrors } from './browser';
import type { CoachPageApi } from './pages/coach';
import { BLANK_PATH, type StaticServer, startStaticServer } from './servers/static';
import { clearIdb, KEYVAL, readAllKeyval, readAllLocalStorage, seedKeyval, seedLocalStorage } from './storage';

// The stores and backup mounted alone on a test-only page (e2e/pages/coach.tsx).
describe('coach stores in Chromium', () => {
  let server: StaticServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: PageErrors;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startStaticServer({ root: 'dist-e2e' }), launchBrowser()]);
  });

  beforeEach(async () => {
    context = await browser.newContext({ acceptDownloads: true, locale: 'en-US' });
    ({ page, errors } = await openPage(context));
    await open();
  });

  afterEach(async () => {
    // The blank page of the origin has no icon of its own.
    expect(errors.all().filter((line) => !line.includes('/favicon.ico'))).toEqual([]);
    await context.close();
  });

  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed before these were assigned.
    await browser?.close();
    await server?.close();
  });

  async function open(): Promise<void> {
    await page.goto(server.url + BLANK_PATH);
    await page.goto(`${server.url}/coach.html`);
    // `vq` uses `window.vq` at once, so a page is ready only when its script has set it.
    await page.waitForFunction(() => window.vq !== undefined);
  }

  const probe = () => page.getByTestId('hifz-probe').textContent();
  // Sends the callback's source text to the page, so it can use only its `api` argument and page
  // globals. A variable captured from the test would be undefined there.
  const vq = <T>(fn: (api: CoachPageApi) => Promise<T> | T) =>
    page.evaluate(`(${fn.toString()})(window.vq)`) as Promise<T>;

  it('keeps every queued update, announces each, and carries the record over a reload', async () => {
    await expect.poll(probe).toBe('0 -');
    await vq(async (api) => {
      const calls = [];
      // Six of the 30 calls (i = 0, 5, ... 25) set the position and 24 add a mark. The last
      // position comes from i = 25: 25 % 7 + 1 = 5, hence '24 1:5' below.
      for (let i = 0; i < 30; i++) {
        calls.push(
          i % 5 === 0
            ? api.updateReading((r) => ({ ...r, position: `1:${(i % 7) + 1}` as `${number}:${number}` }))
            : api.updateHifz((h) => ({ ...h, celebrated: [...h.celebrated, `k${i}`] })),
        );
      }
      await Promise.all(calls);
    });
    expect(await vq((api) => api.changes())).toBe(30);
    await expect.poll(probe).toBe('24 1:5');

    await page.reload();
    await page.waitForFunction(() => window.vq !== undefined);
    await expect.poll(probe).toBe('24 1:5');
    const hifz = await vq((api) => api.loadHifz());
    // The marks must also be in call order, so the queue may not reorder updates.
    expect(hifz.celebrated).toEqual(
      Array.from({ length: 30 }, (_, i) => i)
        .filter((i) => i % 5 !== 0)
        .map((i) => `k${i}`),
    );
    await vq((api) => api.updateHifz((h) => ({ ...h, celebrated: [...h.celebrated, 'after-reload'] })));
    // The count of changes lives in the page and starts again after the reload, so this is 1 and
    // not 31.
    expect(await vq((api) => api.changes())).toBe(1);
    await expect.poll(probe).toBe('25 1:5');
  });

  it('exports a download that restores the same records into emptied stores', async () => {
    await seedKeyval(page, {
      'dua-favorites': ['d1'],
      'prayer-times-location': { lat: 21.4, lon: 39.8 },
      'prayer-times-cache': { day: 'x' },
    });
    // Only the theme is expected back after the restore; the second key must stay out of it.
    await seedLocalStorage(page, { 'quran-reader-theme': 'sepia', 'kestrune-mistake-detection': '0' });
    await vq(async (api) => {
      await api.updateHifz((h) => ({ ...h, goals: { reviewPages: 3, readPages: 0 } }));
      // Starting at page 10 and advancing to 12 gives the pages [10, 11, 12] checked at the end.
      await api.updateKhatma((d) => api.advanceKhatma(api.startKhatma(d, 10, 'aloud'), 12).data);
      await api.saveBookmark({ page: 77, surah: 4, surahName: 'النساء' });
      await api.saveLastRead(78);
    });
    const before = await readAllKeyval(page);

    // The wait for the download starts before the export, or a quick download could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), vq((api) => api.exportBackup())]);
    const utcDay = new Date().toISOString().slice(0, 10);
    expect(download.suggestedFilename()).toBe(`vellaru-quran-backup-${utcDay}.json`);
    const file = await download.path();
    const text = await readFile(file, 'utf8');
    expect(JSON.parse(text)).toMatchObject({
      app: 'vellaru-quran',
      version: 1,
      local: { 'quran-reader-theme': 'sepia' },
    });

    await clearIdb(page, KEYVAL);
    await page.evaluate(() => localStorage.clear());
    // The reload also drops whatever the page still held in memory, so the later reads depend on
    // the restored data.
    await page.reload();
    await page.waitForFunction(() => window.vq !== undefined);
    const chooser = page.waitForEvent('filechooser');
    // Left unawaited: it settles only after a file is picked, which the next line does.
    const restoring = vq((api) => api.restoreFromFile());
    await (await chooser).setFiles(file);
    const { 'prayer-times-cache': _cache, ...restorable } = before;
    // The result counts the restored IndexedDB keys, without the prayer-times cache and without
    // the localStorage entry.
    expect(await restoring).toBe(Object.keys(restorable).length);
    expect(await readAllKeyval(page)).toEqual(restorable);
    expect(await readAllLocalStorage(page)).toEqual({ 'quran-reader-theme': 'sepia' });
    expect((await vq((api) => api.loadKhatma())).active).toMatchObject({ pages: [10, 11, 12], lastPage: 12 });
  });

  it('refuses a picked file that is not a backup and writes nothing', async () => {
    const chooser = page.waitForEvent('filechooser');
    const restoring = vq((api) => api.restoreFromFile());
    await (await chooser).setFiles({
      name: 'x.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"app":"other"}'),
    });
    expect(await restoring).toBe('not-a-backup');
    expect(await readAllKeyval(page)).toEqual({});
  });

  it('two windows of the app adding 50 bookmarks and 50 schedule changes each at once lose none of the 200', async () => {
    // A second page in the same context shares its storage, as two windows of the app would.
    const second = await openPage(context);
    await second.page.goto(`${server.url}/coach.html`);
    await second.page.waitForFunction(() => window.vq !== undefined);
    // The offset goes in as an argument because the function runs in the page. Offsets 1 and 301
    // give pages 1 to 50 and 301 to 350, so no two writes collide on a page number.
    const burst = (target: Page, offset: number) =>
      target.evaluate(async (from) => {
        const calls: Promise<unknown>[] = [];
        for (let i = 0; i < 50; i++) {
          calls.push(window.vq.saveBookmark({ page: from + i, surah: 1, surahName: '' }));
          calls.push(window.vq.updateHifz((h) => ({ ...h, celebrated: [...h.celebrated, `w${from + i}`] })));
        }
        await Promise.all(calls);
      }, offset);
    await Promise.all([burst(page, 1), burst(second.page, 301)]);
    const pages = (await vq((api) => api.getBookmarks())).map((b) => b.page);
    const marks = (await vq((api) => api.loadHifz())).celebrated;
    const expected = [...Array.from({ length: 50 }, (_, i) => 1 + i), ...Array.from({ length: 50 }, (_, i) => 301 + i)];
    expect(pages).toEqual(expected);
    // How the two windows interleave is not fixed, so the marks are sorted before comparing,
    // whereas the bookmarks must come back in page order.
    expect([...marks].sort()).toEqual(expected.map((n) => `w${n}`).sort());
    // `afterEach` looks only at the first page's errors, so the second page is checked here.
    expect(second.errors.page).toEqual([]);
  });
});
