/*
 * Drives a real browser against two static servers: one serves the built app, the other a test
 * page under a fixed list of paths. Each test runs in a browser context of its own, so storage and
 * history do not leak between tests, and it fails if errors were collected for the page by the
 * end. The first group covers what is painted before the app's scripts run, the navigation stack
 * across page loads and the colour filters. The second covers back navigation, theme, direction,
 * tabs, the page picker and control sizes. A single browser is launched for the whole run and
 * closed at the end.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, type PageErrors } from './browser';
import { PROJECT_ROOT, type StaticServer, startStaticServer } from './servers/static';

/**
 * The stack is kept in sessionStorage, which belongs to one tab, so two pages of the same context
 * have separate stacks. Before the first write it reads as an empty array, which lets callers poll
 * straight after a navigation.
 */
const stackOf = async (page: Page): Promise<string[]> =>
  JSON.parse((await page.evaluate(() => sessionStorage.getItem('nav-stack'))) ?? '[]');

const rootState = (page: Page) =>
  page.evaluate(() => ({
    className: document.documentElement.className,
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still unset; the optional call keeps this hook from adding a
  // second error to the real one.
  await browser?.close();
});

/**
 * Runs one test body in a fresh context. The error check comes after run, so a failed expectation
 * inside the body is reported as itself, and the context is closed in both cases along with every
 * page the body opened in it.
 */
async function withPage(
  options: BrowserContextOptions,
  run: (page: Page, context: BrowserContext, errors: PageErrors) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext(options);
  const { page, errors } = await openPage(context);
  try {
    await run(page, context, errors);
    expect(errors.page).toEqual([]);
  } finally {
    await context.close();
  }
}

describe('the built app', () => {
  let app: StaticServer;
  beforeAll(async () => {
    app = await startStaticServer();
  });
  afterAll(async () => {
    await app?.close();
  });

  // Seeds the preferences before any page script and notes the root as the body starts, that is after
  // the head's scripts ran and before anything could be painted.
  function seedAndWatch(context: BrowserContext, stored: Record<string, string>) {
    // Init scripts apply only to documents created afterwards, so this must be awaited before
    // goto. They also run on each later load, which would write the seeded values back over any
    // change made by the app.
    return context.addInitScript((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      // Watches the document, since the root element may not exist yet when the init script runs.
      // The first callback that finds a body takes the snapshot and disconnects, so later changes
      // by the app do not reach atBody.
      new MutationObserver((_, observer) => {
        if (!document.body) return;
        observer.disconnect();
        const root = document.documentElement;
        (window as unknown as { atBody: object }).atBody = {
          className: root.className,
          dir: root.dir,
          lang: root.lang,
        };
      }).observe(document, { childList: true, subtree: true });
    }, stored);
  }

  it('paints a stored dark theme and English before any app script runs, then mounts in English', async () => {
    // The device language differs from the stored one on purpose: English on the page can then
    // only come from storage.
    await withPage({ locale: 'ar-EG' }, async (page, context) => {
      await seedAndWatch(context, {
        'quran-reader-theme': 'dark',
        'quran-reader-lang': 'en',
        'quran-reader-tajweed': 'plain',
      });
      // Requests for the script bundles wait in the route handler until release is called, which
      // keeps the page in its state before the app for as long as the checks need.
      let release!: () => void;
      const held = new Promise<void>((r) => {
        release = r;
      });
      await page.route('**/assets/*.js', async (route) => {
        await held;
        await route.continue();
      });
      // By default goto waits for the load event, which cannot fire while the scripts are held
      // back, so it would time out. With commit it returns as soon as the response has begun to
      // arrive.
      await page.goto(`${app.url}/no-such-screen`, { waitUntil: 'commit' });
      await page.waitForFunction(() => 'atBody' in window);
      expect(await page.evaluate(() => (window as unknown as { atBody: object }).atBody)).toEqual({
        className: 'theme-dark tajweed-plain',
        dir: 'ltr',
        lang: 'en',
      });
      // The style sheet is not held back: the page is dark while the app bundle still waits.
      await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(15, 21, 19)');
      // An empty root element shows that the app has not mounted, so the colours seen so far come
      // from the markup, the head scripts and the style sheet.
      expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);

      release();
      await page.getByText('Page not found').waitFor();
      // The one-off migration puts colour tajweed back once.
      expect(await rootState(page)).toEqual({ className: 'theme-dark tajweed-color', dir: 'ltr', lang: 'en' });
      expect(await page.evaluate(() => localStorage.getItem('quran-reader-tajweed-reset-v9'))).toBe('1');
      expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('rgb(15, 21, 19)');
    });
  });

  it('with nothing stored paints the markup defaults, then follows the device language without storing it', async () => {
    await withPage({ locale: 'fr-FR' }, async (page, context) => {
      // Nothing is seeded here, but the call is still needed for the atBody snapshot.
      await seedAndWatch(context, {});
      await page.goto(`${app.url}/no-such-screen`);
      expect(await page.evaluate(() => (window as unknown as { atBody: object }).atBody)).toEqual({
        className: 'theme-light tajweed-color',
        dir: 'rtl',
        lang: 'ar',
      });
      await page.getByText('Page introuvable').waitFor();
      expect(await rootState(page)).toEqual({ className: 'theme-light tajweed-color', dir: 'ltr', lang: 'fr' });
      // The whole storage is compared, so any extra key fails the test. The key quran-reader-lang
      // must be absent even though the page is now in French.
      const stored = await page.evaluate(() => ({ ...localStorage }));
      expect(stored).toEqual({
        'quran-reader-theme': 'light',
        'quran-reader-tajweed': 'color',
        'quran-reader-tajweed-reset-v9': '1',
      });
    });
  });

  it('keeps the navigation stack in the window across page loads and back', async () => {
    await withPage({ locale: 'en-US' }, async (page) => {
      // Each goto is a full page load. The poll waits until the page has written its path; leaving
      // sooner could lose that entry and break the exact comparison after the loop.
      for (const path of ['/', '/quran', '/page/3']) {
        await page.goto(app.url + path);
        await expect.poll(() => stackOf(page)).toContain(path);
      }
      expect(await stackOf(page)).toEqual(['/', '/quran', '/page/3']);
      await page.goBack();
      expect(new URL(page.url()).pathname).toBe('/quran');
      await expect.poll(() => stackOf(page)).toEqual(['/', '/quran']);
      await page.reload();
      // Storage survives the reload, so reading it at once could return the old value. Waiting for
      // the list makes sure the app has started again and had its chance to add a duplicate entry.
      await page.getByTestId('surah-list').waitFor();
      expect(await stackOf(page)).toEqual(['/', '/quran']);
    });
  });

  it('draws the four tajweed filters of the page markup as specified', async () => {
    // A scale factor of 1 makes one CSS pixel one screenshot pixel, on which the clip size and the
    // sampling positions below rely.
    await withPage({ locale: 'en-US', deviceScaleFactor: 1 }, async (page) => {
      await page.goto(`${app.url}/no-such-screen`);
      const colours = ['#000000', '#808080', '#ff0000', '#00a000'];
      const filters = ['tajweed-dark', 'tajweed-plain-light', 'tajweed-plain-dark', 'tajweed-plain-sepia'];
      // Builds a 4 by 4 grid of 20 px cells in the top left corner, one row per filter and one
      // column per colour. It has to be added to the app's own page, because url(#...) finds a
      // filter only in the document that defines it.
      await page.evaluate(
        ([cs, fs]) => {
          const grid = document.createElement('div');
          grid.style.cssText =
            'position:fixed;inset:0 auto auto 0;z-index:9999;display:grid;grid-template-columns:repeat(4,20px)';
          for (const filter of fs) {
            for (const colour of cs) {
              const cell = document.createElement('div');
              cell.style.cssText = `width:20px;height:20px;background:${colour};filter:url(#${filter})`;
              grid.append(cell);
            }
          }
          document.body.append(grid);
        },
        [colours, filters] as const,
      );
      // Computed styles do not show what a filter does to a colour, so the result is read from a
      // picture. It travels as base64 because arguments to evaluate must be serialisable.
      const shot = (await page.screenshot({ clip: { x: 0, y: 0, width: 80, height: 80 } })).toString('base64');
      // The centre pixel of each cell, decoded by the browser from the screenshot.
      const pixels = await page.evaluate(async (png) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const out: number[][][] = [];
        for (let row = 0; row < 4; row++) {
          out.push([]);
          // The middle of a cell stays clear of its edges: row 1, column 2 is read at x 50, y 30.
          // The slice drops the alpha value.
          for (let col = 0; col < 4; col++)
            out[row].push([...g.getImageData(col * 20 + 10, row * 20 + 10, 1, 1).data.slice(0, 3)]);
        }
        return out;
      }, shot);
      // Rows follow the order of filters, columns that of colours. The three plain filters turn
      // all four inputs into one ink, so red under tajweed-plain-dark should come out as 224, 217,
      // 199.
      const expected = [
        // Dark colour mode: neutral ink turns light, colours stay as drawn.
        [
          [232, 227, 217],
          [155, 150, 140],
          [255, 0, 0],
          [0, 160, 0],
        ],
        ...[
          [0, 0, 0],
          [224, 217, 199],
          [38, 26, 13],
        ].map((ink) => [ink, ink, ink, ink]),
      ];
      for (let row = 0; row < 4; row++) {
        for (let col = 0; col < 4; col++) {
          for (let k = 0; k < 3; k++) {
            // Each channel may be off by 2 to allow for rounding in the filter: for an expected
            // 232, anything from 230 to 234 passes.
            const off = Math.abs(pixels[row][col][k] - expected[row][col][k]);
            expect(off, `${filters[row]} ${colours[col]}`).toBeLessThanOrEqual(2);
          }
        }
      }
    });
  });
});

// The chrome on screens of a test-only page (e2e/pages/shell.tsx), served here at every path visited.
describe('the chrome on a test page', () => {
  let pages: StaticServer;
  const shellPaths = [
    '/',
    '/settings',
    '/more',
    '/own-header',
    '/worship',
    '/picker',
    '/quran/juz',
    '/hifzabc',
    '/page/3',
  ];

  beforeAll(async () => {
    // Handlers are added to this server for exact paths, so a new path used by a test must also go
    // into shellPaths; otherwise the server looks for a file of that name in dist-e2e.
    pages = await startStaticServer({ root: 'dist-e2e' });
    const shell = await readFile(resolve(pages.root, 'shell.html'));
    const quran = await readFile(resolve(PROJECT_ROOT, 'public/data/quran.json'));
    for (const path of shellPaths) {
      pages.setHandler(path, (_, res) => {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
        res.end(shell);
      });
    }
    // The data comes from the project's public folder and is read once, so the test page works
    // with the real file without needing a copy in its own build.
    pages.setHandler('/data/quran.json', (_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(quran);
    });
  });
  afterAll(async () => {
    await pages?.close();
  });

  // Waits for the element that shows the current path, so the page has rendered before a test
  // clicks or measures anything.
  const open = async (page: Page, path: string) => {
    await page.goto(pages.url + path);
    await page.getByTestId('where').waitFor();
  };
  const where = (page: Page) => page.getByTestId('where').textContent();

  it('a screen entered directly goes back to its fallback by replacing itself', async () => {
    await withPage({ locale: 'en-US' }, async (page, context) => {
      await open(page, '/settings');
      const entries = await page.evaluate(() => history.length);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => where(page)).toBe('/more');
      // A push would have made this entries + 1. The stack agrees: /more has taken the place of
      // /settings instead of joining it.
      expect(await page.evaluate(() => history.length)).toBe(entries);
      expect(await stackOf(page)).toEqual(['/more']);

      // A screen drawing its own header, in a window of its own, with the word for an in-page back button.
      const other = await context.newPage();
      // A new page has its own sessionStorage, so this screen also counts as entered directly; in
      // the first page /more would already be on the stack.
      await open(other, '/own-header');
      expect(await other.locator('main > .ui-button').textContent()).toBe('Back');
      await other.locator('.header-btn').click();
      await expect.poll(() => where(other)).toBe('/worship');
      expect(await stackOf(other)).toEqual(['/worship']);
    });
  });

  it('a screen reached from another goes back to it in history', async () => {
    await withPage({ locale: 'en-US' }, async (page) => {
      await open(page, '/');
      await page.getByTestId('to-settings').click();
      await expect.poll(() => where(page)).toBe('/settings');
      expect(await stackOf(page)).toEqual(['/', '/settings']);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => where(page)).toBe('/');
      expect(await stackOf(page)).toEqual(['/']);
      // Forward leads to /settings only if Back really moved through history. A replace would have
      // overwritten that entry, and a push would have dropped whatever lay ahead.
      await page.goForward();
      await expect.poll(() => where(page)).toBe('/settings');
    });
  });

  it('keeps the theme-color meta on the body colour of each theme', async () => {
    await withPage({ locale: 'en-US' }, async (page) => {
      await open(page, '/');
      const seen: Record<string, string | null> = {};
      // Three clicks must show three different themes, or seen would lack a key in the comparison
      // after the loop. The last one is light, which is also what storage must hold.
      for (let i = 0; i < 3; i++) {
        await page.getByTestId('cycle-theme').click();
        const theme = await page.getByTestId('cycle-theme').textContent();
        // All three values are read in one call, so they describe the same moment. Sorting the
        // classes makes their order on the element irrelevant.
        const [meta, body, root] = await page.evaluate(() => [
          document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
          getComputedStyle(document.body).backgroundColor,
          [...document.documentElement.classList].sort().join(' '),
        ]);
        expect(meta).toBe(body);
        expect(root).toBe(`tajweed-color theme-${theme}`);
        seen[theme ?? ''] = meta;
      }
      expect(seen).toEqual({ dark: 'rgb(15, 21, 19)', sepia: 'rgb(244, 234, 213)', light: 'rgb(247, 245, 239)' });
      expect(await page.evaluate(() => localStorage.getItem('quran-reader-theme'))).toBe('light');
    });
  });

  it('re-lays the screen out in the new direction when the language changes', async () => {
    await withPage({ locale: 'ar-EG', viewport: { width: 800, height: 600 } }, async (page) => {
      await open(page, '/settings');
      const back = page.locator('.header-back');
      // The direction has to be settled before the button is measured, or the box could belong to
      // the earlier layout.
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      const rtl = await back.boundingBox();
      expect(await page.getByRole('heading').textContent()).toBe('الإعدادات');
      expect(await back.textContent()).toBe('رجوع');
      // In a window 800 px wide, a button at the right edge starts beyond 600; after the switch to
      // English it must start within the first 100.
      expect(rtl!.x).toBeGreaterThan(600);

      await page.getByTestId('lang-en').click();
      await expect.poll(() => page.getByRole('heading').textContent()).toBe('Settings');
      expect(await rootState(page)).toMatchObject({ dir: 'ltr', lang: 'en' });
      const ltr = await back.boundingBox();
      expect(ltr!.x).toBeLessThan(100);
      expect(await page.evaluate(() => localStorage.getItem('quran-reader-lang'))).toBe('en');

      // The word shows beside the chevron only on wide screens.
      await page.setViewportSize({ width: 400, height: 600 });
      expect(await page.locator('.header-back-label').isVisible()).toBe(false);
    });
  });

  it('marks the tab of the current path for assistive technology', async () => {
    await withPage({ locale: 'en-US' }, async (page) => {
      // The full list of marked tabs is compared, so /quran/juz must mark Mushaf and not Home as
      // well, and an empty list means that no tab may be marked.
      for (const [path, current] of [
        ['/quran/juz', ['Mushaf']],
        ['/hifzabc', []],
        ['/page/3', []],
        ['/', ['Home']],
      ] as const) {
        await open(page, path);
        const tabs = page.getByRole('navigation', { name: 'Vellaru Quran' }).locator('[aria-current="page"]');
        expect(await tabs.allTextContents(), path).toEqual(current);
      }
    });
  });

  it('page picker: surah, juz and page bounds, with the device digits', async () => {
    await withPage({ locale: 'ar-EG' }, async (page) => {
      await open(page, '/picker');
      const picker = page.getByTestId('page-picker');
      await expect.poll(() => picker.getAttribute('dir')).toBe('rtl');
      await picker.getByRole('searchbox').fill('114');
      // The text of a row is its parts run together: number, name and page. Typing 114 in Western
      // digits must find the surah, while the row itself shows Arabic digits.
      await expect.poll(() => picker.locator('.page-picker-row').allTextContents()).toEqual(['١١٤الناسصفحة ٦٠٤']);
      await picker.getByRole('button', { name: 'الأجزاء' }).click();
      await picker.getByRole('button', { name: '٣٠', exact: true }).click();
      // Juz 30 starts on page 582. The value also serves as the marker for the rejected inputs
      // further down.
      await expect.poll(() => page.getByTestId('picked').textContent()).toBe('582');

      await picker.getByRole('button', { name: 'الصفحات' }).click();
      const field = picker.getByRole('spinbutton', { name: 'انتقل إلى صفحة' });
      expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await field.inputValue()).toBe('12');
      // The values just outside the range of 1 to 604, and an empty field. Each is submitted both
      // with Enter and with the button, and picked must still hold 582 from the juz step; 604
      // itself is then accepted.
      for (const value of ['0', '605', '']) {
        await field.fill(value);
        await field.press('Enter');
        await picker.getByRole('button', { name: 'انتقال', exact: true }).click();
        expect(await page.getByTestId('picked').textContent()).toBe('582');
      }
      await field.fill('604');
      await field.press('Enter');
      await expect.poll(() => page.getByTestId('picked').textContent()).toBe('604');

      // A point near the corner of the window, outside the picker, where a click must close it.
      await page.mouse.click(10, 10);
      await expect.poll(() => picker.count()).toBe(0);
    });
  });

  it('gives every control a target of at least 24 px and icon-only buttons a name', async () => {
    await withPage({ locale: 'en-US', viewport: { width: 360, height: 740 } }, async (page) => {
      for (const path of ['/', '/settings', '/picker']) {
        await open(page, path);
        // Bounding boxes include transforms, so a control measured in the middle of a scaling
        // animation would report a size other than its final one.
        await page.waitForTimeout(250);
        const controls = await page.evaluate(() =>
          [...document.querySelectorAll('button, a, input')]
            .filter((el) => !el.closest('[data-scaffold]'))
            .map((el) => {
              // A control that is not displayed has a box of 0 by 0 and would fail the size check,
              // so the screens opened here must not contain one outside the excluded scaffold. An
              // input has no text content and therefore needs an aria-label.
              const box = el.getBoundingClientRect();
              return {
                what: el.outerHTML.slice(0, 60),
                width: box.width,
                height: box.height,
                name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
              };
            }),
        );
        for (const c of controls) {
          expect(Math.min(c.width, c.height), `${path} ${c.what}`).toBeGreaterThanOrEqual(24);
          expect(c.name, `${path} ${c.what}`).not.toBe('');
        }
      }
    });
  });

  it('Android back: home as a new page when nothing is behind, history back otherwise, and closing on home', async () => {
    await withPage({ locale: 'en-US' }, async (page, context) => {
      // Added to the context before the first load, so the flag is set on every load and in every
      // page opened later, each of which has its own sessionStorage.
      await context.addInitScript(() => sessionStorage.setItem('e2e-android', '1'));
      const pressBack = () => page.evaluate(() => window.androidShell?.pressBack());
      await open(page, '/settings');
      const entries = await page.evaluate(() => history.length);
      // A back press before the app has registered its listener would go unheard. Expecting
      // exactly 1 also catches a listener registered twice.
      await expect.poll(() => page.evaluate(() => window.androidShell?.listenerCount)).toBe(1);
      await page.evaluate(() => {
        // A property on window survives navigation inside the app but not a full page load, which
        // is how the check after the first press tells them apart.
        (window as unknown as { samePage: boolean }).samePage = true;
      });
      await pressBack();
      await page.waitForURL(`${pages.url}/`);
      await page.getByTestId('where').waitFor();
      // A new page load, which added a history entry.
      expect(await page.evaluate(() => 'samePage' in window)).toBe(false);
      expect(await page.evaluate(() => history.length)).toBe(entries + 1);
      await expect.poll(() => stackOf(page)).toEqual(['/settings', '/']);
      await expect.poll(() => page.evaluate(() => window.androidShell?.listenerCount)).toBe(1);

      // Now /settings lies behind home, so the same button must go back in history; the missing
      // e2e-exits entry shows that the app was not closed.
      await pressBack();
      await page.waitForURL(`${pages.url}/settings`);
      await expect.poll(() => stackOf(page)).toEqual(['/settings']);
      expect(await page.evaluate(() => sessionStorage.getItem('e2e-exits'))).toBeNull();

      // A fresh page that starts on home has nothing behind it and nowhere else to go, so here the
      // press must count one exit in that page's own sessionStorage.
      const home = await context.newPage();
      await home.goto(`${pages.url}/`);
      await home.getByTestId('where').waitFor();
      await expect.poll(() => home.evaluate(() => window.androidShell?.listenerCount)).toBe(1);
      await home.evaluate(() => window.androidShell?.pressBack());
      await expect.poll(() => home.evaluate(() => sessionStorage.getItem('e2e-exits'))).toBe('1');
    });
  });
});
