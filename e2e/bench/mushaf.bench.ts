import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { launchBrowser } from '../browser';
import { MUSHAF_PAGE, type MushafSite, startMushafSite } from '../mushafSite';

// Times the mushaf renderer and search in Chromium: a page drawn after a navigation (fonts loaded,
// fitted, painted) with an empty and with a warm HTTP cache, a page turn within the loaded layout, and
// one search over all verses. Each figure is run on this machine as it is and with the CPU slowed
// four times, as a rough stand-in for a phone. Targets: a page turn under 50 ms, a search under 30 ms.

const VIEWPORT = { width: 420, height: 860 };
const COLD_PAGES = [3, 77, 262, 440, 600];
const TURNS = 20;

let site: MushafSite;
let browser: Browser;
beforeAll(async () => {
  [site, browser] = await Promise.all([startMushafSite(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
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
