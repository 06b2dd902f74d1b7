/*
 * Opens the mushaf test page in Chromium and compares what is drawn, measured or requested with
 * the generated JSON read from dist/data. One site and one browser serve all the tests, while
 * openMushaf gives each run its own context, so stored settings do not carry over. The site's
 * request log and path handlers do carry over: a test that counts requests clears the log first,
 * and one that replaces a handler puts it back.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MushafPagesData } from '../src/quran/mushaf/layoutTypes';
import { launchBrowser, openPage, type PageErrors } from './browser';
import { MUSHAF_PAGE, type MushafSite, startMushafSite } from './mushafSite';
import { PROJECT_ROOT } from './servers/static';

// The mushaf renderer and search on their test page (e2e/pages/mushaf.tsx), with the built app's
// generated layout, verse data and page fonts.
const readData = <T>(name: string): T => JSON.parse(readFileSync(join(PROJECT_ROOT, 'dist', 'data', name), 'utf8'));
/**
 * Keyed by page number as a string, so page 2 is layout['2'].
 */
const layout = readData<MushafPagesData>('qul-mushaf-pages.json');
/**
 * One list of verse keys per page, counted from zero: index 0 is page 1.
 */
const pageVerses = readData<string[][]>('page-verses.json');

let site: MushafSite;
let browser: Browser;
beforeAll(async () => {
  [site, browser] = await Promise.all([startMushafSite(), launchBrowser()]);
});
afterAll(async () => {
  // Optional calls, because both stay undefined when the start in beforeAll fails.
  await browser?.close();
  await site?.close();
});

interface Opened {
  page: Page;
  context: BrowserContext;
  errors: PageErrors;
}

/**
 * Opens the test page with the given query, hands it to run, and closes the context even when run
 * throws. Uncaught page errors fail every run that gets to its end. Console errors are left to the
 * caller, since the failed-font test expects one.
 */
async function openMushaf(
  query: string,
  run: (opened: Opened) => Promise<void>,
  { width = 420, height = 860, language = 'ar' } = {},
): Promise<void> {
  const context = await browser.newContext({ viewport: { width, height } });
  // An init script runs before the page's own scripts, so the language is already stored when they
  // first look for it.
  await context.addInitScript((lang) => localStorage.setItem('quran-reader-lang', lang), language);
  const { page, errors } = await openPage(context);
  try {
    await page.goto(`${site.server.url}${MUSHAF_PAGE}?${query}`);
    await run({ page, context, errors });
    expect(errors.page).toEqual([]);
  } finally {
    await context.close();
  }
}

const drawn = (page: Page) => page.waitForFunction(() => window.mushafTest.drawnAt !== null);

/**
 * Reads the fit from the inline custom properties as strings, so two readings can be compared
 * exactly, without rounding from layout.
 */
const fitVars = (page: Page) =>
  page.evaluate(() => {
    const fit = document.querySelector<HTMLElement>('.mushaf-fit')!;
    return { size: fit.style.getPropertyValue('--qul-size'), width: fit.style.getPropertyValue('--page-w') };
  });

/**
 * Lets n animation frames pass in the page: with 3, step runs with 3, 2, 1, and the third frame's
 * callback resolves. It gives the page time to react where there is no visible change to wait for.
 */
const frames = (page: Page, n = 3) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    n,
  );

/**
 * The distinct font paths asked for since the log was last cleared, in string order, so p10 comes
 * before p2.
 */
const fontRequests = () =>
  [...new Set(site.server.requests.filter((r) => r.path.startsWith('/fonts/')).map((r) => r.path))].sort();

/** The fonts Chromium drew each matched element's text with (DevTools protocol). */
async function fontsUsed(page: Page, selector: string): Promise<Array<{ familyName: string; isCustomFont: boolean }>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // The whole tree is fetched first, because the node ids used below belong to this document. The
  // DOM domain also has to be enabled before the CSS one.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  const used: Array<{ familyName: string; isCustomFont: boolean }> = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // An element whose text needed two fonts adds two entries, so the list can be longer than the
    // list of matched elements.
    used.push(...fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont })));
  }
  await cdp.detach();
  return used;
}

describe('mushaf pages in Chromium', () => {
  it('draws every word of 2:1-2:5 on page 2 from the page font alone, the basmala too', async () => {
    await openMushaf('pages=2', async ({ page }) => {
      await drawn(page);
      // Lines without words add nothing. Positions become strings because the page gives them back
      // as attributes. Only this side is filtered by verse, so a drawn word from any other verse
      // breaks the comparison.
      const expected = layout['2']!.lines.flatMap((line) => line.words ?? [])
        .filter((w) => /^2:[1-5]$/.test(w.verse))
        .map((w) => [w.verse, String(w.pos), w.glyph]);
      const shown = await page.$$eval('.qul-line .qul-word', (words) =>
        words.map((w) => [w.getAttribute('data-verse'), w.getAttribute('data-position'), w.textContent]),
      );
      // Keeps the comparison from passing on two empty lists.
      expect(expected.length).toBeGreaterThan(30);
      expect(shown).toEqual(expected);

      // A character the page font lacks would be drawn from another font, or as a box by none.
      const words = await fontsUsed(page, '.qul-line .qul-glyph');
      expect(words.length).toBeGreaterThanOrEqual(expected.length);
      expect(words.filter((f) => !f.isCustomFont)).toEqual([]);
      const basmala = await fontsUsed(page, '.bismillah-ornament .qul-glyph');
      // Without a match the font list would be empty and the next check would pass for nothing.
      expect(basmala.length).toBeGreaterThan(0);
      expect(basmala.filter((f) => !f.isCustomFont)).toEqual([]);
    });
  });

  it('spreads two pages side by side at 1280x800, fitted, and keeps the fit over a 1 px resize', async () => {
    await openMushaf(
      'pages=50,51',
      async ({ page }) => {
        await drawn(page);
        // Everything is measured in one call, so all numbers come from the same layout.
        const box = await page.evaluate(() => {
          const rect = (el: Element) => el.getBoundingClientRect();
          // toJSON is needed because a DOMRect's sides are getters on its prototype, which a
          // spread would not copy.
          const pages = [...document.querySelectorAll('.mushaf-page')].map((p) => ({
            n: p.getAttribute('data-page'),
            ...rect(p).toJSON(),
          }));
          // scrollWidth and clientWidth are rounded to whole pixels, hence the 1 px of slack in
          // the overflow count.
          const lines = [...document.querySelectorAll<HTMLElement>('.qul-line')];
          const fit = document.querySelector<HTMLElement>('.mushaf-fit')!;
          return {
            pages,
            fit: rect(fit).toJSON(),
            overflowing: lines.filter((l) => l.scrollWidth > l.clientWidth + 1).length,
            // The widest line: its words against the line's width.
            fill: Math.max(
              ...lines.map((l) => {
                // Word widths are added up and divided by the line's width: words totalling 360 px
                // in a 400 px line give 0.9.
                const words = [...l.querySelectorAll('.qul-word')].map((w) => rect(w).width);
                return words.reduce((a, b) => a + b, 0) / l.clientWidth;
              }),
            ),
          };
        });
        // Document order is reading order: page 50 comes first and stands on the right, with 51 to
        // its left.
        const [right, left] = box.pages;
        expect([right.n, left.n]).toEqual(['50', '51']);
        expect(right.left).toBeGreaterThan(left.right);
        // With 0 digits the widths may differ by less than half a pixel.
        expect(right.width).toBeCloseTo(left.width, 0);
        expect(left.left).toBeGreaterThanOrEqual(box.fit.left - 0.5);
        expect(right.right).toBeLessThanOrEqual(box.fit.right + 0.5);
        expect(Math.max(right.bottom, left.bottom)).toBeLessThanOrEqual(box.fit.bottom + 0.5);
        expect(box.overflowing).toBe(0);
        // No overflow alone would also hold for tiny text. This sets the lower bound: 0.9 passes,
        // 0.7 fails.
        expect(box.fill).toBeGreaterThan(0.8);

        const before = await fitVars(page);
        await page.setViewportSize({ width: 1281, height: 800 });
        // An unchanged value gives nothing to wait for, so a few frames pass first, in which a
        // wrong refit would show.
        await frames(page);
        expect(await fitVars(page)).toEqual(before);
        // The fit does follow a real change of size.
        await page.setViewportSize({ width: 1000, height: 800 });
        await frames(page);
        expect((await fitVars(page)).width).not.toBe(before.width);
      },
      { width: 1280, height: 800 },
    );
  });

  it('fetches the fonts of the shown page and its neighbours only (and page 1 for a basmala)', async () => {
    for (const [pages, fonts] of [
      ['3', [2, 3, 4]],
      // Page 604 opens three surahs: their basmalas are drawn with page 1's font.
      ['604', [1, 603, 604]],
    ] as const) {
      // The log is shared by all tests, so requests from earlier pages must go before this one
      // opens.
      site.server.clearRequests();
      await openMushaf(`pages=${pages}`, async ({ page }) => {
        await drawn(page);
        // Waits for the fonts already loading, then ten more frames, so that a late request for a
        // further page would still be counted.
        await page.waitForFunction(() => document.fonts.status === 'loaded');
        await frames(page, 10);
      });
      // Both sides are sorted as strings, so the order in which the fonts were requested does not
      // matter.
      expect(fontRequests()).toEqual(fonts.map((n) => `/fonts/v4-tajweed/p${n}.woff2`).sort());
    }
  });

  it('shows a failed font with a retry, draws the words from their text meanwhile, and loads on retry', async () => {
    const path = '/fonts/v4-tajweed/p5.woff2';
    site.server.setHandler(path, (_req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('missing');
    });
    // The handler is also cleared in the finally block, so a failure before the retry does not
    // leave page 5's font broken for later tests.
    try {
      await openMushaf('pages=5', async ({ page, errors }) => {
        const retry = page.getByRole('button', { name: 'إعادة المحاولة · Retry' });
        await retry.waitFor();
        // The failure is logged to the console and not thrown, so the page-error check in
        // openMushaf still passes.
        expect(errors.console.some((line) => line.startsWith('Failed to load V4 tajweed font for page 5:'))).toBe(true);
        await expect(page.locator('.mushaf-font-error').textContent()).resolves.toContain(
          'Failed to load tajweed font for page 5',
        );
        const words = await page.$$eval('.qul-line .qul-word', (all) =>
          all.map((w) => ({ text: w.textContent, title: w.getAttribute('title') })),
        );
        const expected = layout['5']!.lines.flatMap((line) => line.words ?? []);
        expect(words).toHaveLength(expected.length);
        // While the font is missing, a word shows its plain text and carries it as its title too.
        // After the retry the same word must show its glyph instead.
        expect(words[0]).toEqual({ text: expected[0].text, title: expected[0].text });
        await expect(page.locator('.mushaf-fit').evaluate((el) => getComputedStyle(el).visibility)).resolves.toBe(
          'visible',
        );

        // The real font has to be served again before the click, or the retry would meet the same
        // 404.
        site.server.setHandler(path, null);
        await retry.click();
        await page.waitForFunction(() => !document.querySelector('.mushaf-font-error'));
        await expect(page.locator('.qul-line .qul-word').first().textContent()).resolves.toBe(expected[0].glyph);
      });
    } finally {
      site.server.setHandler(path, null);
    }
  });
});

describe('search in Chromium', () => {
  it('opens from the header, finds "mercy" in English and links each row to the page where its verse starts', async () => {
    await openMushaf(
      'pages=1',
      async ({ page }) => {
        await page.getByRole('button', { name: 'Search' }).click();
        const field = page.getByRole('searchbox');
        await field.waitFor();
        // Waits until the search field itself has the focus, which the dialog must give it without
        // a click.
        await page.waitForFunction(() => document.activeElement?.getAttribute('type') === 'search');
        await field.fill('mercy');
        await page.getByTestId('search-count').waitFor();
        const rows = await page.$$eval('[data-testid="search-result"]', (all) =>
          all.map((row) => ({
            href: row.getAttribute('href') ?? '',
            source: row.querySelector('.search-row-page')?.textContent ?? '',
            mark: row.querySelector('mark')?.textContent ?? '',
            lang: row.querySelector('.search-translation')?.getAttribute('lang'),
          })),
        );
        expect(rows).toHaveLength(100);
        expect(rows.every((r) => r.lang === 'en' && r.source.startsWith('English · Page '))).toBe(true);
        expect(rows.every((r) => r.mark.toLowerCase() === 'mercy')).toBe(true);
        for (const row of rows) {
          // "/page/2?highlight=2:3" gives n "2" and key "2:3". An href of another form leaves both
          // undefined, so NaN is compared with 0 below and the row fails.
          const [, n, key] = /^\/page\/(\d+)\?highlight=(\d+:\d+)$/.exec(row.href) ?? [];
          // The first page that lists the verse, plus one because the array starts at page 1. A
          // key found nowhere gives 0, which is no page.
          const first = pageVerses.findIndex((keys) => keys.includes(key)) + 1;
          // The href is on both sides so that a failure names the row.
          expect([row.href, Number(n)]).toEqual([row.href, first]);
        }
        await expect(page.getByTestId('search-count').textContent()).resolves.toMatch(/^\d+ verses · first 100 shown$/);

        await page.locator('[data-testid="search-result"]').first().click();
        await expect(page.getByTestId('location').textContent()).resolves.toBe(rows[0].href);
        expect(await page.getByRole('dialog').count()).toBe(0);
      },
      { language: 'en' },
    );
  });

  it('finds القرآن as people type it and marks that word of the verse', async () => {
    await openMushaf(
      'pages=1',
      async ({ page }) => {
        await page.getByRole('button', { name: 'Search' }).click();
        const field = page.getByRole('searchbox');
        await field.waitFor();
        await field.fill('القرآن');
        await page.getByTestId('search-count').waitFor();
        const rows = await page.$$eval('[data-testid="search-result"]', (all) =>
          all.map((row) => ({
            mark: row.querySelector('mark')?.textContent ?? '',
            words: (row.querySelector('.search-verse')?.textContent ?? '').split(' '),
          })),
        );
        expect(rows.length).toBeGreaterThan(10);
        expect(rows[0].mark).toBe('القرآن');
        // Splitting at spaces asks for the whole word, so a longer word that merely contains it
        // does not count.
        expect(rows.every((r) => r.words.includes('القرآن'))).toBe(true);
      },
      { language: 'en' },
    );
  });
});
