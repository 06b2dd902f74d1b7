import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser } from '../browser';
import { type MushafSite, startMushafSite } from '../mushafSite';

// Times the trainer in Chromium on the built layout: `buildPageIndex` over the 604 pages (target under
// 50 ms) and one word event on a full page, the class function over every word and the redraw (target
// under 16 ms median). Each figure is taken as the machine is and with the CPU slowed four times.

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
const ms = (value: number) => `${value.toFixed(1)} ms`;

it('builds the page index and draws word events within their targets', async () => {
  const results: Record<string, Record<string, string>> = {};
  const medians: Record<string, { index: number; word: number }> = {};
  for (const rate of [1, 4]) {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${site.server.url}/trainerBench.html`);
    await page.waitForFunction(() => !!window.trainerBench);
    const index = await page.evaluate(() => window.trainerBench.indexTimes(15));
    await page.evaluate(() => window.trainerBench.mount());
    await page.waitForFunction(
      () =>
        document.querySelector('.mushaf-fit[style*="--qul-size"]') !== null &&
        document.querySelector('.mushaf-page[data-page="50"] .qul-line .qul-word') !== null,
      null,
      { timeout: 60_000 },
    );
    const words = await page.evaluate(() => document.querySelectorAll('.qul-line .qul-word').length);
    const events = await page.evaluate(() => window.trainerBench.wordTimes());
    medians[`x${rate}`] = { index: median(index), word: median(events) };
    results[`cpu x${rate}`] = {
      'index median': ms(median(index)),
      'index max': ms(Math.max(...index)),
      words: String(words),
      'word events': String(events.length),
      'word event median': ms(median(events)),
      'word event max': ms(Math.max(...events)),
    };
    await page.close();
  }
  console.table(results);
  expect(medians.x1.index).toBeLessThan(50);
  expect(medians.x1.word).toBeLessThan(16);
});
