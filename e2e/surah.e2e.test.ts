/*
 * Drives the built app's surah page in a browser and checks what it draws for different surahs,
 * languages and failing downloads. Tests open a window of their own through withWindow, go to a
 * surah, and compare or poll the snapshot that seen takes of the DOM. Verses and translation
 * arrive separately, so an opened surah may not have its translation yet. The server is shared by
 * the tests: one that installs a handler on it removes it again in a finally block, or later tests
 * would meet the slow or broken file.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { quranWindows, type WindowOptions } from './quranWindows';
import { DESKTOP, PHONE, saveScreenshot, seriousViolations } from './screens';
import { dropConnection } from './servers/common';
import { PROJECT_ROOT } from './servers/static';
import { readLocalStorage } from './storage';

// The surah screen at "/surah/<id>" on the built app: verses, basmala, translation choice, error screen.

const quran = quranWindows();

/**
 * Leaving translation out stores no choice, so the app goes by the interface language: the tests
 * below see en for English, fr for French and off for Arabic.
 */
interface OpenOptions extends Pick<WindowOptions, 'language' | 'theme' | 'viewport'> {
  translation?: string;
}

/** A fresh window (its own stores) with the language, theme and stored translation set on its first load. */
function withWindow({ translation, ...options }: OpenOptions, run: (page: Page) => Promise<void>) {
  return quran.withWindow(
    { ...options, stored: translation ? { 'quran-reader-translation': translation } : {}, once: true },
    run,
  );
}

/**
 * Takes strings too, so that ids such as abc can be tried. It returns on either outcome, verses or
 * error screen, and leaves it to the caller to tell which; it does not wait for the translation.
 */
async function openSurah(page: Page, id: number | string) {
  await page.goto(`${quran.server.url}/surah/${id}`);
  await page.locator('.verse-row, [data-testid="surah-error"]').first().waitFor();
}

/**
 * Reads everything in one evaluate call, so the values belong to the same moment of the page. A
 * missing credit comes back as null and missing translations as an empty list, so callers can poll
 * for them to appear or go away.
 */
const seen = (page: Page) =>
  page.evaluate(() => {
    const rows = [...document.querySelectorAll('.verse-row')];
    const texts = [...document.querySelectorAll<HTMLElement>('.verse-translation')];
    // basmalaFirst asks where the first row lies relative to the basmala: exactly FOLLOWING means
    // it comes later and neither contains the other. Without a basmala the result is false.
    // translations removes duplicates, so 286 English texts become just ['en/ltr'], and one stray
    // language would show up as a second entry.
    return {
      verses: rows.length,
      lastNumber: rows.at(-1)?.querySelector('.verse-number')?.textContent ?? null,
      basmala: document.querySelector('[data-testid="basmala"]') !== null,
      basmalaFirst:
        document.querySelector('[data-testid="basmala"]')?.compareDocumentPosition(rows[0]) ===
        Node.DOCUMENT_POSITION_FOLLOWING,
      translations: [...new Set(texts.map((t) => `${t.lang}/${t.dir}`))],
      translated: texts.length,
      credit: document.querySelector('[data-testid="translation-credit"]')?.textContent ?? null,
      checked: document.querySelector<HTMLInputElement>('[data-testid="translation-choice"] input:checked')?.value,
    };
  });

describe('surah screen', () => {
  it('lists surah 2 with its basmala, Arabic-Indic numbers and the English of the English interface', async () => {
    await withWindow({}, async (page) => {
      await openSurah(page, 2);
      expect(await page.locator('.app-header-title').textContent()).toBe('البقرة');
      expect(await page.locator('.surah-practice').getAttribute('href')).toBe('/practice/2');
      expect(await page.locator('.surah-banner-sub').textContent()).toBe('Al-Baqara · 286 ayahs');
      await expect.poll(async () => (await seen(page)).translated).toBe(286);
      expect(await seen(page)).toEqual({
        verses: 286,
        lastNumber: '٢٨٦',
        basmala: true,
        basmalaFirst: true,
        translations: ['en/ltr'],
        translated: 286,
        credit: 'Saheeh International · Tanzil',
        checked: 'en',
      });

      // The radio group answers the arrow keys; the choice is stored.
      await page.getByRole('radio', { name: 'English' }).focus();
      await page.keyboard.press('ArrowRight');
      await expect.poll(async () => (await seen(page)).translations).toEqual(['fr/ltr']);
      expect(await readLocalStorage(page, 'quran-reader-translation')).toBe('fr');
      // The choices stand in the order off, English, French, so two steps back from French reach
      // off.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await expect.poll(async () => (await seen(page)).checked).toBe('off');
      expect((await seen(page)).translated).toBe(0);
      expect((await seen(page)).credit).toBeNull();
    });
  });

  // Surah 1 has the basmala as its first verse and surah 9 has none, so neither gets the separate
  // line.
  it.each([1, 9])('shows no basmala above surah %i', async (id) => {
    await withWindow({}, async (page) => {
      await openSurah(page, id);
      expect((await seen(page)).basmala).toBe(false);
    });
  });

  it('shows no translation in Arabic until one is chosen, which the next surah shows too', async () => {
    await withWindow({ language: 'ar' }, async (page) => {
      await openSurah(page, 112);
      expect(await seen(page)).toMatchObject({ checked: 'off', translated: 0 });
      await page.getByRole('radio', { name: 'English' }).check();
      await expect.poll(async () => (await seen(page)).translated).toBe(4);
      expect(await readLocalStorage(page, 'quran-reader-translation')).toBe('en');
      // A full page load, so the English seen next has to come from the stored choice.
      await openSurah(page, 113);
      await expect.poll(async () => (await seen(page)).translated).toBe(5);
      expect((await seen(page)).translations).toEqual(['en/ltr']);
    });
  });

  it('shows only the translation chosen last when the French file is slow', async () => {
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when the handler is installed.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    quran.server.setHandler('/data/translations/fr.json', async (_req, res) => {
      await gate;
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(await readFile(join(PROJECT_ROOT, 'dist/data/translations/fr.json')));
    });
    try {
      await withWindow({ language: 'fr' }, async (page) => {
        await openSurah(page, 1);
        expect((await seen(page)).checked).toBe('fr');
        await page.getByRole('radio', { name: 'English' }).check();
        await expect.poll(async () => (await seen(page)).translations).toEqual(['en/ltr']);
        await page.getByRole('radio', { name: 'Français' }).check();
        // The French choice is marked at once while its text is still held back: the English lines
        // must go rather than stay under the wrong choice.
        await expect.poll(async () => (await seen(page)).translated).toBe(0);
        expect((await seen(page)).checked).toBe('fr');
        release();
        await expect.poll(async () => (await seen(page)).translations).toEqual(['fr/ltr']);
        expect((await seen(page)).credit).toBe('Muhammad Hamidullah · Tanzil');
      });
    } finally {
      // null gives the path back to the server's normal handling, also when an assertion above has
      // failed.
      quran.server.setHandler('/data/translations/fr.json', null);
    }
  });

  it('shows no translation when its file fails, and choosing it again loads it', async () => {
    quran.server.setHandler('/data/translations/en.json', (req) => dropConnection(req));
    try {
      await withWindow({}, async (page) => {
        await openSurah(page, 112);
        await expect.poll(() => quran.server.requests.some((r) => r.path === '/data/translations/en.json')).toBe(true);
        expect(await seen(page)).toMatchObject({ checked: 'en', translated: 0, credit: null });
        quran.server.setHandler('/data/translations/en.json', null);
        // English is still the checked choice, and Playwright's check() does nothing on a checked
        // radio, so a plain click is needed to ask for the file again.
        await page.getByRole('radio', { name: 'English' }).click();
        await expect.poll(async () => (await seen(page)).translated).toBe(4);
      });
    } finally {
      quran.server.setHandler('/data/translations/en.json', null);
    }
  });

  // 0 and 115 lie just outside the valid range of 1 to 114, and abc is no number. The interface is
  // English here, yet the screen is Arabic and right to left.
  it.each(['0', '115', 'abc'])('shows the Arabic error screen for /surah/%s', async (id) => {
    await withWindow({}, async (page) => {
      await openSurah(page, id);
      const error = page.getByTestId('surah-error');
      expect(await error.getAttribute('dir')).toBe('rtl');
      expect(await error.textContent()).toBe('📖تعذّر تحميل السورةحدث خطأ أثناء تحميل بيانات السورةإعادة المحاولة');
    });
  });

  it('shows the error screen when the verses fail to load, and its retry loads them', async () => {
    quran.server.setHandler('/data/quran.json', (req) => dropConnection(req));
    try {
      await withWindow({}, async (page) => {
        await openSurah(page, 2);
        await page.getByTestId('surah-error').waitFor();
        expect(await seriousViolations(page)).toEqual([]);
        // The handler has to go before the button is pressed, or the retry would meet the dropped
        // connection as well.
        quran.server.setHandler('/data/quran.json', null);
        await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
        await expect.poll(async () => (await seen(page)).verses).toBe(286);
      });
    } finally {
      quran.server.setHandler('/data/quran.json', null);
    }
  });
});

describe('surah screen code that fails to load', () => {
  it('shows the surah error screen, and its retry loads the code once it is back', async () => {
    await withWindow({}, async (page) => {
      // The route callback reads this flag at each request, so flipping it later lets the retry
      // through without registering a new route.
      let blocked = true;
      await page.route(/\/assets\/SurahScreen-[^/]+\.js$/, (route) =>
        blocked ? route.abort('internetdisconnected') : route.continue(),
      );
      await page.goto(`${quran.server.url}/surah/2`);
      const error = page.getByTestId('surah-error');
      await error.waitFor();
      // Styled although the screen's own style sheet came with the code that failed.
      expect(await error.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
      blocked = false;
      await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await expect.poll(async () => (await seen(page)).verses).toBe(286);
    });
  });
});

describe('accessibility and looks', () => {
  it.each(['ar', 'en'] as const)('has no serious violation with and without a translation (%s)', async (language) => {
    // Stored for both languages, as the Arabic interface would otherwise start without a
    // translation and the wait for 286 would time out.
    await withWindow({ language, translation: 'en' }, async (page) => {
      await openSurah(page, 2);
      await expect.poll(async () => (await seen(page)).translated).toBe(286);
      const withTranslation = await seriousViolations(page);
      await page.locator('[data-testid="translation-choice"] input[value="off"]').check();
      await expect.poll(async () => (await seen(page)).translated).toBe(0);
      expect({ withTranslation, without: await seriousViolations(page) }).toEqual({ withTranslation: [], without: [] });
    });
  });

  it('is photographed at both sizes, in both languages and themes', async () => {
    for (const viewport of [PHONE, DESKTOP]) {
      for (const language of ['ar', 'en'] as const) {
        for (const theme of ['light', 'dark'] as const) {
          // Two sizes, two languages and two themes give eight windows. Arabic is stored as off,
          // so it has no translation to wait for.
          await withWindow(
            { viewport, language, theme, translation: language === 'en' ? 'en' : 'off' },
            async (page) => {
              await openSurah(page, 2);
              if (language === 'en') await expect.poll(async () => (await seen(page)).translated).toBe(286);
              await page.evaluate(() => document.fonts.ready);
              await saveScreenshot(page, `surah-2-${language}-${theme}-${viewport.width}`);
              // No line of the screen reaches past its width.
              expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
            },
          );
        }
      }
    }
  });
});
