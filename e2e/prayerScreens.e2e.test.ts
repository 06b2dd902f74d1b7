/*
 * Walks through the prayer times, qibla, fasting and calendar screens of the built app and checks
 * what they show, store and announce. A test calls visit(), which prepares a new browser context
 * before the app first loads, then works the page through locators and closes the context itself.
 * Expected prayer times are not written out but computed in Node by the app's own calculation,
 * which is why both sides need the same time zone and the same moment. Each group ends with a loop
 * over languages and themes that runs the accessibility checks and saves screenshots. The server
 * and the browser are shared by the whole file.
 */
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calculatePrayerTimes } from '../src/prayer/prayerTimes';
import { worshipStrings } from '../src/prayer/worshipStrings';
import { messages } from '../src/ui/i18n/messages';
import { launchBrowser, openPage, type PageErrors, rootMounted } from './browser';
import { DESKTOP, PHONE, saveScreenshot, seriousViolations, smallTargets, tabOrder } from './screens';
import { BLANK_PATH, type RequestHandler, type StaticServer, startStaticServer } from './servers/static';
import { readKeyval, seedKeyval } from './storage';

// The four prayer tools on the built app, with the device in Cairo's time zone and a fixed clock.
const ZONE = 'Africa/Cairo';
// coreTimes() runs in Node and the screen in a page whose context is given the same zone. Without
// this line, local dates in Node would follow the machine's zone and could fall on another day or
// offset.
process.env.TZ = ZONE;

/**
 * The field names are those Playwright's geolocation option takes; the app stores the same
 * position as lat and lon, so expectations convert by hand.
 */
const CAIRO = { latitude: 30.0444, longitude: 31.2357 };
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
/** 10:00 in Cairo on 10 March 2026. */
const MORNING = new Date('2026-03-10T08:00:00Z');
/** Located in Cairo at 10:00. */
const AT_CAIRO: VisitOptions = { permissions: ['geolocation'], geolocation: CAIRO, clock: MORNING };
/** 22:00 in Cairo, after the night prayer. */
const NIGHT = new Date('2026-03-10T20:00:00Z');

/**
 * Served in place of the app's own list. It decides the place name and country for a located
 * position, but not the rows of the city picker, which number 40.
 */
const cities = [
  ['Cairo', 'القاهرة', 30.0444, 31.2357, 'EG'],
  ['Kuala Lumpur', 'كوالالمبور', 3.1412, 101.6865, 'MY'],
  ['London', 'لندن', 51.5074, -0.1278, 'GB'],
];
const serveCities: RequestHandler = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(cities));
};

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  // The server reads the finished build in dist, so the app has to be built before these tests
  // run.
  [server, browser] = await Promise.all([startStaticServer({ root: 'dist' }), launchBrowser()]);
  server.setHandler('/data/cities.json', serveCities);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The caller owns the context and closes it; no hook in this file does so.
 */
interface Visit {
  context: BrowserContext;
  page: Page;
  errors: PageErrors;
}

/**
 * Playwright's context options and the app's own set-up share one object; visit() takes its own
 * keys out before the rest reaches the browser.
 */
interface VisitOptions extends BrowserContextOptions {
  language?: 'ar' | 'en' | 'fr';
  theme?: 'light' | 'dark';
  clock?: Date;
  /** Keyval entries stored before the app opens. */
  seed?: Record<string, unknown>;
  /** Makes every write of this key fail. */
  failWrites?: string;
  /** More set-up of the window before the first page opens. */
  init?: (context: BrowserContext) => Promise<void>;
}

/**
 * The order of steps matters: scripts are registered before a page loads, the clock is set before
 * the app can read the time, and stored values are in place before the app opens. By the time it
 * returns, the app has mounted.
 */
async function visit(path: string, options: VisitOptions = {}): Promise<Visit> {
  const { language = 'en', theme = 'light', clock, seed, failWrites, init, ...contextOptions } = options;
  // Options of the caller come last and can replace any default above them, such as the viewport.
  // Service workers are blocked so that requests are not answered from a worker's cache.
  const context = await browser.newContext({
    locale: 'en-US',
    timezoneId: ZONE,
    serviceWorkers: 'block',
    viewport: PHONE,
    ...contextOptions,
  });
  // An init script runs before the page's own scripts on every navigation, so the app finds its
  // language and theme at the first render.
  await context.addInitScript(
    ([lang, mode]) => {
      localStorage.setItem('quran-reader-lang', lang);
      localStorage.setItem('quran-reader-theme', mode);
    },
    [language, theme],
  );
  if (failWrites) {
    await context.addInitScript((key) => {
      // The browser's own put is kept, so that writes under other keys still go through.
      const put = IDBObjectStore.prototype.put;
      // A plain function is needed here, since an arrow function would lose the object store that
      // put is called on.
      IDBObjectStore.prototype.put = function (value: unknown, k?: IDBValidKey) {
        // Throws at the call itself, with the error name browsers use for a full quota, before
        // anything reaches the database.
        if (k === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.call(this, value, k);
      };
    }, failWrites);
  }
  // Runs before the page is opened, so init scripts added here are also in place for the first
  // load.
  await init?.(context);
  const { page, errors } = await openPage(context);
  // From this time on the page's clock keeps running, so tests on seconds have to allow for the
  // time that passes.
  if (clock) await page.clock.install({ time: clock });
  if (seed) {
    // IndexedDB belongs to an origin, so the entries are written from a page of the same server.
    // The app has not started there, so it cannot read the store too early.
    await page.goto(`${server.url}${BLANK_PATH}`);
    await seedKeyval(page, seed);
  }
  await page.goto(`${server.url}${path}`);
  await rootMounted(page);
  return { context, page, errors };
}

/** The six clock texts the rows show, in order. */
const shownTimes = (page: Page) => page.locator('.pt-row-time').allTextContents();

/**
 * Gives the times in the order of the timings object, which has to match the order of the rows on
 * screen. A time past midnight carries a day mark that the comparison drops: "00:12 (+1)" becomes
 * "00:12".
 */
function coreTimes(lat: number, lon: number, at: Date, method: number): string[] {
  const { timings } = calculatePrayerTimes(lat, lon, at, method);
  return Object.values(timings).map((text) => text.replace(/\s*\(\+1\)/, ''));
}

/**
 * No serious axe finding; in the light theme no small target and the screen's own checks (before the
 * shots, so their focus shows); then the whole phone page and the desktop window are saved.
 */
async function checkAndShoot(page: Page, name: string, theme: 'light' | 'dark', lightChecks?: () => Promise<void>) {
  expect(await seriousViolations(page)).toEqual([]);
  // Target sizes and tab order are checked in one theme only; the axe check above runs in both.
  if (theme === 'light') {
    expect(await smallTargets(page)).toEqual([]);
    await lightChecks?.();
  }
  await saveScreenshot(page, `${name}-phone`, true);
  // The page keeps this size after the return, so a caller that goes on to take another picture
  // gets a desktop one.
  await page.setViewportSize(DESKTOP);
  await saveScreenshot(page, `${name}-desktop`);
}

describe('prayer times screen', () => {
  it("names Cairo, takes Egypt's method and shows the core's times", async () => {
    const { context, page, errors } = await visit('/prayer-times', AT_CAIRO);
    await page.getByTestId('prayer-place').waitFor();
    expect(await page.getByTestId('prayer-place').textContent()).toBe('Cairo');
    expect(await page.getByTestId('method-name').textContent()).toBe('Egyptian General Authority of Survey');
    // Method 5 is the number behind the Egyptian name above, so the name and the times are checked
    // against each other.
    expect(await shownTimes(page)).toEqual(coreTimes(CAIRO.latitude, CAIRO.longitude, MORNING, 5));
    expect(await page.getByTestId('next-prayer').textContent()).toBe('Dhuhr');
    // At 10:00 the sun is up and Dhuhr is still ahead, a stretch of the day in which no row counts
    // as current.
    expect(await page.locator('.pt-row.is-current').count()).toBe(0);
    expect(await readKeyval(page, 'prayer-times-location')).toEqual({ lat: CAIRO.latitude, lon: CAIRO.longitude });
    expect(errors.all()).toEqual([]);
    await context.close();
  });

  it('with location refused and nothing saved lists the cities; "kl" finds Kuala Lumpur and its times', async () => {
    // No geolocation permission is granted, so the app's request for a position is refused.
    const { context, page, errors } = await visit('/prayer-times', { clock: MORNING });
    const picker = page.getByTestId('city-picker');
    await picker.waitFor();
    expect(await page.getByRole('alert').textContent()).toContain('Please enable location to get prayer times');
    // The served list has three cities, so 40 rows show that the picker offers a list of its own.
    expect(await picker.locator('.pt-city-row').count()).toBe(40);
    // The letters "kl" do not occur side by side in "Kuala Lumpur", so a plain search inside the
    // name would not find it.
    await picker.getByRole('searchbox').fill('kl');
    expect(await picker.locator('.pt-city-row').allTextContents()).toEqual(['Kuala Lumpur']);
    await picker.getByRole('button', { name: 'Kuala Lumpur' }).click();
    await page.getByTestId('prayer-place').waitFor();
    expect(await page.getByTestId('prayer-place').textContent()).toBe('Kuala Lumpur');
    // The position is 3.14, 101.69, the picker's own, and not the served row's 3.1412, 101.6865.
    expect(await shownTimes(page)).toEqual(coreTimes(3.14, 101.69, MORNING, 11));
    expect(errors.all()).toEqual([]);
    await context.close();
  });

  it('a second visit the same day shows the stored day; refresh computes afresh and stores it', async () => {
    // A real day is altered in one field. Since 01:23 is not a Fajr the calculation gives for
    // Cairo in March, seeing it proves that the stored day was shown.
    const fake = calculatePrayerTimes(CAIRO.latitude, CAIRO.longitude, MORNING, 5);
    fake.timings.Fajr = '01:23';
    // The seeded place, method and date agree with those of the visit, so the entry counts as
    // today's and nothing is computed at first.
    const { context, page } = await visit('/prayer-times', {
      ...AT_CAIRO,
      seed: {
        'prayer-times-cache': {
          data: fake,
          location: { lat: CAIRO.latitude, lon: CAIRO.longitude },
          method: 5,
          timestamp: MORNING.getTime(),
          dateStr: '2026-03-10',
        },
      },
    });
    await page.getByTestId('prayer-place').waitFor();
    expect((await shownTimes(page))[0]).toBe('01:23');
    await page.getByRole('button', { name: 'Refresh prayer times' }).click();
    const real = coreTimes(CAIRO.latitude, CAIRO.longitude, MORNING, 5);
    // Waits for the first row, Fajr, to lose the altered time, because the refresh finishes some
    // time after the click.
    await page.waitForFunction((fajr) => document.querySelector('.pt-row-time')?.textContent === fajr, real[0]);
    expect(await shownTimes(page)).toEqual(real);
    const stored = (await readKeyval(page, 'prayer-times-cache')) as { data: { timings: { Fajr: string } } };
    // The computed day must also have replaced the altered one in storage, or the next visit would
    // show 01:23 again.
    expect(stored.data.timings.Fajr).toBe(real[0]);
    await context.close();
  });

  it("after the night prayer counts down to tomorrow's Fajr and tags Isha as current", async () => {
    const { context, page } = await visit('/prayer-times', {
      permissions: ['geolocation'],
      geolocation: CAIRO,
      clock: NIGHT,
    });
    await page.getByTestId('next-prayer').waitFor();
    expect(await page.getByTestId('next-prayer').textContent()).toBe('Fajr');
    // Reading an attribute fails when a locator matches several elements, so this also checks that
    // a single row is marked.
    expect(await page.locator('.pt-row.is-current').getAttribute('data-prayer')).toBe('Isha');
    expect(await page.locator('.pt-row.is-next').getAttribute('data-prayer')).toBe('Fajr');
    // Fajr is taken from 10 March and carried over to the next day, so the countdown is held to
    // that clock time.
    const fajr = coreTimes(CAIRO.latitude, CAIRO.longitude, NIGHT, 5)[0];
    // With a Fajr of 04:45, two hours remain until midnight and 285 minutes follow: (120 + 285) *
    // 60 = 24300 seconds, shown as 6:45:00.
    const [h, m] = fajr.split(':').map(Number);
    // From 22:00 to tomorrow's Fajr; the clock runs, so allow a few seconds.
    const expected = (24 * 60 - 22 * 60 + h * 60 + m) * 60;
    const [ch, cm, cs] = (await page.getByTestId('countdown').textContent())!.split(':').map(Number);
    // The difference is the time the page has been running. Below zero the countdown would be too
    // long; 30 seconds or more would mean a wrong target time.
    expect(expected - (ch * 3600 + cm * 60 + cs)).toBeGreaterThanOrEqual(0);
    expect(expected - (ch * 3600 + cm * 60 + cs)).toBeLessThan(30);
    await context.close();
  });

  it('a point at sea shows its coordinates and the default method 3', async () => {
    // The position is granted but no served city is near it, so there is neither a name nor a
    // country to choose a method by.
    const { context, page } = await visit('/prayer-times', {
      permissions: ['geolocation'],
      geolocation: { latitude: 30, longitude: -40 },
      clock: MORNING,
    });
    await page.getByTestId('prayer-place').waitFor();
    // Coordinates take the place of the name, with two decimals each.
    expect(await page.getByTestId('prayer-place').textContent()).toBe('30.00, -40.00');
    expect(await page.getByTestId('method-name').textContent()).toBe('Muslim World League');
    await context.close();
  });

  it('a method pick whose save fails keeps the old name, the old times and the open menu', async () => {
    // Only the write of the method fails, so the place and the times load as usual before the
    // pick.
    const { context, page } = await visit('/prayer-times', {
      ...AT_CAIRO,
      failWrites: 'prayer-times-method',
    });
    await page.getByTestId('method-name').waitFor();
    // Taken before the pick, so the comparison below does not depend on which times are right.
    const before = await shownTimes(page);
    await page.getByRole('button', { name: 'Calculation method' }).click();
    await page.getByRole('menuitemradio', { name: 'Muslim World League' }).click();
    await page.waitForTimeout(300); // nothing is to happen; give a wrong reload the chance to show
    // The menu closes only after a successful save, so an open menu tells the user that the pick
    // was not taken.
    expect(await page.getByRole('menu').isVisible()).toBe(true);
    expect(await page.getByTestId('method-name').textContent()).toBe('Egyptian General Authority of Survey');
    expect(await shownTimes(page)).toEqual(before);
    await context.close();
  });

  it('a method pick that is saved names the new method over its times; Escape closes the menu onto its button', async () => {
    const { context, page } = await visit('/prayer-times', AT_CAIRO);
    const button = page.getByRole('button', { name: 'Calculation method' });
    await button.waitFor();
    // The button is focused and pressed by keyboard, since the test is about where the focus goes.
    await button.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    // Opening the menu moves the focus to the method in use, which is the item marked as checked.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-checked'))).toBe('true');
    // One step down from the checked Egyptian method reaches the next item in the menu.
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(
      'University of Islamic Sciences, Karachi',
    );
    await page.keyboard.press('Escape');
    expect(await page.getByRole('menu').count()).toBe(0);
    // The focus must return to the button; otherwise a keyboard user would have to start again
    // from the top of the page.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Calculation method');

    await button.click();
    await page.getByRole('menuitemradio', { name: 'Muslim World League' }).click();
    // The name changes once the save is done, so the times and the stored value are read after
    // this wait.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="method-name"]')?.textContent === 'Muslim World League',
    );
    // Method 3 at the same place and moment: only the method may have changed the times.
    expect(await shownTimes(page)).toEqual(coreTimes(CAIRO.latitude, CAIRO.longitude, MORNING, 3));
    expect(await readKeyval(page, 'prayer-times-method')).toBe(3);
    await context.close();
  });

  it('passes axe in both languages with the menu and the city list open, reads in order, and is looked at', async () => {
    for (const language of ['ar', 'en'] as const) {
      for (const theme of ['light', 'dark'] as const) {
        const { context, page } = await visit('/prayer-times', {
          language,
          theme,
          ...AT_CAIRO,
        });
        await page.locator('.pt-row').first().waitFor();
        await checkAndShoot(page, `prayer-times-${language}-${theme}`, theme, async () => {
          // Three stops are collected and the first is left out, so only the screen's own two
          // buttons are compared.
          const stops = await tabOrder(page, 3);
          const text = messages[language];
          expect(stops.slice(1)).toEqual([`button:${text.calculationMethod}`, `button:${text.refreshPrayerTimes}`]);
        });
        // The page is at desktop size by now, set by checkAndShoot(), which is why the picture
        // below is named so.
        await page.locator('.pt-method-button').click();
        await page.getByRole('menu').waitFor();
        expect(await seriousViolations(page)).toEqual([]);
        await saveScreenshot(page, `prayer-times-menu-${language}-${theme}-desktop`);
        await context.close();
      }
      // Without a location the city list opens. This visit takes the default light theme and phone
      // size, once for each language.
      const { context, page } = await visit('/prayer-times', { language, clock: MORNING });
      await page.getByTestId('city-picker').waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      await saveScreenshot(page, `prayer-times-picker-${language}-phone`);
      await context.close();
    }
  });
});

/** Counts orientation listeners as they are added and removed, and dispatches heading events of the type the page listens to. */
async function instrumentOrientation(context: BrowserContext): Promise<void> {
  // The wrappers have to be in place before the app's scripts run, or listeners added early would
  // be missing from the count.
  await context.addInitScript(() => {
    const w = window as unknown as { __orientationListeners: number };
    w.__orientationListeners = 0;
    // The browser's own functions are kept and called by the wrappers, so the listeners still work
    // while they are counted.
    const add = window.addEventListener;
    const remove = window.removeEventListener;
    // A page may listen to either type, and both go into one counter.
    const counted = (type: string) => type === 'deviceorientation' || type === 'deviceorientationabsolute';
    window.addEventListener = function (this: Window, type: string, ...rest: never[]) {
      if (counted(type)) w.__orientationListeners++;
      // The call is passed on with its own receiver and arguments, so options such as capture are
      // not lost.
      return (add as (...a: unknown[]) => void).call(this, type, ...rest);
    } as typeof window.addEventListener;
    window.removeEventListener = function (this: Window, type: string, ...rest: never[]) {
      if (counted(type)) w.__orientationListeners--;
      return (remove as (...a: unknown[]) => void).call(this, type, ...rest);
    } as typeof window.removeEventListener;
  });
}

/**
 * Alpha grows anticlockwise while a compass heading grows clockwise, so the heading is 360 minus
 * alpha. Beta and gamma at 0 stand for a phone lying flat.
 */
const sendHeading = (page: Page, alpha: number) =>
  page.evaluate((a) => {
    // Takes the absolute event where the window knows it and the plain one elsewhere, since a page
    // listening to one would not hear the other.
    const type = 'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation';
    window.dispatchEvent(new DeviceOrientationEvent(type, { alpha: a, beta: 0, gamma: 0, absolute: true }));
  }, alpha);

/**
 * Waits for the exact text, so a hint that does not come fails the test by timeout.
 */
const hintShows = (page: Page, text: string) =>
  page.waitForFunction((t) => document.querySelector('[data-testid="qibla-hint"]')?.textContent === t, text);

/**
 * Reads the inline style and not the computed one, which would be a matrix instead of the rotate()
 * text compared below.
 */
const ringTurn = (page: Page) => page.getByTestId('qibla-ring').evaluate((el) => (el as HTMLElement).style.transform);

describe('qibla screen', () => {
  it('from London shows 119° and 4,794 km; heading events turn the dial and say when the phone faces the qibla', async () => {
    // The sensor permissions are granted beside the position, so the request made on the first
    // gesture succeeds.
    const { context, page, errors } = await visit('/qibla', {
      permissions: ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'],
      geolocation: LONDON,
      init: instrumentOrientation,
    });
    await page.getByTestId('qibla-bearing').waitFor();
    expect(await page.getByTestId('qibla-bearing').textContent()).toBe('119°');
    expect(await page.getByTestId('qibla-distance').textContent()).toBe('4,794 km');
    // Chromium asks for the orientation permission, so the compass waits for a first gesture anywhere.
    expect(await page.getByTestId('qibla-hint').textContent()).toBe('Tap the screen to turn on the compass');
    await page.locator('h1').click();
    // The permission is there but no heading has arrived yet, so the hint falls back to the
    // bearing as text.
    await hintShows(page, 'Compass unavailable — Qibla direction is 119° from North');

    // alpha 245 is a heading of 115°: within 10° of the bearing.
    await sendHeading(page, 245);
    await hintShows(page, 'You are facing the Qibla');
    // The ring turns against the heading, so that north on the dial stays at north as the phone
    // turns.
    expect(await ringTurn(page)).toBe('rotate(-115deg)');
    await sendHeading(page, 231); // 129°: exactly 10° off
    // At 129° the distance to 119° is exactly 10, which no longer counts as facing. Only the start
    // of the hint is checked, not the direction it names.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="qibla-hint"]')?.textContent?.startsWith('Turn'),
    );
    expect(await ringTurn(page)).toBe('rotate(-129deg)');

    const tabs = page.getByRole('tab');
    // Three trips to the other tab and back show the compass four times in total; a listener left
    // behind on each trip would bring the count to 4.
    for (let i = 0; i < 3; i++) {
      await tabs.nth(1).click();
      await page.getByText('اتجاه القبلة', { exact: false }).first().waitFor();
      await tabs.nth(0).click();
      await page.getByTestId('qibla-bearing').waitFor();
    }
    expect(
      await page.evaluate(() => (window as unknown as { __orientationListeners: number }).__orientationListeners),
    ).toBe(1);
    // The arrow tab asks on its own button; the compass's listener is gone with its tab.
    await tabs.nth(1).click();
    await page.getByTestId('qibla-arrow').waitFor();
    // The arrow tab is open but its button has not been pressed, so nothing may be listening.
    expect(
      await page.evaluate(() => (window as unknown as { __orientationListeners: number }).__orientationListeners),
    ).toBe(0);
    const enable = page.getByRole('button', { name: 'تفعيل البوصلة لتحديد اتجاه القبلة' });
    await enable.click();
    // The button leaves the page once the compass is on, so the heading is sent only when somebody
    // listens.
    await enable.waitFor({ state: 'detached' });
    await sendHeading(page, 245);
    await page.getByText('البوصلة', { exact: true }).waitFor();
    // The one listener now belongs to the arrow tab.
    expect(
      await page.evaluate(() => (window as unknown as { __orientationListeners: number }).__orientationListeners),
    ).toBe(1);
    expect(errors.all()).toEqual([]);
    await context.close();
  });

  it('a refused orientation permission leaves the bearing as text', async () => {
    // Only the position is granted; without the sensor permissions the orientation request is
    // refused.
    const { context, page } = await visit('/qibla', { permissions: ['geolocation'], geolocation: LONDON });
    await page.getByTestId('qibla-bearing').waitFor();
    expect(await page.getByTestId('qibla-hint').textContent()).toBe('Tap the screen to turn on the compass');
    await page.locator('h1').click();
    // The text is the same as while waiting for a first heading, so the direction stays readable
    // without a compass.
    await hintShows(page, 'Compass unavailable — Qibla direction is 119° from North');
    await context.close();
  });

  it('inside the native shell posts "start" once and "stop" once and turns with "native-heading"', async () => {
    // The native shell is imitated by the message handler it would offer; no sensor permission is
    // given, as headings come by event.
    const { context, page } = await visit('/qibla', {
      permissions: ['geolocation'],
      geolocation: LONDON,
      // The argument hides the outer context on purpose of order: that one is assigned only after
      // visit() returns, while this runs inside it.
      init: async (context) => {
        await instrumentOrientation(context);
        await context.addInitScript(() => {
          // The same array is reachable from the test and filled by the handler, so it holds the
          // messages in the order they were posted.
          const posted: unknown[] = [];
          (window as unknown as { __posted: unknown[] }).__posted = posted;
          (window as unknown as { webkit: unknown }).webkit = {
            messageHandlers: { nav: { postMessage: (m: unknown) => posted.push(m) } },
          };
        });
      },
    });
    await page.getByTestId('qibla-bearing').waitFor();
    // The heading of 119 equals the bearing from London, so the hint changes at once and without a
    // tap on the screen.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('native-heading', { detail: 119 })));
    await hintShows(page, 'You are facing the Qibla');
    await page.getByRole('tab').nth(1).click();
    await page.getByTestId('qibla-arrow').waitFor();
    // Comparing the whole list also rules out repeated messages. The arrow tab adds no start of
    // its own, since its button is not pressed.
    expect(await page.evaluate(() => (window as unknown as { __posted: unknown[] }).__posted)).toEqual([
      { compass: 'start' },
      { compass: 'stop' },
    ]);
    await context.close();
  });

  it('passes axe on both tabs in both languages, moves between tabs by arrow keys, and is looked at', async () => {
    for (const language of ['ar', 'en'] as const) {
      for (const theme of ['light', 'dark'] as const) {
        const { context, page } = await visit('/qibla', {
          language,
          theme,
          permissions: ['geolocation'],
          geolocation: LONDON,
        });
        await page.getByTestId('qibla-bearing').waitFor();
        await checkAndShoot(page, `qibla-compass-${language}-${theme}`, theme);
        const compassTab = page.getByRole('tab').nth(0);
        await compassTab.focus();
        // In Arabic the tabs run from right to left, so the second one lies to the left of the
        // first.
        await page.keyboard.press(language === 'ar' ? 'ArrowLeft' : 'ArrowRight');
        await page.getByTestId('qibla-arrow').waitFor();
        // The arrow key both opens the other tab and moves the focus to it.
        expect(await page.evaluate(() => document.activeElement?.id)).toBe('qibla-tab-map');
        expect(await seriousViolations(page)).toEqual([]);
        await saveScreenshot(page, `qibla-arrow-${language}-${theme}-desktop`);
        await context.close();
      }
    }
  });
});

describe('fasting tracker', () => {
  it('disables future days, marks and unmarks a day with a tap, and the figures follow', async () => {
    const { context, page, errors } = await visit('/fasting', { clock: MORNING });
    // The locator is looked up anew at each use, so the same call finds a day of whichever month
    // is on screen.
    const day = (n: number) => page.locator(`.fasting-cell[data-day="${n}"]`);
    await day(10).waitFor();
    // The clock stands at 10 March: today can be marked, tomorrow cannot.
    expect(await day(11).isDisabled()).toBe(true);
    expect(await day(10).isDisabled()).toBe(false);
    expect(await page.getByTestId('figure-totalDays').locator('.fasting-figure-value').textContent()).toBe('0');
    expect(await page.getByText('No fasting days recorded yet').count()).toBe(1);

    await day(9).click();
    // The mark appears after the tap has been handled, so the next tap waits until the first one
    // shows.
    await page.waitForFunction(() => document.querySelectorAll('.fasting-cell.is-fasted').length === 1);
    await day(5).click();
    await page.waitForFunction(() => document.querySelectorAll('.fasting-cell.is-fasted').length === 2);
    expect(await page.getByTestId('figure-totalDays').locator('.fasting-figure-value').textContent()).toBe('2');
    expect(await page.getByTestId('figure-thisMonth').locator('.fasting-figure-value').textContent()).toBe('2');
    // Day 9 was tapped before day 5, yet the stored list is in order of date, which also makes
    // entry 1 the ninth.
    const stored = (await readKeyval(page, 'fasting-tracker-days')) as { date: string; type: string }[];
    expect(stored.map((d) => d.date)).toEqual(['2026-03-05', '2026-03-09']);
    // 9 March 2026 falls in Ramadan 1447.
    expect(stored[1].type).toBe('ramadan');
    // Both days count: 5 March is 16 Ramadan and 9 March is 20 Ramadan.
    expect(await page.getByTestId('count-ramadan').textContent()).toContain('2');

    // A second tap on a marked day takes the mark away, and the total goes from 2 back to 1.
    await day(9).click();
    await page.waitForFunction(() => document.querySelectorAll('.fasting-cell.is-fasted').length === 1);
    expect(await day(9).getAttribute('aria-pressed')).toBe('false');
    expect(await page.getByTestId('figure-totalDays').locator('.fasting-figure-value').textContent()).toBe('1');

    await page.getByRole('button', { name: 'Next month' }).click();
    // This button is offered once the month shown is no longer today's, so it tells that the step
    // was taken.
    await page.getByRole('button', { name: 'Back to today' }).waitFor();
    expect(await page.getByTestId('fasting-month').textContent()).toContain('April');
    // April's grid replaces March's once loaded: every day of it is in the future.
    await page.waitForFunction(
      () => document.querySelectorAll('.fasting-cell:not(.is-empty):not(:disabled)').length === 0,
    );
    // In March day 1 was open to marking, so finding it disabled confirms that April's cell is
    // meant.
    expect(await day(1).isDisabled()).toBe(true);
    expect(errors.all()).toEqual([]);
    await context.close();
  });

  it('passes axe in both languages and is looked at', async () => {
    for (const language of ['ar', 'en'] as const) {
      for (const theme of ['light', 'dark'] as const) {
        // Two marked days are seeded so that the checks and pictures cover filled cells and
        // figures instead of an empty month.
        const { context, page } = await visit('/fasting', {
          language,
          theme,
          clock: MORNING,
          seed: {
            'fasting-tracker-days': [
              { date: '2026-03-02', hijriDate: { day: 13, month: 9, year: 1447 }, type: 'ramadan' },
              { date: '2026-03-05', hijriDate: { day: 16, month: 9, year: 1447 }, type: 'ramadan' },
            ],
          },
        });
        await page.locator('.fasting-cell.is-fasted').first().waitFor();
        await checkAndShoot(page, `fasting-${language}-${theme}`, theme, async () => {
          const strings = worshipStrings[language];
          const stops = await tabOrder(page, 5);
          // The first stop lies before the month bar and is left out; the third entry accepts any
          // button here and is checked more closely below.
          expect(stops.slice(1, 4)).toEqual([
            `button:${strings.prevMonth}`,
            `button:${strings.nextMonth}`,
            expect.stringMatching(/^button:/),
          ]);
          // The first day of the month follows the month bar; future days are skipped.
          expect(stops[3]).toContain(language === 'ar' ? 'مارس' : 'March 1,');
        });
        await context.close();
      }
    }
  });
});

describe('Hijri calendar', () => {
  it('keeps 10 Muharram selected across months and rings it only in its own month', async () => {
    // The date lies at the turn of the Hijri year, so Muharram 1448 is close by.
    const { context, page, errors } = await visit('/calendar', { clock: new Date('2026-06-20T08:00:00Z') });
    const month = page.getByTestId('cal-month');
    await month.waitFor();
    // Step to Muharram 1448.
    for (let i = 0; i < 12 && !(await month.textContent())?.startsWith('Muharram'); i++) {
      // No step is taken when the calendar already opens on Muharram. The limit of 12 ends the
      // loop if the name does not turn up, and the check below then fails.
      await page.getByRole('button', { name: 'Next month' }).click();
    }
    // Month and year stand in separate elements, and their joined text has no space between them.
    expect(await month.textContent()).toBe('Muharram1448 AH');
    await page.locator('.cal-cell[data-day="10"]').click();
    const selected = page.getByTestId('cal-selected');
    expect(await selected.locator('h2').textContent()).toBe('10 Muharram 1448 AH');
    expect(await selected.locator('.cal-event-name').textContent()).toBe('Day of Ashura');
    expect(await page.locator('.cal-cell.is-selected').count()).toBe(1);

    await page.getByRole('button', { name: 'Next month' }).click();
    expect(await month.textContent()).toBe('Safar1448 AH');
    // Safar has a day 10 as well, so the ring has to depend on month and year and not on the day
    // number alone.
    expect(await page.locator('.cal-cell.is-selected').count()).toBe(0);
    // The details below the grid still show the chosen day, although its month is out of sight.
    expect(await selected.locator('h2').textContent()).toBe('10 Muharram 1448 AH');
    await page.getByRole('button', { name: 'Previous month' }).click();
    expect(await page.locator('.cal-cell.is-selected').getAttribute('data-day')).toBe('10');
    expect(errors.all()).toEqual([]);
    await context.close();
  });

  it('goes from month 12 of 1447 to month 1 of 1448 and back to today', async () => {
    const { context, page } = await visit('/calendar', { clock: MORNING });
    const month = page.getByTestId('cal-month');
    await month.waitFor();
    // The calendar opens on today's month, where there is nothing to go back to.
    expect(await page.getByRole('button', { name: 'Back to today' }).count()).toBe(0);
    // 10 March 2026 falls in Ramadan, the ninth month, so three steps reach the twelfth.
    for (let i = 0; i < 12 && !(await month.textContent())?.startsWith('Dhu al-Hijjah'); i++) {
      await page.getByRole('button', { name: 'Next month' }).click();
    }
    expect(await month.textContent()).toBe('Dhu al-Hijjah1447 AH');
    await page.getByRole('button', { name: 'Next month' }).click();
    // Stepping past month 12 returns to month 1 and raises the year by one.
    expect(await month.textContent()).toBe('Muharram1448 AH');
    await page.getByRole('button', { name: 'Back to today' }).click();
    // One press leads back over the turn of the year to the month of the fixed clock.
    expect(await month.textContent()).toBe('Ramadan1447 AH');
    await context.close();
  });

  it('passes axe in both languages, its days are buttons, and is looked at', async () => {
    for (const language of ['ar', 'en'] as const) {
      for (const theme of ['light', 'dark'] as const) {
        const { context, page } = await visit('/calendar', { language, theme, clock: MORNING });
        const strings = worshipStrings[language];
        await page.locator('.cal-cell[data-day="27"]').waitFor();
        if (theme === 'light') {
          // The tab order is read before a day is clicked, because the click would move the point
          // from which tabbing starts.
          const stops = await tabOrder(page, 4);
          // Month names are indexed from 0, so index 8 is the ninth month, Ramadan. In English the
          // last stop is named "1 Ramadan 1447 AH".
          expect(stops.slice(1)).toEqual([
            `button:${strings.prevMonth}`,
            `button:${strings.nextMonth}`,
            `button:1 ${strings.hijriMonths[8]} 1447 ${strings.hijriSuffix}`,
          ]);
        }
        await page.locator('.cal-cell[data-day="27"]').click();
        await page.getByTestId('cal-selected').waitFor();
        // A day is selected by now, so the checks and pictures include its details. The tab order
        // was already read above, so no extra check is passed.
        await checkAndShoot(page, `calendar-${language}-${theme}`, theme);
        await context.close();
      }
    }
  });
});
