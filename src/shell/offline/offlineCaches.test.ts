/*
 * Pins down the offline rules as tables: which cache an address belongs to, which strategy answers
 * a request, which cache names carry a build, and which engine entries are out of date. The
 * functions under test take plain strings and objects, so no service worker or real cache is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { cacheKindFor, parseBuildCacheName, routeRequest, staleEngineEntries } from './offlineCaches';

/**
 * Stands in for the app's own origin; paths without a host are resolved against it.
 */
const ORIGIN = 'https://app.example';

// Some rows show which rule wins. A .woff2 file under /assets is a font and not an app file, an
// .onnx file is left out wherever it lies, and another port counts as another origin. The
// unparsable address must give null and not throw.
describe('cacheKindFor', () => {
  it.each([
    ['/', 'app'],
    ['/page/3?highlight=2:255', 'app'],
    ['/download', 'app'],
    ['/downloads', 'app'],
    ['/assets/index-abc123.js', 'app'],
    ['/manifest.json', 'app'],
    [`${ORIGIN}/data/quran.json`, 'data'],
    ['/data/translations/en.json', 'data'],
    ['/fonts/v4-tajweed/p3.woff2', 'fonts'],
    ['/assets/amiri-x1.woff2', 'fonts'],
    ['/models/zipformer_quran.json', 'engine'],
    ['/ort/ort-wasm-simd-threaded.wasm', 'runtime'],
    ['/recitation/audio-stream-processor.js', 'runtime'],
    // Never cached: speech models, the Android package, other origins and what cannot be parsed.
    ['/models/encoder.int8.onnx', null],
    ['/assets/x.onnx', null],
    ['/download/vellaru-quran.apk', null],
    ['https://audio.example/data/Alafasy_128kbps/001001.mp3', null],
    ['https://app.example:8443/', null],
    ['http://[::1', null],
    ['data:text/plain,hi', null],
  ])('%s -> %s', (url, kind) => {
    expect(cacheKindFor(url, ORIGIN)).toBe(kind);
  });
});

describe('routeRequest', () => {
  // Defaults describe an ordinary fetch that accepts anything; a null accept stands for a request
  // without that header.
  const get = (url: string, mode = 'cors', accept: string | null = '*/*') => ({ url, method: 'GET', mode, accept });

  // The kind of file is decided before the navigation rule: opening a data file directly still
  // uses the data cache, and the package passes through. Network-first needs an app address that
  // is also a navigation or asks for HTML.
  it.each([
    ['a POST', { ...get('/data/quran.json'), method: 'POST' }, { strategy: 'pass' }],
    ['a HEAD', { ...get('/'), method: 'HEAD' }, { strategy: 'pass' }],
    ['another origin', get('https://tiles.example/1/2/3.png'), { strategy: 'pass' }],
    ['a model', get('/models/a.onnx'), { strategy: 'pass' }],
    ['the Android package, even as a navigation', get('/download/app.apk', 'navigate'), { strategy: 'pass' }],
    ['an engine file', get('/models/vocab.json'), { strategy: 'cache-first', cache: 'engine' }],
    ['a runtime file', get('/ort/a.mjs'), { strategy: 'cache-first', cache: 'runtime' }],
    ['a font', get('/fonts/v4-tajweed/p1.woff2'), { strategy: 'cache-first', cache: 'fonts' }],
    [
      'a data file, even as a navigation',
      get('/data/quran.json', 'navigate'),
      { strategy: 'stale-while-revalidate', cache: 'data' },
    ],
    ['a navigation', get('/page/3', 'navigate', null), { strategy: 'network-first', cache: 'app' }],
    ['a fetch asking for HTML', get('/qibla', 'cors', 'text/html,*/*'), { strategy: 'network-first', cache: 'app' }],
    ['a script', get('/assets/index-abc.js', 'cors', null), { strategy: 'stale-while-revalidate', cache: 'app' }],
  ])('%s', (_label, req, route) => {
    expect(routeRequest(req, ORIGIN)).toEqual(route);
  });
});

describe('parseBuildCacheName', () => {
  // Only the app, data and runtime caches are named after a build. Names ending in a fixed version
  // give null, so they cannot be mistaken for a cache left by another build.
  it.each([
    ['kestrune-app-1a2b3c4', { kind: 'app', build: '1a2b3c4' }],
    ['kestrune-data-1a2b3c4', { kind: 'data', build: '1a2b3c4' }],
    ['kestrune-runtime-1a2b3c4', { kind: 'runtime', build: '1a2b3c4' }],
    ['kestrune-fonts-v1', null],
    ['kestrune-engine-v1', null],
    ['quran-audio-v1', null],
  ])('%s', (name, parsed) => {
    expect(parseBuildCacheName(name)).toEqual(parsed);
  });
});

describe('staleEngineEntries', () => {
  it('names the engine entries no address of this build asks for', () => {
    // The query is part of the address, so the same file with another v value, or with none,
    // counts as a different entry.
    const current = ['/models/zipformer_quran.json?v=bbbb', '/models/vocab.json'];
    const urls = [
      `${ORIGIN}/models/zipformer_quran.json?v=aaaa`,
      `${ORIGIN}/models/zipformer_quran.json?v=bbbb`,
      `${ORIGIN}/models/zipformer_quran.json`,
      `${ORIGIN}/models/vocab.json`,
      'https://other.example/models/zipformer_quran.json?v=aaaa',
    ];
    // The entry on another origin is left out although its path and query look stale, and the
    // result keeps the full addresses as they were given.
    expect(staleEngineEntries(urls, ORIGIN, current)).toEqual([urls[0], urls[2]]);
  });
});
