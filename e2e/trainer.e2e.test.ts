/*
 * Runs the recitation trainer in a browser against a scripted recogniser and checks the page, the
 * stored records and the commands sent. openTrainer prepares storage and the script before a test
 * taps the microphone; the audio then sent moves the script on, and its events mark words, open
 * alerts, rate pages or count them as read. Much of this happens after a delay, so arrivals are
 * polled, while absences are checked after a fixed wait. The browser comes from recite and is
 * shared; a context belongs to one test, which closes it in a finally block.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CorrectionState, RecitationEvent, RecitationIssue } from '../src/engine/recognitionProtocol';
import { newContext, openPage } from './browser';
import type { RecordedCommand } from './pages/recitation/standIn';
import type { StandInScript } from './pages/recitation/standInScript';
import { reciteSite, storeTestModel } from './reciteSite';
import { DESKTOP, PHONE, saveScreenshot, seriousViolations, smallTargets, tabOrder } from './screens';
import { BLANK_PATH } from './servers/static';
import { readKeyval, seedKeyval } from './storage';

// The trainer at "/practice/<n>" and "/read" through the app's route table, on the recitation test page
// (which swaps in the stand-in worker), with the built app's layout and page fonts and a fake microphone.
const recite = reciteSite(['/practice', '/practice/1', '/read', '/follow', '/hifz']);

/**
 * Builds the event for count words matched in a row, starting at from. words(1, 3, 2) gives
 * word_index 1, total_words 2 and matched_indices [0, 1], which completes the verse. Indices count
 * from zero. The table of verse lengths goes by ayah alone and holds the seven verses of surah 1;
 * another ayah number gets 9, so a different surah could be given a wrong length.
 */
const words = (surah: number, ayah: number, count: number, from = 0): RecitationEvent => ({
  type: 'word_progress',
  surah,
  ayah,
  word_index: from + count - 1,
  total_words: { 1: 4, 2: 4, 3: 2, 4: 3, 5: 4, 6: 3, 7: 9 }[ayah] ?? 9,
  matched_indices: Array.from({ length: count }, (_, i) => from + i),
});

/**
 * The tests expect this issue as a flag on data-position 2 and as a weak spot under 1:5:2, so the
 * page counts words from one where the issue's word field counts from zero.
 */
const OMISSION: RecitationIssue = { surah: 1, ayah: 5, word: 1, wordIndex: 0, kind: 'possible_omission' };
/**
 * The resume point and the length of 4 words are fixed for verse 1:5, so this suits issues in that
 * verse.
 */
const alert = (issue: RecitationIssue): RecitationEvent => ({
  type: 'correction',
  state: {
    phase: 'error',
    issue,
    resume: { surah: 1, ayah: 5, word: 1 },
    attempt: 1,
    outcome: null,
  } as CorrectionState,
  totalWords: 4,
});

/**
 * With path alone, the trainer opens in English, light theme and phone size, with no stored model
 * and a script without events.
 */
interface OpenOptions {
  path: string;
  language?: 'en' | 'ar';
  script?: StandInScript;
  /**
   * Without a stored model the idle status line also names a size in MB.
   */
  modelStored?: boolean;
  records?: Record<string, unknown>;
  prefs?: Record<string, string>;
  viewport?: { width: number; height: number };
  theme?: 'light' | 'dark';
  /** A silent microphone in place of the looping speech, so no voice onset holds a hint back. */
  silent?: boolean;
  /** The layout file fails to load. */
  blockLayout?: boolean;
}

/**
 * Storage belongs to the origin, so a blank page of the same site is opened first; the model and
 * records are written there, and the app then starts with them in place. The script is set before
 * the function returns, so it is ready when a test taps the microphone. The caller has to close
 * the context.
 */
async function openTrainer(options: OpenOptions): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const context = await newContext(recite.browser, {
    microphone: true,
    permissions: ['screen-wake-lock'],
    viewport: options.viewport ?? PHONE,
  });
  // The test's own prefs come last and so win over language and theme.
  const prefs = {
    'quran-reader-lang': options.language ?? 'en',
    'quran-reader-theme': options.theme ?? 'light',
    ...options.prefs,
  };
  await context.addInitScript((p) => {
    // An init script runs at each page load. The flag in sessionStorage lives as long as the tab,
    // so the prefs are written once, on the blank page, and later loads keep what the app has
    // stored in the meantime.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
  }, prefs);
  if (options.silent) {
    await context.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = async () => {
        // A destination node with nothing connected yields a live stream that carries silence.
        const audio = new AudioContext();
        return audio.createMediaStreamDestination().stream;
      };
    });
  }
  if (options.blockLayout) await context.route('**/data/qul-mushaf-pages.json', (route) => route.abort());
  const { page, errors } = await openPage(context);
  await page.goto(recite.site.server.url + BLANK_PATH);
  if (options.modelStored) await storeTestModel(page);
  if (options.records) await seedKeyval(page, options.records);
  await page.goto(recite.site.server.url + options.path);
  // The test hook appears once the page's own code has run; calling setScript earlier would fail
  // on undefined.
  await page.waitForFunction(() => !!window.recitationTest);
  await page.evaluate((s) => window.recitationTest.setScript(s), options.script ?? {});
  await page.locator('.rec-mic').waitFor();
  return { page, context, errors: errors.page };
}

const commands = async (page: Page): Promise<RecordedCommand[]> =>
  (await page.evaluate(() => window.recitationTest.timeline())).flatMap((e) => ('command' in e ? [e.command] : []));
const audioSent = async (page: Page) => (await commands(page)).filter((c) => c.type === 'audio').length;
/**
 * Playwright waits for the element here, so a test that expects the line to be gone counts the
 * locator instead.
 */
const statusText = (page: Page) => page.locator('.rec-bar .trainer-line').textContent();
/**
 * Returns the whole class attribute. Comparing it with toBe also proves that no other mark is on
 * the word, while toContain leaves room for more. Positions count from one.
 */
const classOf = (page: Page, verse: string, pos: number) =>
  page.locator(`.qul-word[data-verse="${verse}"][data-position="${pos}"]`).getAttribute('class');

/** Waits for the running animations that end (a sheet sliding in), so axe sees the final colours. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getTiming().iterations ?? 1))
        .map((a) => a.finished.catch(() => {})),
    ).then(() => undefined),
  );
/**
 * Fades in progress would give axe blended colours. settled leaves out animations that repeat for
 * ever, as waiting for them would never end, and accepts cancelled ones, whose finished promise
 * rejects.
 */
const axe = async (page: Page, exclude: string[] = []) => {
  await settled(page);
  return seriousViolations(page, exclude);
};

/** The page's words that carry a tooltip or accessible text while hidden. */
const readableHidden = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.rec-m-hidden'))
      .filter((w) => w.hasAttribute('title') || w.getAttribute('aria-hidden') !== 'true')
      .map((w) => (w as HTMLElement).dataset.verse),
  );

/**
 * Events keyed by the number of the audio chunk that sets them off. Audio stops while an alert is
 * open, so chunk 8 and its second alert come after the first is dismissed. Chunk 5 completes two
 * verses at once. Verse 7 is not recited, which leaves 1:6 as the last verse reached.
 */
const SESSION_SCRIPT: StandInScript = {
  chunks: {
    1: [words(1, 1, 4)],
    3: [words(1, 2, 4)],
    5: [words(1, 3, 2), words(1, 4, 3)],
    7: [alert(OMISSION)],
    8: [alert(OMISSION)],
    10: [words(1, 5, 4), words(1, 6, 3)],
  },
};

describe('hidden practice', () => {
  it('rates page 1 shaky after an alert dismissed twice, and the session sheet can make it strong', async () => {
    const { page, context, errors } = await openTrainer({ path: '/practice/1', script: SESSION_SCRIPT });
    try {
      await page.locator('.mushaf-page[data-page="1"]').waitFor();
      // The seven verses have 29 words by the table in words, so more than 20 shows that the page
      // is covered without tying the test to an exact number.
      expect(await page.locator('.qul-word.rec-m-hidden').count()).toBeGreaterThan(20);
      expect(await readableHidden(page)).toEqual([]);
      expect(await page.locator('.qul-word.rec-m-hidden[title]').count()).toBe(0);
      expect(await statusText(page)).toBe('Tap the microphone and start reciting · 75 MB');

      const mic = page.locator('.rec-mic');
      await mic.click();
      await expect.poll(() => mic.getAttribute('class')).toBe('rec-mic rec-mic--live');
      // While listening without lag the status line is gone.
      expect(await page.locator('.rec-bar .trainer-line').count()).toBe(0);
      await expect.poll(() => classOf(page, '1:1', 1), { timeout: 10_000 }).toContain('rec-m-done');
      // Verse 2 is not matched before chunk 3, so it is still covered just after verse 1 is done.
      expect(await classOf(page, '1:2', 1)).toContain('rec-m-hidden');

      const banner = page.getByTestId('correction');
      await banner.waitFor({ timeout: 15_000 });
      expect(await banner.textContent()).toContain('Possible mistake');
      expect(await banner.textContent()).toContain('This word seems to have been missed.');
      expect(await classOf(page, '1:5', 2)).toBe('qul-word rec-m-flag');
      // Audio is held while the alert is open.
      const held = await audioSent(page);
      // There is nothing to poll for when nothing should happen, so the two counts are compared
      // after a fixed wait.
      await page.waitForTimeout(1500);
      expect(await audioSent(page)).toBe(held);
      await page.getByRole('button', { name: 'I recited it correctly' }).click();
      await banner.waitFor({ state: 'detached' });
      await expect.poll(() => audioSent(page), { timeout: 5000 }).toBeGreaterThan(held);
      // The same word again: one more weak spot, still one flag on the page.
      await banner.waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'I recited it correctly' }).click();
      await banner.waitFor({ state: 'detached' });

      await expect.poll(() => classOf(page, '1:6', 3), { timeout: 15_000 }).toContain('rec-m-done');
      await mic.click();
      const stoppedAt = Date.now();
      const sheet = page.getByTestId('rating-sheet');
      await sheet.waitFor({ timeout: 5000 });
      // The sheet must not open at once on stopping: a pause of at least 250 ms is expected. The
      // clock starts after the click has returned, so the real pause is slightly longer than the
      // one measured.
      expect(Date.now() - stoppedAt).toBeGreaterThanOrEqual(250);
      expect(await sheet.getByRole('heading', { name: 'Session result' }).count()).toBe(1);
      const pressed = () => sheet.locator('[aria-pressed="true"]').textContent();
      expect(await pressed()).toBe('Shaky');
      await expect
        .poll(async () => ((await readKeyval(page, 'hifz-v1')) as { cards: Record<string, unknown> })?.cards?.['1'])
        .toMatchObject({ rating: 'shaky', interval: 2, reviews: 1 });

      await sheet.getByRole('button', { name: 'Strong' }).click();
      await expect.poll(pressed).toBe('Strong');
      const hifz = (await readKeyval(page, 'hifz-v1')) as {
        cards: Record<string, { rating: string; interval: number; reviews: number }>;
        activity: Record<string, { reviewed: number }>;
        weak: Record<string, { count: number }>;
      };
      // Two dismissals of the same word give one entry with count 2, not two entries.
      expect(Object.values(hifz.weak).map((w) => w.count)).toEqual([2]);
      // Changing shaky to strong replaces the session's rating: the interval goes from 2 to 4
      // while reviews stays 1, and the day's activity also counts a single page.
      expect(hifz.cards['1']).toMatchObject({ rating: 'strong', interval: 4, reviews: 1 });
      expect(Object.values(hifz.activity).map((a) => a.reviewed)).toEqual([1]);
      expect(Object.keys(hifz.weak)).toEqual(['1:5:2']);
      expect(await page.evaluate(() => localStorage.getItem('kestrune-last-practice'))).toBe('1:6');

      await saveScreenshot(page, 'trainer-rating-en-phone-light');
      expect(await axe(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      expect(await page.evaluate(() => document.activeElement?.className)).toContain('rec-mic');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('walks the three phases of a correction with their texts and buttons', async () => {
    // The alert comes with the second chunk, and the scripted retry then reaches Corrected without
    // another tap from the test.
    const script: StandInScript = { chunks: { 2: [alert(OMISSION)] }, retryChunks: 2 };
    const { page, context, errors } = await openTrainer({ path: '/practice/1', script, modelStored: true });
    try {
      await page.locator('.rec-mic').click();
      const banner = page.getByTestId('correction');
      await banner.waitFor({ timeout: 10_000 });
      const buttons = () => banner.getByRole('button').allTextContents();
      expect(await buttons()).toEqual(['Retry ayah', 'I recited it correctly']);
      await saveScreenshot(page, 'trainer-alert-en-phone-light');
      expect(await axe(page)).toEqual([]);
      await page.getByRole('button', { name: 'Retry ayah' }).click();
      await expect.poll(() => banner.textContent()).toContain('Recite the ayah again from the start…');
      expect(await buttons()).toEqual(['Stop retry', 'Review later']);
      await expect.poll(() => banner.textContent(), { timeout: 10_000 }).toContain('Corrected');
      expect(await buttons()).toEqual(['Continue reciting', 'Practice once more']);
      // Taken before Continue is pressed, so the one correct command in the list is the retry.
      // set_mode is sent here with mode correction, unlike on the read page, where its absence is
      // checked.
      const sent = await commands(page);
      expect(sent.filter((c) => c.type === 'correct')).toEqual([{ type: 'correct', action: 'retry' }]);
      expect(sent.find((c) => c.type === 'set_mode')).toEqual({ type: 'set_mode', mode: 'correction' });
      await page.getByRole('button', { name: 'Continue reciting' }).click();
      await banner.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('hints and peeks', () => {
  it('uncovers the next word after 5 s of silence and on Help; a peeked page is not rated', async () => {
    // Two of the four words of 1:1 are matched and nothing follows, so word 3 is the one waited
    // for.
    const script: StandInScript = { chunks: { 1: [words(1, 1, 2)] } };
    const { page, context, errors } = await openTrainer({
      path: '/practice/1',
      script,
      modelStored: true,
      silent: true,
    });
    try {
      await page.locator('.rec-mic').click();
      await expect.poll(() => classOf(page, '1:1', 2), { timeout: 10_000 }).toContain('rec-m-done');
      expect(await classOf(page, '1:1', 3)).toBe('qul-word rec-m-hidden rec-m-current');
      // The hint is due after 5 s; the longer limit leaves room for a slow machine.
      await expect.poll(() => classOf(page, '1:1', 3), { timeout: 12_000 }).toBe('qul-word rec-m-hint');
      // Word 3 is already uncovered, so Help moves on to word 4, the last of the verse.
      await page.getByRole('button', { name: 'Help', exact: true }).click();
      expect(await classOf(page, '1:1', 4)).toBe('qul-word rec-m-hint');
      // Uncovered words get their tooltip back, which covered ones must not have.
      expect(await page.locator('.qul-word.rec-m-hint[title]').count()).toBe(2);
      // Showing the text while listening counts as a peek: stopping then rates nothing.
      await page.getByRole('button', { name: 'Show text' }).click();
      expect(await page.locator('.rec-m-hidden').count()).toBe(0);
      await page.getByRole('button', { name: 'Hide text' }).click();
      expect(await page.evaluate(() => localStorage.getItem('trainer-hidden'))).toBe('1');
      await page.locator('.rec-mic').click();
      // Where a sheet does open, it comes 250 ms or more after stopping, so its absence means
      // something only after a longer wait.
      await page.waitForTimeout(800);
      expect(await page.getByTestId('rating-sheet').count()).toBe(0);
      const hifz = (await readKeyval(page, 'hifz-v1')) as { cards: object; weak: Record<string, { count: number }> };
      expect(hifz.cards).toEqual({});
      // An uncovered word counts as a weak spot, whether the silence or Help uncovered it, though
      // the page itself gets no card.
      expect(Object.keys(hifz.weak).sort()).toEqual(['1:1:3', '1:1:4']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('anywhere and without a layout', () => {
  it('on "/practice" listens for the place and finds it again on request', async () => {
    const script: StandInScript = { chunks: { 1: [words(1, 2, 2)] } };
    const { page, context, errors } = await openTrainer({ path: '/practice', script, modelStored: true });
    try {
      await expect.poll(() => page.locator('.trainer-hint').textContent()).toContain('recite from anywhere');
      await page.locator('.rec-mic').click();
      await expect
        .poll(() => page.locator('.rec-place').textContent(), { timeout: 10_000 })
        .toBe('Surah Al-Faatiha · Ayah 2');
      expect(await classOf(page, '1:2', 2)).toContain('rec-m-done');
      await page.getByRole('button', { name: 'Find again' }).click();
      await expect.poll(() => page.locator('.rec-searching').count()).toBe(1);
      const sent = (await commands(page)).filter((c) => c.type === 'init' || c.type === 'listen' || c.type === 'start');
      // Init comes once. Find again sends a second listen to the engine already set up instead of
      // a new init, and with no fixed page no start command is sent.
      expect(sent).toEqual([
        { type: 'init', engine: 'zipformer', anywhere: true, trackOnly: false },
        { type: 'listen' },
        { type: 'listen' },
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('without the layout file keeps its hint, and the recitation runs with nothing marked or rated', async () => {
    const { page, context } = await openTrainer({
      path: '/practice/1',
      script: SESSION_SCRIPT,
      modelStored: true,
      blockLayout: true,
    });
    try {
      await page.locator('.rec-mic').click();
      await expect.poll(() => page.locator('.rec-mic').getAttribute('aria-pressed')).toBe('true');
      // The alert still opens although there is no page to flag the word on.
      await page.getByTestId('correction').waitFor({ timeout: 15_000 });
      expect(await page.locator('.mushaf-page').count()).toBe(0);
      expect(await page.locator('.trainer-hint').count()).toBe(1);
      await page.getByRole('button', { name: 'I recited it correctly' }).click();
      await page.locator('.rec-mic').click();
      await page.waitForTimeout(800);
      expect(await page.getByTestId('rating-sheet').count()).toBe(0);
      // undefined means the record was not even created: neither the dismissed alert nor the stop
      // wrote to it.
      expect(await readKeyval(page, 'hifz-v1')).toBeUndefined();
    } finally {
      await context.close();
    }
  });
});

describe('read aloud', () => {
  it('marks page 1 read in the day and the plan, moves to page 2 and keeps the place', async () => {
    // Six pages read of 604 are 0.99 percent, shown as 0, and a seventh makes 1.16, shown as 1.
    // The percentage is therefore rounded down, and one more page is enough to see it move.
    const plan = { startedAt: '2026-12-30', mode: 'aloud', pages: [10, 11, 12, 13, 14, 15], lastPage: 15 };
    const script: StandInScript = {
      chunks: {
        1: [words(1, 1, 4), words(1, 2, 4), words(1, 3, 2)],
        3: [words(1, 4, 3), words(1, 5, 4), words(1, 6, 3)],
        5: [words(1, 7, 9)],
      },
    };
    const { page, context, errors } = await openTrainer({
      path: '/read',
      script,
      records: {
        'khatma-v2': { version: 1, active: plan, history: [] },
        'reading-v1': { version: 1, position: '1:1', days: {}, pages: {} },
      },
    });
    try {
      const today = page.getByTestId('read-today');
      await expect.poll(() => today.textContent()).toBe('Read today: 0 pages · Khatma 0%');
      await page.locator('.mushaf-page[data-page="1"]').waitFor();
      // The help and text buttons keep their place unseen; the microphone stays in the middle.
      const hidden = await page
        .locator('.rec-slot-hidden')
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).visibility));
      expect(hidden).toEqual(['hidden', 'hidden']);
      const mic = await page.locator('.rec-mic').boundingBox();
      // The middle of the button against half the screen width, with less than 3 pixels allowed
      // between them.
      expect(Math.abs((mic?.x ?? 0) + (mic?.width ?? 0) / 2 - PHONE.width / 2)).toBeLessThan(3);

      await page.locator('.rec-mic').click();
      await expect.poll(() => today.textContent(), { timeout: 15_000 }).toBe('Read today: 1 pages · Khatma 1%');
      await expect.poll(() => page.locator('.mushaf-page').getAttribute('data-page')).toBe('2');
      const khatma = (await readKeyval(page, 'khatma-v2')) as { active: { pages: number[]; lastPage: number } };
      // Pages stay in the order they were read: page 1 goes to the end and becomes lastPage,
      // though its number is lower than 15.
      expect(khatma.active).toMatchObject({ pages: [10, 11, 12, 13, 14, 15, 1], lastPage: 1 });
      const reading = (await readKeyval(page, 'reading-v1')) as { position: string; days: Record<string, number[]> };
      // The place kept is the start of the next page, not the last verse read.
      expect(reading.position).toBe('2:1');
      expect(Object.values(reading.days)).toEqual([[1]]);
      const sent = await commands(page);
      // The init differs from the one on "/practice" by trackOnly being true, which goes with the
      // absence of set_mode checked further down.
      expect(sent.slice(0, 2)).toEqual([
        { type: 'init', engine: 'zipformer', anywhere: true, trackOnly: true },
        { type: 'listen' },
      ]);
      await page.locator('.rec-mic').click();
      // Alerts do not exist here: the switch is shown off and cannot be changed.
      await page.getByRole('button', { name: 'Settings' }).click();
      const box = page.getByRole('checkbox', { name: /Mistake alerts/ });
      expect([await box.isChecked(), await box.isDisabled()]).toEqual([false, true]);
      await page.keyboard.press('Escape');
      // Checked after the settings sheet has been opened and closed, so opening it must not send
      // the command either.
      expect((await commands(page)).some((c) => c.type === 'set_mode')).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the last page', () => {
  it('is read when its last verse is complete, so an aloud plan can be finished', async () => {
    // Pages 1 to 603 are done, so the missing page is 604, the last one, and reading it completes
    // the plan.
    const plan = {
      startedAt: '2026-12-01',
      mode: 'aloud',
      pages: Array.from({ length: 603 }, (_, i) => i + 1),
      lastPage: 603,
    };
    // word_index 2 is the last of 3 words, so this one event completes 114:6, the end of the text.
    const last: RecitationEvent = {
      type: 'word_progress',
      surah: 114,
      ayah: 6,
      word_index: 2,
      total_words: 3,
      matched_indices: [0, 1, 2],
    };
    const { page, context, errors } = await openTrainer({
      path: '/read',
      script: { chunks: { 1: [last] } },
      modelStored: true,
      records: {
        'khatma-v2': { version: 1, active: plan, history: [] },
        'reading-v1': { version: 1, position: '112:1', days: {}, pages: {} },
      },
    });
    try {
      await page.locator('.mushaf-page[data-page="604"]').waitFor();
      await page.locator('.rec-mic').click();
      // With the plan finished there is no percentage left to show, so the text ends after the
      // pages.
      await expect
        .poll(() => page.getByTestId('read-today').textContent(), { timeout: 10_000 })
        .toBe('Read today: 1 pages');
      const khatma = (await readKeyval(page, 'khatma-v2')) as {
        active: unknown;
        history: Array<{ startedAt: string }>;
      };
      expect(khatma.active).toBeNull();
      expect(khatma.history.map((run) => run.startedAt)).toEqual(['2026-12-01']);
      // No page after the last: the view stays on it.
      expect(await page.locator('.mushaf-page').getAttribute('data-page')).toBe('604');
      // The stored place, unlike the view, goes round to the beginning.
      expect(((await readKeyval(page, 'reading-v1')) as { position: string }).position).toBe('1:1');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('idle status', () => {
  it('reads tap-to-start alone once the model is stored, and the engine loads before any tap', async () => {
    const { page, context } = await openTrainer({ path: '/practice/1', modelStored: true });
    try {
      // One worker before any tap shows the preload; a second one would fail the test too.
      await expect.poll(() => page.evaluate(() => window.recitationTest.workers().length)).toBe(1);
      // The preload shows its loading line until the engine is ready.
      await expect.poll(() => statusText(page)).toBe('Tap the microphone and start reciting');
    } finally {
      await context.close();
    }
  });
});

/**
 * The review goal is one page, so a single rating reaches it; the empty celebrated list lets the
 * celebration appear.
 */
const GOAL_RECORD = {
  'hifz-v1': {
    version: 1,
    cards: {},
    weak: {},
    activity: {},
    goals: { reviewPages: 1, readPages: 0 },
    celebrated: [],
  },
};

describe('screens', () => {
  for (const language of ['en', 'ar'] as const) {
    it(`practice and read in ${language}: axe, keyboard, Escape and focus, screenshots`, async () => {
      const script: StandInScript = { chunks: { 1: [words(1, 1, 2)], 2: [alert(OMISSION)] } };
      const { page, context, errors } = await openTrainer({
        path: '/practice/1',
        language,
        script,
        modelStored: true,
        records: GOAL_RECORD,
      });
      try {
        await page.locator('.mushaf-page[data-page="1"]').waitFor();
        await page.evaluate(() => document.fonts.ready);
        expect(await axe(page)).toEqual([]);
        // Entries have a prefix ending in a colon, which is cut off here. Without a colon indexOf
        // gives -1, the slice starts at 0 and the text stays whole.
        const stops = (await tabOrder(page, 12)).map((s) => s.slice(s.indexOf(':') + 1));
        // Both lists name the same twelve stops in the same order, so the keyboard path must not
        // depend on the language.
        const en = [
          'Back',
          'Settings',
          'Memorise',
          'Read your wird',
          'Follow the imam',
          'Show ayah',
          'Show page',
          'Rate page',
          'Page +1',
          'Start',
          'Show text',
          'Page -1',
        ];
        const ar = [
          'رجوع',
          'الإعدادات',
          'التسميع',
          'قراءة الورد',
          'تابع الإمام',
          'أظهر الآية',
          'أظهر الصفحة',
          'قيّم الصفحة',
          'صفحة +1',
          'ابدأ',
          'إظهار النص',
          'صفحة -1',
        ];
        expect(stops).toEqual(language === 'en' ? en : ar);
        expect(await smallTargets(page)).toEqual([]);

        // The settings sheet: Escape closes it and focus returns to the gear.
        const gear = page.locator('.app-header .header-btn').last();
        await gear.click();
        const settings = page.getByTestId('coach-settings');
        await settings.waitFor();
        expect(await axe(page)).toEqual([]);
        await saveScreenshot(page, `trainer-settings-${language}-phone-light`);
        await page.keyboard.press('Escape');
        await settings.waitFor({ state: 'detached' });
        expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
          await gear.getAttribute('aria-label'),
        );

        // A manual rating reaches the daily goal: the rating sheet, then the celebration.
        await page.locator('.trainer-status .trainer-chip').last().click();
        const sheet = page.getByTestId('rating-sheet');
        await sheet.waitFor();
        expect(await axe(page)).toEqual([]);
        await saveScreenshot(page, `trainer-rate-${language}-phone-light`);
        await sheet.locator('.rating-button').last().click();
        const burst = page.locator('.celebrate');
        await burst.waitFor({ timeout: 5000 });
        expect(await page.locator('.celebrate-ray').count()).toBe(12);
        // The rating sheet is still open beneath the celebration, so it is left out; it was
        // checked on its own above.
        expect(await axe(page, ['[data-testid="rating-sheet"]'])).toEqual([]);
        await saveScreenshot(page, `trainer-celebrate-${language}-phone-light`);
        await burst.click();
        await burst.waitFor({ state: 'detached' });
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });

        // Listening with an alert open.
        await page.locator('.rec-mic').click();
        await page.getByTestId('correction').waitFor({ timeout: 10_000 });
        expect(await axe(page)).toEqual([]);
        for (const [size, viewport] of [
          ['phone', PHONE],
          ['desktop', DESKTOP],
        ] as const) {
          // The loop ends at desktop size and the page keeps it, which is why the picker's picture
          // further down is a desktop one.
          await page.setViewportSize(viewport);
          await saveScreenshot(page, `trainer-alert-${language}-${size}-light`);
        }
        await page.locator('.rec-mic').click();

        // Read aloud with the page picker.
        await page.goto(`${recite.site.server.url}/read`);
        await page.waitForFunction(() => !!window.recitationTest);
        const choose = page.getByTestId('read-choose');
        await choose.click();
        const picker = page.getByTestId('page-picker');
        await picker.waitFor();
        expect(await axe(page)).toEqual([]);
        await saveScreenshot(page, `trainer-picker-${language}-desktop-light`);
        await page.keyboard.press('Escape');
        await picker.waitFor({ state: 'detached' });
        // Focus may return a moment after the picker is gone, hence the poll.
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
          .toBe('read-choose');
        await choose.click();
        await picker.getByRole('button', { name: language === 'en' ? 'Pages' : 'الصفحات', exact: true }).click();
        await picker.locator('input[type="number"]').fill('3');
        await picker.locator('input[type="number"]').press('Enter');
        await picker.waitFor({ state: 'detached' });
        await page.locator('.mushaf-page[data-page="3"]').waitFor();
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  it('is looked at in both languages, light and dark, phone and desktop', async () => {
    for (const language of ['en', 'ar'] as const) {
      for (const theme of ['light', 'dark'] as const) {
        // Four contexts cover two languages and two themes. The size is changed inside each, so
        // the viewport has to be right before each picture whose name says phone or desktop.
        const { page, context } = await openTrainer({ path: '/practice/1', language, theme, viewport: PHONE });
        try {
          await page.locator('.mushaf-page[data-page="1"]').waitFor();
          await page.evaluate(() => document.fonts.ready);
          await saveScreenshot(page, `trainer-idle-${language}-phone-${theme}`);
          await page.setViewportSize(DESKTOP);
          await saveScreenshot(page, `trainer-idle-${language}-desktop-${theme}`);
          // The text shown: the page drawn with no hidden word.
          await page.locator('.rec-tool[aria-pressed]').click();
          // Back to phone size, which the names of the next three pictures state.
          await page.setViewportSize(PHONE);
          await saveScreenshot(page, `trainer-shown-${language}-phone-${theme}`);
          await page.goto(`${recite.site.server.url}/read`);
          await page.locator('.rec-mic').waitFor();
          await saveScreenshot(page, `trainer-read-${language}-phone-${theme}`);
          await page.goto(`${recite.site.server.url}/follow`);
          await page.locator('.rec-mic').waitFor();
          await saveScreenshot(page, `follow-${language}-phone-${theme}`);
          // The sign of a page step stays in front of its digit, also in Arabic ("صفحة 1-" was the fault).
          const signs = await page.locator('.rec-step bdi').evaluateAll((runs) =>
            runs.map((run) => {
              const text = run.firstChild as Text;
              // Measures the left edge of one character. With the text -1, at(0) is the sign and
              // at(1) the digit, and the sign must lie further left. In right-to-left text the two
              // can be displayed in swapped order while the string stays the same, so reading
              // textContent would prove nothing.
              const at = (i: number) => {
                const range = document.createRange();
                range.setStart(text, i);
                range.setEnd(text, i + 1);
                return range.getBoundingClientRect().left;
              };
              return at(0) < at(1);
            }),
          );
          // Two entries, for +1 and -1, so a missing button fails as well.
          expect(signs).toEqual([true, true]);
          await page.setViewportSize(DESKTOP);
          await saveScreenshot(page, `follow-${language}-desktop-${theme}`);
        } finally {
          await context.close();
        }
      }
    }
  });
});
