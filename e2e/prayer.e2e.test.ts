/*
 * Runs the prayer core inside a real page and compares its answers with fixed values for positions
 * in or near known cities. One server and one browser serve the whole suite, while open() gives a
 * test a fresh context and fills the shared context, page and errors variables. call() then
 * carries a function into the page, runs it against window.prayer and brings the result back. The
 * hook after a test reads the same shared variables to check for page errors and close the
 * context, so a test has to call open() before it ends.
 */
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, type PageErrors } from './browser';
import type { PrayerPageApi } from './pages/prayer';
import { type RequestHandler, type StaticServer, startStaticServer } from './servers/static';

const cities = [
  ['Makkah', 'مكة المكرمة', 21.4225, 39.8262, 'SA'],
  ['Cairo', '', 30.0444, 31.2357, 'EG'],
];

/**
 * The cities list is answered here and not read from the build, so the nearest-city results depend
 * on just these rows.
 */
const serveCities: RequestHandler = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(cities));
};

// The prayer core alone on a test-only page (e2e/pages/prayer.ts), in Chromium.
describe('prayer core in Chromium', () => {
  let server: StaticServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: PageErrors;

  beforeAll(async () => {
    // Server and browser start side by side; the array pattern assigns both shared variables at
    // once.
    [server, browser] = await Promise.all([startStaticServer({ root: 'dist-e2e' }), launchBrowser()]);
    server.setHandler('/data/cities.json', serveCities);
  });

  afterEach(async () => {
    // These are the errors and context of the latest open(). A test that opens a second context
    // has to check and close the first one itself.
    expect(errors.all()).toEqual([]);
    await context.close();
  });

  afterAll(async () => {
    // If the start-up failed, both variables are still undefined; the optional calls keep this
    // hook from adding a second error.
    await browser?.close();
    await server?.close();
  });

  // The caller's options are spread after the locale, so they can replace it.
  async function open(options: BrowserContextOptions = {}): Promise<void> {
    context = await browser.newContext({ locale: 'en-US', ...options });
    ({ page, errors } = await openPage(context));
    await page.goto(`${server.url}/prayer.html`);
    // The page's script sets window.prayer some time after navigation; without this wait call()
    // could pass undefined to its function.
    await page.waitForFunction(() => window.prayer !== undefined);
  }

  // The function crosses into the page as source text, so it can use its api argument and page
  // globals but no variable of the test around it. A returned promise is awaited in the page, and
  // its value must be serialisable.
  const call = <T>(fn: (api: PrayerPageApi) => Promise<T> | T) =>
    page.evaluate(`(${fn.toString()})(window.prayer)`) as Promise<T>;

  it("answers the browser's position when allowed, and a denied LocationError when not", async () => {
    await open({ permissions: ['geolocation'], geolocation: { latitude: 30.0444, longitude: 31.2357 } });
    expect(await call((api) => api.prayerLocation())).toEqual({ lat: 30.0444, lon: 31.2357 });
    // A context of its own: the first one's position cache must not answer for a refused permission.
    expect(errors.all()).toEqual([]);
    await context.close();
    await open();
    expect(await call((api) => api.location({ timeoutMs: 15000 }))).toMatchObject({
      failed: 'LocationError',
      code: 'denied',
    });
  });

  it('downloads the cities list once, names the nearest city and resolves its method', async () => {
    await open();
    // Requests made while the page loaded are dropped, so the count at the end covers just the
    // lookups below.
    server.clearRequests();
    const [makkah, cairo, sea] = await call((api) =>
      Promise.all([api.findNearestCity(21.45, 39.8), api.findNearestCity(30.1, 31.3), api.findNearestCity(30, -40)]),
    );
    // The point at 30, -40 lies in the Atlantic, far from both cities, and must give null instead
    // of the closest row.
    expect([makkah, cairo, sea]).toEqual([
      { name: 'Makkah', nameAr: 'مكة المكرمة', cc: 'SA' },
      { name: 'Cairo', nameAr: 'Cairo', cc: 'EG' },
      null,
    ]);
    expect(await call((api) => api.resolveCalculationMethod({ lat: 30.05, lon: 31.24 }))).toBe(5);
    // Three lookups started together and a later method lookup share one download.
    expect(server.requests.filter((r) => r.path === '/data/cities.json')).toHaveLength(1);
  });

  it('tries the cities list again after an answer that is not JSON', async () => {
    await open();
    // The first request gets a page of HTML with status 200, as a captive portal would send; later
    // ones get the list.
    let served = 0;
    server.setHandler('/data/cities.json', (_req, res) => {
      served++;
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(served === 1 ? '<!doctype html><title>captive portal</title>' : JSON.stringify(cities));
    });
    try {
      expect(await call((api) => api.findNearestCity(21.45, 39.8))).toBeNull();
      expect(await call((api) => api.findNearestCity(21.45, 39.8))).toMatchObject({ cc: 'SA' });
      // A count of two shows that the failed answer was not kept as the result.
      expect(served).toBe(2);
    } finally {
      // The server is shared by the suite, so the usual handler goes back even when an expectation
      // above throws.
      server.setHandler('/data/cities.json', serveCities);
    }
  });

  it('keeps the method, the position and the day in IndexedDB across a reload', async () => {
    await open();
    await call(async (api) => {
      await api.saveCalculationMethod(4);
      await api.saveLocation({ lat: 21.4225, lon: 39.8262 });
      await api.saveToday(21.4225, 39.8262, 4);
    });
    // A reload drops the page's memory but keeps the context's storage, so the values read next
    // must come from IndexedDB.
    await page.reload();
    await page.waitForFunction(() => window.prayer !== undefined);
    const [method, location, cached] = await call((api) =>
      Promise.all([api.loadSavedCalculationMethod(), api.loadSavedLocation(), api.loadCachedPrayerTimes()]),
    );
    expect([method, location]).toEqual([4, { lat: 21.4225, lon: 39.8262 }]);
    expect(cached).toMatchObject({ location: { lat: 21.4225, lon: 39.8262 }, method: 4 });
    expect(cached?.data.meta.method.name).toBe('Umm Al-Qura University, Makkah');
  });

  it("uses the browser's Umm al-Qura calendar and agrees with it on every day 2000-2027", async () => {
    // The page runs in a zone of UTC+5:30, whatever the zone of the machine.
    await open({ timezoneId: 'Asia/Kolkata' });
    expect(await call((api) => api.hasUmmAlQura())).toBe(true);
    expect(await call((api) => api.ummAlQuraMismatches())).toEqual([]);
  });
});
