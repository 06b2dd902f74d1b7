import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './chromium.mjs';

export interface LaunchOptions {
  /** Extra Chromium switches. */
  args?: string[];
  /**
   * Fake microphone: true for Chromium's built-in tone, or a 16 kHz mono PCM16 WAV file to loop. Whether
   * a page may use it is the context's `microphone` permission, so a refusal can be tested too.
   */
  fakeMedia?: boolean | { wav: string };
}

function fakeMediaArgs(wav?: string): string[] {
  const args = ['--use-fake-device-for-media-stream'];
  if (wav) args.push(`--use-file-for-fake-audio-capture=${wav}`);
  return args;
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const media = options.fakeMedia;
  const mediaArgs = media ? fakeMediaArgs(typeof media === 'object' ? media.wav : undefined) : [];
  return launchChromium([...mediaArgs, ...(options.args ?? [])]);
}

export interface ContextOptions extends BrowserContextOptions {
  /** Grants the microphone permission to every origin of the context. */
  microphone?: boolean;
}

export async function newContext(browser: Browser, options: ContextOptions = {}): Promise<BrowserContext> {
  const { microphone, permissions, ...rest } = options;
  const granted = [...(permissions ?? []), ...(microphone ? ['microphone'] : [])];
  return browser.newContext({ ...rest, permissions: granted });
}

export interface PageErrors {
  /** Console messages of type "error", with the source URL when there is one. */
  console: string[];
  /** Uncaught exceptions and unhandled rejections of the page. */
  page: string[];
  all(): string[];
  clear(): void;
}

export function captureErrors(page: Page): PageErrors {
  const errors: PageErrors = {
    console: [],
    page: [],
    all: () => [...errors.page, ...errors.console],
    clear: () => {
      errors.console.length = 0;
      errors.page.length = 0;
    },
  };
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const where = msg.location().url;
    errors.console.push(where ? `${msg.text()} (${where})` : msg.text());
  });
  page.on('pageerror', (err) => {
    errors.page.push(err.stack ?? `${err.name}: ${err.message}`);
  });
  return errors;
}

/** A new page in `context` with its errors captured from the start. */
export async function openPage(context: BrowserContext): Promise<{ page: Page; errors: PageErrors }> {
  const page = await context.newPage();
  return { page, errors: captureErrors(page) };
}

/** Resolves once the app has rendered into its root element. */
export async function rootMounted(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}
