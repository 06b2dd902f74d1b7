/*
 * Opens the memorisation dashboard on known stored records and checks what it shows, what it
 * writes back and how backups are saved and restored. `withHifz` carries each test: it makes a
 * fresh context, fixes the clock, fills storage from a blank page of the same origin, opens the
 * dashboard, waits until it is ready, runs the body and then checks for page errors. Server and
 * browser are shared by the tests, while storage starts empty in each. The record builders at the
 * top supply the numbers that the assertions count on, so a change there changes the texts
 * expected further down.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HifzData, ReadingData, ReviewCard } from '../src/coach/hifzData';
import { dueCards, scheduleCard } from '../src/coach/scheduler';
import { addDays } from '../src/quran/keys';
import { launchBrowser, openPage, type PageErrors } from './browser';
import { DESKTOP, PHONE, saveScreenshot, seriousViolations, smallTargets, tabOrder } from './screens';
import { BLANK_PATH, type StaticServer, startStaticServer } from './servers/static';
import { readKeyval, seedKeyval, seedLocalStorage } from './storage';

// The memorisation dashboard on the built app, records seeded in IndexedDB, the clock fixed at NOW
// (UTC, so the local day is TODAY).
const NOW = new Date('2027-01-10T10:00:00.000Z');
/**
 * Has to stay the UTC date of NOW: due dates and activity are built from this string, while the
 * page works out its day from the fixed clock.
 */
const TODAY = '2027-01-10';
/**
 * Written in the form that `getComputedStyle` returns, because it is compared with computed
 * colours as a string.
 */
const NEUTRAL = 'rgb(107, 114, 128)';

/**
 * The last review is placed one interval before the due date, so the card agrees with itself: due
 * 2027-01-15 with interval 3 gives a last review on 2027-01-12.
 */
const card = (rating: ReviewCard['rating'], due: string, interval = 3): ReviewCard => ({
  rating,
  interval,
  due,
  reviews: 2,
  lastReviewed: addDays(due, -interval),
});

/**
 * `over` replaces whole top-level fields and doesn't merge into them, so a caller that passes
 * `goals` must give both numbers.
 */
const hifzRecord = (over: Partial<HifzData> = {}): HifzData => ({
  version: 1,
  cards: {},
  weak: {},
  activity: {},
  goals: { reviewPages: 5, readPages: 5 },
  celebrated: [],
  ...over,
});

// 45 pages due (spread over the last days, ratings mixed), 5 due later, a page of juz 30 started.
function filledRecord(): HifzData {
  // Page numbers drive rating and due date. Page 8 gets `ratings[2]`, "strong", and is due 8 % 7 =
  // 1 day ago; page 7 is due today, since 7 % 7 is 0. No card among the first 45 is due later than
  // TODAY, which gives the count of 45.
  const cards: Record<string, ReviewCard> = {};
  const ratings = ['missed', 'shaky', 'strong'] as const;
  for (let page = 1; page <= 45; page++) cards[page] = card(ratings[page % 3], addDays(TODAY, -(page % 7)));
  // These fall due one to five days ahead: page 46 tomorrow, page 50 on 2027-01-15. They must not
  // be counted as due.
  for (let page = 46; page <= 50; page++) cards[page] = card('strong', addDays(TODAY, page - 45));
  cards[600] = card('strong', addDays(TODAY, 5));
  // Weak keys are surah, ayah and word, where word 0 shows as the verse without a word number. The
  // three activity days follow one another and make the streak of 3; the oldest has only reading,
  // so reading alone is enough to keep a streak.
  return hifzRecord({
    cards,
    weak: { '2:255:3': { count: 4, last: TODAY }, '1:2:0': { count: 2, last: TODAY } },
    activity: {
      [TODAY]: { reviewed: 3, read: 0 },
      [addDays(TODAY, -1)]: { reviewed: 2, read: 1 },
      [addDays(TODAY, -2)]: { reviewed: 0, read: 4 },
    },
  });
}

const readingRecord = (pages: number[]): ReadingData => ({
  version: 1,
  position: null,
  days: { [TODAY]: pages },
  pages: {},
});

let app: StaticServer;
let browser: Browser;
/**
 * Created once when the module loads and shared by the tests for exported files, files to import
 * and the list of tab stops.
 */
const downloads = mkdtempSync(join(tmpdir(), 'hifz-e2e-'));

beforeAll(async () => {
  // Both are started at the same time, as neither needs the other.
  [app, browser] = await Promise.all([startStaticServer(), launchBrowser()]);
});
// The optional calls matter when `beforeAll` failed: the variables are then still unset, and a
// plain call would add a second error on top of the real one.
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * `records` maps IndexedDB keys to values. `context` is spread last over the defaults and can
 * replace any of them, such as the viewport; its `baseURL` also becomes the origin that is opened.
 */
interface Open {
  language?: 'ar' | 'en';
  theme?: 'light' | 'dark';
  records?: Record<string, unknown>;
  path?: string;
  context?: BrowserContextOptions;
  init?: (context: BrowserContext) => Promise<void>;
}

/**
 * The order of steps counts: clock and storage are set before the dashboard loads, because the
 * dashboard reads them on opening. The body starts only once `data-ready` is present.
 */
async function withHifz(options: Open, run: (page: Page, errors: PageErrors) => Promise<void>): Promise<void> {
  // Locale and time zone are pinned since dates are compared as text. Service workers are blocked
  // so that requests reach the network and any route set by a test.
  const context = await browser.newContext({
    locale: options.language === 'ar' ? 'ar-EG' : 'en-US',
    timezoneId: 'UTC',
    viewport: PHONE,
    serviceWorkers: 'block',
    acceptDownloads: true,
    ...options.context,
  });
  // Runs before the page is opened, so routes and init scripts already apply to its first
  // navigation.
  await options.init?.(context);
  const { page, errors } = await openPage(context);
  try {
    // Fixes only what the page reads as the current time; timers go on running, which the delayed
    // reload after a restore depends on.
    await page.clock.setFixedTime(NOW);
    const origin = options.context?.baseURL ?? app.url;
    // Storage can only be filled from a document of the same origin. The blank page provides one
    // without starting the dashboard on empty records.
    await page.goto(origin + BLANK_PATH);
    await seedLocalStorage(page, {
      'quran-reader-lang': options.language ?? 'en',
      'quran-reader-theme': options.theme ?? 'light',
    });
    if (options.records) await seedKeyval(page, options.records);
    await page.goto(origin + (options.path ?? '/hifz'));
    await page.locator('.hifz-main[data-ready]').waitFor();
    await run(page, errors);
    expect(errors.page).toEqual([]);
  } finally {
    await context.close();
  }
}

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();
const goalLines = (page: Page) => page.locator('.goal-bar-line').allInnerTexts();
const juzButton = (page: Page, juz: number) => page.locator(`.juz-row[data-juz="${juz}"] > .juz-row-btn`);

// The sheet slides and fades in: contrast is only measured, and screens only taken, once it stands still.
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function noSerious(page: Page) {
  await settled(page);
  expect(await seriousViolations(page)).toEqual([]);
}

/** Counts the main frame's navigations from now on: a reload shows as one. */
function watchNavigations(page: Page) {
  // Start this after the page has been opened, or the opening itself is counted. Navigations of
  // inner frames are ignored.
  let count = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) count++;
  });
  return { count: () => count };
}

describe('the dashboard before any record', () => {
  it.each(['en', 'ar'] as const)(
    'shows a zero streak, no goals met, nothing due, a neutral map (%s)',
    async (language) => {
      await withHifz({ language }, async (page) => {
        if (language === 'en') {
          expect(await text(page, 'streak')).toBe('0 day streak');
          expect(await goalLines(page)).toEqual(['0 / 5 pages revised', '0 / 5 wird pages']);
          await page.getByText('Nothing due today.', { exact: false }).waitFor();
          await page.getByText('Words you stumble on while practising will appear here.').waitFor();
          expect(await page.getByRole('link', { name: 'Practise a new page' }).getAttribute('href')).toBe('/practice');
        } else {
          expect(await text(page, 'streak')).toBe('٠ أيام متتالية');
        }
        // The set folds the colours of all the spans into the distinct ones, so a single
        // differently coloured page would add a second entry and fail the comparison.
        const colours = await page
          .locator('.juz-row-bar > span')
          .evaluateAll((spans) => [...new Set(spans.map((s) => getComputedStyle(s).backgroundColor))]);
        expect(colours).toEqual([NEUTRAL]);
        expect(await page.locator('.juz-row-bar > span').count()).toBe(604);
        expect(await page.locator('.juz-row').count()).toBe(30);
        await noSerious(page);
      });
    },
  );
});

describe('the dashboard with records', () => {
  // Both records are needed: revision comes from the first, and today's two read pages come from
  // the second.
  const records = { 'hifz-v1': filledRecord(), 'reading-v1': readingRecord([10, 11]) };

  it('shows the count of due pages and the first 40 in due order, the map and the weak spots', async () => {
    await withHifz({ records }, async (page) => {
      expect(await page.locator('#hifz-due-title').innerText()).toBe('Due today (45)');
      // The expected order comes from the scheduler itself, so this checks that the screen follows
      // `dueCards`, not that the order is right.
      const order = dueCards(filledRecord().cards, TODAY);
      const chips = page.getByTestId('due').locator('a');
      // 45 pages are due but 40 links are drawn; the title keeps the full count.
      expect(await chips.count()).toBe(40);
      expect(await chips.evaluateAll((links) => links.map((a) => Number(a.getAttribute('data-page'))))).toEqual(
        order.slice(0, 40),
      );
      // The practice link is the page's first verse once the verse lists have loaded.
      await expect.poll(() => chips.first().getAttribute('href')).toMatch(/^\/practice\/\d+\?ayah=\d+$/);
      const start = page.getByRole('link', { name: 'Start revision' });
      // Read after the poll above, because the links change once the verse lists are there and an
      // earlier reading could compare two different states.
      expect(await start.getAttribute('href')).toBe(await chips.first().getAttribute('href'));
      expect(await page.getByRole('link', { name: 'Read-aloud wird' }).getAttribute('href')).toBe('/read');

      expect(await text(page, 'streak')).toBe('3 day streak');
      // The 3 is today's `reviewed`. The 2 comes from pages 10 and 11 of the reading record, as
      // today's activity has `read: 0`.
      expect(await goalLines(page)).toEqual(['3 / 5 pages revised', '2 / 5 wird pages']);

      const counts = page.getByTestId('juz-count');
      // Index 29 is juz 30, where page 600 is the only one of 23 with a card. Juz 1 has 21 pages,
      // and all of them are among the filled pages 1 to 50.
      expect(await counts.nth(29).innerText()).toBe('1/23');
      expect(await counts.nth(0).innerText()).toBe('21/21');

      expect(await page.getByTestId('weak').locator('.hifz-weak-text').allInnerTexts()).toEqual([
        'Al-Baqara 2:255 · word 3 — 4×',
        'Al-Faatiha 1:2 — 2×',
      ]);
      expect(await page.getByTestId('weak').getByRole('link').first().getAttribute('href')).toBe(
        '/practice/2?ayah=255',
      );
      await noSerious(page);
    });
  });

  it('moves the goals in the stored record: quick taps each count, and the goals stop at 0 and 60', async () => {
    // Each value starts close to a limit, so a few taps reach it: 58 is two below 60, and 1 is one
    // above 0.
    const goals = { reviewPages: 58, readPages: 1 };
    await withHifz({ records: { 'hifz-v1': hifzRecord({ goals }) } }, async (page) => {
      const more = page.getByRole('button', { name: 'Raise the daily goal' }).first();
      const less = page.getByRole('button', { name: 'Lower the daily goal' }).nth(1);
      // Three taps before any reload: 58 + 2 reaches 60, the third stays there.
      await Promise.all([more.click(), more.click(), more.click()]);
      // The first tap takes the reading goal from 1 to 0 and the second must leave it there, not
      // at -1.
      await Promise.all([less.click(), less.click()]);
      await expect.poll(() => goalLines(page)).toEqual(['0 / 60 pages revised', '0 / 0 wird pages']);
      // The stored record is read as well, since a limit applied only to the displayed text would
      // pass the check above.
      expect(((await readKeyval(page, 'hifz-v1')) as HifzData).goals).toEqual({ reviewPages: 60, readPages: 0 });
      // One more tap at 0 changes nothing, while two taps on the first goal bring it from 60 back
      // to 58. The limit therefore keeps no hidden surplus from the third tap.
      await less.click();
      await page.getByRole('button', { name: 'Lower the daily goal' }).first().click();
      await page.getByRole('button', { name: 'Lower the daily goal' }).first().click();
      await expect.poll(() => goalLines(page)).toEqual(['0 / 58 pages revised', '0 / 0 wird pages']);
    });
  });

  it('rates a page in its sheet: rescheduled from the stored card, no activity added, focus back on the page', async () => {
    const record = filledRecord();
    await withHifz({ records: { 'hifz-v1': record } }, async (page) => {
      await juzButton(page, 1).click();
      expect(await juzButton(page, 1).getAttribute('aria-expanded')).toBe('true');
      // One juz open at a time.
      await juzButton(page, 3).click();
      expect(await page.locator('.juz-pages').count()).toBe(1);
      // Tapping the open juz again closes it, and its page buttons leave the DOM. A juz must
      // therefore be open before one of its pages can be clicked.
      await juzButton(page, 3).click();
      expect(await page.locator('.juz-pages').count()).toBe(0);
      await juzButton(page, 1).click();

      // Page 8 was due yesterday, page 46 (juz 3) is due tomorrow, page 70 (juz 4) has no card.
      const sheet = page.getByTestId('page-sheet');
      const pageButton = page.getByRole('button', { name: 'Juz 1 · 8', exact: true });
      expect(await pageButton.evaluate((b) => b.classList.contains('is-due'))).toBe(true);
      await pageButton.click();
      await sheet.waitFor();
      expect(await sheet.getByRole('heading').innerText()).toBe('Page 8');
      // The card was due on 2027-01-09, yet the sheet says "Today": an overdue page is not shown
      // with its past date.
      await sheet.getByText('Next revision: Today').waitFor();
      await noSerious(page);
      // Closing with Escape rates nothing, so the stored card is still the seeded one when the
      // sheet is opened again below.
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Juz 1 · 8');

      await pageButton.click();
      await sheet.getByRole('button', { name: 'Strong' }).click();
      await sheet.waitFor({ state: 'detached' });
      // Polled because the write may finish after the sheet has gone. The expected card is worked
      // out from the seeded one, which shows that the new schedule builds on the stored card
      // instead of starting afresh.
      await expect
        .poll(async () => ((await readKeyval(page, 'hifz-v1')) as HifzData).cards['8'])
        .toEqual(scheduleCard(record.cards['8'], 'strong', TODAY));
      const stored = (await readKeyval(page, 'hifz-v1')) as HifzData;
      // A rating given in the sheet moves the card only; it must not count as a page revised today
      // or set off a celebration.
      expect(stored.activity).toEqual(record.activity);
      expect(stored.celebrated).toEqual([]);

      await juzButton(page, 3).click();
      await page.getByRole('button', { name: 'Juz 3 · 46', exact: true }).click();
      await sheet.getByText('Next revision: tomorrow').waitFor();
      await page.keyboard.press('Escape');
      await juzButton(page, 4).click();
      await page.getByRole('button', { name: 'Juz 4 · 70', exact: true }).click();
      await sheet.getByText('Not started').waitFor();
      expect(await sheet.getByText('Next revision').count()).toBe(0);
    });
  });

  it('scrolls to the backup section from "/hifz#backup"', async () => {
    await withHifz({ records, path: '/hifz#backup' }, async (page) => {
      const headingShown = () =>
        page.evaluate(() => {
          const box = document.getElementById('hifz-backup-title')?.getBoundingClientRect();
          // The whole heading has to be in view, with its top at 56 px or lower. A heading that
          // isn't there yet gives false, so the poll simply goes on.
          return !!box && box.top >= 56 && box.bottom <= window.innerHeight;
        });
      await expect.poll(headingShown).toBe(true);
      // Rules out a pass on a layout where the heading would be in view without any scrolling.
      expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(500);
    });
  });
});

describe('backup', () => {
  const stored = filledRecord();
  const file = (name: string, content: string) => {
    const path = join(downloads, name);
    writeFileSync(path, content);
    return path;
  };
  const chooseFile = async (page: Page, path: string) => {
    // Waiting starts together with the click; if it started afterwards, the chooser event could
    // already have passed and the wait would time out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('import-backup').click()]);
    await chooser.setFiles(path);
  };

  it('exports a download, imports it back through the chooser and reloads 800 ms after the restore', async () => {
    await withHifz({ records: { 'hifz-v1': stored } }, async (page) => {
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Save a copy' }).click(),
      ]);
      expect(download.suggestedFilename()).toBe('vellaru-quran-backup-2027-01-10.json');
      const path = join(downloads, download.suggestedFilename());
      await download.saveAs(path);

      // Overwrites the stored record with an empty one, so the 45 due pages found at the end can
      // only have come from the file.
      await seedKeyval(page, { 'hifz-v1': hifzRecord() });
      await chooseFile(page, path);
      const confirm = page.getByRole('alertdialog', { name: 'Restore automatic copy' });
      await confirm.waitFor();
      // The time shown is the fixed NOW, written by the export and formatted in the context's
      // en-US locale and UTC zone.
      expect(await confirm.getByText('Replace your current progress').innerText()).toBe(
        'Replace your current progress and settings with the copy from Jan 10, 2027, 10:00 AM?',
      );
      await noSerious(page);
      const navigations = watchNavigations(page);
      // Taken in the test process, where the real clock runs; the page's own time is fixed and
      // could not measure the delay. The limit of 790 leaves 10 ms of tolerance below 800.
      const clicked = Date.now();
      await page.getByTestId('restore-replace').click();
      await page.getByTestId('backup-status').getByText('Restored').waitFor();
      await page.waitForEvent('load');
      expect(Date.now() - clicked).toBeGreaterThanOrEqual(790);
      expect(navigations.count()).toBe(1);
      expect(await readKeyval(page, 'hifz-v1')).toEqual(stored);
      // The reloaded dashboard has to be ready before its title is read, or the count could still
      // be missing.
      await page.locator('.hifz-main[data-ready]').waitFor();
      expect(await page.locator('#hifz-due-title').innerText()).toBe('Due today (45)');
    });
  });

  // The three contents fail at different depths: the first can't be parsed, the second parses but
  // has version 2, and the third has the right version but no entry that is accepted.
  it.each([
    ['not JSON', '{"app":"vellaru-quran",'],
    ['another version', JSON.stringify({ app: 'vellaru-quran', version: 2, created: NOW.toISOString(), idb: {} })],
    [
      'records failing their checks only',
      JSON.stringify({
        app: 'vellaru-quran',
        version: 1,
        created: NOW.toISOString(),
        idb: { 'hifz-v1': { version: 2 }, 'prayer-times-method': 3.5, unknown: {} },
        local: { 'kestrune-mistake-detection': '0' },
      }),
    ],
  ])('refuses a file that is %s: badFile, nothing written, no reload', async (name, content) => {
    // Goals of 9 differ from the builder's 5, so a record replaced by defaults would show up in
    // the comparison.
    const record = hifzRecord({ goals: { reviewPages: 9, readPages: 9 } });
    await withHifz({ records: { 'hifz-v1': record } }, async (page) => {
      const navigations = watchNavigations(page);
      await chooseFile(page, file(`${name}.json`, content));
      await page.getByTestId('backup-status').getByText('This file is not a backup from this app').waitFor();
      expect(await page.getByTestId('restore-confirm').count()).toBe(0);
      await page.waitForTimeout(1200); // longer than the reload delay: no reload may follow
      expect(navigations.count()).toBe(0);
      expect(await readKeyval(page, 'hifz-v1')).toEqual(record);
      // Values under `local` must be held back too: a refused file leaves neither IndexedDB nor
      // localStorage changed.
      expect(await page.evaluate(() => localStorage.getItem('kestrune-mistake-detection'))).toBeNull();
    });
  });

  it('words the question without a date for a backup without one; Escape cancels and focus returns', async () => {
    const undated = JSON.stringify({ app: 'vellaru-quran', version: 1, idb: { 'hifz-v1': stored } });
    await withHifz({}, async (page) => {
      await chooseFile(page, file('undated.json', undated));
      const confirm = page.getByTestId('restore-confirm');
      await confirm.getByText('Replace your current progress and settings with the saved copy?').waitFor();
      await page.keyboard.press('Escape');
      await confirm.waitFor({ state: 'detached' });
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('import-backup');
      // No number in the title: the backup holds 45 due pages, so a restore in spite of Escape
      // would show here.
      expect(await page.locator('#hifz-due-title').innerText()).toBe('Due today');
      // The same file can be chosen again.
      await chooseFile(page, file('undated.json', undated));
      // A file input reports no change when the same file is picked twice unless its value was
      // cleared in between, so a second dialog proves that it was.
      await confirm.waitFor();
    });
  });

  it('shows the failure text and does not reload when the restore cannot write', async () => {
    const content = JSON.stringify({
      app: 'vellaru-quran',
      version: 1,
      created: NOW.toISOString(),
      idb: { 'hifz-v1': stored },
    });
    await withHifz({}, async (page) => {
      await chooseFile(page, file('good.json', content));
      await page.getByTestId('restore-confirm').waitFor();
      // Replaced only once the question is showing, so that seeding and reading the file work as
      // usual and just the restore meets the failing write. The change lives in this document and
      // would vanish with a reload.
      await page.evaluate(() => {
        IDBObjectStore.prototype.put = () => {
          throw new DOMException('full', 'QuotaExceededError');
        };
      });
      const navigations = watchNavigations(page);
      await page.getByTestId('restore-replace').click();
      await page.getByTestId('backup-status').getByText('Something went wrong').waitFor();
      await page.waitForTimeout(1200); // longer than the reload delay: no reload may follow
      expect(navigations.count()).toBe(0);
      expect(await page.getByTestId('backup-status').innerText()).not.toContain('Restored');
    });
  });

  it('restores the automatic copy of the native shell', async () => {
    const copy = JSON.stringify({
      app: 'vellaru-quran',
      version: 1,
      created: NOW.toISOString(),
      idb: { 'hifz-v1': stored },
    });
    // Serves as base URL and as route pattern. Storage belongs to this origin as well, so the
    // records here are separate from those of the test server's own address.
    const shellOrigin = 'https://localhost';
    await withHifz(
      {
        context: { baseURL: shellOrigin },
        init: async (context) => {
          // The shell serves the app over https from "localhost"; here that origin is the test server.
          await context.route(`${shellOrigin}/**`, async (route) => {
            const url = new URL(route.request().url());
            // Only path and query are carried over to the test server. The body is passed on as
            // bytes, not text, so that fonts and other binary files arrive intact.
            const answer = await fetch(app.url + url.pathname + url.search);
            await route.fulfill({
              status: answer.status,
              headers: Object.fromEntries(answer.headers),
              body: Buffer.from(await answer.arrayBuffer()),
            });
          });
          // The function runs inside the page and can't see the variables around it, so the copy
          // is handed in as an argument. It runs before the app's scripts, which then find the
          // shell already present.
          await context.addInitScript((text: string) => {
            const ok = async () => {};
            (window as unknown as { VellaruShell: unknown }).VellaruShell = {
              getPlatform: () => 'ios',
              Plugins: {
                Filesystem: {
                  // Returns the same copy for any path, and `writeFile` reports success without
                  // keeping anything, so a write by the app can't alter what is restored.
                  readFile: async () => ({ data: text }),
                  writeFile: async () => ({ uri: 'file:///copy.json' }),
                },
                Share: { share: ok },
                StatusBar: { setStyle: ok },
                App: { addListener: async () => ({ remove: () => {} }), exitApp: ok },
              },
            };
          }, copy);
        },
      },
      async (page) => {
        await page.getByText('In the iPhone app a copy is also saved automatically', { exact: false }).waitFor();
        await page.getByRole('button', { name: 'Restore automatic copy' }).click();
        await page.getByTestId('restore-confirm').waitFor();
        await page.getByTestId('restore-replace').click();
        await page.getByTestId('backup-status').getByText('Restored').waitFor();
        await page.waitForEvent('load');
        // No records were seeded in this test, so a match can only come from the shell's copy.
        expect(await readKeyval(page, 'hifz-v1')).toEqual(stored);
      },
    );
  });
});

describe('looked at and used by keyboard', () => {
  const records = { 'hifz-v1': filledRecord(), 'reading-v1': readingRecord([10]) };

  it('reaches the cards, goals, chips, juz rows and backup buttons in order', async () => {
    await withHifz({ records, context: { viewport: DESKTOP } }, async (page) => {
      const stops = await tabOrder(page, 110);
      writeFileSync(join(downloads, 'stops.txt'), stops.join('\n'));
      // Finds the first stop that begins with the given text. "button:Juz 1" would also fit "Juz
      // 10", but the first match is the one that counts; a missing stop gives -1.
      const at = (stop: string) => stops.findIndex((s) => s.startsWith(stop));
      const expected = [
        'button:Search',
        'a:Memorise',
        'button:Lower the daily goal',
        'button:Raise the daily goal',
        'a:Start revision',
        'a:Read-aloud wird',
        'a:Page',
        'button:Juz 1',
        'button:Juz 30',
        'a:Practise',
        'button:Save a copy',
        'button:import-backup',
      ];
      const positions = expected.map(at);
      // Checked before the order, with the full list of stops as the message, so that a missing
      // control isn't mistaken for a wrong order.
      expect(
        positions.every((p) => p >= 0),
        stops.join('\n'),
      ).toBe(true);
      // Sorts a copy, since `sort` works in place and would make the comparison compare the array
      // with itself. The number comparison is needed because the default sorts as text, with 10
      // before 9.
      expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    });
  });

  it.each(['ar', 'en'] as const)(
    'has no serious axe finding with a juz open, the sheet and the confirmation (%s)',
    async (language) => {
      await withHifz({ language, records }, async (page) => {
        await page.locator('.juz-row-btn').first().click();
        await noSerious(page);
        expect(await smallTargets(page)).toEqual([]);
        await page.locator('.juz-page').nth(1).click();
        await page.getByTestId('page-sheet').waitFor();
        await noSerious(page);
        await page.keyboard.press('Escape');
        // Has to be accepted just far enough to bring up the question. The test ends there without
        // confirming, so this content doesn't replace anything.
        const content = JSON.stringify({
          app: 'vellaru-quran',
          version: 1,
          created: NOW.toISOString(),
          idb: { 'hifz-v1': {} },
          local: { 'quran-reader-lang': language },
        });
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          page.getByTestId('import-backup').click(),
        ]);
        // The file is given as bytes in memory, so nothing has to be written to disk first.
        await chooser.setFiles({ name: 'b.json', mimeType: 'application/json', buffer: Buffer.from(content) });
        await page.getByTestId('restore-confirm').waitFor();
        await noSerious(page);
        await saveScreenshot(page, `hifz-${language}-confirm`);
      });
    },
  );

  it('is drawn in both languages, themes and sizes', async () => {
    for (const language of ['ar', 'en'] as const) {
      for (const theme of ['light', 'dark'] as const) {
        // Language and theme are read from storage on opening, so each of the four pairs gets its
        // own context; the two sizes can share one.
        await withHifz({ language, theme, records }, async (page) => {
          for (const [size, viewport] of [
            ['phone', PHONE],
            ['desktop', DESKTOP],
          ] as const) {
            await page.setViewportSize(viewport);
            await saveScreenshot(page, `hifz-${language}-${theme}-${size}`);
          }
          // The loop ends on the desktop size, so the phone size is set again for the map and the
          // sheet.
          await page.setViewportSize(PHONE);
          await page.locator('.juz-row-btn').first().click();
          await page.locator('#hifz-map-title').scrollIntoViewIfNeeded();
          await saveScreenshot(page, `hifz-${language}-${theme}-map`);
          await page.locator('.juz-page').nth(7).click();
          await page.getByTestId('page-sheet').waitFor();
          // Without this wait the picture could catch the sheet halfway through its slide.
          await settled(page);
          await saveScreenshot(page, `hifz-${language}-${theme}-sheet`);
        });
      }
    }
  });
});
