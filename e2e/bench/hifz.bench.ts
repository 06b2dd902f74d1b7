import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { DayActivity, HifzData, ReviewCard, WeakSpot } from '../../src/coach/hifzData';
import { PAGE_RATINGS } from '../../src/coach/hifzData';
import { addDays, utcDayKey } from '../../src/quran/keys';
import { totalPages, verseCounts } from '../../src/quran/tables';
import { launchBrowser } from '../browser';
import { BLANK_PATH, type StaticServer, startStaticServer } from '../servers/static';
import { seedKeyval } from '../storage';

// Times the memorisation dashboard on the built app at 390 wide, with 604 cards, 200 weak spots and a
// year of activity stored: from the records' arrival out of IndexedDB to the first frame that shows
// them, and from a tap on a juz to the frame that shows its pages. Run as the machine is and with the
// CPU slowed four times. Targets (this machine): the map under 150 ms, a juz under 50 ms.

const VIEWPORT = { width: 390, height: 844 };
// The page's own clock: a faked one would coarsen the timings.
const TODAY = utcDayKey(new Date());
const RUNS = 5;

function seededRecord(): HifzData {
  const cards: Record<string, ReviewCard> = {};
  for (let page = 1; page <= totalPages; page++) {
    const interval = 1 + (page % 30);
    const due = addDays(TODAY, (page % 11) - 5);
    cards[page] = { rating: PAGE_RATINGS[page % 3], interval, due, reviews: 3, lastReviewed: addDays(due, -interval) };
  }
  const weak: Record<string, WeakSpot> = {};
  for (let i = 0; i < 200; i++) {
    const surah = 1 + (i % 114);
    const ayah = 1 + (i % verseCounts[surah - 1]);
    weak[`${surah}:${ayah}:${i % 6}`] = { count: 1 + (i % 9), last: addDays(TODAY, -(i % 40)) };
  }
  const activity: Record<string, DayActivity> = {};
  for (let d = 0; d < 365; d++) activity[addDays(TODAY, -d)] = { reviewed: d % 7, read: d % 5 };
  return { version: 1, cards, weak, activity, goals: { reviewPages: 10, readPages: 5 }, celebrated: [] };
}

let app: StaticServer;
let browser: Browser;
beforeAll(async () => {
  [app, browser] = await Promise.all([startStaticServer(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const max = (values: number[]) => Math.max(...values);
const ms = (value: number) => `${value.toFixed(1)} ms`;

// In the page, before any app script: the moment each record's read succeeds, and the first frame after
// the dashboard has drawn them.
function watchArrival() {
  const times = { arrived: 0, drawn: 0 };
  (window as unknown as { hifzBench: typeof times }).hifzBench = times;
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
    const request = get.call(this, key);
    if (key === 'hifz-v1' || key === 'reading-v1') {
      request.addEventListener('success', () => {
        times.arrived = Math.max(times.arrived, performance.now());
      });
    }
    return request;
  };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.hifz-main[data-ready]')) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        times.drawn = performance.now();
      }, 0),
    );
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-ready'] });
}

async function measure(rate: number) {
  const arrival: number[] = [];
  const expand: number[] = [];
  const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: 'UTC', serviceWorkers: 'block' });
  await context.addInitScript(watchArrival);
  const record = seededRecord();
  for (let run = 0; run < RUNS; run++) {
    const page: Page = await context.newPage();
    if (run === 0) {
      await page.goto(app.url + BLANK_PATH);
      await seedKeyval(page, { 'hifz-v1': record, 'reading-v1': { version: 1, position: null, days: {}, pages: {} } });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${app.url}/hifz`);
    await page.waitForFunction(() => (window as unknown as { hifzBench: { drawn: number } }).hifzBench.drawn > 0);
    const times = await page.evaluate(
      () => (window as unknown as { hifzBench: { arrived: number; drawn: number } }).hifzBench,
    );
    arrival.push(times.drawn - times.arrived);
    expect(await page.getByTestId('juz-count').nth(29).innerText()).toBe('23/23');
    for (const juz of [1, 15, 30]) {
      expand.push(
        await page.evaluate(
          (n) =>
            new Promise<number>((resolve) => {
              const start = performance.now();
              document.querySelector<HTMLButtonElement>(`.juz-row[data-juz="${n}"] > .juz-row-btn`)?.click();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
            }),
          juz,
        ),
      );
      expect(await page.locator('.juz-pages').count()).toBe(1);
    }
    await page.close();
  }
  await context.close();
  return {
    [`records to drawn map, ${RUNS} loads (median / max)`]: `${ms(median(arrival))} / ${ms(max(arrival))}`,
    [`juz expanded, ${expand.length} taps (median / max)`]: `${ms(median(expand))} / ${ms(max(expand))}`,
  };
}

it('memorisation dashboard timings', async () => {
  const rows: Record<string, Record<string, string>> = {};
  for (const rate of [1, 4]) {
    for (const [name, value] of Object.entries(await measure(rate))) {
      rows[name] ??= {};
      rows[name][rate === 1 ? 'this machine' : 'CPU ÷4'] = value;
    }
  }
  console.log('\nmemorisation dashboard benchmark (Chromium, 390x844)');
  console.table(rows);
});
