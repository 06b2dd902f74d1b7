// Times "init" to "ready" in Chromium for a 69 MB model, first downloaded, then stored (3 reloads).
// The model is the contract model padded to 69 MB, run by the test build's contract engine.
// Run: node scripts/models/measure-ready.mjs
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../../e2e/chromium.mjs';

/**
 * Builds the recognition page and its padded model into one temporary folder, serves both over
 * loopback HTTP, and drives the page in Chromium to print how long a start takes. The folder name
 * reaches the build through an environment variable, and the server then reads the two subfolders
 * the build filled. One page is loaded once and reloaded three times, with the same steps run
 * after each load.
 */
const base = mkdtempSync(join(tmpdir(), 'vellaru-measure-'));
// Must be set before the build: the config reads it while loading, and without it would make a
// temporary folder of its own that this server never looks in.
process.env.VELLARU_MEASURE_DIR = base;
const MODELS = join(base, 'models');
const ROOT = join(base, 'dist');
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
// The config path is relative, so the script has to be started from the repository root.
await build({ configFile: 'scripts/models/measure-ready.config.ts' });

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.wasm': 'application/wasm',
};
const server = createServer((req, res) => {
  const path = (req.url ?? '/').split('?')[0];
  // The corpus request gets an empty list, because the build has its public folder switched off
  // and copies no data file.
  if (path === '/data/quran.json') {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('[]');
    return;
  }
  // Models lie beside the build output, not in it: "/models/zipformer_quran.json" maps to models/
  // under the temporary folder, other paths to dist/.
  const file = path.startsWith('/models/') ? join(MODELS, path.slice('/models/'.length)) : join(ROOT, path);
  if (path.includes('..') || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Content-Length': statSync(file).size,
  });
  createReadStream(file).pipe(res);
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  const run = async () => {
    await page.waitForFunction(() => window.recognition !== undefined);
    await page.evaluate(() => {
      window.recognition.start();
      window.recognition.send({ type: 'init', engine: 'zipformer', anywhere: false, trackOnly: false });
    });
    // An error event also ends the wait, so a failed start is printed as "to error" at once
    // instead of running into the 120 s timeout.
    await page.waitForFunction(
      () => window.recognition.events().some((e) => e.type === 'ready' || e.type === 'error'),
      null,
      {
        timeout: 120_000,
      },
    );
    return page.evaluate(() => ({
      ms: window.recognition.initToReadyMs(),
      last: window.recognition.events().at(-1),
      first: window.recognition.events()[0],
    }));
  };
  await page.goto(`http://127.0.0.1:${server.address().port}/recognition.html`);
  const first = await run();
  console.log(`downloaded: ${first.ms.toFixed(0)} ms to ${first.last.type}`);
  for (let i = 0; i < 3; i++) {
    // Reloading keeps the page's origin, port included, so what the first load stored in the
    // browser is still there.
    await page.reload();
    const again = await run();
    console.log(
      `stored: ${again.ms.toFixed(0)} ms to ${again.last.type} (first event: ${again.first.type} ${again.first.stage})`,
    );
  }
} finally {
  await browser.close();
  server.close();
  rmSync(base, { recursive: true, force: true });
}
