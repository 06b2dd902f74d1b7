// The audio-coded model through the whole chain in Chromium: audio chunks into a module worker that
// runs the filterbank, ONNX Runtime (wasm, one thread) and the decoder, tokens out.
import { readFileSync, rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build, defaultClientConditions } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeTokens } from '../../scripts/models/audioCodedAudio';
import { buildAudioCodedModel } from '../../scripts/models/audioCodedModel';
import type { DecodedToken } from '../../src/engine/zipformer/decoder';
import { ZIPFORMER_SYMBOLS } from '../../src/engine/zipformer/symbols';
import { captureErrors, launchBrowser } from '../browser';
import { PROJECT_ROOT, type StaticServer, startStaticServer } from '../servers/static';

const PAGE_DIR = join(PROJECT_ROOT, 'e2e/pages/zipformer-chain');
const ORT_DIST = join(PROJECT_ROOT, 'node_modules/onnxruntime-web/dist');

describe('audio-coded model in a Chromium worker', () => {
  let outDir: string;
  let server: StaticServer;
  let browser: Browser;
  // Sixteen ids with neighbours that repeat (17 twice, 236 twice, 7 three times). They must come
  // out as separate tokens, not merged into one.
  const tokens = [3, 250 - 1, 17, 17, 42, 148, 0, 236, 236, 99, 41, 200, 7, 7, 7, 120];

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'zipformer-chain-'));
    const nodeEnv = process.env.NODE_ENV;
    // Vitest sets NODE_ENV to "test", which would make Vite build for development.
    process.env.NODE_ENV = 'production';
    try {
      // `configFile: false` keeps the project's own Vite settings out, so these options are the
      // complete build. The output lies outside the page's root, where Vite empties a directory
      // only when told to.
      await build({
        root: PAGE_DIR,
        configFile: false,
        logLevel: 'error',
        publicDir: false,
        // the runtime's wasm is served from /ort/, not bundled
        resolve: { conditions: ['onnxruntime-web-use-extern-wasm', ...defaultClientConditions] },
        worker: { format: 'es' },
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    server = await startStaticServer({ root: outDir });
    // The loader script and the binary it fetches. The types matter: browsers refuse a module
    // script without a JavaScript type, and streaming compilation of wasm needs application/wasm.
    for (const file of ['ort-wasm-simd-threaded.mjs', 'ort-wasm-simd-threaded.wasm']) {
      const body = readFileSync(join(ORT_DIST, file));
      const type = file.endsWith('.wasm') ? 'application/wasm' : 'text/javascript';
      server.setHandler(`/ort/${file}`, (_req, res) => {
        res.writeHead(200, { 'Content-Type': type }).end(body);
      });
    }
    // Built in memory once and served from there, so the test needs no model file on disk.
    const model = Buffer.from(buildAudioCodedModel());
    server.setHandler('/model.onnx', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(model);
    });
    // `run` has one entry per token, sixteen in all, cycling through 1, 2 and 3, so repeated
    // neighbours get different values.
    const audio = encodeTokens(tokens, { run: [1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 3, 1], gap: 0 });
    // A view of the same memory, not a copy. Offset and length are given because a typed array may
    // cover just part of its buffer.
    const audioBytes = Buffer.from(audio.buffer, audio.byteOffset, audio.byteLength);
    server.setHandler('/audio.f32', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(audioBytes);
    });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    // `outDir` is unset when the temporary directory could not be made; there is nothing to remove
    // then.
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('decodes exactly the encoded tokens', async () => {
    const page = await browser.newPage();
    // Attached before the navigation, so errors during loading are caught too.
    const errors = captureErrors(page);
    await page.goto(`${server.url}/`);
    // The page's script sets `runChain`; calling it before that would fail.
    await page.waitForFunction(() => 'runChain' in window);
    const result = await page.evaluate(() =>
      (
        window as unknown as {
          runChain: (m: string, a: string) => Promise<{ createMs: number; chunkMs: number[]; tokens: DecodedToken[] }>;
        }
      ).runChain('/model.onnx', '/audio.f32'),
    );
    // Comparing the whole list checks the number and the order of tokens as well as the symbols.
    expect(result.tokens.map((t) => t.sym)).toEqual(tokens.map((id) => ZIPFORMER_SYMBOLS[id]));
    expect(result.tokens[1].vowels).toBeUndefined();
    expect(errors.all()).toEqual([]);
    // Shows that the runtime was taken from the /ort/ handlers, with one request per file and the
    // loader before the binary.
    expect(server.requests.filter((r) => r.path.startsWith('/ort/')).map((r) => [r.path, r.status])).toEqual([
      ['/ort/ort-wasm-simd-threaded.mjs', 200],
      ['/ort/ort-wasm-simd-threaded.wasm', 200],
    ]);
    // Sorted as a copy and by number, since the default sort compares as text. `length >> 1` is
    // the middle index: 2 for five chunks. The timings are printed for information; no limit is
    // set on them.
    const sorted = [...result.chunkMs].sort((a, b) => a - b);
    console.log(
      `Chromium worker: session ${result.createMs.toFixed(1)} ms, chunk median ${sorted[sorted.length >> 1].toFixed(2)} ms`,
    );
    await page.close();
  });
});
