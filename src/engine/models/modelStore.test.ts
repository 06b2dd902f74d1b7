/*
 * Exercises the model store against a scripted origin and an in-memory store, so that downloads,
 * failures and stored entries can be set up and inspected. A test first serves bodies at their
 * paths, then loads through the injected dependencies, and last compares the result with the
 * store's data and the origin's request log. The catalogue, digests and sizes follow from the
 * files given to the setup, so a served body that differs from them stands for a damaged or
 * outdated file. Each test makes its own origin and store.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShellLocation } from '../../platform/nativeShellCheck';
import { engineFileAddress, engineFileAddresses, MODEL_CATALOGUE } from './catalogue';
import {
  assetStoreKey,
  isEngineStored,
  isModelDownloaded,
  loadAsset,
  loadModel,
  ModelStoreError,
  modelStoreKey,
  PROGRESS_STEP_BYTES,
} from './modelStore';
import { digestOf, fileOf, patternBytes, scriptedOrigin, storeDeps } from './modelStoreTesting';
import { HOSTED_WEB_ORIGIN, resolveModelUrl } from './modelUrl';
import { sha256Hex } from './sha256';

const MODEL_URL = MODEL_CATALOGUE.zipformer.model.url;
const CORPUS_URL = MODEL_CATALOGUE.zipformer.assets.corpus;
/**
 * At 2,000,000 bytes the model spans several progress steps yet stays quick to hash.
 */
const MODEL = patternBytes(2_000_000);
const CORPUS = JSON.stringify({ words: ['a', 'b'] });

/**
 * The file map plays the build's part: a path left out of it has no digest or size, as the
 * FastConformer files are by default. Passing an empty map gives a build without engine files.
 */
function setup(files = { [MODEL_URL]: fileOf(MODEL), [CORPUS_URL]: fileOf(CORPUS) }) {
  const origin = scriptedOrigin();
  return { origin, ...storeDeps(origin, files) };
}

async function storedBytes(value: unknown): Promise<Uint8Array> {
  expect(value).toBeInstanceOf(Blob);
  return new Uint8Array(await (value as Blob).arrayBuffer());
}

// Deep equality of megabyte arrays is slow; compare as buffers and report only the lengths.
function expectBytes(actual: Uint8Array, expected: Uint8Array): void {
  expect(actual.byteLength).toBe(expected.byteLength);
  // The offset and length matter because the bytes may be a view into a larger buffer, as after a
  // short download; wrapping the buffer alone would compare the unused tail too.
  expect(Buffer.from(actual.buffer, actual.byteOffset, actual.byteLength).equals(expected)).toBe(true);
}

describe('sha256Hex', () => {
  it('gives the lower-case hex digest, two digits a byte', async () => {
    expect(await sha256Hex(new TextEncoder().encode('abc'))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    expect(await sha256Hex(new Uint8Array(0))).toBe(digestOf(''));
  });
});

describe('loadModel', () => {
  it('downloads a body without Content-Length into the catalogue size, reports progress, stores it as downloaded', async () => {
    const { origin, deps, store, catalogue } = setup();
    origin.serve(MODEL_URL, MODEL);
    const reports: Array<[number, number]> = [];
    const bytes = await loadModel(catalogue.zipformer, (r, e) => reports.push([r, e]), deps);
    expectBytes(bytes, MODEL);
    expectBytes(await storedBytes(store.data.get(modelStoreKey(catalogue.zipformer))), MODEL);
    // Each report needs more than 524288 new bytes, so a fourth would need over 2,097,152. Three
    // fit even at the widest gap allowed below: 3 × 589,824 = 1,769,472.
    expect(reports.length).toBe(3);
    let last = 0;
    for (const [received, expected] of reports) {
      expect(expected).toBe(MODEL.byteLength);
      // A report goes out with the first piece that passes the step, so the gap exceeds the step
      // by at most one piece, here up to 65536 bytes.
      expect(received - last).toBeGreaterThan(PROGRESS_STEP_BYTES);
      expect(received - last).toBeLessThanOrEqual(PROGRESS_STEP_BYTES + 65536);
      last = received;
    }
  });

  it('takes a stored model without downloading, and downloads when the store cannot be read', async () => {
    const { origin, deps, store, catalogue } = setup();
    origin.serve(MODEL_URL, MODEL);
    await loadModel(catalogue.zipformer, undefined, deps);
    const reports: number[] = [];
    expectBytes(await loadModel(catalogue.zipformer, (r) => reports.push(r), deps), MODEL);
    // The request log holds paths without the version query. One entry after two loads shows that
    // the second came from the store, which also returns before any progress is reported.
    expect(origin.requests).toEqual([MODEL_URL]);
    expect(reports).toEqual([]);
    store.failReads = true;
    expectBytes(await loadModel(catalogue.zipformer, undefined, deps), MODEL);
    expect(origin.requests).toHaveLength(2);
  });

  it('uses the file when the store cannot be written', async () => {
    const { origin, deps, store, catalogue } = setup();
    origin.serve(MODEL_URL, MODEL);
    store.failWrites = true;
    expectBytes(await loadModel(catalogue.zipformer, undefined, deps), MODEL);
    // The empty store shows that the write really failed and that loading still returned the
    // checked bytes.
    expect(store.data.size).toBe(0);
  });

  it('accepts a body shorter than announced when its digest is right, storing exactly those bytes', async () => {
    const short = MODEL.subarray(0, 1_500_000);
    // Three sizes are kept apart: the catalogue's 2,000,000 sets the buffer, the announced
    // 1,800,000 is what progress reports as expected, and the 1,500,000 bytes received are what
    // the digest covers.
    const { origin, deps, store, catalogue } = setup({ [MODEL_URL]: { sha256: digestOf(short), bytes: 2_000_000 } });
    origin.serve(MODEL_URL, short, { contentLength: 1_800_000 });
    const reports: number[] = [];
    expectBytes(await loadModel(catalogue.zipformer, (_r, e) => reports.push(e), deps), short);
    expect(reports.every((e) => e === 1_800_000)).toBe(true);
    // The stored Blob must hold the 1,500,000 received bytes, not the whole 2,000,000-byte buffer
    // behind the view.
    expectBytes(await storedBytes(store.data.get(modelStoreKey(catalogue.zipformer))), short);
  });

  const flipped = MODEL.slice();
  // One changed bit keeps the length equal, so only the digest can tell this body from the model.
  flipped[123_456] ^= 1;
  // Without a Content-Length, the extra byte is noticed only by the running total while the body
  // is read.
  const longer = new Uint8Array(MODEL.byteLength + 1);
  longer.set(MODEL);
  it.each([
    ['one byte too long, without Content-Length', longer, {}, 'too-large', 'Model download larger than expected'],
    ['announcing one byte more', MODEL, { contentLength: MODEL.byteLength + 1 }, 'too-large', 'larger than expected'],
    ['with one flipped byte', flipped, {}, 'integrity', 'Model file failed its integrity check'],
    ['answering 404', MODEL, { status: 404 }, 'download-failed', 'Model download failed (404)'],
    ['answering 500', MODEL, { status: 500 }, 'download-failed', 'Model download failed (500)'],
  ])('fails for a download %s and leaves the store as it was', async (_name, body, serve, code, message) => {
    const { origin, deps, store, catalogue } = setup();
    // An unrelated entry makes the comparison of keys meaningful: a failure must neither add an
    // entry nor remove this one.
    await store.set('asset:/other', { sha256: 'x', value: 1 });
    const before = [...store.data.keys()];
    origin.serve(MODEL_URL, body, serve);
    // The promise is kept so that both expectations examine the same failed attempt instead of
    // starting a second download.
    const failure = loadModel(catalogue.zipformer, undefined, deps);
    await expect(failure).rejects.toBeInstanceOf(ModelStoreError);
    await expect(failure).rejects.toMatchObject({ code, message: expect.stringContaining(message) });
    expect([...store.data.keys()]).toEqual(before);
  });

  it('refuses an announced oversize before reading the body', async () => {
    const { origin, deps, catalogue } = setup();
    // The announced 1,000,000,000 bytes exceed the catalogue's 2,000,000, so the header alone
    // decides.
    origin.serve(MODEL_URL, MODEL, { contentLength: 10 ** 9 });
    await expect(loadModel(catalogue.zipformer, undefined, deps)).rejects.toThrow(
      'Model download larger than expected',
    );
    expect(origin.piecesRead.get(MODEL_URL) ?? 0).toBeLessThanOrEqual(1);
  });

  it('never takes the entry of another model file', async () => {
    const { origin, deps, store, catalogue } = setup();
    // The key contains the digest, so an entry under another digest is not looked up, and it stays
    // in the store after the new model is written.
    await store.set('zipformer:0000', new Blob([patternBytes(10, 9)]));
    origin.serve(MODEL_URL, MODEL);
    expectBytes(await loadModel(catalogue.zipformer, undefined, deps), MODEL);
    expect(store.data.has('zipformer:0000')).toBe(true);
  });

  it('fails with the integrity text when the build had no model file', async () => {
    const { origin, deps, catalogue } = setup({});
    // The published size stays as the limit, so the 2,000,000-byte body fits and is read to its
    // end; it is the digest comparison that refuses it.
    expect(catalogue.zipformer.model).toEqual({ url: MODEL_URL, sha256: '', bytes: 69245985 });
    origin.serve(MODEL_URL, MODEL);
    await expect(loadModel(catalogue.zipformer, undefined, deps)).rejects.toThrow(
      'Model file failed its integrity check',
    );
  });
});

describe('loadAsset', () => {
  it('downloads, checks, parses and stores the value with its digest; later loads read the store', async () => {
    const { origin, deps, store } = setup();
    origin.serve(CORPUS_URL, CORPUS);
    expect(await loadAsset(CORPUS_URL, deps)).toEqual({ words: ['a', 'b'] });
    // The digest is stored beside the parsed value because the original bytes are gone after
    // parsing, and later loads compare that digest with the build's.
    expect(store.data.get(assetStoreKey(CORPUS_URL))).toEqual({
      sha256: digestOf(CORPUS),
      value: { words: ['a', 'b'] },
    });
    expect(await loadAsset(CORPUS_URL, deps)).toEqual({ words: ['a', 'b'] });
    expect(origin.requests).toEqual([CORPUS_URL]);
  });

  // The first entry has the right shape but the wrong digest; the second has no digest field and
  // fails the shape check. Both lead to one download.
  it.each([
    ['stored against an older digest', { sha256: digestOf('old'), value: 'old' }],
    ['stored bare, without a digest', { words: ['old'] }],
  ])('treats an asset %s as absent and replaces it', async (_name, old) => {
    const { origin, deps, store } = setup();
    await store.set(assetStoreKey(CORPUS_URL), old);
    origin.serve(CORPUS_URL, CORPUS);
    expect(await loadAsset(CORPUS_URL, deps)).toEqual({ words: ['a', 'b'] });
    expect(origin.requests).toEqual([CORPUS_URL]);
  });

  // Replacing the first "a" changes a word but keeps the length and the JSON valid, so only the
  // digest check can refuse it.
  it.each([
    ['a 404', 'x', { status: 404 }, `${CORPUS_URL} failed (404)`],
    ['a changed file', CORPUS.replace('a', 'c'), {}, `${CORPUS_URL} failed its integrity check`],
  ])('fails on %s and stores nothing', async (_name, body, serve, message) => {
    const { origin, deps, store } = setup();
    origin.serve(CORPUS_URL, body, serve);
    await expect(loadAsset(CORPUS_URL, deps)).rejects.toThrow(message);
    expect(store.data.size).toBe(0);
  });

  it('accepts an asset the build has no digest for, but not one that is not JSON', async () => {
    const { origin, deps, store } = setup({});
    origin.serve('/models/vocab.json', '[1,2]');
    origin.serve('/models/quran_ctc_tokens.json', '{oops');
    expect(await loadAsset('/models/vocab.json', deps)).toEqual([1, 2]);
    await expect(loadAsset('/models/quran_ctc_tokens.json', deps)).rejects.toThrow(SyntaxError);
    // Parsing comes before storing, so the malformed file throws and leaves no entry, while the
    // valid one is kept.
    expect([...store.data.keys()]).toEqual([assetStoreKey('/models/vocab.json')]);
  });
});

describe('isModelDownloaded and isEngineStored', () => {
  it('tell a stored model from a stored engine', async () => {
    const { origin, deps } = setup();
    origin.serve(MODEL_URL, MODEL);
    origin.serve(CORPUS_URL, CORPUS);
    // The pair reads as model stored, then whole engine stored; the second also needs the corpus,
    // so it turns true only after both loads.
    const state = async () => [await isModelDownloaded('zipformer', deps), await isEngineStored('zipformer', deps)];
    expect(await state()).toEqual([false, false]);
    await loadModel(deps.catalogue.zipformer, undefined, deps);
    expect(await state()).toEqual([true, false]);
    await loadAsset(CORPUS_URL, deps);
    expect(await state()).toEqual([true, true]);
  });

  // "constructor" is inherited by ordinary objects, so a plain property lookup would find
  // something; the catalogue lookup accepts own keys only.
  it.each(['whisper', 'constructor', ''])('answer false for the name %j', async (name) => {
    const { deps } = setup();
    expect(await isModelDownloaded(name, deps)).toBe(false);
    expect(await isEngineStored(name, deps)).toBe(false);
  });

  it('answer false when the store cannot be read', async () => {
    const { origin, deps, store } = setup();
    origin.serve(MODEL_URL, MODEL);
    origin.serve(CORPUS_URL, CORPUS);
    await loadModel(deps.catalogue.zipformer, undefined, deps);
    await loadAsset(CORPUS_URL, deps);
    // Both files are stored before reads start to fail, so false here comes from the failing reads
    // and not from missing entries.
    store.failReads = true;
    expect(await isModelDownloaded('zipformer', deps)).toBe(false);
    expect(await isEngineStored('zipformer', deps)).toBe(false);
  });
});

describe('resolveModelUrl', () => {
  it('gives the hosted origin inside the native shell and the same-origin path elsewhere', () => {
    expect(resolveModelUrl('/models/vocab.json', true)).toBe(`${HOSTED_WEB_ORIGIN}/models/vocab.json`);
    expect(resolveModelUrl('/models/vocab.json', false)).toBe('/models/vocab.json');
  });

  // On localhost the scheme decides: https counts as the shell, http does not. With https the host
  // decides in turn.
  it.each([
    ['vellaru:', 'localhost', true],
    ['https:', 'localhost', true],
    ['http:', 'localhost', false],
    ['https:', 'vellaru.app', false],
  ])('counts %s//%s as the native shell: %s', (protocol, hostname, native) => {
    expect(isNativeShellLocation({ protocol, hostname })).toBe(native);
  });
});

describe('engine files after a new deployment', () => {
  it('requests each file at its path with the first 16 hex digits of its digest, the bare path without one', async () => {
    const { origin, deps } = setup();
    origin.serve(MODEL_URL, MODEL);
    origin.serve(CORPUS_URL, CORPUS);
    await loadModel(deps.catalogue.zipformer, undefined, deps);
    await loadAsset(CORPUS_URL, deps);
    // This log keeps the version query that the request log leaves out, in the order of the loads.
    expect(origin.addresses).toEqual([
      `${MODEL_URL}?v=${digestOf(MODEL).slice(0, 16)}`,
      `${CORPUS_URL}?v=${digestOf(CORPUS).slice(0, 16)}`,
    ]);
    expect(engineFileAddress('/models/x.json', undefined)).toBe('/models/x.json');
    // The full list also has the other FastConformer files, hence the partial match. The
    // vocabulary appears bare because this setup gives it no digest.
    expect(engineFileAddresses(deps.catalogue, deps.assetDigests)).toEqual(
      expect.arrayContaining([origin.addresses[0], origin.addresses[1], '/models/vocab.json']),
    );
  });

  it('removes a stored model whose size is not the catalogue size and downloads it again', async () => {
    const { origin, deps, store } = setup();
    origin.serve(MODEL_URL, MODEL);
    const key = modelStoreKey(deps.catalogue.zipformer);
    // The key is right but the Blob has 1000 bytes instead of 2,000,000, so the size check
    // discards it before its content is read.
    await store.set(key, new Blob([MODEL.subarray(0, 1000)]));
    expectBytes(await loadModel(deps.catalogue.zipformer, undefined, deps), MODEL);
    expect(origin.requests).toEqual([MODEL_URL]);
    expect((await store.get<Blob>(key))?.size).toBe(MODEL.byteLength);
  });

  it('stops an asset download past the size the build gives, or past 64 MB without one', async () => {
    const { origin, deps } = setup({ [MODEL_URL]: fileOf(MODEL), [CORPUS_URL]: fileOf('{"a":1}') });
    // The build's size is 7 bytes, while this body has 200,007 in about 49 pieces. The first piece
    // already passes the limit, so reading must stop long before the end.
    origin.serve(CORPUS_URL, `{"a":1${' '.repeat(200_000)}}`, { pieceBytes: 4096 });
    await expect(loadAsset(CORPUS_URL, deps)).rejects.toMatchObject({ code: 'too-large' });
    expect(origin.piecesRead.get(`${CORPUS_URL}?v=${digestOf('{"a":1}').slice(0, 16)}`) ?? 0).toBeLessThan(5);
    // Emptying both maps removes the digest and the size, so the default limit applies. The
    // announced length is one byte above it and is refused although the real body has two bytes.
    const unsized = { ...deps, assetDigests: {}, assetSizes: {} };
    origin.serve(CORPUS_URL, '{}', { contentLength: 64 * 1024 * 1024 + 1 });
    await expect(loadAsset(CORPUS_URL, unsized)).rejects.toMatchObject({ code: 'too-large' });
  });
});
