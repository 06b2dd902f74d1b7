import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, type PageErrors } from './browser';
import { PHONE } from './screens';
import { PROJECT_ROOT, type StaticServer, startStaticServer } from './servers/static';

// The whole app as a user meets it: every path of the route table once, in Arabic and in English, on a
// phone, then the hubs' rows and back buttons, on the built app.

/** The route table's patterns, read from its source so a route added there is walked here too. */
const TABLE = [
  ...readFileSync(resolve(PROJECT_ROOT, 'src/app/routes.tsx'), 'utf8').matchAll(/\{ path: '([^']+)', screen: (null)?/g),
].map((m) => ({ pattern: m[1], built: m[2] === undefined }));
const PATTERNS = TABLE.map((route) => route.pattern);
const SAMPLE: Record<string, string> = {
  '/page/:page': '/page/3',
  '/surah/:surah': '/surah/2',
  '/practice/:surah': '/practice/1',
};
const ROUTES = PATTERNS.map((p) => SAMPLE[p] ?? p);
/** Paths whose screen is not part of the app yet: they show the not-found screen. */
const UNBUILT = new Set(TABLE.filter((route) => !route.built).map((route) => SAMPLE[route.pattern] ?? route.pattern));
const PATTERN_RES = PATTERNS.map((p) => new RegExp(`^${p.replace(/:[a-z]+/g, '[1-9][0-9]*')}$`));
const inRouteTable = (path: string) => PATTERN_RES.some((re) => re.test(path));

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startStaticServer()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function phone(language: 'ar' | 'en', theme: 'light' | 'dark'): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    locale: language === 'ar' ? 'ar-EG' : 'en-GB',
    timezoneId: 'UTC',
    serviceWorkers: 'block',
  });
  await context.addInitScript(
    (stored: Record<string, string>) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    // The verse-audio warm-up asks an outside host, which never resolves here; it has its own tests.
    { 'quran-reader-lang': language, 'quran-reader-theme': theme, 'quran-audio-bootstrapped': '1' },
  );
  return context;
}

// Drawn: the root holds a screen (not every screen has a heading: the mushaf page has none) and
// nothing more is loading.
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  await page.waitForLoadState('networkidle');
}

const heading = (page: Page) => page.locator('#root h1').first().innerText();
const pathOf = (page: Page) => new URL(page.url()).pathname;
const back = (page: Page) => page.locator('button[aria-label="Back"], button[aria-label="رجوع"]').first();

/** Walks every route in one window; returns what went wrong, one line each. */
async function walk(language: 'ar' | 'en', theme: 'light' | 'dark', routes: string[]): Promise<string[]> {
  const context = await phone(language, theme);
  const { page, errors } = await openPage(context);
  const faults: string[] = [];
  try {
    for (const route of routes) {
      errors.clear();
      await page.goto(server.url + route);
      await settled(page);
      const found = await page.evaluate(() => ({
        notFound: document.querySelector('[data-testid="not-found"]') !== null,
        overflow: document.documentElement.scrollWidth - window.innerWidth,
        links: Array.from(document.querySelectorAll('a[href^="/"]'), (a) => a.getAttribute('href') ?? ''),
      }));
      const where = `${language} ${route}`;
      for (const line of errors.all()) faults.push(`${where}: ${line}`);
      // A screen may hand over to another path ("/khatma" does).
      if (found.notFound !== UNBUILT.has(pathOf(page)))
        faults.push(`${where}: not-found screen ${found.notFound ? 'shown' : 'missing'}`);
      if (found.overflow > 0) faults.push(`${where}: scrolls sideways by ${found.overflow}px`);
      for (const href of new Set(found.links)) {
        if (!inRouteTable(href.split(/[?#]/)[0])) faults.push(`${where}: links to ${href}`);
      }
    }
  } finally {
    await context.close();
  }
  return faults;
}

describe('every screen of the route table', () => {
  it('draws in Arabic (light) and English (dark) without an error, a sideways scroll or a link off the route table', async () => {
    // Four windows walk side by side, each language in two halves.
    const half = Math.ceil(ROUTES.length / 2);
    const parts = [ROUTES.slice(0, half), ROUTES.slice(half)];
    const faults = await Promise.all(
      parts.flatMap((routes) => [walk('ar', 'light', routes), walk('en', 'dark', routes)]),
    );
    expect(faults.flat()).toEqual([]);
  });
});

describe('hubs and back buttons', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: PageErrors;

  beforeAll(async () => {
    context = await phone('en', 'light');
    ({ page, errors } = await openPage(context));
  });

  afterAll(async () => {
    expect(errors.all()).toEqual([]);
    await context?.close();
  });

  it.each(['/', '/hifz', '/worship', '/more'])(
    'marks the tab of %s and opens each of its rows, whose back button returns to it',
    async (hub) => {
      await page.goto(server.url + hub);
      await settled(page);
      expect(
        await page.locator('.tabbar-item.is-active').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('href'))),
      ).toEqual([hub]);
      const rows = await page.evaluate(() => [
        ...new Set(
          Array.from(document.querySelectorAll('a[href^="/"]'))
            .filter((a) => !a.closest('.tabbar'))
            .map((a) => a.getAttribute('href') ?? ''),
        ),
      ]);
      expect(rows.length).toBeGreaterThan(0);
      const title = await heading(page);
      for (const href of rows) {
        await page.locator(`a[href="${href}"]:not(.tabbar-item)`).first().click();
        await page.waitForURL((url) => url.pathname + url.search === href);
        // The hub stays drawn until the next screen's code has loaded.
        await page.waitForFunction((hubTitle) => document.querySelector('#root h1')?.textContent !== hubTitle, title);
        // Screens still to come show the not-found screen, with no back button of their own.
        if (await page.getByTestId('not-found').count()) {
          await page.goBack();
        } else if (await back(page).count()) {
          await back(page).click();
        } else if (await page.locator(`.tabbar a[href="${hub}"]`).count()) {
          // Another tab: its own screen, left through the tab bar.
          await page.locator(`.tabbar a[href="${hub}"]`).click();
        } else {
          // The mushaf page has neither: the browser's back.
          await page.goBack();
        }
        await page.waitForURL((url) => url.pathname === hub);
        await page.waitForFunction((hubTitle) => document.querySelector('#root h1')?.textContent === hubTitle, title);
      }
    },
  );

  it('hands focus back to the search button when the search dialog closes', async () => {
    await page.goto(`${server.url}/worship`);
    await settled(page);
    const search = page.locator('header button[aria-label="Search"]');
    await search.click();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await search.evaluate((button) => document.activeElement === button)).toBe(true);
    expect(pathOf(page)).toBe('/worship');
  });
});
