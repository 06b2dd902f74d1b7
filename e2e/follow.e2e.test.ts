/*
 * Plays scripted recognition events to a page in a real browser and checks what the screen makes
 * of them: the page drawn, the word marked, the status text and the commands sent to the worker.
 * `openFollow` builds a fresh context, prepares storage, opens the screen, hands over the script
 * and then runs the test body. The bodies read two sources, the DOM through `seen` and the
 * recording on `window.recitationTest`. `untilShown` ties them together by waiting until the
 * recording holds enough word events before the DOM is read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RecitationEvent } from '../src/engine/recognitionProtocol';
import { newContext, openPage } from './browser';
import type { RecordedCommand } from './pages/recitation/standIn';
import type { StandInScript } from './pages/recitation/standInScript';
import { reciteSite, storeTestModel } from './reciteSite';
import { BLANK_PATH } from './servers/static';

// The follow screen at "/follow" through the app's route table, on the recitation test page (which
// swaps in the stand-in worker), with the built app's layout and page fonts and a fake microphone.
const SPACING = 3;
const recite = reciteSite(['/follow']);

/**
 * `word_index` counts from 0 while the screen's word position counts from 1, so `word(2, 255, 3)`
 * is expected to show as "2:255#4". The total of 10 and the empty match list are the same for each
 * event, whatever the verse's real length.
 */
const word = (surah: number, ayah: number, index: number): RecitationEvent => ({
  type: 'word_progress',
  surah,
  ayah,
  word_index: index,
  total_words: 10,
  matched_indices: [],
});

/** Events every SPACING chunks (about 1.4 s apart), so each state can be seen. */
function spaced(events: RecitationEvent[][]): StandInScript['chunks'] {
  // The key is the number of the chunk that releases the list. With SPACING 3 the first three
  // lists land on chunks 1, 4 and 7, and an eighth on chunk 22; events within one list arrive
  // together.
  return Object.fromEntries(events.map((list, i) => [1 + i * SPACING, list]));
}

/**
 * Callers pass only what differs from a working microphone, an empty script and no stored model.
 * The context is closed in `finally`, so a failed body leaves no open page behind.
 */
async function openFollow(
  run: (page: Page) => Promise<void>,
  { microphone = true, script = {} as StandInScript, modelStored = false } = {},
) {
  const context = await newContext(recite.browser, {
    microphone,
    permissions: ['screen-wake-lock'],
    viewport: { width: 420, height: 860 },
  });
  // Init scripts run before the page's own scripts on each navigation, so English is chosen before
  // the app can read its language.
  await context.addInitScript(() => {
    localStorage.setItem('quran-reader-lang', 'en');
    // the root's verse-audio bootstrap writes its flag 3 s after start; the screen itself stores nothing
    localStorage.setItem('quran-audio-bootstrapped', '1');
  });
  const { page, errors } = await openPage(context);
  try {
    if (modelStored) {
      // Browser storage belongs to an origin, so a blank page of the same server is opened first;
      // the model is then in place before the follow screen starts.
      await page.goto(recite.site.server.url + BLANK_PATH);
      await storeTestModel(page);
    }
    await page.goto(`${recite.site.server.url}/follow`);
    // `window.recitationTest` belongs to the loaded page, so the script can only be set after the
    // navigation. With a stored model the worker starts without a tap, so a script combined with
    // `modelStored` could come too late.
    await page.evaluate((s) => window.recitationTest.setScript(s), script);
    await run(page);
    expect(errors.page).toEqual([]);
  } finally {
    await context.close();
  }
}

/** What the screen shows: the page drawn, the current word, whether any word is highlighted, the texts. */
const seen = (page: Page) =>
  page.evaluate(() => {
    // Verse and word position are joined into one string such as "2:255#1"; null means that no
    // word is marked as current.
    const current = document.querySelector<HTMLElement>('.qcf-current-word');
    return {
      page: document.querySelector('.mushaf-page')?.getAttribute('data-page') ?? null,
      current: current ? `${current.dataset.verse}#${current.dataset.position}` : null,
      highlighted: document.querySelector('.qcf-highlighted, .qcf-current-word') !== null,
      status: document.querySelector('[data-testid="follow-status"]')?.textContent ?? '',
      label: document.querySelector('[data-testid="follow-page"]')?.textContent ?? '',
    };
  });
/**
 * Lag events sit in the same recording but aren't counted, so the n of `untilShown` refers to word
 * events alone.
 */
const wordEvents = async (page: Page) =>
  (await page.evaluate(() => window.recitationTest.timeline())).filter(
    (e) => 'event' in e && e.event.type === 'word_progress',
  ).length;
/**
 * Events are dropped and commands keep their recorded order, which the tests need when they
 * compare the first two and the last.
 */
const commands = async (page: Page): Promise<RecordedCommand[]> =>
  (await page.evaluate(() => window.recitationTest.timeline())).flatMap((e) => ('command' in e ? [e.command] : []));
/** Waits until the n-th word event has been shown. */
async function untilShown(page: Page, n: number) {
  // "At least n" rather than "exactly n", because the script runs on while the body works. The 120
  // ms afterwards let the screen draw and stay well below the gap to the next event.
  await expect.poll(() => wordEvents(page), { timeout: 8000 }).toBeGreaterThanOrEqual(n);
  await page.waitForTimeout(120);
}

describe('follow the imam', () => {
  it('finds the place, stays through the opening surah, confirms far jumps, and pages by hand', async () => {
    // Each list holds one word event, so `untilShown(page, n)` below refers to the n-th list here.
    const script: StandInScript = {
      chunks: spaced([
        [word(2, 255, 0)],
        [word(2, 255, 3)],
        [word(1, 2, 0)],
        [word(2, 257, 1)],
        [word(18, 1, 0)],
        [word(2, 252, 0)],
        [word(18, 1, 0)],
        [word(18, 1, 2), { type: 'lag', backlogSec: 3 }],
      ]),
    };
    await openFollow(
      async (page) => {
        const mic = page.locator('.rec-mic');
        await expect.poll(() => page.getByText('The model downloads once. (75 MB)', { exact: false }).count()).toBe(1);
        // Without a stored model no worker may exist before the first tap.
        expect(await page.evaluate(() => window.recitationTest.workers().length)).toBe(0);
        const stored = () => page.evaluate(() => ({ ...localStorage }));
        const storedAtOpening = await stored();

        await mic.click();
        await expect.poll(() => mic.getAttribute('class')).toBe('rec-mic rec-mic--live');
        expect(await mic.getAttribute('aria-label')).toBe('Stop');
        expect((await seen(page)).status).toBe('Finding the place…');

        await untilShown(page, 1);
        await expect.poll(() => seen(page)).toMatchObject({ page: '42', current: '2:255#1', label: 'Page 42' });
        expect((await seen(page)).status).toBe('Surah Al-Baqara · Ayah 255');
        await untilShown(page, 2);
        await expect.poll(async () => (await seen(page)).current).toBe('2:255#4');

        await untilShown(page, 3);
        // One event from the opening surah takes the highlight away but keeps page 42.
        // `textContent` joins texts without adding a space, hence "255Al-Fatiha".
        expect(await seen(page)).toMatchObject({
          page: '42',
          highlighted: false,
          status: 'Surah Al-Baqara · Ayah 255Al-Fatiha',
        });
        await untilShown(page, 4);
        // A nearby verse needs no confirmation: a single event for 2:257 moves the screen from
        // page 42 to 43.
        expect(await seen(page)).toMatchObject({
          page: '43',
          current: '2:257#2',
          status: 'Surah Al-Baqara · Ayah 257',
        });

        // 18:1, then 2:252, then 18:1 again: never two in a row, so the page stays.
        for (const n of [5, 6, 7]) {
          await untilShown(page, n);
          expect(await seen(page)).toMatchObject({ page: '43', current: '2:257#2' });
        }
        // Events 7 and 8 are both in 18:1, two in a row at last, so the jump from page 43 to 293
        // goes through. The lag event in the same chunk brings up the lagging notice.
        await untilShown(page, 8);
        expect(await seen(page)).toMatchObject({ page: '293', current: '18:1#3', status: 'Surah Al-Kahf · Ayah 1' });
        expect(await page.getByTestId('follow-lagging').count()).toBe(1);

        await page.getByRole('button', { name: 'Page +1' }).click();
        expect(await seen(page)).toMatchObject({ page: '294', highlighted: false, label: 'Page 294' });
        const back = page.getByRole('button', { name: "Back to the imam's place (Page 293)" });
        await back.click();
        expect(await seen(page)).toMatchObject({ page: '293', current: '18:1#3' });
        await page.getByRole('button', { name: 'Page -1' }).click();
        expect((await seen(page)).page).toBe('292');
        // Turning back onto the imam's page by hand clears the manual page.
        await page.getByRole('button', { name: 'Page +1' }).click();
        expect(await seen(page)).toMatchObject({ page: '293', current: '18:1#3' });
        expect(await back.count()).toBe(0);

        await page.getByRole('button', { name: 'Find again' }).click();
        expect(await seen(page)).toMatchObject({ page: null, status: 'Finding the place…' });
        expect((await commands(page)).filter((c) => c.type === 'listen')).toHaveLength(2);

        await mic.click();
        expect(await mic.getAttribute('aria-pressed')).toBe('false');
        const sent = await commands(page);
        // `slice(0, 2)` pins the order: the engine is set up before listening begins.
        expect(sent.slice(0, 2)).toEqual([
          { type: 'init', engine: 'zipformer', anywhere: true, trackOnly: true },
          { type: 'listen' },
        ]);
        expect(sent.some((c) => c.type === 'set_mode')).toBe(false);
        expect(sent.at(-1)).toEqual({ type: 'stop' });
        // A single entry means that the microphone was opened once for both `listen` commands.
        expect(await page.evaluate(() => window.recitationTest.micTracks())).toEqual(['ended']);
        expect(await stored()).toEqual(storedAtOpening);
      },
      { script },
    );
  });

  it('shows the loading progress with the microphone disabled, then a refused microphone as its text', async () => {
    // 50 of 200 gives the 25% expected below, and the 1000 ms delay keeps the loading state up
    // long enough to be seen.
    const script: StandInScript = {
      init: { progress: [{ type: 'progress', stage: 'model', loaded: 50, total: 200 }], delayMs: 1000 },
    };
    await openFollow(
      async (page) => {
        const mic = page.locator('.rec-mic');
        await mic.click();
        await expect.poll(async () => (await seen(page)).status).toBe('Downloading speech model… 25%');
        expect(await mic.isDisabled()).toBe(true);
        // The refusal appears only once loading has ended, so this poll is given 5 s.
        await expect
          .poll(async () => (await seen(page)).status, { timeout: 5000 })
          .toBe('Microphone access was blocked. Allow it in your browser settings and try again.');
        expect(await mic.isDisabled()).toBe(false);
      },
      { microphone: false, script },
    );
  });

  it('with the model stored, opening the screen loads the engine before any tap', async () => {
    await openFollow(
      async (page) => {
        await expect.poll(() => page.evaluate(() => window.recitationTest.workers().length)).toBe(1);
        // Only `init` has been sent: loading ahead of the tap must not start listening.
        expect(await commands(page)).toEqual([{ type: 'init', engine: 'zipformer', anywhere: true, trackOnly: true }]);
        expect(await page.getByText('The model downloads once.', { exact: false }).count()).toBe(0);
        await page.locator('.rec-mic').click();
        await expect.poll(() => page.locator('.rec-mic').getAttribute('aria-pressed')).toBe('true');
        expect(await page.evaluate(() => window.recitationTest.workers().length)).toBe(1);
      },
      { modelStored: true },
    );
  });

  it('leaving the screen ends the worker and stops the microphone', async () => {
    await openFollow(async (page) => {
      await page.locator('.rec-mic').click();
      await expect.poll(() => page.evaluate(() => window.recitationTest.micTracks())).toEqual(['live']);
      // The link has to change the route without a full page load, since `window.recitationTest`
      // is read afterwards and a new document would have lost the first worker's records.
      await page.getByRole('link', { name: 'Memorise' }).click();
      await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/practice');
      // The follow screen's own worker and microphone; the screen opened next may start its own.
      await expect.poll(() => page.evaluate(() => window.recitationTest.workers()[0])).toEqual({ terminated: true });
      await expect.poll(() => page.evaluate(() => window.recitationTest.micTracks()[0])).toBe('ended');
      await expect.poll(() => page.evaluate(() => window.__kestruneBusy)).toBe(false);
    });
  });
});
