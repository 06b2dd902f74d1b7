import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { launchBrowser, newContext, openPage } from './browser';
import { PHONE } from './screens';
import { type StaticServer, startStaticServer } from './servers/static';

// The Quran index and surah files share one set-up: the built app, one browser, fresh windows.

export interface WindowOptions {
  language?: 'ar' | 'en' | 'fr';
  theme?: 'light' | 'dark';
  viewport?: { width: number; height: number };
  /** More local-storage entries, stored after the language and theme. */
  stored?: Record<string, string>;
  /** Store them on the first load only, so a reload keeps what the screen changed. */
  once?: boolean;
}

/** Starts the app and the browser around the file's tests. */
export function quranWindows() {
  let server: StaticServer;
  let browser: Browser;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startStaticServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** A fresh window (its own stores) with the language and theme set before start; no page errors allowed. */
  async function withWindow(options: WindowOptions, run: (page: Page) => Promise<void>) {
    const { language = 'en', theme = 'light', viewport = PHONE, stored = {}, once = false } = options;
    // The device's locale decides the digits: an Arabic device writes Arabic-Indic ones.
    const locale = language === 'ar' ? 'ar-EG' : language === 'fr' ? 'fr-FR' : 'en-US';
    const context = await newContext(browser, { viewport, locale, serviceWorkers: 'block' });
    const entries = [['quran-reader-lang', language], ['quran-reader-theme', theme], ...Object.entries(stored)];
    await context.addInitScript(
      ([items, onlyOnce]) => {
        if (onlyOnce) {
          if (sessionStorage.getItem('e2e-seeded')) return;
          sessionStorage.setItem('e2e-seeded', '1');
        }
        for (const [key, value] of items as string[][]) localStorage.setItem(key, value);
      },
      [entries, once] as const,
    );
    const { page, errors } = await openPage(context);
    try {
      await run(page);
      expect(errors.page).toEqual([]);
    } finally {
      await context.close();
    }
  }

  return {
    get server() {
      return server;
    },
    get browser() {
      return browser;
    },
    withWindow,
  };
}
