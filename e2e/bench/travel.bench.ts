/*
 * Runs two timings that share one browser and two static servers, one for the test page and one
 * for the app. Both open their page through a helper that refuses requests to other origins, and
 * both set the CPU rate through a debugging session that is detached before the next rate. The
 * timings are only logged; the one assertion is on the number of samples.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser } from '../browser';
import { type StaticServer, startStaticServer } from '../servers/static';

// Times the flight planner in Chromium: computeFlightPrayers for a 16-hour flight (97 samples) on the
// test page, and on the built app the results with the map drawn, from the calculate tap to the last
// marker, tiles refused. Each on this machine as it is and with the CPU slowed four times.
// Targets: the planner under 50 ms, the results under 300 ms.

let app: StaticServer;
let pages: StaticServer;
let browser: Browser;
beforeAll(async () => {
  [app, pages, browser] = await Promise.all([
    startStaticServer(),
    startStaticServer({ root: 'dist-e2e' }),
    launchBrowser(),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await Promise.all([app?.close(), pages?.close()]);
});

/**
 * Sorts a copy, leaving the caller's array in order. An even count gives the upper middle value:
 * 1, 2, 3, 4 yields 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function slowDown(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Each call opens its own context, which the tests close through `page.context()`. The address
 * must include a path, because the origin is cut at the first slash from index 8 on, past those of
 * the scheme. The route is set before the page opens, so it covers the first load too.
 */
async function newPage(url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'UTC' });
  await context.route('**/*', (route) =>
    route
      .request()
      .url()
      .startsWith(url.slice(0, url.indexOf('/', 8)))
      ? route.continue()
      : route.abort(),
  );
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

it('computes a 16-hour flight', async () => {
  const page = await newPage(`${pages.url}/travel.html`);
  await page.waitForFunction(() => window.travel !== undefined);
  // Months count from 0, so this is 20 June 2025, 05:00 UTC, or 09:00 in Dubai.
  const t0 = Date.UTC(2025, 5, 20, 5);
  for (const rate of [1, 4]) {
    const cdp = await slowDown(page, rate);
    const { samples, times } = await page.evaluate(
      ([start]) => window.travel.time('Dubai', 'Los Angeles', start, 16, 15),
      [t0],
    );
    // 97 fits one sample every 10 minutes: 960 minutes make 96 steps, plus the starting point.
    expect(samples).toBe(97);
    console.log(`computeFlightPrayers, 16 h, CPU x${rate}: median ${ms(median(times))}, max ${ms(Math.max(...times))}`);
    await cdp.detach();
  }
  await page.context().close();
});

it('shows the results with the map drawn', async () => {
  const page = await newPage(`${app.url}/travel-prayer`);
  await page.locator('.travel-planner form').waitFor({ timeout: 30000 });
  const fields = page.locator('.travel-planner input');
  const values = ['Dubai', 'Los Angeles', '09:00', '14:00', '2025-06-20'];
  // Fields are filled by position, so `values` must follow the order of the inputs in the form.
  for (const [i, value] of values.entries()) await fields.nth(i).fill(value);

  /** From the tap to the frame after the last marker is in place. */
  const tapToMap = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          const done = () => {
            const during = document.querySelectorAll('.travel-prayer-during').length;
            const markers = document.querySelectorAll('.leaflet-marker-icon').length;
            // The map counts as complete when it has two markers more than there are
            // `.travel-prayer-during` elements: three of those need five markers.
            if (document.querySelector('.travel-summary') && markers === 2 + during) {
              requestAnimationFrame(() => resolve(performance.now() - start));
            } else requestAnimationFrame(done);
          };
          document.querySelector<HTMLButtonElement>('.travel-submit')?.click();
          requestAnimationFrame(done);
        }),
    );
  // Has to run before each repeated tap, to bring the form back. The fields are not filled again,
  // so the runs rely on the form keeping its values.
  const again = async () => {
    await page.locator('.travel-new').click();
    await page.locator('.travel-submit').waitFor();
  };

  // Taken on its own before the loop, so that loading the map code does not enter the medians.
  const first = await tapToMap();
  console.log(`results with the map, first tap (map code loaded): ${ms(first)}`);
  for (const rate of [1, 4]) {
    const cdp = await slowDown(page, rate);
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      await again();
      times.push(await tapToMap());
    }
    console.log(`results with the map, CPU x${rate}: median ${ms(median(times))}, max ${ms(Math.max(...times))}`);
    await cdp.detach();
  }
  await page.context().close();
});
