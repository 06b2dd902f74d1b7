import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser } from '../browser';
import { type StaticServer, startStaticServer } from '../servers/static';
import { readKeyval } from '../storage';

// Times the tasbih ring in Chromium on the built app: 200 taps at 25 ms intervals, each from the
// tap to the frame after the new total was painted. Every tap must be counted and stored.
// Targets on this machine: median at most 16 ms, 95th percentile at most 50 ms.

const TAPS = 200;
const INTERVAL_MS = 25;

let app: StaticServer;
let browser: Browser;
beforeAll(async () => {
  [app, browser] = await Promise.all([startStaticServer(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

it(`counts ${TAPS} taps at ${INTERVAL_MS} ms intervals and paints each quickly`, async () => {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${app.url}/dhikr`);
  await page.getByTestId('tasbih-ring').waitFor();
  const latencies = await page.evaluate(
    async ([taps, interval]) => {
      const afterPaint = () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            // A message posted from the frame callback arrives after that frame was painted.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          }),
        );
      const total = () => document.querySelector('.tasbih-total-value')?.textContent;
      const out: number[] = [];
      for (let i = 1; i <= taps; i++) {
        const start = performance.now();
        document.querySelector<HTMLButtonElement>('[data-testid="tasbih-ring"]')!.click();
        const painted = await afterPaint();
        if (total() !== String(i)) throw new Error(`tap ${i} shows total ${total()}`);
        out.push(painted - start);
        const wait = interval - (performance.now() - start);
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      }
      return out;
    },
    [TAPS, INTERVAL_MS] as const,
  );
  await expect.poll(() => readKeyval(page, 'dhikr-session'), { timeout: 10_000 }).toMatchObject({ totalCount: TAPS });
  const stored = (await readKeyval(page, 'dhikr-session')) as { counts: Record<string, number> };
  expect(Object.values(stored.counts).reduce((a, b) => a + b, 0)).toBe(TAPS);
  const median = percentile(latencies, 50);
  const p95 = percentile(latencies, 95);
  console.log(`tasbih: ${TAPS} taps, tap to painted count median ${median.toFixed(1)} ms, 95th ${p95.toFixed(1)} ms`);
  expect(median).toBeLessThanOrEqual(16);
  expect(p95).toBeLessThanOrEqual(50);
  await context.close();
});
