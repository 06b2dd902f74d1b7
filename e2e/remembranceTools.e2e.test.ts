/*
 * Drives the built app in Chromium through its tasbih, duas and occasions screens, checking
 * accessibility, appearance, stored data and keyboard use. A table of named states loads a route
 * and clicks to the wanted screen; the first two tests walk that table and the last two script
 * their own steps. Fresh browser contexts start with no counts or favourites, but states run in
 * one context share its storage, so their order matters. Closing a context also asserts that no
 * page errors were collected.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LOOKS, remembranceWindows } from './remembranceWindows';
import { DESKTOP, saveScreenshot, seriousViolations, smallTargets } from './screens';
import { readKeyval } from './storage';

/**
 * Called at module level because it registers the hooks that start and stop the server and
 * browser. Read the address as app.url inside tests: it is a getter over a variable that beforeAll
 * fills, so destructuring it here would throw.
 */
const app = remembranceWindows();
const { openContext, closeContext } = app;

const ring = (page: Page) => page.getByTestId('tasbih-ring');
const view = (page: Page, id: string) => page.locator(`[data-view="${id}"]`);
const heart = (page: Page, id: string) => page.locator(`[data-dua="${id}"] .dua-heart`);
const asbabCard = (page: Page, id: string) => page.locator(`[data-asbab="${id}"] button`);
/**
 * Tries aria-label, then data-view, then text, so a dua category comes back as its id, such as
 * "food".
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.getAttribute('data-view') ?? el?.textContent ?? '';
  });

/** Each screen state the tests look at, reached from a fresh load. */
const states: Record<string, (page: Page) => Promise<void>> = {
  dhikr: async (page) => {
    await page.goto(`${app.url}/dhikr`);
    await ring(page).click();
    await ring(page).click();
  },
  'duas-list': async (page) => {
    await page.goto(`${app.url}/duas`);
    await view(page, 'favourites').waitFor();
  },
  'duas-favourites-empty': async (page) => {
    await states['duas-list'](page);
    // Needs a context without favourites, so it has to run before duas-category marks qr-1.
    await view(page, 'favourites').click();
    await page.locator('.duas-empty').waitFor();
  },
  'duas-category': async (page) => {
    await states['duas-list'](page);
    await view(page, 'quran').click();
    // A missing or short paragraph keeps the wait going, so later checks see the real text.
    await page.waitForFunction(
      () => (document.querySelector('[data-dua="qr-1"] .athkar-paragraph')?.textContent ?? '').length > 20,
    );
    // Favourites outlast a page load, so an unconditional click would unmark qr-1 when
    // duas-favourites runs this state again in the same context.
    if ((await heart(page, 'qr-1').getAttribute('aria-pressed')) !== 'true') await heart(page, 'qr-1').click();
  },
  'duas-favourites': async (page) => {
    await states['duas-category'](page);
    await page.locator('.athkar-back').click();
    await view(page, 'favourites').click();
    await page.locator('[data-dua="qr-1"]').waitFor();
  },
  'asbab-open': async (page) => {
    await page.goto(`${app.url}/asbab`);
    await asbabCard(page, 'baqarah-143').click();
  },
  'asbab-none': async (page) => {
    await page.goto(`${app.url}/asbab`);
    await page.locator('input[type="search"]').fill('zzz');
    await page.getByText('لا توجد نتائج').waitFor();
  },
};

describe('tasbih, duas and occasions in Chromium', () => {
  it.each(['ar', 'en'] as const)('have no serious axe finding in %s', async (language) => {
    const opened = await openContext(language);
    const findings: Record<string, unknown> = {};
    const small: Record<string, string[]> = {};
    for (const [name, reach] of Object.entries(states)) {
      await reach(opened.page);
      await opened.page.evaluate(async () => {
        await document.fonts.ready;
      });
      findings[name] = await seriousViolations(opened.page);
      small[name] = await smallTargets(opened.page);
    }
    // Results are keyed by state and compared after the loop, so a failure shows the findings of
    // all screens together.
    expect(findings).toEqual(Object.fromEntries(Object.keys(states).map((k) => [k, []])));
    expect(small).toEqual(Object.fromEntries(Object.keys(states).map((k) => [k, []])));
    await closeContext(opened);
  });

  it('are drawn at phone and desktop size, in Arabic and English, light and dark', async () => {
    // Two languages, two themes and two sizes give 8 windows; with five states in each, 40 images
    // are saved.
    for (const { language, theme, size, viewport } of LOOKS) {
      const opened = await openContext(language, theme, viewport);
      // asbab-open stays last because the direction check below reads .asbab-screen from the page
      // left open.
      for (const name of ['dhikr', 'duas-list', 'duas-favourites-empty', 'duas-category', 'asbab-open']) {
        await states[name](opened.page);
        await saveScreenshot(opened.page, `remembrance-${name}-${language}-${theme}-${size}`);
      }
      // The occasions read right to left in every language.
      expect(
        await opened.page.evaluate(() => getComputedStyle(document.querySelector('.asbab-screen')!).direction),
      ).toBe('rtl');
      await closeContext(opened);
    }
  });

  it('stores the day’s tasbih counts and the favourites in marking order', async () => {
    const opened = await openContext('en');
    const { page } = opened;
    await page.goto(`${app.url}/dhikr`);
    for (let i = 0; i < 3; i++) await ring(page).click();
    // Polled because the write to storage may finish after the clicks return. The date is the UTC
    // day.
    await expect
      .poll(() => readKeyval(page, 'dhikr-session'))
      .toEqual({ date: new Date().toISOString().slice(0, 10), counts: { subhanallah: 3 }, totalCount: 3 });
    expect(await ring(page).getAttribute('aria-label')).toBe('سبحان الله - 3 of 33');
    await page.goto(`${app.url}/duas`);
    await view(page, 'travel').click();
    await heart(page, 'tr-2').click();
    await page.locator('.athkar-back').click();
    await view(page, 'morning-evening').click();
    await heart(page, 'me-5').click();
    await expect.poll(() => readKeyval(page, 'dua-favorites')).toEqual(['tr-2', 'me-5']);
    await page.locator('.athkar-back').click();
    await view(page, 'favourites').click();
    // The store holds tr-2 before me-5, as marked, while the screen lists the newest mark first.
    expect(
      await page.locator('[data-dua]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-dua'))),
    ).toEqual(['me-5', 'tr-2']);
    await closeContext(opened);
  });

  it('is worked with the keyboard', async () => {
    const opened = await openContext('en', 'light', DESKTOP);
    const { page } = opened;
    await page.goto(`${app.url}/dhikr`);
    await ring(page).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    expect(await ring(page).getAttribute('aria-label')).toBe('سبحان الله - 2 of 33');
    await page.locator('.tasbih-chip').nth(1).focus();
    await page.keyboard.press('Enter');
    expect(await page.locator('.tasbih-chip').nth(1).getAttribute('aria-pressed')).toBe('true');
    // One press on the second phrase, then its reset: the total goes from 2 to 3 and back to 2,
    // and the first phrase keeps its 2.
    await ring(page).focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Reset the current count' }).focus();
    await page.keyboard.press('Enter');
    expect(await page.getByTestId('tasbih-totals').textContent()).toBe('Session total2Subhan Allah2');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Clear all counts');
    await page.keyboard.press('Space');
    expect(await page.getByTestId('tasbih-totals').textContent()).toBe('Session total0');

    await page.goto(`${app.url}/duas`);
    await view(page, 'food').focus();
    await page.keyboard.press('Enter');
    // Opening a category moves focus to its back button; going back returns focus to the category
    // that was opened.
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('athkar-back');
    await heart(page, 'fd-1').focus();
    await page.keyboard.press('Space');
    expect(await heart(page, 'fd-1').getAttribute('aria-pressed')).toBe('true');
    await page.locator('.athkar-back').focus();
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('food');

    await page.goto(`${app.url}/asbab`);
    await page.locator('input[type="search"]').focus();
    await page.keyboard.press('Tab');
    // The first card, alaq-1-5, follows the search field in tab order and starts collapsed. Once
    // it is open, the next tab stop is its page link.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-expanded'))).toBe('false');
    await page.keyboard.press('Enter');
    expect(await asbabCard(page, 'alaq-1-5').getAttribute('aria-expanded')).toBe('true');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('href'))).toBe('/page/597');
    await closeContext(opened);
  });
});
