import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { launchBrowser } from '../browser';
import { MUSHAF_PAGE, type MushafSite, startMushafSite } from '../mushafSite';
import { type StaticServer, startStaticServer } from '../servers/static';

// Times the mushaf renderer and search in Chromium: a page drawn after a navigation (fonts loaded,
// fitted, painted) with an empty and with a warm HTTP cache, a page turn within the loaded layout, and
// one search over all verses. Each figure is run on this machine as it is and with the CPU slowed
// four times, as a rough stand-in for a phone. Targets: a page turn under 50 ms, a search under 30 ms.

const VIEWPORT = { width: 420, height: 860 };
const COLD_PAGES = [3, 77, 262, 440, 600];
const TURNS = 20;

let site: MushafSite;
let app: StaticServer;
let browser: Browser;
beforeAll(async () => {
  [site, app, browser] = await Promise.all([startMushafSite(), startStaticServer(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await Promise.all([site?.close(), app?.close()]);
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const max = (values: number[]) => Math.max(...values);
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function slowDown(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function drawnAfterNavigation(page: Page, pageNumber: number): Promise<number> {
  await page.goto(`${site.server.url}${MUSHAF_PAGE}?pages=${pageNumber}`);
  await page.waitForFunction(() => window.mushafTest.drawnAt !== null, null, { timeout: 60_000 });
  return page.evaluate(() => window.mushafTest.drawnAt!);
}

async function withPage<T>(context: BrowserContext, rate: number, run: (page: Page) => Promise<T>): Promise<T> {
  const page = await context.newPage();
  await slowDown(page, rate);
  try {
    return await run(page);
  } finally {
    await page.close();
  }
}

async function measure(rate: number): Promise<Record<string, string>> {
  const cold: number[] = [];
  const warm: number[] = [];
  for (const n of COLD_PAGES) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    cold.push(await withPage(context, rate, (page) => drawnAfterNavigation(page, n)));
    warm.push(await withPage(context, rate, (page) => drawnAfterNavigation(page, n)));
    await context.close();
  }

  const context = await browser.newContext({ viewport: VIEWPORT });
  const turns: number[] = [];
  const search: Record<string, { ms: number; found: number }> = {};
  await withPage(context, rate, async (page) => {
    await drawnAfterNavigation(page, 100);
    for (let n = 101; n < 101 + TURNS; n++) {
      // A reader pauses on a page long enough for the next page's font to arrive.
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      turns.push(await page.evaluate((next) => window.mushafTest.turn([next]), n));
    }
    // Nothing matches: every one of the 6236 verses is compared.
    search.arabicNoHit = await page.evaluate(() => window.mushafTest.timeSearch('زخزخ', 'arabic'));
    search.arabicCommon = await page.evaluate(() => window.mushafTest.timeSearch('الرحمن', 'arabic'));
    search.translations = await page.evaluate(() => window.mushafTest.timeSearch('mercy', 'translations'));
  });
  await context.close();

  return {
    'cold page (median / max)': `${ms(median(cold))} / ${ms(max(cold))}`,
    'warm page (median / max)': `${ms(median(warm))} / ${ms(max(warm))}`,
    [`page turn, ${TURNS} turns (median / max)`]: `${ms(median(turns))} / ${ms(max(turns))}`,
    'search Arabic, no hit (full scan)': `${ms(search.arabicNoHit.ms)} (${search.arabicNoHit.found} found)`,
    'search Arabic "الرحمن"': `${ms(search.arabicCommon.ms)} (${search.arabicCommon.found} found)`,
    'search translations "mercy" (2 × 6236)': `${ms(search.translations.ms)} (${search.translations.found} found)`,
  };
}

it('mushaf and search timings', async () => {
  const rows: Record<string, Record<string, string>> = {};
  for (const rate of [1, 4]) {
    for (const [name, value] of Object.entries(await measure(rate))) {
      rows[name] ??= {};
      rows[name][rate === 1 ? 'this machine' : 'CPU ÷4'] = value;
    }
  }
  console.log('\nmushaf benchmark (Chromium, 420x860)');
  console.table(rows);
});

// The page screen of the app ("/page/<n>"): from the key press to the frame that shows the new page
// drawn and fitted, with its font loaded, within a spread and across spreads; and the first page of a
// cold start, from navigation to that frame. Targets: a turn within one frame (16 ms), 50 ms with the
// CPU slowed four times; a cold first page within 1 s slowed four times.

const READER_PREFS = { 'mushaf-focus-hint': '1', 'quran-reader-lang': 'ar', 'quran-audio-bootstrapped': '1' };

declare global {
  interface Window {
    readerBench: { keyAt: number };
  }
}

async function readerContext(viewport: { width: number; height: number }): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  await context.addInitScript((prefs: Record<string, string>) => {
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value);
    window.readerBench = { keyAt: 0 };
    window.addEventListener('keydown', () => (window.readerBench.keyAt = performance.now()), { capture: true });
  }, READER_PREFS);
  return context;
}

/**
 * Resolves with the time at which the first frame that shows page `n` drawn and fitted has been
 * painted: checked at the start of each frame, then a task queued from there runs after its paint.
 */
function drawnFrame(n: number): Promise<number> {
  return new Promise((resolve) => {
    const afterPaint = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    };
    const check = () => {
      const fit = document.querySelector<HTMLElement>('.mushaf-slot-current .mushaf-fit');
      const drawn =
        fit !== null &&
        fit.style.visibility !== 'hidden' &&
        fit.querySelector(`.mushaf-page[data-page="${n}"] .qul-word`) !== null &&
        fit.querySelector('.mushaf-page-loading') === null;
      if (drawn) afterPaint();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function readerTurns(page: Page, start: number, pages: number[]): Promise<number[]> {
  await page.goto(`${app.url}/page/${start}`);
  await page.evaluate(drawnFrame, start);
  const times: number[] = [];
  for (const n of pages) {
    // a reader pauses on a page: long enough for the next page's font and for drawing it ahead
    await page.waitForFunction(
      (next) =>
        document.fonts.status === 'loaded' &&
        Array.from(document.querySelectorAll<HTMLElement>('.mushaf-slot-ahead .mushaf-fit')).some(
          (fit) =>
            fit.style.visibility !== 'hidden' && fit.querySelector(`.mushaf-page[data-page="${next}"] .qul-word`),
        ),
      n,
      { timeout: 30_000 },
    );
    await page.keyboard.press('ArrowRight');
    const drawnAt = await page.evaluate(drawnFrame, n);
    times.push(drawnAt - (await page.evaluate(() => window.readerBench.keyAt)));
  }
  return times;
}

async function measureReader(rate: number): Promise<Record<string, string>> {
  const rows: Record<string, string> = {};
  const oneContext = await readerContext(VIEWPORT);
  const one = await withPage(oneContext, rate, (page) =>
    readerTurns(
      page,
      100,
      Array.from({ length: TURNS }, (_, i) => 101 + i),
    ),
  );
  await oneContext.close();
  rows[`reader turn, one page, ${TURNS} turns (median / max)`] = `${ms(median(one))} / ${ms(max(one))}`;

  const spreadContext = await readerContext({ width: 1280, height: 800 });
  // From 101 the keys reach 103, 105, ...: every turn crosses to the next spread.
  const across = await withPage(spreadContext, rate, (page) =>
    readerTurns(
      page,
      101,
      Array.from({ length: TURNS / 2 }, (_, i) => 103 + 2 * i),
    ),
  );
  await spreadContext.close();
  rows[`reader turn, across spreads, ${TURNS / 2} turns (median / max)`] = `${ms(median(across))} / ${ms(max(across))}`;

  const cold: number[] = [];
  for (const n of COLD_PAGES) {
    const context = await readerContext(VIEWPORT);
    cold.push(
      await withPage(context, rate, async (page) => {
        await page.goto(`${app.url}/page/${n}`);
        return page.evaluate(drawnFrame, n);
      }),
    );
    await context.close();
  }
  rows['reader cold first page (median / max)'] = `${ms(median(cold))} / ${ms(max(cold))}`;
  return rows;
}

it('mushaf page screen timings', async () => {
  const rows: Record<string, Record<string, string>> = {};
  for (const rate of [1, 4]) {
    for (const [name, value] of Object.entries(await measureReader(rate))) {
      rows[name] ??= {};
      rows[name][rate === 1 ? 'this machine' : 'CPU ÷4'] = value;
    }
  }
  console.log('\nmushaf page screen benchmark (Chromium, 420x860 and 1280x800)');
  console.table(rows);
});
