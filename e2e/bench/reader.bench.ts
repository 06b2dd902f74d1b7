import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { launchBrowser } from '../browser';
import { type StaticServer, startStaticServer } from '../servers/static';

// Times the Quran index and the surah screen in Chromium on the built app, on this machine as it is and
// with the CPU slowed four times: the pages tab until its 604 links are drawn (target 100 ms), one
// filter keystroke until the list is drawn (30 ms), and "/surah/2" with English from navigation until
// its 286 verses are drawn, data files in the HTTP cache (500 ms).

const VIEWPORT = { width: 390, height: 844 };
const RUNS = 9;

let server: StaticServer;
let browser: Browser;
beforeAll(async () => {
  [server, browser] = await Promise.all([startStaticServer(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const max = (values: number[]) => Math.max(...values);
const ms = (values: number[]) => `${median(values).toFixed(1)} / ${max(values).toFixed(1)} ms`;

async function newPage(context: BrowserContext, rate: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/** In the page: runs `act`, then waits for the next frame to be painted and for `done` to hold. */
const TIMED = `window.__timed = async (act, done) => {
  const start = performance.now();
  act();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  while (!done()) await new Promise((resolve) => requestAnimationFrame(resolve));
  return performance.now() - start;
};`;

async function measureIndex(context: BrowserContext, rate: number) {
  const page = await newPage(context, rate);
  await page.addInitScript(TIMED);
  await page.goto(`${server.url}/quran`);
  await page.getByTestId('surah-list').waitFor();
  const pagesTab: number[] = [];
  const keystroke: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    pagesTab.push(
      await page.evaluate(() =>
        (window as unknown as { __timed: Timed }).__timed(
          () => document.querySelectorAll<HTMLButtonElement>('.qi-segment > button')[2].click(),
          () => document.querySelectorAll('[data-testid="page-grid"] a').length === 604,
        ),
      ),
    );
    await page.locator('.qi-segment > button').first().click();
    await page.getByTestId('surah-list').waitFor();
  }
  // One keystroke each: from an empty field to one letter, and from a word to one letter more.
  for (const [before, after] of Array.from({ length: RUNS }, (_, i) => (i % 2 ? ['', 'a'] : ['al-', 'al-b']))) {
    await page.getByRole('searchbox').fill(before);
    keystroke.push(
      await page.evaluate(
        ([text]) =>
          (window as unknown as { __timed: Timed }).__timed(
            () => {
              const field = document.querySelector<HTMLInputElement>('.qi-filter input')!;
              const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
              setValue.call(field, text);
              field.dispatchEvent(new InputEvent('input', { bubbles: true, data: text.slice(-1) }));
            },
            () => document.querySelector<HTMLInputElement>('.qi-filter input')?.value === text,
          ),
        [after],
      ),
    );
  }
  await page.close();
  return { pagesTab, keystroke };
}

type Timed = (act: () => void, done: () => boolean) => Promise<number>;

async function measureSurah(context: BrowserContext, rate: number) {
  // The first visit fills the HTTP cache with the data files.
  const warmUp = await newPage(context, 1);
  await warmUp.goto(`${server.url}/surah/2`);
  await warmUp.waitForFunction(() => document.querySelectorAll('.verse-translation').length === 286);
  await warmUp.close();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await newPage(context, rate);
    await page.goto(`${server.url}/surah/2`);
    await page.waitForFunction(
      () =>
        document.querySelectorAll('.verse-row').length === 286 &&
        document.querySelectorAll('.verse-translation').length === 286,
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    // From the start of the navigation to the next painted frame.
    times.push(
      await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())))),
    );
    await page.close();
  }
  // Within the app, the screen's code already loaded: a push from surah 1 to surah 2.
  const inApp: number[] = [];
  const page = await newPage(context, rate);
  await page.addInitScript(TIMED);
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${server.url}/surah/1`);
    await page.waitForFunction(() => document.querySelectorAll('.verse-translation').length === 7);
    inApp.push(
      await page.evaluate(() =>
        (window as unknown as { __timed: Timed }).__timed(
          () => {
            history.pushState(null, '', '/surah/2');
            dispatchEvent(new PopStateEvent('popstate'));
          },
          () =>
            document.querySelectorAll('.verse-row').length === 286 &&
            document.querySelectorAll('.verse-translation').length === 286,
        ),
      ),
    );
  }
  await page.close();
  return { times, inApp };
}

it('Quran index and surah screen timings', async () => {
  const rows: Record<string, Record<string, string>> = {};
  for (const rate of [1, 4]) {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    await context.addInitScript(() => {
      localStorage.setItem('quran-reader-lang', 'en');
      localStorage.setItem('quran-reader-translation', 'en');
    });
    const index = await measureIndex(context, rate);
    const surah = await measureSurah(context, rate);
    await context.close();
    const column = rate === 1 ? 'this machine' : 'CPU ÷4';
    const put = (name: string, value: string) => {
      rows[name] ??= {};
      rows[name][column] = value;
    };
    put('pages tab, 604 links drawn (median / max; target 100 ms)', ms(index.pagesTab));
    put('filter keystroke, list drawn (median / max; target 30 ms)', ms(index.keystroke));
    put('"/surah/2" with English, page load to 286 verses drawn (median / max; target 500 ms)', ms(surah.times));
    put('"/surah/2" with English, in-app push to 286 verses drawn (median / max)', ms(surah.inApp));
  }
  console.log(`\nreader benchmark (Chromium, ${VIEWPORT.width}x${VIEWPORT.height}, ${RUNS} runs)`);
  console.table(rows);
});
