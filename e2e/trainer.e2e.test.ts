import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CorrectionState, RecitationEvent, RecitationIssue } from '../src/engine/recognitionProtocol';
import { launchBrowser, newContext, openPage } from './browser';
import { speechWav } from './fakeMicrophone';
import { type MushafSite, startMushafSite } from './mushafSite';
import type { RecordedCommand } from './pages/recitation/standIn';
import type { StandInScript } from './pages/recitation/standInScript';
import { DESKTOP, PHONE, saveScreenshot, seriousViolations, tabOrder } from './screens';
import { BLANK_PATH, PROJECT_ROOT } from './servers/static';
import { readKeyval, seedKeyval } from './storage';

// The trainer at "/practice/<n>" and "/read" through the app's route table, on the recitation test page
// (which swaps in the stand-in worker), with the built app's layout and page fonts and a fake microphone.
const TEST_PAGE = join(PROJECT_ROOT, 'dist-e2e', 'recitation.html');

let site: MushafSite;
let browser: Browser;

beforeAll(async () => {
  const wav = speechWav();
  [site, browser] = await Promise.all([startMushafSite(), launchBrowser({ fakeMedia: { wav } })]);
  const serve = (_req: unknown, res: import('node:http').ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(readFileSync(TEST_PAGE));
  };
  for (const path of ['/practice', '/practice/1', '/read', '/hifz']) site.server.setHandler(path, serve);
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/** The test build's model under its store key, as a finished download leaves it (the bytes do not matter). */
const MODEL_KEY = `zipformer:${createHash('sha256')
  .update(readFileSync(join(PROJECT_ROOT, 'dist-e2e', 'models', 'zipformer_interp_gentle_a05.int8.onnx')))
  .digest('hex')}`;

const words = (surah: number, ayah: number, count: number, from = 0): RecitationEvent => ({
  type: 'word_progress',
  surah,
  ayah,
  word_index: from + count - 1,
  total_words: { 1: 4, 2: 4, 3: 2, 4: 3, 5: 4, 6: 3, 7: 9 }[ayah] ?? 9,
  matched_indices: Array.from({ length: count }, (_, i) => from + i),
});

const OMISSION: RecitationIssue = { surah: 1, ayah: 5, word: 1, wordIndex: 0, kind: 'possible_omission' };
const alert = (issue: RecitationIssue): RecitationEvent => ({
  type: 'correction',
  state: { phase: 'error', issue, resume: { surah: 1, ayah: 5, word: 1 }, attempt: 1, outcome: null } as CorrectionState,
  totalWords: 4,
});

interface OpenOptions {
  path: string;
  language?: 'en' | 'ar';
  script?: StandInScript;
  modelStored?: boolean;
  records?: Record<string, unknown>;
  prefs?: Record<string, string>;
  viewport?: { width: number; height: number };
  theme?: 'light' | 'dark';
}

async function openTrainer(options: OpenOptions): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const context = await newContext(browser, {
    microphone: true,
    permissions: ['screen-wake-lock'],
    viewport: options.viewport ?? PHONE,
  });
  const prefs = {
    'quran-reader-lang': options.language ?? 'en',
    'quran-reader-theme': options.theme ?? 'light',
    ...options.prefs,
  };
  await context.addInitScript((p) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
  }, prefs);
  const { page, errors } = await openPage(context);
  await page.goto(site.server.url + BLANK_PATH);
  if (options.modelStored) {
    await page.evaluate(
      (key) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('kestrune-models', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('models');
          open.onsuccess = () => {
            const tx = open.result.transaction('models', 'readwrite');
            tx.objectStore('models').put(new Blob([new Uint8Array(8)]), key);
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
      MODEL_KEY,
    );
  }
  if (options.records) await seedKeyval(page, options.records);
  await page.goto(site.server.url + options.path);
  await page.waitForFunction(() => !!window.recitationTest);
  await page.evaluate((s) => window.recitationTest.setScript(s), options.script ?? {});
  await page.locator('.rec-mic').waitFor();
  return { page, context, errors: errors.page };
}

const commands = async (page: Page): Promise<RecordedCommand[]> =>
  (await page.evaluate(() => window.recitationTest.timeline())).flatMap((e) => ('command' in e ? [e.command] : []));
const audioSent = async (page: Page) => (await commands(page)).filter((c) => c.type === 'audio').length;
const statusText = (page: Page) => page.locator('.trainer-bar .trainer-line').textContent();
const classOf = (page: Page, verse: string, pos: number) =>
  page.locator(`.qul-word[data-verse="${verse}"][data-position="${pos}"]`).getAttribute('class');

/** The page's words that carry a tooltip or accessible text while hidden. */
const readableHidden = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.rec-m-hidden'))
      .filter((w) => w.hasAttribute('title') || w.getAttribute('aria-hidden') !== 'true')
      .map((w) => (w as HTMLElement).dataset.verse),
  );

const SESSION_SCRIPT: StandInScript = {
  chunks: {
    1: [words(1, 1, 4)],
    3: [words(1, 2, 4)],
    5: [words(1, 3, 2), words(1, 4, 3)],
    7: [alert(OMISSION)],
    9: [words(1, 5, 4), words(1, 6, 3)],
  },
};

describe('hidden practice', () => {
  it('rates page 1 shaky after one dismissed alert, and the session sheet can make it strong', async () => {
    const { page, context, errors } = await openTrainer({ path: '/practice/1', script: SESSION_SCRIPT });
    try {
      await page.locator('.mushaf-page[data-page="1"]').waitFor();
      expect(await page.locator('.qul-word.rec-m-hidden').count()).toBeGreaterThan(20);
      expect(await readableHidden(page)).toEqual([]);
      expect(await page.locator('.qul-word.rec-m-hidden[title]').count()).toBe(0);
      expect(await statusText(page)).toBe('Tap the microphone and start reciting · 75 MB');

      const mic = page.locator('.rec-mic');
      await mic.click();
      await expect.poll(() => mic.getAttribute('class')).toBe('rec-mic rec-mic--live');
      // While listening without lag the status line is gone.
      expect(await page.locator('.trainer-bar .trainer-line').count()).toBe(0);
      await expect.poll(() => classOf(page, '1:1', 1), { timeout: 10_000 }).toContain('rec-m-done');
      expect(await classOf(page, '1:2', 1)).toContain('rec-m-hidden');

      const banner = page.getByTestId('correction');
      await banner.waitFor({ timeout: 15_000 });
      expect(await banner.textContent()).toContain('Possible mistake');
      expect(await banner.textContent()).toContain('This word seems to have been missed.');
      expect(await classOf(page, '1:5', 2)).toBe('qul-word rec-m-flag');
      // Audio is held while the alert is open.
      const held = await audioSent(page);
      await page.waitForTimeout(1500);
      expect(await audioSent(page)).toBe(held);
      await page.getByRole('button', { name: 'I recited it correctly' }).click();
      await banner.waitFor({ state: 'detached' });
      await expect.poll(() => audioSent(page), { timeout: 5000 }).toBeGreaterThan(held);

      await expect.poll(() => classOf(page, '1:6', 3), { timeout: 15_000 }).toContain('rec-m-done');
      await mic.click();
      const stoppedAt = Date.now();
      const sheet = page.getByTestId('rating-sheet');
      await sheet.waitFor({ timeout: 5000 });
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
      expect(hifz.cards['1']).toMatchObject({ rating: 'strong', interval: 4, reviews: 1 });
      expect(Object.values(hifz.activity).map((a) => a.reviewed)).toEqual([1]);
      expect(Object.keys(hifz.weak)).toEqual(['1:5:2']);
      expect(await page.evaluate(() => localStorage.getItem('kestrune-last-practice'))).toBe('1:6');

      await saveScreenshot(page, 'trainer-rating-en-phone-light');
      expect(await seriousViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      expect(await page.evaluate(() => document.activeElement?.className)).toContain('rec-mic');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('walks the three phases of a correction with their texts and buttons', async () => {
    const script: StandInScript = { chunks: { 2: [alert(OMISSION)] }, retryChunks: 2 };
    const { page, context, errors } = await openTrainer({ path: '/practice/1', script, modelStored: true });
    try {
      await page.locator('.rec-mic').click();
      const banner = page.getByTestId('correction');
      await banner.waitFor({ timeout: 10_000 });
      const buttons = () => banner.getByRole('button').allTextContents();
      expect(await buttons()).toEqual(['Retry ayah', 'I recited it correctly']);
      await saveScreenshot(page, 'trainer-alert-en-phone-light');
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: 'Retry ayah' }).click();
      await expect.poll(() => banner.textContent()).toContain('Recite the ayah again from the start…');
      expect(await buttons()).toEqual(['Stop retry', 'Review later']);
      await expect.poll(() => banner.textContent(), { timeout: 10_000 }).toContain('Corrected');
      expect(await buttons()).toEqual(['Continue reciting', 'Practice once more']);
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

describe('read aloud', () => {
  it('marks page 1 read in the day and the plan, moves to page 2 and keeps the place', async () => {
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
      const hidden = await page.locator('.rec-slot-hidden').evaluateAll((els) =>
        els.map((e) => getComputedStyle(e).visibility),
      );
      expect(hidden).toEqual(['hidden', 'hidden']);
      const mic = await page.locator('.rec-mic').boundingBox();
      expect(Math.abs((mic?.x ?? 0) + (mic?.width ?? 0) / 2 - PHONE.width / 2)).toBeLessThan(3);

      await page.locator('.rec-mic').click();
      await expect.poll(() => today.textContent(), { timeout: 15_000 }).toBe('Read today: 1 pages · Khatma 1%');
      await expect.poll(() => page.locator('.mushaf-page').getAttribute('data-page')).toBe('2');
      const khatma = (await readKeyval(page, 'khatma-v2')) as { active: { pages: number[]; lastPage: number } };
      expect(khatma.active).toMatchObject({ pages: [10, 11, 12, 13, 14, 15, 1], lastPage: 1 });
      const reading = (await readKeyval(page, 'reading-v1')) as { position: string; days: Record<string, number[]> };
      expect(reading.position).toBe('2:1');
      expect(Object.values(reading.days)).toEqual([[1]]);
      const sent = await commands(page);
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
      expect((await commands(page)).some((c) => c.type === 'set_mode')).toBe(false);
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
      await expect.poll(() => page.evaluate(() => window.recitationTest.workers().length)).toBe(1);
      expect(await statusText(page)).toBe('Tap the microphone and start reciting');
    } finally {
      await context.close();
    }
  });
});
