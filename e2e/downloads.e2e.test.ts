/*
 * Runs the built app's downloads screen and its start-up audio job against a local verse-audio
 * server, checking what is shown, what is cached and which requests were made. The first suite
 * shares one app server, audio server and browser, and opens a new phone-sized context for each
 * test. Its tests first store settings from a blank page of the origin, then open the screen,
 * since the app reads them as it starts. Many of them fill the audio cache directly, so a given
 * count appears without downloading. The second suite opens two contexts side by side to compare a
 * run of the start-up job with a skipped one.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reciters, verseAudioUrl } from '../src/quran/audio/reciters';
import { launchBrowser, openPage, type PageErrors } from './browser';
import { DESKTOP, PHONE, saveScreenshot, seriousViolations, smallTargets, tabOrder } from './screens';
import { type AudioServer, startAudioServer } from './servers/audio';
import { BLANK_PATH, type StaticServer, startStaticServer } from './servers/static';
import { seedLocalStorage } from './storage';
import { routeVerseAudio } from './verseAudioRoute';

/**
 * The first reciter's folder is what `cacheVerses` fills by default, and where the start-up job is
 * expected to fetch from.
 */
const FOLDER = reciters[0].folder;

// The downloads screen, the verse-audio bootstrap and the error screen on the built app, with the
// stand-in verse-audio server behind the build's verse-audio host.
describe('downloads screen and start-up jobs in Chromium', () => {
  let app: StaticServer;
  let audio: AudioServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: PageErrors;

  beforeAll(async () => {
    [app, audio, browser] = await Promise.all([
      startStaticServer({ root: 'dist' }),
      startAudioServer(),
      launchBrowser(),
    ]);
  });

  beforeEach(async () => {
    // The audio server outlives each test, while tests slow it, take it offline and count its
    // requests, so it is reset before the next one.
    audio.reset();
    // without the offline worker: it would keep the screen's code, which the error test must withhold
    context = await browser.newContext({ serviceWorkers: 'block', viewport: PHONE });
    // Routed before any page opens, so that no verse request can leave for the real host.
    await routeVerseAudio(context, audio);
    ({ page, errors } = await openPage(context));
  });

  afterEach(async () => {
    await context.close();
  });

  afterAll(async () => {
    await browser?.close();
    await Promise.all([app?.close(), audio?.close()]);
  });

  // localStorage belongs to an origin, so a page of that origin must be open before anything can
  // be stored. The blank page allows this without starting the app.
  async function seed(stored: Record<string, string>) {
    await page.goto(app.url + BLANK_PATH);
    await seedLocalStorage(page, stored);
  }

  // Marks the start-up audio job as done so its requests do not mix with those a test counts.
  // `stored` is spread last and can override both defaults. Row 114 is the last surah, so its
  // presence means the list has rendered.
  async function open(language: string, stored: Record<string, string> = {}) {
    await seed({ 'quran-reader-lang': language, 'quran-audio-bootstrapped': '1', ...stored });
    await page.goto(`${app.url}/downloads`);
    await page.waitForSelector('[data-surah="114"]');
  }

  // Puts one-byte responses in the app's cache under the URLs the app itself would use. The URLs
  // are built on the test side, because the page function cannot reach `verseAudioUrl`. The page
  // must already be on the app's origin, and a screen that is already open is reloaded afterwards
  // to count them.
  const cacheVerses = (verses: Array<[number, number]>, folder = FOLDER) =>
    page.evaluate(
      async (urls) => {
        const cache = await caches.open('quran-audio-v1');
        await Promise.all(
          urls.map((u) => cache.put(u, new Response('x', { headers: { 'Content-Type': 'audio/mpeg' } }))),
        );
      },
      verses.map(([s, a]) => verseAudioUrl(s, a, folder)),
    );

  const rowText = async (surah: number) => (await page.locator(`[data-surah="${surah}"]`).textContent()) ?? '';
  const mark = (selector: string) => page.locator(selector).getAttribute('data-mark');
  // `innerText` gives only rendered text, so a hidden notice reads as an empty string.
  const notice = () => page.getByTestId('downloads-notice').innerText();

  it('opens on the surah view with the context reciter; counts, marks and a whole surah that cannot be downloaded again', async () => {
    await seed({ 'quran-reader-lang': 'en', 'quran-audio-bootstrapped': '1', 'quran-reader-reciter': reciters[2].id });
    // All seven verses of surah 1 and one of surah 2, in the third reciter's folder: one surah
    // complete, one begun.
    await cacheVerses(
      [
        [1, 1],
        [1, 2],
        [1, 3],
        [1, 4],
        [1, 5],
        [1, 6],
        [1, 7],
        [2, 1],
      ],
      reciters[2].folder,
    );
    await page.goto(`${app.url}/downloads`);
    await page.waitForSelector('[data-surah="114"]');
    expect(await page.locator('#downloads-reciter').inputValue()).toBe(reciters[2].id);
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('Surah');
    await expect.poll(() => rowText(1)).toContain('7/7 verses');
    expect([await mark('[data-surah="1"] .downloads-mark'), await mark('[data-surah="2"] .downloads-mark')]).toEqual([
      'done',
      'part',
    ]);
    await page.click('[data-surah="1"]');
    // A request that should not happen cannot be waited for, so the click gets 200 ms to cause
    // one.
    await page.waitForTimeout(200);
    expect(audio.requests).toHaveLength(0);
    // choosing another reciter counts for that reciter's folder, and is not stored
    await page.selectOption('#downloads-reciter', reciters[0].id);
    // The cached verses belong to the other reciter's folder, so the same row drops from 7/7 to
    // 0/7.
    await expect.poll(() => rowText(1)).toContain('0/7 verses');
    expect(await page.evaluate(() => localStorage.getItem('quran-reader-reciter'))).toBe(reciters[2].id);
  });

  it('downloads a surah with a notice hidden after 3 s; an offline run shows none', async () => {
    await open('en');
    await page.click('[data-surah="112"]');
    await expect.poll(notice).toBe('Download complete');
    const shownAt = Date.now();
    await expect.poll(() => rowText(112)).toContain('4/4 verses');
    expect(await mark('[data-surah="112"] .downloads-mark')).toBe('done');
    // The notice outlasts the default polling time, so this wait gets 8 seconds.
    await expect.poll(notice, { timeout: 8000 }).toBe('');
    // The clock starts only when polling has seen the notice, a little after it appeared, so the
    // bound is 2.5 s and not the full 3.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2500);

    // partly cached, then offline: the stored verses complete, the rest fail, and nothing says "complete"
    await cacheVerses([
      [113, 1],
      [113, 2],
    ]);
    await page.reload();
    await expect.poll(() => rowText(113)).toContain('2/5 verses');
    audio.setOffline(true);
    await page.click('[data-surah="113"]');
    // Seeing 'busy' first proves the run began; the row was already 'part' before the click, so
    // the next check alone would prove nothing.
    await expect.poll(() => mark('[data-surah="113"] .downloads-mark')).toBe('busy');
    await expect.poll(() => mark('[data-surah="113"] .downloads-mark'), { timeout: 15_000 }).toBe('part');
    // Leaves time for a late notice to show up before checking that there is none.
    await page.waitForTimeout(300);
    expect(await notice()).toBe('');
    expect(await rowText(113)).toContain('2/5 verses');
  });

  it('the whole-Quran download cancels after its batch, shows no notice, and counts again', async () => {
    await open('en');
    await page.getByRole('tab', { name: 'All' }).click();
    await expect.poll(() => page.getByTestId('downloads-all-card').innerText()).toContain('0 / 6236 verses');
    expect(await page.getByTestId('downloads-all-card').innerText()).toContain('Estimated size: ~2.5 GB');
    // Slow answers keep the first batch under way long enough to press Cancel.
    audio.setDelay(400);
    await page.getByRole('button', { name: 'Download all' }).click();
    await page.getByTestId('downloads-running').waitFor();
    await page.getByRole('button', { name: 'Cancel Download' }).click();
    // usable again at once, before the batch under way ends
    expect(await page.getByRole('button', { name: 'Download all' }).isEnabled()).toBe(true);
    // The pattern needs a first digit from 1 to 9, so it waits until verses of the cancelled batch
    // have been counted; "0 / 6236" does not match.
    await expect
      .poll(() => page.getByTestId('downloads-all-card').innerText(), { timeout: 10_000 })
      .toMatch(/^[1-9]\d* \/ 6236 verses/);
    const fetched = audio.requests.length;
    // Six is the most that may be requested before the cancel takes hold.
    expect(fetched).toBeLessThanOrEqual(6);
    // 600 ms outlasts the 400 ms delay, so a further batch would have raised the count by now.
    await page.waitForTimeout(600);
    expect(audio.requests.length).toBe(fetched);
    expect(await notice()).toBe('');
    expect(await page.getByTestId('downloads-usage').innerText()).toMatch(/^Storage used: \d/);
  });

  it('long press and the Delete key ask to delete; Escape closes with focus back on the row', async () => {
    await open('en');
    await cacheVerses([
      [112, 1],
      [112, 2],
    ]);
    // The verses were cached behind the open screen's back, so it is reloaded to count them.
    await page.reload();
    await expect.poll(() => rowText(112)).toContain('2/4 verses');
    const dialog = page.locator('dialog.downloads-dialog');
    // nothing cached, nothing to delete
    await page.click('[data-surah="111"]', { button: 'right' });
    await page.waitForTimeout(100);
    expect(await dialog.isVisible()).toBe(false);

    await page.focus('[data-surah="112"]');
    await page.keyboard.press('Delete');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Delete this download?');
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    // Focus has to return to the row that opened the dialog, or keyboard users would lose their
    // place.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-surah'))).toBe('112');

    // The second round opens the dialog with the pointer and confirms, where the first used the
    // keyboard and backed out.
    await page.click('[data-surah="112"]', { button: 'right' });
    await page.getByRole('button', { name: 'Delete download' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => rowText(112)).toContain('0/4 verses');
  });

  it('juz cells fill, and each view passes axe in Arabic and English; keyboard order; screenshots', async () => {
    await open('ar');
    // juz 1 whole (surah 1 whole, surah 2 in part) and 30 verses of juz 30
    await cacheVerses([
      ...Array.from({ length: 7 }, (_, i) => [1, i + 1] as [number, number]),
      ...Array.from({ length: 141 }, (_, i) => [2, i + 1] as [number, number]),
      ...Array.from({ length: 30 }, (_, i) => [78, i + 1] as [number, number]),
    ]);
    for (const language of ['ar', 'en'] as const) {
      await seedLocalStorage(page, { 'quran-reader-lang': language });
      await page.reload();
      await page.waitForSelector('[data-surah="114"]');
      // Waits for the counts, so that the accessibility checks see the filled screen and not one
      // still loading.
      await expect.poll(() => rowText(78)).toContain('30/40');
      expect(await page.evaluate(() => document.querySelector('.downloads')?.getAttribute('dir'))).toBe(
        language === 'ar' ? 'rtl' : 'ltr',
      );
      // The tabs are picked by position because their labels change with the language: 0 is surah,
      // 1 is juz, 2 is the whole Quran.
      for (const view of [0, 1, 2]) {
        await page.getByRole('tab').nth(view).click();
        if (view === 1) {
          await expect.poll(() => mark('[data-juz="30"]')).toBe('part');
          expect(await mark('[data-juz="1"]')).toBe('done');
        }
        expect(await seriousViolations(page)).toEqual([]);
      }
      // The surah rows belong to the first view, so go back to it before opening the dialog from
      // one.
      await page.getByRole('tab').nth(0).click();
      await page.click('[data-surah="1"]', { button: 'right' });
      await page.locator('dialog.downloads-dialog').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      if (language === 'ar') await saveScreenshot(page, 'downloads-dialog-phone-ar-light');
      await page.keyboard.press('Escape');
    }
    expect(await smallTargets(page)).toEqual([]);
    // English: back, reciter, the chosen tab, then the rows
    await page.reload();
    await page.waitForSelector('[data-surah="114"]');
    // Four stops reach the first row, because the tab list takes a single stop: the selected tab.
    const stops = await tabOrder(page, 4);
    expect(stops.slice(0, 3)).toEqual(['button:Back', `select:${reciters[0].id}`, 'button:Surah']);
    expect(stops[3]).toMatch(/^button:1/);
    // arrow keys move along the tabs
    await page.getByRole('tab', { name: 'Surah' }).focus();
    await page.keyboard.press('ArrowRight');
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('Juz');

    // a surah downloading: spinner and bar
    audio.setDelay(1500);
    await page.getByRole('tab').nth(0).click();
    await page.click('[data-surah="3"]');
    await expect.poll(() => mark('[data-surah="3"] .downloads-mark')).toBe('busy');
    await saveScreenshot(page, 'downloads-surah-busy-phone-en-light');
    await page.getByRole('tab').nth(1).click();
    await saveScreenshot(page, 'downloads-juz-phone-en-light');
    audio.setDelay(0);

    for (const [w, size] of [
      ['phone', PHONE],
      ['desktop', DESKTOP],
    ] as const) {
      await page.setViewportSize(size);
      for (const language of ['ar', 'en'] as const) {
        for (const theme of ['light', 'dark'] as const) {
          await seedLocalStorage(page, { 'quran-reader-lang': language, 'quran-reader-theme': theme });
          await page.reload();
          await page.waitForSelector('[data-surah="114"]');
          await expect.poll(() => rowText(78)).toContain('30/40');
          await saveScreenshot(page, `downloads-surah-${w}-${language}-${theme}`);
          // The surah view is saved for all 8 mixes of size, language and theme. The other two
          // views skip the light phone, which leaves 6 each, so the loop saves 8 + 6 + 6 = 20
          // pictures.
          if (theme === 'dark' || w === 'desktop') {
            await page.getByRole('tab').nth(1).click();
            await saveScreenshot(page, `downloads-juz-${w}-${language}-${theme}`);
            await page.getByRole('tab').nth(2).click();
            await saveScreenshot(page, `downloads-all-${w}-${language}-${theme}`);
          }
        }
      }
    }
  });

  it('a screen whose code fails to load shows the Arabic error screen, and retry loads it once the file is back', async () => {
    // The route reads this flag on each request, so setting it to false lets the retry through
    // without removing the route.
    let blocked = true;
    // The pattern leaves the part after the dash open, since the build adds a changing suffix to
    // the file name.
    await context.route(/\/assets\/DownloadsPage-[^/]+\.js$/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    await seed({ 'quran-reader-lang': 'en', 'quran-audio-bootstrapped': '1' });
    await page.goto(`${app.url}/downloads`);
    const error = page.getByTestId('error-page');
    await error.waitFor();
    // English is stored, yet the error screen is expected in Arabic and right to left.
    expect([await error.getAttribute('dir'), await error.getAttribute('lang')]).toEqual(['rtl', 'ar']);
    expect(await error.innerText()).toContain('حدث خطأ');
    expect(await seriousViolations(page)).toEqual([]);
    await saveScreenshot(page, 'error-page-phone');
    blocked = false;
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await page.waitForSelector('[data-surah="114"]');
    // the withheld file is the only complaint: the error itself is not recorded
    expect(errors.all().filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
  });
});

// Has servers of its own, so the exact request totals below cannot include traffic from the suite
// above.
describe('verse-audio bootstrap in Chromium', () => {
  let app: StaticServer;
  let audio: AudioServer;
  let browser: Browser;

  beforeAll(async () => {
    [app, audio, browser] = await Promise.all([
      startStaticServer({ root: 'dist' }),
      startAudioServer(),
      launchBrowser(),
    ]);
  });

  afterAll(async () => {
    await browser?.close();
    await Promise.all([app?.close(), audio?.close()]);
  });

  // Opens the app in a new context with the given flag and reciter. It does not wait for the
  // start-up job, and the caller must close the returned context.
  async function start(flag: string | null, reciter: string) {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    await routeVerseAudio(context, audio);
    const { page } = await openPage(context);
    await page.goto(app.url + BLANK_PATH);
    await seedLocalStorage(page, { 'quran-audio-bootstrapped': flag, 'quran-reader-reciter': reciter });
    await page.goto(`${app.url}/downloads`);
    return { context, page };
  }

  it('caches the 41 verses once in the default voice; any stored text but an empty one skips it', async () => {
    const fresh = await start('', reciters[3].id);
    const skipped = await start('0', reciters[0].id);
    // Both contexts use the same audio server, so a total of 41 means only one of them fetched the
    // verses.
    await expect.poll(() => audio.requests.length, { timeout: 15_000 }).toBe(41);
    // The page that fetches has the fourth reciter stored, yet the requests must go to the first
    // reciter's folder.
    expect(audio.requests.every((r) => r.path.startsWith(`/data/${FOLDER}/`))).toBe(true);
    // 41 distinct paths in 41 requests: no verse was asked for twice.
    expect(new Set(audio.requests.map((r) => r.path)).size).toBe(41);
    expect(await fresh.page.evaluate(() => localStorage.getItem('quran-audio-bootstrapped'))).toBe('1');
    await expect
      .poll(() => fresh.page.evaluate(async () => (await (await caches.open('quran-audio-v1')).keys()).length))
      .toBe(41);
    // a second load with the flag set asks for nothing
    await fresh.page.reload();
    // Gives a second run 4 seconds to begin before checking that the total has not moved.
    await fresh.page.waitForTimeout(4000);
    expect(audio.requests).toHaveLength(41);
    // A skipped run also leaves the stored text as it was.
    expect(await skipped.page.evaluate(() => localStorage.getItem('quran-audio-bootstrapped'))).toBe('0');
    await Promise.all([fresh.context.close(), skipped.context.close()]);
  });
});
