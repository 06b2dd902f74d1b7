// Helpers for browser tests of the offline cache worker: cache contents, control, and test builds.
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { BUILD_ID_ENV } from '../../scripts/offlineWorker';
import type { ModelFile } from '../../src/engine/models/modelFiles';
import { PROJECT_ROOT } from '../servers/static';

/** Every cache of the origin with the URLs it holds. */
export function cacheContents(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((req) => req.url);
    }
    return out;
  });
}

/** The cache named `kestrune-<kind>-<build>`, whatever the build. */
export function buildCache(contents: Record<string, string[]>, kind: 'app' | 'data' | 'runtime'): string[] {
  const names = Object.keys(contents).filter((name) => new RegExp(`^kestrune-${kind}-[0-9a-f]{7}$`).test(name));
  return names.length === 1 ? contents[names[0]] : [];
}

/**
 * Empties the browser's HTTP cache, whose long-lived copies of hashed files would otherwise answer the
 * worker's fetches offline and hide what the worker itself keeps.
 */
export async function clearHttpCache(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.detach();
}

export async function waitForControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Status and body text of a fetch from the page; a network failure gives status 0. */
export function fetchFromPage(page: Page, url: string): Promise<{ status: number; text: string }> {
  return page.evaluate(
    (u) =>
      fetch(u).then(
        async (r) => ({ status: r.status, text: await r.text() }),
        () => ({ status: 0, text: '' }),
      ),
    url,
  );
}

// Stamps the build id into the entry module, so two builds of the same sources differ in their hashed
// names as two real releases would, and a page can tell which build it runs (`window.__e2eBuild`).
function stampBuild(buildId: string): Plugin {
  return {
    name: 'e2e-stamp-build',
    transform(code, id) {
      if (!id.endsWith('/src/main.tsx')) return null;
      return { code: `${code}\nwindow.__e2eBuild = ${JSON.stringify(buildId)};\n`, map: null };
    },
  };
}

/** The id stamped into the build the page runs. */
export function pageBuild(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as Window & { __e2eBuild?: string }).__e2eBuild);
}

function restoreEnv(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

export interface TestBuilds {
  dirs: string[];
  remove(): void;
}

// Gives a build the engine files' digests and sizes it would have taken from its own public/models/.
function withModelFiles(files: Record<string, ModelFile>): Plugin {
  return { name: 'e2e-model-files', config: () => ({ define: { __MODEL_FILES__: JSON.stringify(files) } }) };
}

/**
 * Builds the app once per id into a temporary folder. The public files are linked in rather than
 * copied, which keeps each build well under a second. `modelFiles[i]`, when given, are the engine
 * files build i delivers.
 */
export async function buildApps(buildIds: string[], modelFiles: Record<string, ModelFile>[] = []): Promise<TestBuilds> {
  const base = mkdtempSync(join(tmpdir(), 'vellaru-offline-'));
  const dirs: string[] = [];
  const previous = { id: process.env[BUILD_ID_ENV], nodeEnv: process.env.NODE_ENV };
  // Vitest sets NODE_ENV to "test", which would make Vite build for development.
  process.env.NODE_ENV = 'production';
  try {
    for (const id of buildIds) {
      const outDir = join(base, id);
      process.env[BUILD_ID_ENV] = id;
      await build({
        root: PROJECT_ROOT,
        configFile: join(PROJECT_ROOT, 'vite.config.ts'),
        logLevel: 'error',
        publicDir: false,
        build: { outDir, emptyOutDir: true },
        plugins: [stampBuild(id), ...(modelFiles[dirs.length] ? [withModelFiles(modelFiles[dirs.length])] : [])],
      });
      for (const name of ['data', 'fonts', 'icons', 'manifest.json']) {
        symlinkSync(join(PROJECT_ROOT, 'public', name), join(outDir, name));
      }
      dirs.push(outDir);
    }
  } catch (err) {
    rmSync(base, { recursive: true, force: true });
    throw err;
  } finally {
    restoreEnv(BUILD_ID_ENV, previous.id);
    restoreEnv('NODE_ENV', previous.nodeEnv);
  }
  return { dirs, remove: () => rmSync(base, { recursive: true, force: true }) };
}
