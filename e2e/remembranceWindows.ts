import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { launchBrowser, openPage, type PageErrors } from './browser';
import { DESKTOP, PHONE } from './screens';
import { type StaticServer, startStaticServer } from './servers/static';

// The remembrance screens' files share one set-up: the built app, one browser, fresh windows.

export type Language = 'ar' | 'en';
export type Theme = 'light' | 'dark';

export interface Opened {
  context: BrowserContext;
  page: Page;
  errors: PageErrors;
}

/** Every screenshot look: each language, theme and size. */
export const LOOKS = (['ar', 'en'] as const).flatMap((language) =>
  (['light', 'dark'] as const).flatMap((theme) =>
    (
      [
        ['phone', PHONE],
        ['desktop', DESKTOP],
      ] as const
    ).map(([size, viewport]) => ({ language, theme, size, viewport })),
  ),
);

/** Starts the app and the browser around the file's tests. */
export function remembranceWindows() {
  let app: StaticServer;
  let browser: Browser;

  beforeAll(async () => {
    [app, browser] = await Promise.all([startStaticServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  /** A fresh window with the language and theme stored before the app starts. */
  async function openContext(
    language: Language,
    theme: Theme = 'light',
    viewport: { width: number; height: number } = PHONE,
  ): Promise<Opened> {
    const context = await browser.newContext({ locale: language === 'ar' ? 'ar-EG' : 'en-US', viewport });
    await context.addInitScript(
      ([lang, th]) => {
        localStorage.setItem('quran-reader-lang', lang);
        localStorage.setItem('quran-reader-theme', th);
      },
      [language, theme] as const,
    );
    const { page, errors } = await openPage(context);
    return { context, page, errors };
  }

  async function closeContext({ context, errors }: Opened): Promise<void> {
    expect(errors.page).toEqual([]);
    await context.close();
  }

  return {
    /** The app's address; known once the tests run. */
    get url() {
      return app.url;
    },
    openContext,
    closeContext,
  };
}
