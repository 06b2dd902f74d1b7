/*
 * Drives the Quran index of the built app in a real browser and checks what is drawn, what is
 * stored and where its links lead. Most tests go through withIndex, which seeds key-value records
 * on a blank page, opens "/quran" and hands over the page once a list and the plan card are there.
 * The test of an unknown stored tab builds its own context, because it needs session storage set
 * before the start. Waits come before measurements: lists are polled while they redraw, and
 * sheetShown lets the entrance animation end before a click outside the sheet or an accessibility
 * check.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newContext } from './browser';
import { quranWindows, type WindowOptions } from './quranWindows';
import { DESKTOP, PHONE, saveScreenshot, seriousViolations, smallTargets, tabOrder } from './screens';
import { BLANK_PATH, PROJECT_ROOT } from './servers/static';
import { readKeyval, readSessionStorage, seedKeyval } from './storage';

// The Quran index at "/quran" on the built app: tabs, filter, page form, the plan card and its sheet.

const PAGE_VERSES: string[][] = JSON.parse(readFileSync(join(PROJECT_ROOT, 'dist/data/page-verses.json'), 'utf8'));

/**
 * This call registers the beforeAll and afterAll hooks, so it has to run at the top of the module.
 * The server and browser getters give undefined until beforeAll has run; read them inside tests.
 */
const quran = quranWindows();

/**
 * Leaves out stored and once, so tests that need other local-storage entries cannot go through
 * withIndex as it stands.
 */
interface OpenOptions extends Pick<WindowOptions, 'language' | 'theme' | 'viewport'> {
  /**
   * Keys and values for the key-value store. When absent, the blank page is skipped and the app
   * starts with nothing seeded.
   */
  records?: Record<string, unknown>;
}

/** A fresh window on "/quran" (its own stores), with the records seeded before the app starts. */
async function withIndex({ records, ...options }: OpenOptions, run: (page: Page) => Promise<void>) {
  await quran.withWindow(options, async (page) => {
    if (records) {
      // Browser storage belongs to an origin, so a page of the same server must be open before
      // anything can be written.
      await page.goto(quran.server.url + BLANK_PATH);
      await seedKeyval(page, records);
    }
    await page.goto(`${quran.server.url}/quran`);
    // A window may open on the surah tab or the pages tab, so either list will do. The other tabs
    // have neither test id and would time out here.
    await page.getByTestId('surah-list').or(page.getByTestId('page-grid')).first().waitFor();
    // A drawn list does not prove that the card is there, so the card gets its own wait.
    await page.getByTestId('khatma-card').waitFor();
    await run(page);
  });
}

/** Waits for the start sheet to be open with its entrance animation ended. */
async function sheetShown(page: Page) {
  const sheet = page.getByTestId('khatma-mode');
  await sheet.waitFor();
  // finished settles when an animation ends. An endless animation inside the sheet would keep this
  // waiting until the test times out.
  await sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  return sheet;
}

/**
 * count() reads the document at once without waiting, so callers need a drawn list or a poll
 * around it.
 */
const rowCount = (page: Page, testId: string) => page.getByTestId(testId).locator('li').count();
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Gives null both when nothing has focus and when the focused element carries no test id.
 */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

describe('Quran index', () => {
  it('filters surahs, keeps the chosen tab for the window, and opens only whole page numbers', async () => {
    await withIndex({}, async (page) => {
      expect(await rowCount(page, 'surah-list')).toBe(114);
      const filter = page.getByRole('searchbox', { name: 'Search surahs' });
      // The rows fix the matching rules. "3" finds one surah, so numbers match whole and not as a
      // part of 13 or 30. Capitals do not matter. "الاسراء" is found without its hamza, but
      // "البقره" with a final ha in place of the ta marbuta is not.
      for (const [query, count] of [
        ['36', 1],
        ['3', 1],
        ['YASEEN', 1],
        ['البقره', 0],
        ['الاسراء', 1],
      ] as const) {
        await filter.fill(query);
        // The list redraws after the input event, hence the poll. A failed count is taken as 0,
        // the same as no rows.
        await expect.poll(() => rowCount(page, 'surah-list').catch(() => 0)).toBe(count);
      }
      await page.getByRole('button', { name: '×' }).click();
      expect(await filter.inputValue()).toBe('');
      expect(await rowCount(page, 'surah-list')).toBe(114);

      // Keyboard: the segmented control's buttons answer Enter.
      await page.getByRole('button', { name: 'Pages' }).focus();
      await page.keyboard.press('Enter');
      const grid = page.getByTestId('page-grid');
      await expect.poll(() => grid.locator('a').count()).toBe(604);
      // The choice goes to session storage, which lasts as long as the tab; the return from page
      // 300 below depends on it.
      expect(await readSessionStorage(page, 'quran-index-view')).toBe('pages');
      // Six to a row on a phone, and no link drawn outside the screen.
      const layout = await grid.evaluate((el) => {
        // Links of one row share the same top. Among the first twelve, six equal tops mean that
        // the seventh link starts the second row.
        const tops = [...el.querySelectorAll('a')].slice(0, 12).map((a) => a.getBoundingClientRect().top);
        return { perRow: tops.filter((t) => t === tops[0]).length, overflow: el.scrollWidth > el.clientWidth };
      });
      expect(layout).toEqual({ perRow: 6, overflow: false });
      // The grid check above covers the grid's own box; this one covers sideways scrolling of the
      // whole document.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
      // The blocks below the fold are drawn when scrolled to.
      const last = grid.locator('a').last();
      await last.scrollIntoViewIfNeeded();
      expect([await last.textContent(), await last.isVisible()]).toEqual(['604', true]);
      const box = await last.boundingBox();
      // boundingBox gives null for an element that is not drawn, and null is not true, so that
      // case fails as well.
      expect(box && box.width > 24 && box.x + box.width <= PHONE.width).toBe(true);

      const field = page.getByRole('spinbutton', { name: 'Go to page' });
      expect(await field.getAttribute('placeholder')).toBe('1–604');
      // One below the range, one above it, a fraction and an empty field. None of them may leave
      // the index.
      for (const value of ['0', '605', '12.5', '']) {
        await field.fill(value);
        await field.press('Enter');
      }
      // The loop ends with the field empty, so the button is tried with the empty value too.
      await page.getByRole('button', { name: 'Go', exact: true }).click();
      expect(path(page)).toBe('/quran');
      await field.fill('300');
      await field.press('Enter');
      await expect.poll(() => path(page)).toBe('/page/300');

      // Back in the same window: the pages tab again.
      await page.goBack();
      await page.getByTestId('page-grid').waitFor();
      expect(await page.getByRole('button', { pressed: true }).textContent()).toBe('Pages');
    });
  });

  it('shows the surah tab for an unknown stored tab', async () => {
    // withWindow writes local storage only. The session entry must be there before the app's first
    // script runs, so this test makes and closes its own context.
    const context = await newContext(quran.browser, { viewport: PHONE, serviceWorkers: 'block' });
    await context.addInitScript(() => {
      localStorage.setItem('quran-reader-lang', 'en');
      sessionStorage.setItem('quran-index-view', 'chapters');
    });
    const page = await context.newPage();
    await page.goto(`${quran.server.url}/quran`);
    await page.getByTestId('surah-list').waitFor();
    expect(await page.getByRole('button', { pressed: true }).textContent()).toBe('Surahs');
    // The fallback is also written back: "chapters" is replaced by "surah", so the next start
    // finds a known tab.
    expect(await readSessionStorage(page, 'quran-index-view')).toBe('surah');
    await context.close();
  });

  it('starts an aloud plan from the last-read page and continues it in the trainer at its first verse', async () => {
    await withIndex({ records: { 'quran-last-read': { lastPage: 120, timestamp: 1 } } }, async (page) => {
      const card = page.getByTestId('khatma-card');
      await card.click();
      const sheet = page.getByTestId('khatma-mode');
      await sheet.waitFor();
      expect(await sheet.getByTestId('khatma-from-last').textContent()).toBe('From page 120');
      // Escape closes the sheet and gives focus back to the card.
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      // The Enter below reopens the sheet only because focus is on the card again.
      expect(await focusedTestId(page)).toBe('khatma-card');

      // A tap outside the sheet closes it too.
      await page.keyboard.press('Enter');
      await sheetShown(page);
      // A point near the top left corner, outside the sheet once it has come to rest.
      await page.mouse.click(20, 20);
      await sheet.waitFor({ state: 'detached' });

      await card.click();
      await sheetShown(page);
      await sheet.getByTestId('khatma-from-last').click();
      await sheet.getByTestId('khatma-aloud').click();
      const next = page.getByTestId('khatma-continue');
      // The page number is joined to its word by a no-break space, so a plain space in the
      // expected text would not match.
      await expect.poll(() => next.textContent().catch(() => '')).toBe('Continue · Page\u00A0120');
      expect(await card.textContent()).toContain('Khatma · Aloud');
      // Starting at page 120 does not count the 119 pages before it as read.
      expect(await card.textContent()).toContain('0 of 604 pages read');

      await next.click();
      await expect.poll(() => path(page)).toBe('/read');
      const reading = (await readKeyval(page, 'reading-v1')) as { position: string };
      // The outer array starts at 0, so page 120 is entry 119, and entry 0 inside it is the page's
      // first verse.
      expect(reading.position).toBe(PAGE_VERSES[119][0]);
    });
  });

  it('continues a silent plan on its last page, and stops a plan', async () => {
    // The pages read end at 2 while the last page is 120, so landing on 120 proves that the link
    // follows lastPage and not the pages read.
    const plan = { version: 1, active: { startedAt: '2026-12-01', mode: 'silent', pages: [1, 2], lastPage: 120 } };
    await withIndex({ records: { 'khatma-v2': { ...plan, history: [] } } }, async (page) => {
      await page.getByTestId('khatma-continue').click();
      await expect.poll(() => path(page)).toBe('/page/120');
      await page.goBack();
      await page.getByRole('button', { name: 'Stop khatma' }).click();
      await expect.poll(() => page.getByTestId('khatma-card').textContent()).toContain('Start a khatma');
      // Stopping keeps the record and sets its active plan to null.
      expect(((await readKeyval(page, 'khatma-v2')) as { active: unknown }).active).toBeNull();
    });
  });

  it('is reached by the keyboard in the order band, card, list', async () => {
    await withIndex({}, async (page) => {
      const stops = await tabOrder(page, 9);
      // The match is case-sensitive, so "Surahs" does not hit "Search surahs". A missing label
      // gives -1, and the comparisons below then fail.
      const at = (label: string) => stops.findIndex((s) => s.includes(label));
      expect(stops.slice(at('Surahs'), at('Surahs') + 5)).toEqual([
        'button:Surahs',
        'button:Juz',
        'button:Pages',
        'button:Bookmarks',
        'input:Search surahs',
      ]);
      expect(at('khatma-card')).toBe(at('Search surahs') + 1);
      expect(stops[at('khatma-card') + 1]).toMatch(/^a:1/);
      expect(await smallTargets(page, '.qi-band button, .qi-band input, [data-testid="khatma-card"], .qi-row')).toEqual(
        [],
      );
    });
  });
});

describe('accessibility and looks', () => {
  const bookmark = { id: 'bookmark-1-a', page: 255, surah: 14, surahName: '', timestamp: 1, note: 'Ayah 7' };

  it.each(['ar', 'en'] as const)('has no serious violation on any tab or the start sheet (%s)', async (language) => {
    await withIndex({ language, records: { 'quran-bookmarks': [bookmark] } }, async (page) => {
      const found: Record<string, unknown> = {};
      // Tabs are taken by position because their labels change with the language.
      const tabs = page.locator('.qi-segment > button');
      for (let i = 0; i < 4; i++) {
        await tabs.nth(i).click();
        await page.locator('.qi-content > *').first().waitFor();
        // Results are gathered and compared once at the end, so one failure lists the findings of
        // all four tabs and the sheet.
        found[`tab ${i}`] = await seriousViolations(page);
        // The first tab is skipped here; the photograph test below takes it.
        if (i > 0) await saveScreenshot(page, `quran-index-${language}-tab-${i}`);
      }
      await page.getByTestId('khatma-card').click();
      await sheetShown(page);
      found.sheet = await seriousViolations(page);
      expect(found).toEqual({ 'tab 0': [], 'tab 1': [], 'tab 2': [], 'tab 3': [], sheet: [] });
    });
  });

  it('draws the Arabic numbers and the right-to-left layout in Arabic', async () => {
    await withIndex({ language: 'ar' }, async (page) => {
      expect(await page.locator('.qi-screen').getAttribute('dir')).toBe('rtl');
      const first = page.getByTestId('surah-list').locator('a').first();
      // textContent joins the parts of the row without spaces. The Arabic-Indic digits come from
      // the ar-EG locale of the window.
      expect(await first.textContent()).toBe('١الفاتحةAl-Faatiha · ٧ آيةصفحة ١');
    });
  });

  // Two sizes, two languages and two themes make 8 windows, with three pictures in each.
  const shots = [PHONE, DESKTOP].flatMap((viewport) =>
    (['ar', 'en'] as const).flatMap((language) =>
      (['light', 'dark'] as const).map((theme) => ({ viewport, language, theme })),
    ),
  );
  it('is photographed at both sizes, in both languages and themes', async () => {
    const plan = { version: 1, active: { startedAt: '2026-12-01', mode: 'aloud', pages: [1, 2, 3], lastPage: 3 } };
    for (const { viewport, language, theme } of shots) {
      const name = `quran-index-${language}-${theme}-${viewport.width}`;
      await withIndex(
        { viewport, language, theme, records: { 'khatma-v2': { ...plan, history: [] } } },
        async (page) => {
          await saveScreenshot(page, `${name}-surahs`);
          await page.locator('.qi-segment > button').nth(2).click();
          await page.getByTestId('page-grid').waitFor();
          await saveScreenshot(page, `${name}-pages`);
          await page.getByRole('button', { name: language === 'ar' ? 'إيقاف الختمة' : 'Stop khatma' }).click();
          // The start sheet opens from the card only when no plan is active. Asking for a card
          // that is also a button makes the click wait until the stopped plan has left it.
          await page.getByTestId('khatma-card').and(page.locator('button')).click();
          await sheetShown(page);
          await saveScreenshot(page, `${name}-sheet`);
        },
      );
    }
  });
});
