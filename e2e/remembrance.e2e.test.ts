/*
 * Drives the worship hub, the adhkar list and its categories, and the daily routine in Chromium,
 * checking accessibility, screenshots, remembered state and keyboard use. Each test opens its own
 * context and hands it to closeContext at the end. The helpers at the top move a page from view to
 * view and wait for a sign that the new view is there. They build on each other: a category opens
 * from the list, and the tests go back to the list before switching to the routine.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LOOKS, remembranceWindows } from './remembranceWindows';
import { DESKTOP, saveScreenshot, seriousViolations, smallTargets, tabOrder } from './screens';
import { readKeyval } from './storage';

const app = remembranceWindows();
const { openContext, closeContext } = app;

const category = (page: Page, id: string) => page.locator(`[data-category="${id}"]`);
const item = (page: Page, id: string) => page.locator(`[data-item="${id}"]`);
/**
 * Index 0 is the adhkar list and index 1 the daily routine; the order of the buttons is part of
 * what the tests rely on.
 */
const switchButton = (page: Page, index: number) =>
  page.getByTestId('adhkar-routine-switch').locator('button').nth(index);

async function openAdhkarList(page: Page): Promise<void> {
  await page.goto(`${app.url}/athkar`);
  await category(page, 'misc').waitFor();
  // Waits for the page's fonts, so that screenshots and scans do not catch fallback glyphs. The
  // block body returns nothing, as the value of fonts.ready is of no use outside the page.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/**
 * Expects the list to be showing. The category counts as open when the paragraph of its first item
 * has exactly 50 words; a missing or partly filled paragraph gives another count and the wait goes
 * on.
 */
async function openSleepCategory(page: Page): Promise<void> {
  await category(page, 'sleep').click();
  // The Quranic items read from the verse file.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-item="sleep-1"] .athkar-paragraph')?.textContent ?? '').split(' ').length === 50,
  );
}

async function openRoutine(page: Page): Promise<void> {
  await switchButton(page, 1).click();
  await page.getByTestId('wird-percent').waitFor();
}

describe('remembrance screens in Chromium', () => {
  it.each(['ar', 'en'] as const)(
    'have no serious axe finding in %s: hub, adhkar list and category, routine and its edit mode',
    async (language) => {
      const opened = await openContext(language);
      const { page } = opened;
      // Collected by view and compared once at the end, so a failure shows the findings of all
      // five views instead of stopping at the first.
      const findings: Record<string, unknown> = {};
      await page.goto(`${app.url}/worship`);
      await page.locator('a[href="/athkar"]').waitFor();
      findings.worship = await seriousViolations(page);
      await openAdhkarList(page);
      findings.list = await seriousViolations(page);
      await openSleepCategory(page);
      // One press completes this item and disables it, as the keyboard test shows, so the scan
      // covers a finished item as well.
      await item(page, 'sleep-1').click();
      findings.category = await seriousViolations(page);
      await page.locator('.athkar-back').click();
      await openRoutine(page);
      findings.routine = await seriousViolations(page);
      await page.locator('.wird-actions .ui-button').click();
      await page.locator('.wird-edit-button').first().click();
      // The last edit button opens the input for an own item, so the scan and the size check that
      // follow see that form too. The locator is resolved at the click, after the first edit
      // button has changed the view.
      await page.locator('.wird-edit-button').last().click();
      findings.edit = await seriousViolations(page);
      expect(findings).toEqual({ worship: [], list: [], category: [], routine: [], edit: [] });
      expect(await smallTargets(page)).toEqual([]);
      await closeContext(opened);
    },
  );

  it('are drawn at phone and desktop size, in Arabic and English, light and dark', async () => {
    // Language, theme and viewport are fixed when a context is opened, so each look needs its own.
    for (const { language, theme, size, viewport } of LOOKS) {
      const opened = await openContext(language, theme, viewport);
      const { page } = opened;
      // View, language, theme and size all go into the name, so pictures of different looks do not
      // overwrite each other.
      const name = (view: string) => `remembrance-${view}-${language}-${theme}-${size}`;
      await page.goto(`${app.url}/worship`);
      await page.locator('a[href="/athkar"]').waitFor();
      await saveScreenshot(page, name('worship'));
      await openAdhkarList(page);
      await saveScreenshot(page, name('athkar-list'));
      await openSleepCategory(page);
      // sleep-2 takes three presses, so one press puts a partly counted item in the picture.
      await item(page, 'sleep-2').click();
      await saveScreenshot(page, name('athkar-category'));
      await page.locator('.athkar-back').click();
      await openRoutine(page);
      await page.locator('.wird-item-body').first().click();
      await saveScreenshot(page, name('routine'));
      await page.locator('.wird-actions .ui-button').click();
      await page.locator('.wird-edit-button').first().click();
      await page.locator('.wird-edit-button').last().click();
      await saveScreenshot(page, name('routine-edit'), true);
      // The Arabic screen reads right to left, the English one left to right.
      expect(
        await page.evaluate(() => getComputedStyle(document.querySelector('.remembrance-screen')!).direction),
      ).toBe(language === 'ar' ? 'rtl' : 'ltr');
      await closeContext(opened);
    }
  });

  it('remembers the tab chosen in this window only, and stores the day’s counts', async () => {
    const opened = await openContext('en');
    const { page, context } = opened;
    await page.goto(`${app.url}/wird`);
    await page.getByTestId('wird-percent').waitFor();
    // Moves away from the default: a new window opens "/wird" on the routine, so finding the list
    // after the next load can only come from a remembered choice.
    await switchButton(page, 0).click();
    await category(page, 'morning').waitFor();
    await page.goto(`${app.url}/wird`);
    await category(page, 'morning').waitFor();
    expect(await switchButton(page, 0).getAttribute('aria-pressed')).toBe('true');

    await category(page, 'morning').click();
    await item(page, 'morning-8').click();
    // Polled because the write may finish after the click returns. The first ten characters of the
    // ISO string are the date in UTC.
    await expect
      .poll(() => readKeyval(page, 'athkar-progress'))
      .toEqual({ date: new Date().toISOString().slice(0, 10), completed: { 'morning-8': 1 } });

    // A second page of the same context shares the origin's storage except sessionStorage, which
    // belongs to one tab. It must therefore start on the routine again.
    const other = await context.newPage();
    await other.goto(`${app.url}/wird`);
    await other.getByTestId('wird-percent').waitFor();
    expect(await switchButton(other, 1).getAttribute('aria-pressed')).toBe('true');
    await other.close();
    await closeContext(opened);
  });

  it('is worked with the keyboard in reading order', async () => {
    const opened = await openContext('en', 'light', DESKTOP);
    const { page } = opened;
    await openAdhkarList(page);
    // Leaves the focus on the eighth stop, "Various adhkar", from which the keyboard steps below
    // carry on.
    const stops = await tabOrder(page, 8);
    expect(stops).toEqual([
      'button:Back',
      'button:Remembrances',
      'button:Daily routine',
      expect.stringContaining('button:Morning adhkar'),
      expect.stringContaining('button:Evening adhkar'),
      expect.stringContaining('button:Adhkar after prayer'),
      expect.stringContaining('button:Adhkar before sleep'),
      expect.stringContaining('button:Various adhkar'),
    ]);
    // Enter opens the focused category; focus moves to its back button.
    await page.keyboard.press('Shift+Tab');
    // One step back from "Various adhkar" is "Adhkar before sleep", so this opens the sleep
    // category.
    await page.keyboard.press('Enter');
    await page.locator('.athkar-category-view').waitFor();
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('athkar-back');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Reset');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-item'))).toBe('sleep-1');
    // One press completes sleep-1 and disables it while it holds the focus. The Tab after it must
    // still move on to sleep-2, where Enter counts 1 of 3, rather than start over at the top of
    // the page.
    await page.keyboard.press('Space');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await item(page, 'sleep-2').textContent()).toContain('1/3');
    expect(await item(page, 'sleep-1').isDisabled()).toBe(true);
    // Back with Enter, and focus is on the category that was open.
    await page.locator('.athkar-back').focus();
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-category'))).toBe('sleep');

    // The routine: switch, tick, edit, type and add with Enter, close with ✕.
    await switchButton(page, 1).focus();
    await page.keyboard.press('Space');
    await page.getByTestId('wird-percent').waitFor();
    const editButton = page.locator('.wird-actions .ui-button');
    await editButton.focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-expanded'))).toBe('true');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    // textContent joins the percentage and the count without a space: 1 of 7 is 14.28 percent,
    // shown as 14%, followed by 1/7.
    expect(await page.getByTestId('wird-percent').textContent()).toBe('14%1/7');
    await editButton.focus();
    await page.keyboard.press('Enter');
    // The same button keeps the focus and changes its label, so the next Tab goes on from there.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Done editing');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Reset to default');
    await page.locator('.wird-edit-button').last().focus();
    await page.keyboard.press('Enter');
    // The typing that follows goes to whatever has the focus, so the input must have taken it
    // without a click.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    await page.keyboard.type('Visit a neighbour');
    await page.keyboard.press('Enter');
    await page.getByText('Visit a neighbour').waitFor();
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('✏\uFE0F Add your own item');
    // Opens the form once more, this time to leave it through the close button two stops after the
    // input; cancelling must return the focus to the same place as adding.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('✏\uFE0F Add your own item');
    await closeContext(opened);
  });
});
