// Checks every screen test makes on the built app: axe-core, screenshots to look at, keyboard order.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { PROJECT_ROOT } from './servers/static';

/** The two window sizes every screen is looked at in. */
export const PHONE = { width: 390, height: 844 } as const;
export const DESKTOP = { width: 1280, height: 800 } as const;

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * The serious and critical axe-core violations of what the page shows now, one line of targets each,
 * so a failed expectation names what to fix. `exclude` leaves out parts that are not the screen's own.
 */
export async function seriousViolations(page: Page, exclude: string[] = []): Promise<AxeFinding[]> {
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    }));
}

/** Where screenshots go: reports/screens/, git-ignored, to be looked at after a run. */
export function screenshotPath(name: string): string {
  const dir = resolve(PROJECT_ROOT, 'reports/screens');
  mkdirSync(dir, { recursive: true });
  return resolve(dir, `${name}.png`);
}

export async function saveScreenshot(page: Page, name: string, fullPage = false): Promise<void> {
  await page.screenshot({ path: screenshotPath(name), fullPage });
}

/**
 * Presses Tab `count` times from the top of the document and returns, for each stop, the focused
 * element's accessible name (aria-label, text or value) and tag, to compare against the reading order.
 */
export async function tabOrder(page: Page, count: number): Promise<string[]> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.getSelection()?.removeAllRanges();
  });
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return '(body)';
        const name =
          el.getAttribute('aria-label') ??
          el.getAttribute('data-testid') ??
          ((el as HTMLInputElement).value || el.textContent || '').trim().slice(0, 40);
        return `${el.tagName.toLowerCase()}:${name}`;
      }),
    );
  }
  return stops;
}

/** Controls drawn smaller than 24 x 24 CSS pixels (the minimum touch target), by a short description. */
export async function smallTargets(page: Page, selector = 'button, a[href], input, select, [role="button"]') {
  return page.evaluate((sel) => {
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue; // not drawn
      if (getComputedStyle(el).visibility === 'hidden') continue;
      if (box.width < 24 || box.height < 24) {
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
        small.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  }, selector);
}
