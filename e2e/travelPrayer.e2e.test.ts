/*
 * Drives the travel prayer form in a real browser, from typed cities and times to the summary, the
 * prayer list and the map. A test gets its own browser context from `open`, types with `fill`,
 * submits with `calculate`, and waits with `results` before it reads the page. The server and the
 * browser are shared by the whole suite, as is `outside`, which the route handler in `open` fills
 * and `afterAll` checks once the tests are done. Colours, labels and focus are checked along the
 * way with `seriousViolations`, and script errors with `realErrors`.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, type PageErrors } from './browser';
import { DESKTOP, PHONE, saveScreenshot, seriousViolations, tabOrder } from './screens';
import { type StaticServer, startStaticServer } from './servers/static';

type Language = 'ar' | 'en';
type Theme = 'light' | 'dark';

/**
 * Three numeric path segments and a .png ending, such as "/5/20/12.png". It is tested against the
 * pathname, so a query string does not matter.
 */
const TILE = /\/\d+\/\d+\/\d+\.png$/;
const WAIT = { timeout: 30000 };

interface Flight {
  from: string;
  to: string;
  dep: string;
  arr: string;
  date: string;
}

/**
 * The arrival clock time is earlier than the departure, so the flight has to land on the day after
 * `date`.
 */
const DUBAI_LONDON: Flight = { from: 'Dubai', to: 'London', dep: '23:00', arr: '03:00', date: '2025-06-10' };
/**
 * Tokyo is at UTC+9 and Los Angeles at UTC-7 on this date: 17:00 is 08:00 UTC and 11:00 of the
 * same date is 18:00 UTC, a flight of ten hours across the date line.
 */
const TOKYO_LA: Flight = { from: 'Tokyo', to: 'Los Angeles', dep: '17:00', arr: '11:00', date: '2025-03-10' };

describe('flight prayer planner screen', () => {
  let server: StaticServer;
  let browser: Browser;
  /** Every request the pages tried outside the test server; each was refused before it left. */
  const outside: string[] = [];

  // Both start at the same time, and neither variable is set unless both succeed. That is why
  // `afterAll` closes them with `?.`.
  beforeAll(async () => {
    [server, browser] = await Promise.all([startStaticServer(), launchBrowser()]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    // Only map tiles ever leave for another host, and none of them got there.
    expect(outside.filter((url) => !TILE.test(new URL(url).pathname))).toEqual([]);
  });

  // Gives a page with the form showing and the wanted language and theme. The route and the init
  // script are put on the context before a page exists, so they already hold for the first load.
  // The caller closes the returned context.
  async function open(
    language: Language,
    theme: Theme = 'light',
    viewport: { width: number; height: number } = PHONE,
  ): Promise<{ context: BrowserContext; page: Page; errors: PageErrors }> {
    // Locale and time zone are fixed so that dates and number formats do not follow the machine.
    // The locale stays en-US for Arabic too, as the screen's language comes from localStorage.
    const context = await browser.newContext({ locale: 'en-US', timezoneId: 'UTC', viewport });
    await context.route('**/*', (route) => {
      const url = route.request().url();
      // Only addresses that begin with the test server's own URL go through. The others are noted
      // and refused, which makes Chromium log "Failed to load resource"; `realErrors` drops those
      // lines for .png files.
      if (url.startsWith(server.url)) return route.continue();
      outside.push(url);
      return route.abort('connectionrefused');
    });
    // Runs in the page before the app's own scripts, so the app finds the settings at its first
    // read. The function is sent to the browser as source and cannot see `language` or `theme`, so
    // they are handed over as an argument.
    await context.addInitScript(
      ([lang, th]) => {
        localStorage.setItem('quran-reader-lang', lang);
        localStorage.setItem('quran-reader-theme', th);
      },
      [language, theme],
    );
    const { page, errors } = await openPage(context);
    await page.goto(`${server.url}/travel-prayer`);
    await page.locator('.travel-planner form').waitFor(WAIT);
    return { context, page, errors };
  }

  /** Page errors and console errors other than the refused tiles. */
  const realErrors = (errors: PageErrors) =>
    errors.all().filter((e) => !(e.includes('Failed to load resource') && /\.png\)?$/.test(e)));

  // Fields are found by their position in the document: departure before arrival, for cities and
  // for times. Locators look the element up at use, so they still work after the form has been
  // taken away and shown again.
  const inputs = (page: Page) => ({
    from: page.locator('.travel-city-row input').nth(0),
    to: page.locator('.travel-city-row input').nth(1),
    dep: page.locator('input[type="time"]').nth(0),
    arr: page.locator('input[type="time"]').nth(1),
    date: page.locator('input[type="date"]'),
  });

  // A key left out keeps what the field holds, so a test can change two cities and leave times and
  // date alone. Only `undefined` is skipped; an empty string would clear the field.
  async function fill(page: Page, flight: Partial<Flight>) {
    const f = inputs(page);
    for (const key of ['from', 'to', 'dep', 'arr', 'date'] as const) {
      const value = flight[key];
      if (value !== undefined) await f[key].fill(value);
    }
  }

  // Does not wait for an outcome, since a submit can end in an error message or in results. The
  // caller waits for the one it expects.
  async function calculate(page: Page) {
    await page.locator('.travel-submit').click();
  }

  /** Waits for the open pop-up to finish fading in, so its colours are measured as shown. */
  async function popupShown(page: Page) {
    // The second argument is the value passed to the function, so `undefined` has to stand there
    // for `WAIT` to be taken as the options.
    await page.waitForFunction(
      () => {
        const popup = document.querySelector('.leaflet-popup');
        return popup !== null && getComputedStyle(popup).opacity === '1';
      },
      undefined,
      WAIT,
    );
  }

  /** Waits for the results and the map with its markers. */
  async function results(page: Page) {
    // `count()` does not wait, so the summary must be there before the prayers are counted. Two
    // city markers and one per prayer in flight are expected: three prayers make five markers.
    await page.locator('.travel-summary').waitFor(WAIT);
    const expected = 2 + (await page.locator('.travel-prayer-during').count());
    await page.waitForFunction((n) => document.querySelectorAll('.leaflet-marker-icon').length === n, expected, WAIT);
  }

  it('checks the fields and names each error, in English', async () => {
    const { context, page, errors } = await open('en');
    // Worked out in the page, so it is the local date in the context's time zone and not in that
    // of the test process. Months count from 0, hence the + 1.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect(inputs(page).date.inputValue()).resolves.toBe(today);
    expect(await page.locator('h1').textContent()).toBe('Travel prayer');
    expect(await page.locator('.travel-hints li').allTextContents()).toHaveLength(4);
    // Departure on the right in every language.
    const [fromBox, toBox] = [await inputs(page).from.boundingBox(), await inputs(page).to.boundingBox()];
    expect(fromBox?.x ?? 0).toBeGreaterThan(toBox?.x ?? 0);
    expect(await seriousViolations(page)).toEqual([]);

    await calculate(page);
    // No city or time has been typed yet, so the message about empty fields must come before any
    // city is looked up.
    await expect(page.locator('.travel-error').textContent()).resolves.toBe('Please fill all fields');
    expect(await seriousViolations(page)).toEqual([]);

    // The destination is a real city here, so the error has to name the departure. In the next
    // step the departure is valid and the error must move on to the destination.
    await fill(page, { ...DUBAI_LONDON, from: 'Atlantis ' });
    await calculate(page);
    await page.getByText('City not found: Atlantis').waitFor(WAIT);
    await fill(page, { from: 'Dubai', to: 'Gondor' });
    await calculate(page);
    await page.getByText('City not found: Gondor').waitFor(WAIT);
    // The form keeps what was typed.
    expect(await inputs(page).from.inputValue()).toBe('Dubai');

    const stops = await tabOrder(page, 20);
    // Time and date inputs take several Tab presses, one per part, and show up as repeats.
    // Neighbouring repeats are folded into one: 23:00, 23:00, 03:00 becomes 23:00, 03:00. The
    // first stop is kept, as `stops[-1]` is undefined.
    const distinct = stops.filter((s, i) => s !== stops[i - 1]);
    // Skips whatever can be focused ahead of the form, so the check does not depend on the page's
    // header.
    const firstField = distinct.findIndex((s) => s.startsWith('input'));
    expect(distinct.slice(firstField, firstField + 6)).toEqual([
      'input:Dubai',
      'input:Gondor',
      'input:23:00',
      'input:03:00',
      'input:2025-06-10',
      'button:Calculate prayer times',
    ]);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('lands Dubai 23:00 to London 03:00 the next day and draws the map without tiles', async () => {
    const { context, page, errors } = await open('en');
    await fill(page, DUBAI_LONDON);
    await calculate(page);
    await results(page);
    const summary = await page.locator('.travel-summary').innerText();
    // In June, Dubai is at UTC+4 and London at UTC+1: 23:00 is 19:00 UTC and 03:00 is 02:00 UTC
    // the next day, seven hours later.
    expect(summary).toContain('19:00');
    expect(summary).toContain('02:00');
    expect(summary).toContain('7 ساعة');
    expect(summary).toContain('Distance: 5,474 كم');

    expect(await page.locator('.flight-map-city').count()).toBe(2);
    const pills = await page.locator('.flight-map-pill').allTextContents();
    expect(pills).toEqual(await page.locator('.travel-prayer-during .travel-prayer-name').allTextContents());
    // Two empty lists would also be equal, so the comparison above means something only with at
    // least one prayer.
    expect(pills.length).toBeGreaterThan(0);
    // Leaflet draws its lines as SVG paths in the overlay pane. A single path means the route is
    // one unbroken line.
    expect(await page.locator('.leaflet-overlay-pane path').count()).toBe(1);
    expect(await page.locator('.leaflet-overlay-pane path').getAttribute('stroke')).toBe('#f59e0b');
    const mapBox = await page.locator('.travel-map').boundingBox();
    // 844 * 0.35 is 295.4, so the floor of 200 does not come into play here. Precision 0 accepts a
    // difference of less than half a pixel.
    expect(mapBox?.height).toBeCloseTo(Math.max(844 * 0.35, 200), 0);

    // A marker by keyboard: Enter opens its pop-up, Escape closes it and the marker keeps focus.
    const marker = page.locator('.flight-map-city').first();
    await marker.focus();
    await page.keyboard.press('Enter');
    await popupShown(page);
    expect(await page.locator('.leaflet-popup-content').innerText()).toContain('Dubai');
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // Leaflet fades a closed pop-up out before it removes it, so focus is read only once the
    // element is gone.
    await page.locator('.leaflet-popup').waitFor({ state: 'detached', ...WAIT });
    expect(await page.evaluate(() => document.activeElement?.classList.contains('flight-map-city'))).toBe(true);
    for (const label of ['Zoom in', 'Zoom out'])
      expect(await page.getByRole('button', { name: label }).count()).toBe(1);

    await page.getByRole('button', { name: 'New flight' }).click();
    await page.locator('.travel-planner form').waitFor(WAIT);
    // Going back to the form must take the map out of the document, not just hide it.
    expect(await page.locator('.leaflet-container').count()).toBe(0);
    const f = inputs(page);
    expect(await Promise.all([f.from, f.to, f.dep, f.arr, f.date].map((l) => l.inputValue()))).toEqual([
      'Dubai',
      'London',
      '23:00',
      '03:00',
      '2025-06-10',
    ]);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('shows a city typed as "kl" by its name, and keeps Tokyo to Los Angeles on one side of the map', async () => {
    const { context, page, errors } = await open('en', 'light', DESKTOP);
    // The destination is typed in Arabic on the English screen. `results` would time out if it
    // were not found.
    await fill(page, { from: 'kl', to: 'دبي', dep: '09:00', arr: '12:00', date: '2025-01-15' });
    await calculate(page);
    await results(page);
    expect(await page.locator('.travel-summary').innerText()).toContain('Kuala Lumpur');

    await page.getByRole('button', { name: 'New flight' }).click();
    await fill(page, TOKYO_LA);
    await calculate(page);
    await results(page);
    // Measured in one call, so the box, the markers and the line belong to the same moment.
    const geometry = await page.evaluate(() => {
      const box = document.querySelector('.travel-map')?.getBoundingClientRect();
      const centre = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.x + r.width / 2;
      };
      const [tokyo, la] = Array.from(document.querySelectorAll('.flight-map-city')).map(centre);
      const d = document.querySelector('.leaflet-overlay-pane path')?.getAttribute('d') ?? '';
      // Takes the x after each M or L of the path data: "M10 20L30 40" gives 10 and 30.
      const xs = Array.from(d.matchAll(/[ML]\s*(-?[\d.]+)/g)).map((m) => Number(m[1]));
      // `slice(1)` shifts the list by one, so `xs[i]` is the point before `x`: 10, 30, 35 gives
      // steps of 20 and 5.
      const steps = xs.slice(1).map((x, i) => Math.abs(x - xs[i]));
      return { width: box?.width ?? 0, left: box?.x ?? 0, tokyo, la, points: xs.length, maxStep: Math.max(...steps) };
    });
    // Over the Pacific: Tokyo west of Los Angeles, both inside the box, no jump across the map.
    expect(geometry.tokyo).toBeLessThan(geometry.la);
    for (const x of [geometry.tokyo, geometry.la]) {
      expect(x).toBeGreaterThan(geometry.left);
      expect(x).toBeLessThan(geometry.left + geometry.width);
    }
    // With no path there would be no steps, and `Math.max()` of nothing is -Infinity, which would
    // pass the check below. The count of points rules that out.
    expect(geometry.points).toBeGreaterThan(10);
    // A line broken at the 180th meridian would have one step across nearly the whole world; a
    // smooth one moves a little at a time.
    expect(geometry.maxStep).toBeLessThan(geometry.width / 4);
    expect(await page.locator('.travel-prayer-during .travel-prayer-name').allTextContents()).toEqual([
      'المغرب',
      'العشاء',
      'الفجر',
    ]);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('has no serious violation in Arabic, with an error and on the results with an open pop-up', async () => {
    const { context, page, errors } = await open('ar');
    expect(await seriousViolations(page)).toEqual([]);
    await calculate(page);
    await expect(page.locator('.travel-error').textContent()).resolves.toBe('يرجى ملء جميع الحقول');
    expect(await seriousViolations(page)).toEqual([]);
    await fill(page, TOKYO_LA);
    await calculate(page);
    await results(page);
    // A prayer marker this time, not a city: its pop-up carries the qibla direction.
    await page.locator('.flight-map-pill').first().focus();
    await page.keyboard.press('Enter');
    await popupShown(page);
    expect(await page.locator('.leaflet-popup-content').innerText()).toContain('اتجاه القبلة: ');
    expect(await seriousViolations(page)).toEqual([]);
    expect(realErrors(errors)).toEqual([]);
    await context.close();
  });

  it('takes the screenshots of the form and the results', async () => {
    // Two languages, two themes and two sizes make eight runs with two pictures each, named like
    // "travel-ar-dark-phone-form".
    for (const language of ['ar', 'en'] as const) {
      for (const theme of ['light', 'dark'] as const) {
        for (const [size, viewport] of [
          ['phone', PHONE],
          ['desktop', DESKTOP],
        ] as const) {
          const { context, page } = await open(language, theme, viewport);
          const name = `travel-${language}-${theme}-${size}`;
          // Maghrib in the air and an Isha that never comes: every section shows.
          await fill(page, { from: 'London', to: 'Stockholm', dep: '20:00', arr: '23:30', date: '2025-06-20' });
          await saveScreenshot(page, `${name}-form`);
          await calculate(page);
          await results(page);
          await saveScreenshot(page, `${name}-results`, true);
          // The other tests open the light theme only, so this is where the dark colours of the
          // results are checked.
          if (theme === 'dark') expect(await seriousViolations(page)).toEqual([]);
          await context.close();
        }
      }
    }
  });
});
