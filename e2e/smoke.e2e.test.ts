/*
 * Checks that the built app is served properly and starts: known paths mount it without errors,
 * unknown ones give a 404 that still carries the app, and the test server can be made to fail on
 * demand. One server, browser and context last for the whole block, while each test works on its
 * own page. The page and its error record are replaced together whenever a path is opened, so
 * errors have to be checked before the next one is opened.
 */
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newContext, openPage, type PageErrors, rootMounted } from './browser';
import { type StaticServer, startStaticServer } from './servers/static';

// Missing static files are reported by the browser itself; anything else in the console is the app's.
function appConsoleErrors(errors: PageErrors): string[] {
  return errors.console.filter((line) => !line.startsWith('Failed to load resource'));
}

describe('built app smoke', () => {
  let server: StaticServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: PageErrors;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startStaticServer(), launchBrowser()]);
    context = await newContext(browser);
  });

  // Runs after failed tests as well, so a test that stops while the server is offline does not
  // break the ones after it.
  afterEach(async () => {
    server.setOffline(false);
    await page?.close();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Closes the page of an earlier call first, so a test can open several paths in turn without
  // leaving pages behind.
  async function open(path: string): Promise<Response | null> {
    await page?.close();
    // The parentheses make this an assignment to the outer variables. Without them the brace would
    // start a block.
    ({ page, errors } = await openPage(context));
    return page.goto(server.url + path);
  }

  it.each(['/', '/page/3'])('serves %s with the shell and mounts the app without errors', async (path) => {
    const res = await open(path);
    expect(res?.status()).toBe(200);
    expect(res?.headers()['content-type']).toContain('text/html');
    // Null means that the address was answered directly and not through a redirect.
    expect(res?.request().redirectedFrom()).toBeNull();
    await rootMounted(page);
    expect(errors.page).toEqual([]);
    expect(appConsoleErrors(errors)).toEqual([]);
  });

  it('answers an unknown path with 404 and the shell, which shows the not-found screen', async () => {
    const res = await open('/no-such-screen');
    expect(res?.status()).toBe(404);
    await page.getByTestId('not-found').waitFor();
    expect(new URL(page.url()).pathname).toBe('/no-such-screen');
    expect(errors.page).toEqual([]);

    // In-app navigation to an unknown path reaches the same screen.
    await open('/');
    await rootMounted(page);
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the app look at the new path.
    await page.evaluate(() => {
      history.pushState(null, '', '/page/3/extra');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByTestId('not-found').waitFor();
    expect(errors.page).toEqual([]);
  });

  it('makes requests to the app server fail while its offline switch is on', async () => {
    // Without the offline cache worker, which would answer from its caches: this checks the server.
    const direct = await newContext(browser, { serviceWorkers: 'block' });
    page = await direct.newPage();
    await page.goto(server.url);
    // Turns a rejected fetch into text, so both outcomes can be compared as values. With no-store
    // the browser's HTTP cache cannot answer in place of the server.
    const fetchStatus = (): Promise<number | string> =>
      page.evaluate(() =>
        fetch('/index.html', { cache: 'no-store' }).then(
          (r) => r.status,
          (e: unknown) => `failed: ${String(e)}`,
        ),
      );
    expect(await fetchStatus()).toBe(200);
    server.setOffline(true);
    // fetch rejects with a TypeError only when no response arrives. An error status such as 500
    // would still resolve and give a number.
    expect(await fetchStatus()).toMatch(/^failed: TypeError/);
    server.setOffline(false);
    expect(await fetchStatus()).toBe(200);
    await direct.close();
  });
});
