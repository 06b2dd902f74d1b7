/*
 * Checks in a real browser that two navigations replace the current history entry instead of
 * adding one. Two static servers run side by side, one on its default root for the app's route and
 * one on dist-e2e for a test page. Both tests run through withPage, which loads a blank page
 * first, so a single step back has a known place to land. Landing there shows that nothing was
 * pushed in between.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from './browser';
import { BLANK_PATH, type StaticServer, startStaticServer } from './servers/static';

// Both leave no history entry behind: the back button must never walk through them.
describe('screens that replace themselves', () => {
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

  async function withPage(origin: string, run: (page: Page) => Promise<void>): Promise<void> {
    const context = await browser.newContext({ locale: 'en-US' });
    const { page, errors } = await openPage(context);
    try {
      await page.goto(origin + BLANK_PATH);
      await run(page);
      // Comes after `run` inside the try, so a failing step reports its own error, and the context
      // is closed either way.
      expect(errors.page).toEqual([]);
    } finally {
      await context.close();
    }
  }

  it('"/khatma" shows "/quran", and going back does not return to "/khatma"', async () => {
    await withPage(app.url, async (page) => {
      await page.goto(`${app.url}/khatma`);
      await page.waitForURL(`${app.url}/quran`);
      await expect.poll(() => page.evaluate(() => sessionStorage.getItem('nav-stack'))).toBe('["/quran"]');
      await page.goBack();
      expect(new URL(page.url()).pathname).toBe(BLANK_PATH);
    });
  });

  it('the recite-mode switch moves between modes by replacing the screen, so back leaves them', async () => {
    await withPage(pages.url, async (page) => {
      await page.goto(`${pages.url}/reciteModes.html`);
      const where = () => page.getByTestId('where').textContent();
      await page.getByRole('link', { name: 'Memorise' }).click();
      await expect.poll(where).toBe('/practice');
      await page.getByRole('link', { name: 'Follow the imam' }).click();
      await expect.poll(where).toBe('/follow');
      expect(await page.getByRole('link', { name: 'Follow the imam' }).getAttribute('aria-current')).toBe('page');
      expect(await page.evaluate(() => sessionStorage.getItem('nav-replace'))).toBe('1');
      // Two switches were made, yet one step back reaches the blank page; a pushed second switch
      // would leave it on "/practice".
      await page.goBack();
      expect(new URL(page.url()).pathname).toBe(BLANK_PATH);
    });
  });
});
