/*
 * Runs the mushaf page screen of the built app in a real browser, with one server for the app and
 * another for verse audio. The browser and servers are shared by the file, while withSession gives
 * each session a fresh context with seeded preferences, fails it on page errors and closes it
 * afterwards. Tests usually call openReader, act by key, touch, wheel or mouse, then use waitPath,
 * which waits for the address and then for the drawn page. Short fixed waits are used mostly where
 * nothing should happen, since there is no condition to wait for. Plans are seeded into IndexedDB
 * from a blank page before the reader opens.
 */
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reciters } from '../src/quran/audio/reciters';
import { launchBrowser, openPage, type PageErrors } from './browser';
import { DESKTOP, PHONE, saveScreenshot, seriousViolations, smallTargets, tabOrder } from './screens';
import { type AudioServer, startAudioServer } from './servers/audio';
import { BLANK_PATH, type StaticServer, startStaticServer } from './servers/static';
import { KEYVAL, readIdb, seedIdb } from './storage';
import { routeVerseAudio, type VerseAudioRoute } from './verseAudioRoute';

// The mushaf page screen on the built app: paths, spreads, turning by every input, the verse menu and
// sheets, bookmarks and the reading-plan hooks, accessibility and the looks in both languages.

let browser: Browser;
let app: StaticServer;
/**
 * One audio server answers all sessions. The listening tests read its requests list, and nothing
 * in this file empties it.
 */
let audio: AudioServer;
beforeAll(async () => {
  [browser, app, audio] = await Promise.all([launchBrowser(), startStaticServer(), startAudioServer()]);
});
afterAll(async () => {
  // The browser goes first, so no page is still loading when the servers stop. The question marks
  // cover a set-up that failed before the variables were assigned.
  await browser?.close();
  await Promise.all([app?.close(), audio?.close()]);
});

/**
 * What a test gets to work with. errors is checked by withSession after the test body, and route
 * lets a test hold back the audio of a chosen verse.
 */
interface Session {
  page: Page;
  context: BrowserContext;
  errors: PageErrors;
  route: VerseAudioRoute;
}

async function session(options: BrowserContextOptions & { prefs?: Record<string, string> } = {}): Promise<Session> {
  // prefs are local-storage values and not browser options, so they are split off. The rest is
  // spread last below and can override the phone viewport.
  const { prefs, ...rest } = options;
  // Without the offline worker, so every test loads the build as it is.
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block', ...rest });
  // Routing is in place before the page exists, so its first audio request already goes through
  // it.
  const route = await routeVerseAudio(context, audio);
  // The hint is shown once per installation; most tests want it out of the way; so is the start-up
  // download of verses.
  const stored = {
    'mushaf-focus-hint': '1',
    'quran-reader-lang': 'en',
    'quran-audio-bootstrapped': '1',
    ...prefs,
  };
  // An init script runs on each load of the context. The session mark limits the seeding to the
  // first one; otherwise a second openReader would overwrite what the app stored in between.
  await context.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) {
      // An empty value removes the key, which lets a test undo one of the defaults above, as the
      // focus hint test does.
      if (value === '') localStorage.removeItem(key);
      else localStorage.setItem(key, value);
    }
  }, stored);
  const { page, errors } = await openPage(context);
  return { page, context, errors, route };
}

async function withSession(options: Parameters<typeof session>[0], run: (s: Session) => Promise<void>): Promise<void> {
  const s = await session(options);
  try {
    await run(s);
    // Checked after the body, so a failed step is reported by its own message. The context is
    // closed either way.
    expect(s.errors.page).toEqual([]);
  } finally {
    await s.context.close();
  }
}

/**
 * Resolves when no animation with an end is running. Endless ones, such as a spinner, are let
 * through because they would block the wait for good.
 */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
  );

/**
 * Page numbers in the current slot, in document order; pages drawn ahead in another slot are left
 * out. It is a snapshot without a wait, so call it after openReader or waitPath.
 */
const shownPages = (page: Page) =>
  page.$$eval('.mushaf-slot-current .mushaf-page', (els) => els.map((el) => Number((el as HTMLElement).dataset.page)));

/**
 * A full load of the app, not a turn inside it. It is done when a page in the current slot has
 * left its loading state and holds a word, so a path that shows an error screen would time out
 * here.
 */
async function openReader(page: Page, path: string): Promise<void> {
  await page.goto(`${app.url}${path}`);
  await page.waitForSelector('.mushaf-slot-current .mushaf-page:not(.mushaf-page-loading) .qul-word', {
    timeout: 30_000,
  });
}

/**
 * Waits in two steps, because the address can change before the new page is drawn. The page number
 * is the last part of the path: "/page/12" waits for a word on page 12. In a spread, that page may
 * be either one of the pair.
 */
async function waitPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => location.pathname === p, path, { timeout: 15_000 });
  await page.waitForFunction(
    (n) => document.querySelector(`.mushaf-slot-current .mushaf-page[data-page="${n}"] .qul-word`) !== null,
    Number(path.split('/').pop()),
    { timeout: 15_000 },
  );
}

/**
 * Sends raw touch events through the DevTools protocol, since the tap of the page API can neither
 * hold nor move. The end event must have an empty list of points, so its x and y go unused.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

/**
 * Moves the finger in five equal steps; a dx of 60 gives moves at 12, 24, 36, 48 and 60. The last
 * move has to reach the full distance, as the end event carries no position.
 */
async function drag(cdp: CDPSession, from: { x: number; y: number }, dx: number, dy: number) {
  await touch(cdp, 'touchStart', from.x, from.y);
  const steps = 5;
  for (let i = 1; i <= steps; i++) await touch(cdp, 'touchMove', from.x + (dx * i) / steps, from.y + (dy * i) / steps);
  await touch(cdp, 'touchEnd', from.x + dx, from.y + dy);
}

/**
 * The middle of the verse's first word in the current slot, in window coordinates. They go stale
 * as soon as the page turns or scrolls.
 */
async function wordCentre(page: Page, verse: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(`.mushaf-slot-current .qul-word[data-verse="${verse}"]`).first().boundingBox();
  if (!box) throw new Error(`no word of ${verse}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('paths and spreads', () => {
  // A number below the range and a path that is no number both fall back to page 1; a page past
  // the end is handled differently, see below.
  it.each([
    ['/page/0', 1],
    ['/page/abc', 1],
    ['/page/42', 42],
  ])('%s shows page %i', async (path, expected) => {
    await withSession({}, async ({ page }) => {
      await openReader(page, path);
      expect(await shownPages(page)).toEqual([expected]);
    });
  });

  it('highlights the verse of the query', async () => {
    await withSession({}, async ({ page }) => {
      await openReader(page, '/page/42?highlight=2:255');
      // A verse has many words, so the set folds them into one entry. A second highlighted verse
      // would show up as a second entry.
      const highlighted = await page
        .locator('.mushaf-slot-current .qul-word.qcf-highlighted')
        .evaluateAll((els) => [...new Set(els.map((el) => (el as HTMLElement).dataset.verse))]);
      expect(highlighted).toEqual(['2:255']);
    });
  });

  it('a phone on its side fits the width and scrolls, without header, footer or side buttons', async () => {
    await withSession({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true }, async ({ page }) => {
      await openReader(page, '/page/50');
      expect(await page.locator('.mushaf-reader.is-compact').count()).toBe(1);
      for (const selector of ['.mushaf-reader-header', '.mushaf-footer', '.mushaf-side']) {
        // An element without boxes is not drawn. This passes whether the part is hidden by style
        // or absent from the document.
        expect(
          await page.locator(selector).evaluateAll((els) => els.filter((el) => el.getClientRects().length > 0).length),
        ).toBe(0);
      }
      const area = page.getByTestId('mushaf-area');
      // The page is fitted to the width, so it must be clearly taller than the area: over 100 px
      // of it lie outside the view.
      expect(await area.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(100);
      await saveScreenshot(page, 'reader-compact-en');
    });
  });

  it('a page past the end says so and links to page 1', async () => {
    await withSession({}, async ({ page }) => {
      // Plain goto instead of openReader, because there is no word to wait for on this screen.
      await page.goto(`${app.url}/page/605`);
      await page.getByText('Page 605 not found').waitFor();
      expect(await page.getByRole('link', { name: 'Go to Page 1' }).getAttribute('href')).toBe('/page/1');
    });
  });

  it('spreads on a wide window with the odd page at the right, not at 900x860, not when "0" is stored', async () => {
    await withSession({ viewport: DESKTOP }, async ({ page }) => {
      await openReader(page, '/page/8');
      // A pair starts with the odd page, so asking for page 8 brings 7 and 8.
      expect(await shownPages(page)).toEqual([7, 8]);
      const [right, left] = await Promise.all(
        [7, 8].map((n) => page.locator(`.mushaf-page[data-page="${n}"]`).boundingBox()),
      );
      expect(right!.x).toBeGreaterThan(left!.x);
      await page.setViewportSize({ width: 900, height: 860 });
      await page.waitForFunction(() => document.querySelectorAll('.mushaf-slot-current .mushaf-page').length === 1);
      // With room for one page, the page of the path stays, not the first of the pair.
      expect(await shownPages(page)).toEqual([8]);
    });
    // A stored "0" wins over the width of the window. The switch in the more sheet then turns the
    // spread on without a reload and stores "1".
    await withSession({ viewport: DESKTOP, prefs: { 'mushaf-spread': '0' } }, async ({ page }) => {
      await openReader(page, '/page/8');
      expect(await shownPages(page)).toEqual([8]);
      await page.getByTestId('mushaf-more-button').click();
      const row = page.getByTestId('spread-toggle');
      expect(await row.textContent()).toContain('Two pages');
      await row.click();
      await page.waitForFunction(() => document.querySelectorAll('.mushaf-slot-current .mushaf-page').length === 2);
      expect(await page.evaluate(() => localStorage.getItem('mushaf-spread'))).toBe('1');
    });
  });
});

describe('the error screen', () => {
  it('shows in Arabic when the screen cannot load, and its retry loads it again', async () => {
    await withSession({}, async ({ page, context }) => {
      // The route reads this flag on each request, so the same handler can refuse the script first
      // and let it through later.
      let fail = true;
      // The star covers the part of the file name that the build adds. The rest of the app loads,
      // so it can draw the error screen.
      await context.route('**/assets/MushafReaderScreen-*.js', (route) =>
        fail ? route.abort('internetdisconnected') : route.continue(),
      );
      await page.goto(`${app.url}/page/3`);
      const error = page.getByTestId('mushaf-reader-error');
      await error.waitFor();
      // The session's stored language is English, yet this screen is expected in Arabic and from
      // right to left.
      expect(await error.getAttribute('dir')).toBe('rtl');
      expect(await error.locator('h1').textContent()).toBe('تعذّر تحميل الصفحة');
      // Must change before the click, as the retry asks for the script again straight away.
      fail = false;
      await error.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await page.locator('.mushaf-page[data-page="3"] .qul-word').first().waitFor();
    });
  });
});

describe('a layout that cannot be read', () => {
  // The first two fail while the answer is read and share a message. "null" is valid JSON, gets
  // past the parsing and ends in a different message.
  it.each([
    ['a failed status', { status: 500, body: 'oops' }, 'Failed to load Mushaf data.'],
    ['a body that is not JSON', { status: 200, body: '{' }, 'Failed to load Mushaf data.'],
    ['JSON null', { status: 200, body: 'null' }, 'Failed to load data'],
  ])('%s says so and links home', async (_, answer, text) => {
    await withSession({}, async ({ page, context }) => {
      // Set before the first load, so the app does not see the real layout file.
      await context.route('**/data/qul-mushaf-pages.json', (route) =>
        route.fulfill({ ...answer, contentType: 'application/json' }),
      );
      await page.goto(`${app.url}/page/5`);
      await page.getByText(text, { exact: true }).waitFor();
      expect(await page.getByRole('link', { name: 'Return Home' }).getAttribute('href')).toBe('/');
    });
  });
});

describe('turning', () => {
  it('keys turn by replace in one page and in a spread, and stop at the ends', async () => {
    await withSession({}, async ({ page }) => {
      await openReader(page, '/page/1');
      // Turning by replace adds no history entry, so the length must be the same after the turn.
      const length = await page.evaluate(() => history.length);
      await page.keyboard.press('ArrowLeft');
      // On page 1 there is nothing before, so the left arrow has no effect and the button for the
      // previous page is disabled.
      expect(await page.getByLabel('الصفحة السابقة').isDisabled()).toBe(true);
      await page.keyboard.press('ArrowRight');
      await waitPath(page, '/page/2');
      expect(await page.evaluate(() => history.length)).toBe(length);
    });
    await withSession({ viewport: DESKTOP }, async ({ page }) => {
      await openReader(page, '/page/4');
      expect(await shownPages(page)).toEqual([3, 4]);
      // The turn shows the spread drawn ahead; its fitted size is the one a fresh drawing gets.
      await page.waitForSelector('.mushaf-slot-ahead .mushaf-page[data-page="5"] .qul-word', { state: 'attached' });
      await page.keyboard.press('ArrowRight');
      // A turn in a spread moves by a pair and the path names its odd page: from 3 and 4 to
      // "/page/5", and back to "/page/3".
      await waitPath(page, '/page/5');
      expect(await shownPages(page)).toEqual([5, 6]);
      // Reads the size that the fitting wrote as an inline property; it is an empty string if none
      // was written.
      const fitted = () =>
        page.$eval('.mushaf-slot-current .mushaf-fit', (el) =>
          (el as HTMLElement).style.getPropertyValue('--qul-size'),
        );
      await page.waitForTimeout(300);
      const turned = await fitted();
      await saveScreenshot(page, 'reader-turned-desktop-en');
      await openReader(page, '/page/5');
      await page.waitForTimeout(300);
      // Two empty strings would also be equal, so this makes sure that a size was really set
      // before the two are compared.
      expect(turned).not.toBe('');
      expect(turned).toBe(await fitted());
      await page.keyboard.press('ArrowLeft');
      await waitPath(page, '/page/3');
      await openReader(page, '/page/604');
      // 604 is even, so the last spread is a full pair.
      expect(await shownPages(page)).toEqual([603, 604]);
      expect(await page.getByLabel('الصفحة التالية').isDisabled()).toBe(true);
    });
  });

  it('swipes turn past 50 px, pulls past 60 px, the wheel past a sum of 120', async () => {
    await withSession({ hasTouch: true, isMobile: true }, async ({ page }) => {
      await openReader(page, '/page/10');
      const cdp = await page.context().newCDPSession(page);
      const box = (await page.getByTestId('mushaf-area').boundingBox())!;
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Both stay below their limits: 40 px against 50 for a swipe, and 50 px against 60 for a
      // pull.
      await drag(cdp, centre, 40, 0);
      await drag(cdp, centre, 0, 50);
      // Neither turned: a wait on a condition that must stay false is a short settle here.
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe('/page/10');
      // Dragging to the right goes forward, as when turning the leaf of a right-to-left book, and
      // dragging to the left goes back.
      await drag(cdp, centre, 60, 0);
      await waitPath(page, '/page/11');
      await drag(cdp, centre, -60, 0);
      await waitPath(page, '/page/10');
      // Pulling down goes forward. The start near the top edge leaves room for the 70 px; the
      // upward pull below starts near the bottom for the same reason.
      await drag(cdp, { x: centre.x, y: box.y + 20 }, 0, 70);
      await waitPath(page, '/page/11');
      await drag(cdp, { x: centre.x, y: box.y + box.height - 20 }, 0, -70);
      await waitPath(page, '/page/10');
    });
    await withSession({}, async ({ page }) => {
      await openReader(page, '/page/10');
      await page.mouse.move(200, 400);
      // 100 is short of 120. The 40 that follow bring the sum to 140 and turn the page, so the sum
      // must outlast the 200 ms between them. Scrolling up goes forward.
      await page.mouse.wheel(0, -100);
      await page.waitForTimeout(200);
      expect(new URL(page.url()).pathname).toBe('/page/10');
      await page.mouse.wheel(0, -40);
      await waitPath(page, '/page/11');
      // 130 in one step is enough by itself, and the other sign goes back.
      await page.mouse.wheel(0, 130);
      await waitPath(page, '/page/10');
    });
  });

  it('arrows in the search field and the menu page field move the caret, not the page', async () => {
    await withSession({}, async ({ page }) => {
      await openReader(page, '/page/10');
      await page.getByRole('button', { name: 'Search' }).click();
      const field = page.locator('input[type="search"]').first();
      await field.waitFor();
      // The text gives the caret somewhere to go; the arrows must be used up by the field.
      await field.fill('abc');
      await field.press('ArrowLeft');
      await field.press('ArrowRight');
      await page.keyboard.press('Escape');
      await page.locator('.mushaf-page[data-page="10"]').waitFor();
      // Takes whichever verse comes first on the page, so the test does not depend on the layout.
      // With a mouse, a click on a word opens the verse menu.
      const verse = await page.locator('.mushaf-slot-current .qul-word[data-verse]').first().getAttribute('data-verse');
      await page.locator(`.mushaf-slot-current .qul-word[data-verse="${verse}"]`).first().click();
      await page.getByRole('button', { name: 'تلاوة حتى' }).click();
      await page.getByRole('button', { name: 'صفحة محددة...' }).click();
      const pageField = page.getByPlaceholder('رقم الصفحة');
      await pageField.fill('12');
      await pageField.press('ArrowLeft');
      await pageField.press('ArrowRight');
      // A turn would need a moment to reach the address, so the path is read after a pause.
      await page.waitForTimeout(200);
      expect(new URL(page.url()).pathname).toBe('/page/10');
      // Escape leaves the field and keeps the menu; a second one closes the menu.
      await pageField.press('Escape');
      await page.getByRole('button', { name: 'صفحة محددة...' }).waitFor();
      expect(await page.getByTestId('verse-menu').isVisible()).toBe(true);
      await page.keyboard.press('Escape');
      await page.getByTestId('verse-menu').waitFor({ state: 'detached' });
    });
  });
});

describe('words, the verse menu and focus mode', () => {
  it('a long press opens the menu at 500 ms, not before, and its click changes nothing', async () => {
    await withSession({ hasTouch: true, isMobile: true }, async ({ page }) => {
      await openReader(page, '/page/10');
      const cdp = await page.context().newCDPSession(page);
      const verse = (await page
        .locator('.mushaf-slot-current .qul-word[data-verse]')
        .nth(5)
        .getAttribute('data-verse'))!;
      const at = await wordCentre(page, verse);
      const focusMode = () => page.locator('.mushaf-reader.is-focus').count();
      await touch(cdp, 'touchStart', at.x, at.y);
      // Short of 500 ms by a margin that a loaded machine cannot eat up between the two touches.
      await page.waitForTimeout(400);
      await touch(cdp, 'touchEnd', at.x, at.y);
      // 400 ms of holding plus these 200 pass the 500 ms mark, so a press timer that survived the
      // lifted finger would have opened the menu by now.
      await page.waitForTimeout(200);
      expect(await page.getByTestId('verse-menu').count()).toBe(0);
      // That was a tap: it switched focus mode on.
      expect(await focusMode()).toBe(1);

      await touch(cdp, 'touchStart', at.x, at.y);
      // The finger is still down here: the menu has to open from the hold alone, before the
      // release.
      await page.getByTestId('verse-menu').waitFor({ timeout: 3000 });
      await touch(cdp, 'touchEnd', at.x, at.y);
      await page.waitForTimeout(200);
      expect(await page.getByTestId('verse-menu').isVisible()).toBe(true);
      // Still 1 from the tap before. The click that follows the release must neither switch focus
      // mode off nor close the menu.
      expect(await focusMode()).toBe(1);
      await page.keyboard.press('Escape');
      await page.getByTestId('verse-menu').waitFor({ state: 'detached' });
      // A short tap with no menu open switches focus mode off again.
      await page.touchscreen.tap(at.x, at.y);
      await page.locator('.mushaf-reader:not(.is-focus)').waitFor();
    });
  });

  it('the focus hint shows once and hides after 4 s', async () => {
    // The empty value removes the default mark, as on a new installation.
    await withSession({ prefs: { 'mushaf-focus-hint': '' } }, async ({ page }) => {
      await openReader(page, '/page/3');
      await page.getByTestId('mushaf-focus-hint').waitFor();
      // The mark is stored while the hint is still showing, not when it goes away.
      expect(await page.evaluate(() => localStorage.getItem('mushaf-focus-hint'))).toBe('1');
      await page.getByTestId('mushaf-focus-hint').waitFor({ state: 'detached', timeout: 8000 });
      // A second full load in the same window. The seeding does not run again, so the stored mark
      // is what keeps the hint away.
      await openReader(page, '/page/4');
      await page.waitForTimeout(300);
      expect(await page.getByTestId('mushaf-focus-hint').count()).toBe(0);
    });
  });

  it('the menu bookmark on page 77 stores the page and surah 4 and the footer shows it', async () => {
    await withSession({}, async ({ page }) => {
      await openReader(page, '/page/77');
      const footer = page.getByTestId('mushaf-bookmark');
      expect(await footer.getAttribute('aria-pressed')).toBe('false');
      await page.locator('.mushaf-slot-current .qul-word[data-verse]').nth(3).click();
      await page.getByRole('button', { name: 'إضافة علامة مرجعية' }).click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="mushaf-bookmark"]')?.getAttribute('aria-pressed') === 'true',
      );
      // Read from the store itself, since the pressed button proves only what the screen shows.
      const stored = (await readIdb(page, KEYVAL, 'quran-bookmarks')) as Array<{ page: number; surah: number }>;
      expect(stored.map((b) => [b.page, b.surah])).toEqual([[77, 4]]);
      await footer.click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="mushaf-bookmark"]')?.getAttribute('aria-pressed') === 'false',
      );
      // Removing the last bookmark leaves an empty list under the key, not a missing entry.
      expect(await readIdb(page, KEYVAL, 'quran-bookmarks')).toEqual([]);
      // No step here asked for it: having page 77 open is enough to record it as the last page
      // read.
      expect(((await readIdb(page, KEYVAL, 'quran-last-read')) as { lastPage: number }).lastPage).toBe(77);
    });
  });

  it('the menu stays 16 px inside the window and opens from the keyboard', async () => {
    await withSession({ viewport: DESKTOP }, async ({ page }) => {
      await openReader(page, '/page/50');
      const verse = (await page
        .locator('.mushaf-slot-current .qul-word[data-verse]')
        .first()
        .getAttribute('data-verse'))!;
      // The event is sent by hand to set its position. At 20 px from the right edge the menu would
      // reach outside the window unless it is moved in.
      await page.evaluate((v) => {
        const word = document.querySelector(`.mushaf-slot-current .qul-word[data-verse="${v}"]`)!;
        word.dispatchEvent(
          new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: innerWidth - 20, clientY: 100 }),
        );
      }, verse);
      const box = (await page.getByTestId('verse-menu').boundingBox())!;
      expect(Math.round(DESKTOP.width - (box.x + box.width))).toBe(16);
      await page.keyboard.press('Escape');
      await page.getByTestId('verse-menu').waitFor({ state: 'detached' });
      // The keyboard way needs focus in the reading area, which is also where focus must return
      // when the menu closes.
      await page.getByTestId('mushaf-area').focus();
      await page.keyboard.press('Shift+F10');
      await page.getByTestId('verse-menu').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('verse-menu').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('mushaf-area');
    });
  });
});

describe('listening', () => {
  // Audio paths are the folder, then surah and verse with three digits each, so 2:83 is
  // 002083.mp3. The tests expect the first reciter to be in use, as none is chosen in their
  // preferences.
  const FOLDER = reciters[0].folder;
  // textContent waits for the element, so this also waits for the bar to appear.
  const playing = (page: Page) => page.getByTestId('audio-verse').textContent();
  // A bar that has not opened yet counts as detached too, so wait for it to show before calling
  // this. The long limit leaves time for several verses to play through.
  const stopped = (page: Page) => page.getByTestId('audio-bar').waitFor({ state: 'detached', timeout: 45_000 });

  async function menuOn(page: Page, verse: string) {
    await page.locator(`.mushaf-slot-current .qul-word[data-verse="${verse}"]`).first().click();
    await page.getByTestId('verse-menu').waitFor();
  }

  it('"to the end of the page" from 2:283 turns to page 50 and stops', async () => {
    await withSession({}, async ({ page }) => {
      await openReader(page, '/page/49');
      await menuOn(page, '2:283');
      await page.getByRole('button', { name: 'تلاوة حتى' }).click();
      await page.getByRole('button', { name: 'نهاية الصفحة' }).click();
      await page.getByTestId('audio-bar').waitFor();
      await stopped(page);
      // The reader moves on once the last verse of page 49 has ended, so page 50 is shown although
      // nothing on it was chosen.
      await waitPath(page, '/page/50');
      expect(await page.evaluate(() => document.documentElement.classList.contains('has-audio-player'))).toBe(false);
    });
  });

  it('the page field: 12 on page 10 plays through page 12 and stops on page 13; 10 and 605 do nothing', async () => {
    await withSession({}, async ({ page }) => {
      await openReader(page, '/page/10');
      await menuOn(page, '2:69');
      await page.getByRole('button', { name: 'تلاوة حتى' }).click();
      await page.getByRole('button', { name: 'صفحة محددة...' }).click();
      const field = page.getByPlaceholder('رقم الصفحة');
      // The lowest target is the page after the current one, here 10 + 1.
      expect(await field.getAttribute('min')).toBe('11');
      for (const value of ['10', '605']) {
        await field.fill(value);
        await field.press('Enter');
        // A refused value leaves the menu open and starts nothing; 10 is the current page and 605
        // is past the end.
        expect(await page.getByTestId('verse-menu').isVisible()).toBe(true);
      }
      await field.fill('12');
      // The exact name shuts out longer labels that begin with the same word; last() takes the
      // final match, which belongs to the page field.
      await page.getByRole('button', { name: 'تلاوة', exact: true }).last().click();
      await page.getByTestId('audio-bar').waitFor();
      // Being on page 12 first and then on 13 after the stop shows that playing ran through the
      // chosen page and ended after it.
      await waitPath(page, '/page/12');
      await stopped(page);
      await waitPath(page, '/page/13');
      const asked = audio.requests.map((r) => r.path);
      // 2:83 must have been asked for and 2:85 must not. The verse between them is not checked
      // either way.
      expect(asked).toContain(`/data/${FOLDER}/002083.mp3`);
      expect(asked).not.toContain(`/data/${FOLDER}/002085.mp3`);
    });
  });

  it('while a verse plays a manual turn returns to its page by replace, and Back leaves the reader', async () => {
    await withSession({}, async ({ page, route }) => {
      // Holding the audio back for 20 s keeps 2:5 the current verse during all the steps below.
      // The delay has to be set before playing starts.
      route.delayPath(`/data/${FOLDER}/002005.mp3`, 20_000);
      await openReader(page, '/page/2');
      await menuOn(page, '2:5');
      await page.getByRole('button', { name: 'تلاوة الآية' }).click();
      expect(await playing(page)).toBe('2:5');
      await page.getByTestId('mushaf-title').click();
      await page.getByTestId('page-picker').getByRole('button', { name: 'Pages' }).click();
      // A turn to page 10 by hand; the reader comes back to page 2 because the verse being played
      // is there.
      await page.getByLabel('Go to page').fill('10');
      await page.getByLabel('Go to page').press('Enter');
      await waitPath(page, '/page/2');
      await page.getByTestId('mushaf-back').click();
      await page.waitForFunction(() => !location.pathname.startsWith('/page/'));
      // Time for a late turn to pull the window back into the reader, which the check of the path
      // would then show.
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe('/quran');
    });
  });

  it('in a spread, "to the end of the page" on the left page plays that page to its end', async () => {
    await withSession({ viewport: DESKTOP }, async ({ page }) => {
      await openReader(page, '/page/49');
      expect(await shownPages(page)).toEqual([49, 50]);
      // 3:8 is on page 50, the left one. The end of the page must be that of the verse's own page,
      // not of page 49.
      await menuOn(page, '3:8');
      await page.getByRole('button', { name: 'تلاوة حتى' }).click();
      await page.getByRole('button', { name: 'نهاية الصفحة' }).click();
      // Seeing 3:9 proves that playing went on past the chosen verse before it stopped.
      await page.getByTestId('audio-verse').filter({ hasText: '3:9' }).waitFor({ timeout: 20_000 });
      await stopped(page);
      await waitPath(page, '/page/51');
      expect(audio.requests.map((r) => r.path)).not.toContain(`/data/${FOLDER}/003010.mp3`);
    });
  });

  it.each(['ar', 'en'] as const)('the listen button, the bar and its reciter list (%s)', async (lang) => {
    await withSession({ prefs: { 'quran-reader-lang': lang } }, async ({ page, route }) => {
      // Keeps the first verse of page 10 pending, so the bar stays open while it is checked and
      // photographed.
      route.delayPath(`/data/${FOLDER}/002062.mp3`, 20_000);
      await openReader(page, '/page/10');
      // Found by position, as the label of the button depends on the language.
      await page.locator('.mushaf-footer-btn').first().click();
      expect(await playing(page)).toBe('2:62');
      expect(await page.evaluate(() => document.documentElement.classList.contains('has-audio-player'))).toBe(true);
      await page.locator('.mushaf-slot-current .qul-word.qcf-highlighted[data-verse="2:62"]').first().waitFor();
      await settled(page);
      expect(await seriousViolations(page)).toEqual([]);
      await saveScreenshot(page, `reader-audio-phone-${lang}`);
      await page.locator('.audio-bar-reciter').click();
      await page.getByTestId('reciter-list').waitFor();
      await settled(page);
      expect(await seriousViolations(page)).toEqual([]);
      await saveScreenshot(page, `reader-reciters-phone-${lang}`);
      await page.keyboard.press('Escape');
      await page.getByTestId('reciter-list').waitFor({ state: 'detached' });
      // Closing the list gives focus back to the button that opened it.
      expect(await page.evaluate(() => document.activeElement?.className)).toBe('audio-bar-reciter');
      await page.locator('.audio-bar-btn').last().click();
      await page.getByTestId('audio-bar').waitFor({ state: 'detached' });
    });
  });
});

describe('the translation sheet', () => {
  // Goes by way of the verse menu, so the verse must be on a page in the current slot.
  async function openSheetFor(page: Page, verse: string) {
    await page.locator(`.mushaf-slot-current .qul-word[data-verse="${verse}"]`).first().click();
    await page.getByTestId('menu-translation').click();
    await page.getByTestId('translation-sheet').waitFor();
  }

  it('steps through the ends and puts the interface language first', async () => {
    await withSession({}, async ({ page }) => {
      await openReader(page, '/page/1');
      await openSheetFor(page, '1:1');
      const sheet = page.getByTestId('translation-sheet');
      expect(await sheet.getByRole('button', { name: 'Previous ayah' }).isDisabled()).toBe(true);
      const order = await sheet
        .locator('section[data-testid^="translation-"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      // The interface language comes first; the French session below gets the same two in the
      // opposite order.
      expect(order).toEqual(['translation-en', 'translation-fr']);
      // Holds the test until the English section has no ellipsis in it.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="translation-en"]')?.textContent?.includes('…'),
      );
      await page.getByTestId('translation-title').filter({ hasText: ' · 1' }).waitFor();
      // Six steps lead from 1:1 to 1:7 and the seventh crosses into the next surah, so the title
      // must read Al-Baqara and verse 1.
      for (let i = 0; i < 7; i++) await sheet.getByRole('button', { name: 'Next ayah' }).click();
      await page.getByTestId('translation-title').filter({ hasText: 'Al-Baqara' }).waitFor();
      expect(await page.getByTestId('translation-title').textContent()).toMatch(/ · 1$/);
      await page.keyboard.press('Escape');
      await page.getByTestId('translation-sheet').waitFor({ state: 'detached' });
    });
    await withSession({ prefs: { 'quran-reader-lang': 'fr' } }, async ({ page }) => {
      await openReader(page, '/page/604');
      await openSheetFor(page, '114:6');
      const sheet = page.getByTestId('translation-sheet');
      // 114:6 is the last verse of the Quran, so there is nothing to step to.
      expect(await sheet.getByRole('button', { name: 'Verset suivant' }).isDisabled()).toBe(true);
      const order = await sheet
        .locator('section[data-testid^="translation-"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      expect(order).toEqual(['translation-fr', 'translation-en']);
    });
  });
});

describe('the reading plan', () => {
  // A silent plan with no page read, at the given last page. Each call builds a new record.
  const plan = (lastPage: number) => ({
    version: 1,
    active: { startedAt: '2027-01-01', mode: 'silent', pages: [], lastPage },
    history: [],
  });

  it('a silent plan asks where the reader stopped, except on its last page', async () => {
    await withSession({}, async ({ page }) => {
      // The record has to be stored under the app's origin before the reader starts, and the blank
      // page makes that possible.
      await page.goto(`${app.url}${BLANK_PATH}`);
      await seedIdb(page, KEYVAL, { 'khatma-v2': plan(50) });
      await openReader(page, '/page/55');
      // The badge shows that the reader has loaded the plan. Leaving before that would not test
      // the question.
      await page.getByTestId('khatma-badge').waitFor();
      await page.getByTestId('mushaf-back').click();
      await page.getByTestId('khatma-stopped').waitFor();
      await page.getByTestId('khatma-mark-here').click();
      await page.waitForFunction(() => !location.pathname.startsWith('/page/'));
      const stored = (await readIdb(page, KEYVAL, 'khatma-v2')) as { active: { pages: number[]; lastPage: number } };
      expect(stored.active.lastPage).toBe(55);
      // Marking fills the range from the old last page to the current one, both ends included: 50
      // to 55 gives six pages.
      expect(stored.active.pages).toEqual([50, 51, 52, 53, 54, 55]);

      await openReader(page, '/page/55');
      await page.getByTestId('khatma-badge').waitFor();
      await page.getByTestId('mushaf-back').click();
      // The plan's last page is now 55, the page being left. The address can change without an
      // answer only because no sheet asks.
      await page.waitForFunction(() => !location.pathname.startsWith('/page/'));
    });
  });

  it('the more sheet starts and stops a plan', async () => {
    await withSession({}, async ({ page }) => {
      await openReader(page, '/page/30');
      await page.getByTestId('mushaf-more-button').click();
      // One button starts and stops the plan, and the sheet stays open in between, so the second
      // click needs no reopening.
      const toggle = page.getByTestId('khatma-toggle');
      await toggle.click();
      await page.getByTestId('khatma-badge').waitFor();
      await page.getByTestId('khatma-mark').waitFor();
      await toggle.click();
      await page.getByTestId('khatma-badge').waitFor({ state: 'detached' });
    });
  });
});

describe('accessibility, keyboard and looks', () => {
  // The name of the screen is put on both sides of the comparison, so that a failure says which
  // one it was.
  async function noSerious(page: Page, what: string) {
    // A sheet fades in; its colours are final once the animation ends.
    await settled(page);
    expect({ what, found: await seriousViolations(page) }).toEqual({ what, found: [] });
  }

  it.each(['ar', 'en'] as const)('no serious violation with every sheet open (%s)', async (lang) => {
    await withSession({ viewport: DESKTOP, prefs: { 'quran-reader-lang': lang } }, async ({ page }) => {
      await page.goto(`${app.url}${BLANK_PATH}`);
      // Last page 2 against page 77 below makes the reader ask on leaving, which brings up the
      // stopped sheet at the end of this test.
      await seedIdb(page, KEYVAL, {
        'khatma-v2': {
          version: 1,
          active: { startedAt: '2027-01-01', mode: 'silent', pages: [1, 2], lastPage: 2 },
          history: [],
        },
      });
      await openReader(page, '/page/77');
      await page.getByTestId('khatma-badge').waitFor();
      await noSerious(page, 'spread');
      // The same window shrinks from a spread to one page, so the checks that follow are on the
      // phone layout.
      await page.setViewportSize(PHONE);
      await page.waitForFunction(() => document.querySelectorAll('.mushaf-slot-current .mushaf-page').length === 1);
      await noSerious(page, 'one page');
      expect(await smallTargets(page)).toEqual([]);

      await page.getByTestId('mushaf-more-button').click();
      await page.getByTestId('tajweed-legend').waitFor();
      await noSerious(page, 'more sheet');
      await page.keyboard.press('Escape');
      await page.getByTestId('mushaf-more').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('mushaf-more-button');

      // The menu is checked with its inner list and the page field open, its fullest state.
      await page.locator('.mushaf-slot-current .qul-word[data-verse]').nth(2).click();
      await page.getByRole('button', { name: 'تلاوة حتى' }).click();
      await page.getByRole('button', { name: 'صفحة محددة...' }).click();
      await noSerious(page, 'verse menu');
      await page.getByTestId('menu-translation').click();
      await page.getByTestId('translation-sheet').waitFor();
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="translation-fr"]')?.textContent?.includes('…'),
      );
      await noSerious(page, 'translation sheet');
      await saveScreenshot(page, `reader-translation-phone-${lang}`);
      // No wait for the sheet to go: the next click is held until the title can really receive it.
      await page.keyboard.press('Escape');

      await page.getByTestId('mushaf-title').click();
      await page.getByTestId('page-picker').waitFor();
      await noSerious(page, 'page picker');
      await page.keyboard.press('Escape');
      await page.getByTestId('page-picker').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('mushaf-title');

      await page.getByTestId('mushaf-back').click();
      await page.getByTestId('khatma-stopped').waitFor();
      await noSerious(page, 'stopped sheet');
      await saveScreenshot(page, `reader-stopped-phone-${lang}`);
      // Escape answers the question by staying, so the reader is still there and focus is back on
      // the button that was pressed.
      await page.keyboard.press('Escape');
      await page.getByTestId('khatma-stopped').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('mushaf-back');
    });
  });

  it('tabs from the header through the page to the footer', async () => {
    await withSession({}, async ({ page }) => {
      await openReader(page, '/page/20');
      const stops = await tabOrder(page, 10);
      // The whole order is fixed, so a new control anywhere among the first ten stops changes this
      // list. The reading area is a stop of its own between header and footer, and the turn
      // buttons keep their Arabic names in the English interface.
      expect(stops).toEqual([
        'button:Back',
        'button:Go to',
        'button:Search',
        'section:Page 20',
        'button:الصفحة التالية',
        'button:الصفحة السابقة',
        'button:Listen',
        'a:Practise',
        'button:mushaf-bookmark',
        'button:mushaf-more-button',
      ]);
    });
  });

  it('screenshots in both languages, light, dark and sepia, phone and desktop', async () => {
    // Two languages, three themes and two sizes make 12 windows. The four light ones add the more
    // sheet and the menu, 8 further pictures, for 20 in all.
    for (const lang of ['ar', 'en'] as const) {
      for (const theme of ['light', 'dark', 'sepia'] as const) {
        for (const [name, viewport] of [
          ['phone', PHONE],
          ['desktop', DESKTOP],
        ] as const) {
          await withSession(
            { viewport, prefs: { 'quran-reader-lang': lang, 'quran-reader-theme': theme } },
            async ({ page }) => {
              await openReader(page, '/page/50');
              // Pictures taken before the fonts are in would show fallback letters.
              await page.evaluate(() => document.fonts.ready);
              await saveScreenshot(page, `reader-${name}-${lang}-${theme}`);
              if (theme === 'light') {
                await page.getByTestId('mushaf-more-button').click();
                await page.getByTestId('mushaf-more').waitFor();
                await settled(page);
                await saveScreenshot(page, `reader-more-${name}-${lang}`);
                await page.keyboard.press('Escape');
                // The menu is pictured with its list of play ranges open.
                await page.locator('.mushaf-slot-current .qul-word[data-verse]').nth(4).click();
                await page.getByRole('button', { name: 'تلاوة حتى' }).click();
                await saveScreenshot(page, `reader-menu-${name}-${lang}`);
              }
            },
          );
        }
      }
    }
  });
});
