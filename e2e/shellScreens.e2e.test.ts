/*
 * Drives the built app in a real browser and checks what each screen shows, stores and lets the
 * keyboard reach. The setup runs one build, then starts one browser and two static servers that
 * the tests in the file share, so it has to finish before a test opens a page. The
 * screen-by-screen tests go through a helper that makes a separate browser context, seeds storage,
 * loads the path, waits until the screen is ready, runs the test's steps and then requires that
 * the page raised no errors. The last block manages its own contexts, because it walks through the
 * whole set of screens in one context per theme and window size.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_DOWNLOAD_ENV } from '../scripts/appDownloadBuild';
import { parseClockToday } from '../src/prayer/nextPrayer';
import { calculatePrayerTimes } from '../src/prayer/prayerTimes';
import { todayKey } from '../src/quran/keys';
import { launchBrowser, openPage, type PageErrors } from './browser';
import { DESKTOP, PHONE, saveScreenshot, seriousViolations, smallTargets, tabOrder } from './screens';
import { BLANK_PATH, PROJECT_ROOT, type StaticServer, startStaticServer } from './servers/static';
import { seedKeyval } from './storage';

// The home, more, settings, download and privacy screens on the built app. A second build, with a
// package file, serves the download screen's package case.

const PACKAGE_BUILD = 'dist-e2e-download';
/**
 * Goes into the package build through its environment and is expected back as the one link there
 * that opens a new window.
 */
const INVITE = 'https://beta.example.test/join/vellaru';
/**
 * Sixty-four hex digits, the length of a SHA-256 digest written as text.
 */
const CERTIFICATE = '5e'.repeat(32);

/**
 * Assigned in beforeAll, so these are still undefined while the describe bodies run and may only
 * be read inside tests and hooks.
 */
let browser: Browser;
let app: StaticServer;
let withPackage: StaticServer;
let packageBytes: Buffer;
let fixtureDir: string;

beforeAll(async () => {
  // The random suffix gives each run its own directory, so parallel runs do not overwrite each
  // other's file.
  fixtureDir = mkdtempSync(join(tmpdir(), 'vellaru-apk-'));
  // Not a real package: only its bytes matter, enough of them to show a size.
  packageBytes = Buffer.alloc(1_345_678);
  // A repeatable pattern with no long runs of one value: byte 8 is 248, byte 9 is 279 & 255 = 23.
  // The multiplier is odd, so 256 neighbouring bytes are all different, and a lost or shifted byte
  // shows up in the comparison with the delivered file.
  for (let i = 0; i < packageBytes.length; i++) packageBytes[i] = (i * 31) & 0xff;
  const apk = join(fixtureDir, 'vellaru-quran.apk');
  writeFileSync(apk, packageBytes);
  // Blocks until the build ends, since the second server below serves the directory it writes. The
  // three variables come after process.env, so they win over values of the same name already set
  // in the shell.
  const build = spawnSync(
    resolve(PROJECT_ROOT, 'node_modules/.bin/vite'),
    ['build', '--outDir', PACKAGE_BUILD, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: PROJECT_ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        [APP_DOWNLOAD_ENV.apkFile]: apk,
        [APP_DOWNLOAD_ENV.certificateSha256]: CERTIFICATE,
        [APP_DOWNLOAD_ENV.iphoneInvite]: INVITE,
      },
    },
  );
  // The status is null when the process was killed or could not start, so comparing with 0 catches
  // those cases as well as a failing exit code.
  if (build.status !== 0) throw new Error(`package build failed: ${build.stderr}`);
  [browser, app, withPackage] = await Promise.all([
    launchBrowser(),
    startStaticServer(),
    startStaticServer({ root: PACKAGE_BUILD }),
  ]);
}, 120_000);

// Also runs when beforeAll threw half way, hence the optional calls on values that may not have
// been assigned. The browser closes first, so its connections are gone when the servers shut down.
afterAll(async () => {
  await browser?.close();
  await Promise.all([app?.close(), withPackage?.close()]);
  rmSync(fixtureDir, { recursive: true, force: true });
  // The package build lands inside the project, so it is removed here along with the fixture. With
  // force, a directory that is already missing is not an error.
  rmSync(resolve(PROJECT_ROOT, PACKAGE_BUILD), { recursive: true, force: true });
});

type Language = 'ar' | 'en';

/**
 * What a test may vary about its window. Everything is optional: an empty object gives an English,
 * light, phone-sized window in UTC on the ordinary build with empty storage.
 */
interface ScreenOptions {
  language?: Language;
  theme?: 'light' | 'dark';
  viewport?: { width: number; height: number };
  /** The browser's clock from the start, in the context's zone. */
  clock?: Date;
  /**
   * Decides which hour and which calendar day the page sees for a given clock.
   */
  timezoneId?: string;
  /**
   * Written to localStorage before the app starts.
   */
  preferences?: Record<string, string>;
  /**
   * Written to the app's IndexedDB key-value store before the app starts.
   */
  records?: Record<string, unknown>;
  server?: StaticServer;
}

async function newScreenContext(options: ScreenOptions): Promise<BrowserContext> {
  // The zone is fixed to UTC by default, so a clock given as 14:59:40Z is also 14:59 on the page,
  // whatever machine runs the test.
  const { language = 'en', theme = 'light', viewport = PHONE, timezoneId = 'UTC', preferences = {} } = options;
  // Service workers are blocked so that responses come from the chosen server and not from a
  // worker's cache.
  const context = await browser.newContext({
    viewport,
    // The device's digits follow its locale: Arabic-Indic for this Arabic one.
    locale: language === 'ar' ? 'ar-EG' : 'en-GB',
    timezoneId,
    serviceWorkers: 'block',
  });
  // An init script runs before the page's own scripts, so the app finds its language and theme on
  // the very first render. It runs again on each later document load and would then put the seeded
  // values back over what the app has saved. Preferences are spread last, so a test can override
  // the language or theme entry.
  await context.addInitScript(
    (stored: Record<string, string>) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    { 'quran-reader-lang': language, 'quran-reader-theme': theme, ...preferences },
  );
  return context;
}

/** Opens `path` in a fresh window; the run gets the page and its errors, which must stay empty. */
async function onScreen(
  path: string,
  options: ScreenOptions,
  run: (page: Page, errors: PageErrors) => Promise<void>,
): Promise<void> {
  const context = await newScreenContext(options);
  const { page, errors } = await openPage(context);
  const server = options.server ?? app;
  try {
    // Has to come before the first navigation, or the app would start with the real Date and
    // timers and runFor could not move them.
    if (options.clock) await page.clock.install({ time: options.clock });
    // IndexedDB belongs to an origin, so a blank page of the same server is opened to seed it. The
    // app itself loads only afterwards and finds the records in place from its start.
    if (options.records) {
      await page.goto(server.url + BLANK_PATH);
      await seedKeyval(page, options.records);
    }
    await page.goto(server.url + path);
    await screenReady(page, path);
    await run(page, errors);
    // Checked after the test's steps, so errors caused by its clicks and key presses count too,
    // not just those from loading.
    expect(errors.page).toEqual([]);
  } finally {
    // Closing the context drops its storage, so nothing a test saves reaches the next one, even
    // when the test failed.
    await context.close();
  }
}

/**
 * For each path, an element whose presence means that the screen itself has rendered. A path
 * missing from this table only waits for something to be mounted under the root.
 */
const READY: Record<string, string> = {
  '/': '[data-testid="home-continue"]',
  '/more': '.more-screen',
  '/settings': '[data-testid="reciters"]',
  '/download': '[data-testid="download-android"]',
  '/privacy': '.privacy-section',
};

async function screenReady(page: Page, path: string) {
  await page.waitForSelector(READY[path] ?? '#root > *');
  // Text set in a fallback font has other measures, which would change target sizes and
  // screenshots from run to run.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
}

/**
 * innerText gives the text as rendered and waits for the element to exist, but not for its content
 * to settle. Text that changes later has to be polled.
 */
const textOf = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).innerText();
const rootClass = (page: Page) => page.evaluate(() => document.documentElement.className);

describe('home screen', () => {
  it('on a first start offers page 1 of the first surah and hides the streak', async () => {
    await onScreen('/', {}, async (page) => {
      const card = page.getByTestId('home-continue');
      // Polled because the surah name may arrive after the card has mounted. The plain reads below
      // rely on this wait.
      await expect.poll(() => card.innerText()).toContain('Al-Faatiha');
      expect(await card.getAttribute('href')).toBe('/page/1');
      expect(await card.innerText()).toContain('Start reading');
      expect(await card.innerText()).toContain('Page 1 · Juz 1');
      expect(await page.getByTestId('home-streak').count()).toBe(0);
      expect(await textOf(page, 'home-prayer')).toBe('Set your location for prayer times');
    });
  });

  it('greets in the morning at 14:59 and in the evening once the clock reaches 15:00', async () => {
    // The page starts at 14:59:40 and runFor moves it on by 30 seconds, to at least 15:00:10. The
    // greeting has to follow from the app's own timer, as the page is not reloaded.
    await onScreen('/', { clock: new Date('2027-03-10T14:59:40Z') }, async (page) => {
      expect(await textOf(page, 'home-greeting')).toBe('Good morning');
      await page.clock.runFor(30_000);
      await expect.poll(() => textOf(page, 'home-greeting')).toBe('Good evening');
    });
  });

  it('fills a goal bar past its goal in the success colour, leaves a goal of 0 empty and shows the streak', async () => {
    const clock = new Date('2027-03-10T09:00:00Z');
    // Months count from 0, so this is 10 March. It is built from local date parts and therefore
    // names that day in any zone the test runs in, the same day the browser sees at 09:00 UTC.
    const today = todayKey(new Date(2027, 2, 10));
    // Today has 6 pages read against a goal of 5, and 2 reviewed against a goal of 0. No other day
    // has activity, so the streak is exactly one day.
    const records = {
      'hifz-v1': {
        version: 1,
        cards: {},
        weak: {},
        activity: { [today]: { reviewed: 2, read: 6 } },
        goals: { reviewPages: 0, readPages: 5 },
        celebrated: [],
      },
      'reading-v1': { version: 1, position: null, days: { [today]: [1, 2, 3, 4, 5, 6] }, pages: {} },
    };
    await onScreen('/', { clock, records }, async (page) => {
      // Waits until the seeded records have reached the screen. The bars are read once, straight
      // after this.
      await expect.poll(() => textOf(page, 'home-reading')).toContain('6 / 5 Pages');
      const bars = await page.$$eval('.goal-bar', (list) =>
        list.map((bar) => ({
          percent: (bar as HTMLElement).dataset.percent,
          fill: getComputedStyle(bar.firstElementChild as Element).backgroundColor,
        })),
      );
      // A custom property may hold a colour in any notation, while a computed style is normalised.
      // Giving the variable to a temporary element yields the same form as the bar's computed
      // background, so the two strings can be compared.
      const success = await page.evaluate(() => {
        const probe = document.createElement('span');
        probe.style.color = 'var(--success)';
        document.body.append(probe);
        const colour = getComputedStyle(probe).color;
        probe.remove();
        return colour;
      });
      // The first bar has a goal of 0 and stays at 0 instead of dividing by it. The second would
      // be 6 / 5 = 120 percent and is capped at 100.
      expect(bars.map((bar) => bar.percent)).toEqual(['0', '100']);
      expect(bars[1].fill).toBe(success);
      expect(await textOf(page, 'home-streak')).toBe('1 day streak');
    });
  });

  describe('prayer card', () => {
    // The test computes the day's times itself, in its own zone, which the browser is given too.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const position = { lat: 21.4225, lon: 39.8262 };
    const day = new Date(2027, 2, 10, 6, 0);
    // Uses the same position and method that are seeded into the browser below. If either
    // differed, the expected times would no longer match the card.
    const { timings } = calculatePrayerTimes(position.lat, position.lon, day, 4);
    // Turns the clock text for Asr into an instant on the chosen day, so the tests can place the
    // browser's clock relative to it.
    const asr = parseClockToday(timings.Asr, day).getTime();
    const records = { 'prayer-times-location': position, 'prayer-times-method': 4 };

    it('counts down in minutes, then names the following prayer once the prayer has begun', async () => {
      // Starts 59 minutes before Asr, just under the hour, so the countdown is written in minutes
      // alone.
      await onScreen('/', { clock: new Date(asr - 59 * 60000), timezoneId: zone, records }, async (page) => {
        await expect.poll(() => textOf(page, 'home-prayer-name')).toBe(`Asr · ${timings.Asr}`);
        expect(await textOf(page, 'home-countdown')).toBe('in 59 min');
        // Covers the 59 minutes and 30 seconds more, so the clock is surely past Asr and the card
        // has to move on to Maghrib.
        await page.clock.runFor(59 * 60000 + 30_000);
        await expect.poll(() => textOf(page, 'home-prayer-name')).toBe(`Maghrib · ${timings.Maghrib}`);
      });
    });

    it('writes the Arabic countdown in the device digits with "د"', async () => {
      await onScreen(
        '/',
        { language: 'ar', clock: new Date(asr - 30 * 60000), timezoneId: zone, records },
        async (page) => {
          // The clock stands 30 minutes before Asr, and ٣٠ is 30 in Arabic-Indic digits.
          await expect.poll(() => textOf(page, 'home-countdown')).toBe('بعد ٣٠ د');
          expect(await textOf(page, 'home-prayer-name')).toContain('العصر');
          await saveScreenshot(page, 'shell-home-prayer-ar-light-phone');
        },
      );
    });
  });

  it('reaches its controls in reading order', async () => {
    await onScreen('/', {}, async (page) => {
      // The whole list is compared, so a control that is added, removed or moved among the first
      // eight fails the test. The last two entries fix only how the label begins.
      expect(await tabOrder(page, 8)).toEqual([
        'button:Settings',
        'button:Search',
        'a:home-continue',
        'a:home-revision',
        'a:home-reading',
        'a:home-prayer',
        expect.stringMatching(/^a:Memorise/),
        expect.stringMatching(/^a:Read your wird/),
      ]);
    });
  });
});

describe('quick settings', () => {
  // A locator looks the element up again on each use, so it stays valid while the sheet opens,
  // re-renders and goes away.
  const sheet = (page: Page) => page.getByTestId('quick-settings-sheet');

  it('switches language and theme at once and stays open; inside taps keep it, the backdrop closes it', async () => {
    await onScreen('/', {}, async (page) => {
      await page.getByTestId('quick-settings').click();
      await expect.poll(() => sheet(page).isVisible()).toBe(true);
      expect(await sheet(page).getAttribute('aria-label')).toBe('Settings');

      // From here on the buttons are found by their Arabic names, because the open sheet must have
      // changed its own labels too.
      await page.getByRole('button', { name: 'العربية' }).click();
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      expect(await sheet(page).getAttribute('dir')).toBe('rtl');
      await page.getByRole('button', { name: 'داكن' }).click();
      await expect.poll(() => rootClass(page)).toContain('theme-dark');
      expect(await page.getByRole('button', { name: 'داكن' }).getAttribute('aria-pressed')).toBe('true');

      // This is a heading and not a control, so the tap does nothing but land inside the sheet. It
      // shows that such a tap is not taken for one on the backdrop.
      await sheet(page).getByText('المظهر').click();
      expect(await sheet(page).isVisible()).toBe(true);
      // The top of the window is backdrop: the sheet sits at the bottom.
      await page.mouse.click(20, 20);
      // A closed sheet is removed from the document, not just hidden, so the count has to reach 0.
      await expect.poll(() => sheet(page).count()).toBe(0);
    });
  });

  it('opens and closes from the keyboard and gives focus back to its button', async () => {
    await onScreen('/', {}, async (page) => {
      await page.getByTestId('quick-settings').focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => sheet(page).isVisible()).toBe(true);
      // Focus is kept inside while it is open.
      for (let i = 0; i < 9; i++) await page.keyboard.press('Tab');
      // After nine Tab presses the focused element must still sit inside a dialog. The double
      // negation turns a missing element into false.
      expect(await page.evaluate(() => !!document.activeElement?.closest('dialog'))).toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(() => sheet(page).count()).toBe(0);
      // Without focus returning to the button, a keyboard user would have to start again from the
      // top of the page.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('quick-settings');
    });
  });

  it('its settings row closes it and opens the settings screen', async () => {
    await onScreen('/', {}, async (page) => {
      await page.getByTestId('quick-settings').click();
      await sheet(page).getByRole('link', { name: 'Settings' }).click();
      await page.waitForURL('**/settings');
      expect(await sheet(page).count()).toBe(0);
    });
  });
});

describe('more screen', () => {
  it('lists the tools, the app rows and the footer', async () => {
    await onScreen('/more', {}, async (page) => {
      // Collects address and title in document order, so the comparison covers the order of the
      // rows as well. Links outside main are not counted.
      const rows = await page.$$eval('main a', (links) =>
        links.map((a) => [a.getAttribute('href'), a.querySelector('.ui-row-title')?.textContent]),
      );
      expect(rows).toEqual([
        ['/travel-prayer', 'Travel prayer'],
        ['/calendar', 'Hijri calendar'],
        ['/asbab', 'Occasions of revelation'],
        ['/downloads', 'Downloads'],
        ['/download', 'Get the app'],
        ['/settings', 'Settings'],
        ['/privacy', 'Privacy'],
      ]);
      expect(await page.locator('.more-footer').innerText()).toBe('Vellaru Quran · vellaru.app');
    });
  });
});

describe('settings screen', () => {
  const checked = (page: Page, name: string) => page.getByRole('switch', { name }).getAttribute('aria-checked');

  it('works its switches and segmented control with Space and Enter, and writes each preference', async () => {
    // The seeded value is something other than the "off" that the switch writes, and it has to
    // read as switched on.
    await onScreen('/settings', { preferences: { 'kestrune-mistake-detection': 'no' } }, async (page) => {
      expect(await checked(page, 'Mistake alerts')).toBe('true');
      await page.getByRole('switch', { name: 'Mistake alerts' }).focus();
      await page.keyboard.press('Space');
      await expect.poll(() => checked(page, 'Mistake alerts')).toBe('false');
      expect(await page.evaluate(() => localStorage.getItem('kestrune-mistake-detection'))).toBe('off');

      await page.getByRole('switch', { name: 'Tajweed colours' }).focus();
      await page.keyboard.press('Enter');
      // Turning the colours off adds a class to the root element, and the choice is stored as
      // "plain".
      await expect.poll(() => rootClass(page)).toContain('tajweed-plain');
      expect(await page.evaluate(() => localStorage.getItem('quran-reader-tajweed'))).toBe('plain');

      // Focus starts on the first reciter and one Tab moves to the next, so Enter has to pick the
      // second one, stored as "husary".
      await page.getByRole('button', { name: 'Mishary Alafasy' }).focus();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect.poll(() => page.evaluate(() => localStorage.getItem('quran-reader-reciter'))).toBe('husary');

      await page.getByRole('button', { name: 'العربية' }).focus();
      await page.keyboard.press('Space');
      await expect.poll(() => page.locator('h1').innerText()).toBe('الإعدادات');
      // The names must change with the language while the reciters keep their order.
      expect(await page.$$eval('[data-testid="reciters"] .ui-row-title', (t) => t.map((e) => e.textContent))).toEqual([
        'مشاري العفاسي',
        'محمود خليل الحصري',
        'محمد صديق المنشاوي',
        'عبد الرحمن السديس',
      ]);
    });
  });

  it('reaches its controls in reading order', async () => {
    await onScreen('/settings', {}, async (page) => {
      expect(await tabOrder(page, 15)).toEqual([
        'button:Back',
        'button:العربية',
        'button:English',
        'button:Français',
        'button:Light',
        'button:Dark',
        'button:Sepia',
        'button:Tajweed colours',
        'button:Mishary Alafasy',
        'button:Mahmoud Khalil Al-Husary',
        'button:Mohamed Siddiq Al-Minshawi',
        'button:Abdul Rahman Al-Sudais',
        'button:Mistake alerts',
        expect.stringMatching(/^a:Hifz goals/),
        'a:Privacy',
      ]);
    });
  });

  it.each(['/settings', '/download', '/privacy'])(
    'goes back from %s in a fresh window to "/more" by replacing it',
    async (path) => {
      await onScreen(path, {}, async (page) => {
        // A fresh window has no earlier app screen to return to. Replacing the entry leaves the
        // history length as it is, while pushing "/more" would add one, so equal counts tell the
        // two apart.
        const entries = await page.evaluate(() => history.length);
        await page.getByRole('button', { name: 'Back' }).click();
        await page.waitForURL('**/more');
        expect(await page.evaluate(() => history.length)).toBe(entries);
      });
    },
  );
});

describe('download screen', () => {
  // Pairs each link that opens a new window with its rel value, so one comparison checks both the
  // target and its protection of the opener.
  const blankLinks = (page: Page) =>
    page.$$eval('a[target="_blank"]', (links) => links.map((a) => [a.getAttribute('href'), a.getAttribute('rel')]));

  it('without a package file in the build says so and links none', async () => {
    await onScreen('/download', {}, async (page) => {
      expect(await page.getByTestId('apk-missing').isVisible()).toBe(true);
      expect(await page.locator('a[href$=".apk"]').count()).toBe(0);
      expect(await page.locator('details').count()).toBe(0);
      expect(await page.getByTestId('download-iphone').locator('a').count()).toBe(0);
      expect(await blankLinks(page)).toEqual([]);
    });
  });

  it('with a package file shows the digest and size of the file it delivers', async () => {
    await onScreen('/download', { server: withPackage }, async (page) => {
      const link = page.getByTestId('download-android').locator('a');
      expect(await link.getAttribute('href')).toBe('/download/vellaru-quran.apk');
      // Downloads the file from the server and does not reuse the fixture on disk, so the checks
      // below are about the bytes a visitor would receive.
      const delivered = Buffer.from(
        await (await page.request.get(`${withPackage.url}/download/vellaru-quran.apk`)).body(),
      );
      expect(delivered.equals(packageBytes)).toBe(true);

      await page.locator('summary').click();
      // The digest is worked out here from the delivered bytes, so the text on screen has to agree
      // with the file and not merely with what the build was told.
      expect(await textOf(page, 'apk-sha256')).toBe(createHash('sha256').update(delivered).digest('hex'));
      expect(await textOf(page, 'apk-certificate')).toBe(CERTIFICATE);
      // The file has 1,345,678 bytes, about 1.35 million, and 1.345678 is 1.3 to one decimal.
      expect(await textOf(page, 'apk-size')).toBe('1.3 MB');
      expect(await blankLinks(page)).toEqual([[INVITE, 'noopener noreferrer']]);
    });
  });
});

// Every screen and the sheet: axe in Arabic and English, touch targets, and screenshots to look at.
describe('screens', () => {
  // Each entry becomes one stop in the loops below. The name goes into the screenshot's file name,
  // and open, where given, brings the screen into the state to be checked.
  const SCREENS: Array<{
    name: string;
    path: string;
    /**
     * A function, because this table is built while the tests are being collected, before
     * beforeAll has assigned the servers. A plain value would be undefined for good.
     */
    server?: () => StaticServer;
    open?: (page: Page) => Promise<void>;
  }> = [
    { name: 'home', path: '/' },
    {
      name: 'quick-settings',
      path: '/',
      open: async (page) => {
        await page.getByTestId('quick-settings').click();
        await page.getByTestId('quick-settings-sheet').waitFor();
        // let the sheet's slide-in finish before the picture
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      },
    },
    { name: 'more', path: '/more' },
    { name: 'settings', path: '/settings' },
    {
      name: 'download',
      path: '/download',
      server: () => withPackage,
      open: async (page) => {
        // Unfolds the details so that the picture and the checks include what they hold.
        await page.locator('summary').click();
      },
    },
    { name: 'privacy', path: '/privacy' },
  ];

  // Makes one test per language. Each covers two themes, two sizes and six screens, which gives 24
  // screenshots.
  for (const language of ['ar', 'en'] as const) {
    it(`shows each screen without serious axe findings or small targets, in ${language}`, async () => {
      for (const theme of ['light', 'dark'] as const) {
        for (const [size, viewport] of [
          ['phone', PHONE],
          ['desktop', DESKTOP],
        ] as const) {
          // One context serves all six screens of a combination, so the errors checked at the end
          // are those of the whole walk.
          const context = await newScreenContext({ language, theme, viewport });
          const { page, errors } = await openPage(context);
          try {
            for (const screen of SCREENS) {
              const server = screen.server?.() ?? app;
              await page.goto(server.url + screen.path);
              await screenReady(page, screen.path);
              // The card shows "…" until its content has loaded. Waiting for that to go keeps
              // half-loaded text out of the picture, for the sheet as well, since it opens over
              // the same path.
              if (screen.path === '/') await expect.poll(() => textOf(page, 'home-continue')).not.toContain('…');
              await screen.open?.(page);
              await saveScreenshot(page, `shell-${screen.name}-${language}-${theme}-${size}`);
              // Desktop windows are only photographed. The axe and touch target checks run on the
              // phone size.
              if (size === 'phone') {
                // The screen and theme are part of the compared value so that a failure names
                // them, as one test covers many screens.
                expect({ screen: screen.name, theme, axe: await seriousViolations(page) }).toEqual({
                  screen: screen.name,
                  theme,
                  axe: [],
                });
                expect(await smallTargets(page)).toEqual([]);
              }
            }
            expect(errors.page).toEqual([]);
          } finally {
            await context.close();
          }
        }
      }
    }, 180_000);
  }
});
