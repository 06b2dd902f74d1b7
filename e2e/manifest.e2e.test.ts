/*
 * Checks in a real browser that the app can be installed and that its manifest tells the truth
 * about its icons. One server and one browser start together and serve the test. The test asks the
 * browser's own install check first, then fetches the manifest and each icon over HTTP.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newContext } from './browser';
import { type StaticServer, startStaticServer } from './servers/static';

describe('web manifest', () => {
  let server: StaticServer;
  let browser: Browser;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startStaticServer(), launchBrowser()]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('makes the app installable, with its icons served as PNG', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    // The install check is reached through a DevTools protocol session, which is tied to this
    // page, so the page must be loaded first.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: Array<{ errorId: string }>;
    };
    // Test contexts are incognito profiles; that is the only reason the browser may give.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

    const manifest = await (await page.request.get(`${server.url}/manifest.json`)).json();
    expect(manifest).toMatchObject({ start_url: '/', display: 'standalone', dir: 'rtl', lang: 'ar' });
    for (const icon of manifest.icons as Array<{ src: string; sizes: string }>) {
      const res = await page.request.get(server.url + icon.src);
      expect(res.headers()['content-type']).toBe('image/png');
      const png = await res.body();
      // The IHDR width and height must match the declared size.
      const [w, h] = icon.sizes.split('x').map(Number);
      // A PNG starts with an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type,
      // so the big-endian width sits at byte 16 and the height at 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([w, h]);
    }
    await context.close();
  });
});
