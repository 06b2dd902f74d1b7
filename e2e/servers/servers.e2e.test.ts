/*
 * Checks the local test servers, first from Node and then from Chromium. The static server runs on
 * a small site written to a temp folder, the audio server on the MP3s it generates, and the last
 * group plays and decodes one of those files in a real browser. Servers start once per group and
 * are shared by its tests, so a test that sets failures, delays or offline mode, or reads the
 * request log, has to reset that state first or undo it afterwards.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../browser';
import { type AudioServer, frameCountFor, startAudioServer, VERSE_COUNTS, verseMp3 } from './audio';
import { describeMp3, durationSeconds, SAMPLE_RATE, SAMPLES_PER_FRAME } from './mp3';
import { BLANK_PATH, type StaticServer, startStaticServer } from './static';

/**
 * The reply as received: redirects are not followed, and error statuses resolve like any other so
 * that tests can assert them.
 */
interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node:http sends the path exactly as given; fetch would normalise "/../" away before it left the client.
function raw(base: string, path: string, method = 'GET', headers: Record<string, string> = {}): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    // The base supplies host and port, and the path option replaces its "/". A dropped connection
    // rejects, since no response arrives.
    const req = request(`${base}/`, { path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Written to package.json one level above the served root, so this text in an answer would prove
 * that a path left the root.
 */
const SECRET = 'outside-the-root';
/**
 * Paths under the root and their contents. Bodies such as "png" are not real files of their kind,
 * so the right content type has to come from the name.
 */
const SITE: Record<string, string> = {
  'index.html': '<!doctype html><div id="root"></div>',
  'page/3/index.html': '<!doctype html><p>page three shell</p>',
  '404.html': '<!doctype html><p>missing</p>',
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'manifest.json': '{"name":"x"}',
  'assets/index-abc123.js': 'export {};',
  'assets/index-abc123.css': 'body{}',
  'data/quran.json': '[]',
  'fonts/v4-tajweed/p1.woff2': 'wOF2',
  'ort/ort-wasm-simd-threaded.wasm': '\0asm',
  'ort/ort-wasm-simd-threaded.mjs': 'export {};',
  'models/m.onnx': 'onnx',
  'icons/icon-192x192.png': 'png',
  'icons/logo.svg': '<svg/>',
  'app.webmanifest': '{}',
  'clip.mp3': 'mp3',
};

describe('static server', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vq-static-'));
    await writeFile(join(dir, 'package.json'), SECRET);
    for (const [name, body] of Object.entries(SITE)) {
      // writeFile does not create folders, so the parent is made first; this also creates the site
      // root.
      await mkdir(dirname(join(dir, 'site', name)), { recursive: true });
      await writeFile(join(dir, 'site', name), body);
    }
    server = await startStaticServer({ root: join(dir, 'site') });
  });

  afterAll(async () => {
    // Guarded because this hook also runs when set-up failed before the server existed.
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  // Rows hold a path, its type and a word that Cache-Control must contain. The two files under
  // /assets/ expect immutable, while the rest, fonts and models included, expect no-cache. Headers
  // are matched by part, so a charset suffix passes.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/page/3', 'text/html', 'no-cache'],
    ['/sw.js', 'text/javascript', 'no-cache'],
    ['/manifest.json', 'application/manifest+json', 'no-cache'],
    ['/app.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/assets/index-abc123.js', 'text/javascript', 'immutable'],
    ['/assets/index-abc123.css', 'text/css', 'immutable'],
    ['/data/quran.json', 'application/json', 'no-cache'],
    ['/fonts/v4-tajweed/p1.woff2', 'font/woff2', 'no-cache'],
    ['/ort/ort-wasm-simd-threaded.wasm', 'application/wasm', 'no-cache'],
    ['/ort/ort-wasm-simd-threaded.mjs', 'text/javascript', 'no-cache'],
    ['/models/m.onnx', 'application/octet-stream', 'no-cache'],
    ['/icons/icon-192x192.png', 'image/png', 'no-cache'],
    ['/icons/logo.svg', 'image/svg+xml', 'no-cache'],
    ['/clip.mp3', 'audio/mpeg', 'no-cache'],
  ])('serves %s as %s (%s)', async (path, type, cache) => {
    const res = await raw(server.url, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toContain(cache);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  it('answers a screen path with its shell directly, with or without a trailing slash or query', async () => {
    for (const path of ['/page/3', '/page/3/', '/page/3?highlight=2:5']) {
      const res = await raw(server.url, path);
      expect(res.status, path).toBe(200);
      // A redirect to the slash form would show here as a Location header.
      expect(res.headers.location, path).toBeUndefined();
      expect(res.body.toString(), path).toBe(SITE['page/3/index.html']);
    }
    expect((await raw(server.url, '/')).body.toString()).toBe(SITE['index.html']);
  });

  it('answers HEAD with the GET headers and no body, and revalidates by ETag', async () => {
    const get = await raw(server.url, '/data/quran.json');
    const head = await raw(server.url, '/data/quran.json', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.headers['content-type']).toBe(get.headers['content-type']);
    const etag = String(get.headers.etag);
    // Sending back the ETag from the first GET must give 304 instead of the body.
    expect((await raw(server.url, '/data/quran.json', 'GET', { 'If-None-Match': etag })).status).toBe(304);
    expect((await raw(server.url, '/data/quran.json', 'POST')).status).toBe(405);
  });

  // These paths climb towards package.json or do not decode to a usable file name: plain and
  // percent-encoded dots, encoded slashes (%2f) and backslashes (%5c), a NUL byte, and a cut-off
  // UTF-8 escape.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E/package.json',
    '/page/../../package.json',
    '/assets/%2e%2e%2f%2e%2e%2fpackage.json',
    '/..%2fpackage.json',
    '/%2e%2e%5cpackage.json',
    '/%00index.html',
    '/%E0%A4%A',
  ])('refuses %s', async (path) => {
    const res = await raw(server.url, path);
    expect([400, 404]).toContain(res.status);
    expect(res.body.toString()).not.toContain(SECRET);
  });

  it('answers an unknown path with 404 and the root 404 page', async () => {
    const res = await raw(server.url, '/no-such-screen');
    expect(res.status).toBe(404);
    expect(res.body.toString()).toBe(SITE['404.html']);
    // A trailing slash is accepted on a screen's folder, as in /page/3/, but not on a file.
    expect((await raw(server.url, '/sw.js/')).status).toBe(404);
  });

  it('serves an empty page on the origin for reaching storage without the app', async () => {
    const res = await raw(server.url, BLANK_PATH);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
  });

  it('drops connections while offline, logs requests, and takes a custom handler', async () => {
    server.clearRequests();
    server.setOffline(true);
    await expect(fetch(`${server.url}/page/3`)).rejects.toThrow();
    server.setOffline(false);
    expect((await fetch(`${server.url}/page/3`)).status).toBe(200);
    // The dropped request is logged too, and keeps status 0 because no answer was sent.
    expect(server.requests.map((r) => [r.path, r.status])).toEqual([
      ['/page/3', 0],
      ['/page/3', 200],
    ]);

    server.setHandler('/data/quran.json', (_req, res) => {
      res.writeHead(503, { 'Content-Type': 'text/plain' });
      res.end('busy');
    });
    // The handler is registered by bare path, so a request with a query still reaches it. Passing
    // null brings the file back.
    const custom = await fetch(`${server.url}/data/quran.json?x=1`);
    expect([custom.status, await custom.text()]).toEqual([503, 'busy']);
    server.setHandler('/data/quran.json', null);
    expect((await fetch(`${server.url}/data/quran.json`)).status).toBe(200);
  });

  it('refuses to start on a missing root', async () => {
    await expect(startStaticServer({ root: join(dir, 'nope') })).rejects.toThrow(/does not exist/);
  });
});

describe('verse-audio server', () => {
  let audio: AudioServer;

  beforeAll(async () => {
    audio = await startAudioServer();
  });

  afterAll(async () => {
    await audio?.close();
  });

  it('serves a verse as a cross-origin MP3 whose bytes identify the key', async () => {
    audio.reset();
    const res = await fetch(`${audio.url}/data/Alafasy_128kbps/002255.mp3`);
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(Number(res.headers.get('content-length'))).toBe(body.length);
    expect(body.equals(verseMp3(2, 255))).toBe(true);
    // For 2:255 the frame count is 12 + (2 * 37 + 255) % 48 = 12 + 41 = 53, which makes 53 * 417 =
    // 22101 bytes.
    expect(describeMp3(body)).toEqual({ tag: '/data/Alafasy_128kbps/002255.mp3', frames: frameCountFor(2, 255) });
    // Another key, or the same key in another reciter's folder, gives other bytes.
    const other = Buffer.from(await (await fetch(audio.urlFor(2, 256))).arrayBuffer());
    const otherFolder = Buffer.from(await (await fetch(audio.urlFor(2, 255, 'Husary_64kbps'))).arrayBuffer());
    // 2:256 has 54 frames, so its length differs. The other folder gives 53 frames again, and just
    // the path written into the first frame sets it apart, so there the bytes are compared.
    expect(other.length).not.toBe(body.length);
    expect(otherFolder.equals(body)).toBe(false);
  });

  it('serves byte ranges, as media elements ask for them', async () => {
    const full = verseMp3(1, 1);
    const res = await fetch(audio.urlFor(1, 1), { headers: { Range: 'bytes=100-199' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 100-199/${full.length}`);
    // Range ends are inclusive and subarray ends are not, so bytes 100-199 are cut as 100 to 200.
    // The full file is 50 * 417 = 20850 bytes.
    expect(Buffer.from(await res.arrayBuffer()).equals(full.subarray(100, 200))).toBe(true);
  });

  // In order: surah 1 has 7 verses, surahs end at 114, surah and ayah start at 1, the name needs
  // six digits, and a folder is required. The last path has no verse form at all.
  it.each([
    '/data/Alafasy_128kbps/001008.mp3',
    '/data/Alafasy_128kbps/115001.mp3',
    '/data/Alafasy_128kbps/000001.mp3',
    '/data/Alafasy_128kbps/002000.mp3',
    '/data/Alafasy_128kbps/2255.mp3',
    '/data/002255.mp3',
    '/favicon.ico',
  ])('answers 404 to %s', async (path) => {
    const res = await fetch(audio.url + path);
    expect(res.status).toBe(404);
    // Without this header on errors, a page on another origin would see a network failure instead
    // of the 404.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('knows the verse count of every surah', () => {
    expect(VERSE_COUNTS.length).toBe(114);
    // The sum catches a mistyped count that the length check would miss.
    expect(VERSE_COUNTS.reduce((a, b) => a + b, 0)).toBe(6236);
  });

  it('answers a CORS preflight', async () => {
    const res = await fetch(audio.urlFor(1, 1), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:1',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'range',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('GET');
    // The server echoes the header names asked for, which lets a browser send Range across
    // origins.
    expect(res.headers.get('access-control-allow-headers')).toBe('range');
  });

  it('fails a verse in every folder or one exact path with the given status, until cleared', async () => {
    audio.reset();
    // "2:255" becomes 002255.mp3 and matches on the file name in any folder. A key starting with a
    // slash matches the whole path, and leaving out the status means 500.
    audio.failKey('2:255', 503);
    audio.failKey('/data/Alafasy_128kbps/001001.mp3');
    const status = async (url: string): Promise<number> => (await fetch(url)).status;
    expect(await status(audio.urlFor(2, 255))).toBe(503);
    expect(await status(audio.urlFor(2, 255, 'Husary_64kbps'))).toBe(503);
    expect(await status(audio.urlFor(1, 1))).toBe(500);
    expect(await status(audio.urlFor(1, 1, 'Husary_64kbps'))).toBe(200);
    expect(await status(audio.urlFor(2, 254))).toBe(200);
    audio.clear();
    expect(await status(audio.urlFor(2, 255))).toBe(200);
    expect(await status(audio.urlFor(1, 1))).toBe(200);
    // A key that is neither a verse nor a path throws at once, so a typo in a test cannot go
    // unnoticed.
    expect(() => audio.failKey('two:five')).toThrow();
  });

  it('delays answers and logs every request with its path, time and status', async () => {
    audio.reset();
    audio.setDelay(200);
    const before = Date.now();
    const res = await fetch(audio.urlFor(3, 7));
    expect(res.status).toBe(200);
    // The 10 ms below the delay leave room for timer and clock rounding.
    expect(Date.now() - before).toBeGreaterThanOrEqual(190);
    audio.setDelay(0);
    await fetch(`${audio.url}/nothing`);
    expect(audio.requests.map((r) => [r.method, r.path, r.status])).toEqual([
      ['GET', '/data/Alafasy_128kbps/003007.mp3', 200],
      ['GET', '/nothing', 404],
    ]);
    // A request is logged on arrival, before the delay is waited out, so the 200 ms do not shift
    // its time.
    expect(audio.requests[0].time).toBeGreaterThanOrEqual(before);
    expect(audio.requests[0].time).toBeLessThanOrEqual(audio.requests[1].time);
  });

  it('drops connections while offline', async () => {
    audio.reset();
    audio.setOffline(true);
    // The socket is destroyed without an answer, so fetch rejects instead of returning a status.
    // The server keeps listening, and requests work again once offline mode is off.
    await expect(fetch(audio.urlFor(1, 2))).rejects.toThrow();
    audio.setOffline(false);
    expect((await fetch(audio.urlFor(1, 2))).status).toBe(200);
  });
});

describe('verse MP3 in Chromium', () => {
  let browser: Browser;
  let page: Page;
  let site: StaticServer;
  let audio: AudioServer;
  let dir: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'vq-blank-'));
    // The static root is an empty folder, since the page needs nothing but BLANK_PATH. The two
    // servers use different ports, which makes them different origins to the browser.
    [site, audio, browser] = await Promise.all([startStaticServer({ root: dir }), startAudioServer(), launchBrowser()]);
    page = await browser.newPage();
    await page.goto(site.url + BLANK_PATH);
  });

  afterAll(async () => {
    await browser?.close();
    await Promise.all([site?.close(), audio?.close()]);
    await rm(dir, { recursive: true, force: true });
  });

  it('plays in an audio element and decodes in Web Audio, from another origin', async () => {
    const url = audio.urlFor(2, 255);
    const frames = frameCountFor(2, 255);
    // This function runs inside the page and cannot see the module's names, so the URL is passed
    // in and the sample rate is written as a number.
    const result = await page.evaluate(async (src: string) => {
      const el = new Audio();
      el.preload = 'auto';
      const duration = await new Promise<number>((resolve, reject) => {
        // Listeners are attached before src is set so that neither event is missed. An error
        // rejects with the media code instead of leaving the test to time out.
        el.addEventListener('canplaythrough', () => resolve(el.duration), { once: true });
        el.addEventListener('error', () => reject(new Error(`media error ${el.error?.code} ${el.error?.message}`)));
        el.src = src;
      });
      const bytes = await (await fetch(src)).arrayBuffer();
      // decodeAudioData resamples to the context's rate. At 44100 Hz, the file's own rate, the
      // decoded length can be compared directly with frames * 1152.
      const ctx = new OfflineAudioContext(1, 44100, 44100);
      const buffer = await ctx.decodeAudioData(bytes);
      let peak = 0;
      // Keeps the largest absolute sample, so a peak of 0 means the whole decoded file is silent.
      for (const s of buffer.getChannelData(0)) peak = Math.max(peak, Math.abs(s));
      return { duration, decodedLength: buffer.length, sampleRate: buffer.sampleRate, peak };
    }, url);
    const expected = durationSeconds(frames);
    // Decoders may trim the first frame's delay, so allow a frame either way.
    const oneFrame = SAMPLES_PER_FRAME / SAMPLE_RATE;
    // 53 frames are 53 * 1152 = 61056 samples, about 1.384 s, and the one-frame allowance is about
    // 0.026 s.
    expect(Math.abs(result.duration - expected)).toBeLessThanOrEqual(oneFrame);
    expect(result.sampleRate).toBe(SAMPLE_RATE);
    expect(Math.abs(result.decodedLength - frames * SAMPLES_PER_FRAME)).toBeLessThanOrEqual(SAMPLES_PER_FRAME);
    expect(result.peak).toBe(0);
  });
});
