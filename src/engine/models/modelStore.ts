import { type KeyValueStore, openKeyValueStore } from '../../platform/keyValueStore';
import {
  ASSET_DEFAULT_LIMIT_BYTES,
  ASSET_DIGESTS,
  ASSET_SIZES,
  type EngineName,
  engineFileAddress,
  MODEL_CATALOGUE,
  type ModelSpec,
  modelSpecOf,
} from './catalogue';
import { resolveModelUrl } from './modelUrl';
import { sha256Hex } from './sha256';

/** The model store: its own database, never backed up, never deleted from. */
export const MODEL_DATABASE = 'kestrune-models';
export const MODEL_OBJECT_STORE = 'models';
export const modelStore: KeyValueStore = openKeyValueStore(MODEL_DATABASE, MODEL_OBJECT_STORE);

/** Progress reports are at most one per this many further bytes. */
export const PROGRESS_STEP_BYTES = 524288;

export const MODEL_ERROR_CODES = {
  downloadFailed: 'download-failed',
  tooLarge: 'too-large',
  integrity: 'integrity',
  assetFailed: 'asset-failed',
  assetIntegrity: 'asset-integrity',
} as const;
export type ModelErrorCode = (typeof MODEL_ERROR_CODES)[keyof typeof MODEL_ERROR_CODES];

export class ModelStoreError extends Error {
  override readonly name = 'ModelStoreError';
  constructor(
    readonly code: ModelErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** A new model file gets a new key, so the entry of an older file is never mistaken for it. */
export const modelStoreKey = (spec: ModelSpec): string => `${spec.name}:${spec.model.sha256}`;
export const assetStoreKey = (path: string): string => `asset:${path}`;

/** An asset as stored: its parsed value and the digest of the bytes it was parsed from. */
export interface StoredAsset {
  sha256: string;
  value: unknown;
}

export type ProgressListener = (received: number, expected: number) => void;

export interface ModelStoreDeps {
  store: KeyValueStore;
  fetch: (url: string) => Promise<Response>;
  resolveUrl: (path: string) => string;
  /** Expected digests of the asset paths. */
  assetDigests: Readonly<Record<string, string>>;
  /** Sizes of the asset paths the build delivers; an asset's download stops past its size. */
  assetSizes: Readonly<Record<string, number>>;
  catalogue: Readonly<Record<EngineName, ModelSpec>>;
}

export const MODEL_STORE_DEPS: ModelStoreDeps = {
  store: modelStore,
  fetch: (url) => fetch(url),
  resolveUrl: (path) => resolveModelUrl(path),
  assetDigests: ASSET_DIGESTS,
  assetSizes: ASSET_SIZES,
  catalogue: MODEL_CATALOGUE,
};

// The model is stored as a Blob: measured in Chromium with a 69 MB file, writing and reading it back
// are several times faster than as an ArrayBuffer, and a presence check reads only a handle.
// A stored file of another size than the catalogue's is not the file the key names: it is removed so
// that it is downloaded again.
async function storedModelBytes(
  store: KeyValueStore,
  key: string,
  bytes: number,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const stored = await store.get(key);
  if (!(stored instanceof Blob)) return undefined;
  if (stored.size !== bytes) {
    await store.del(key).catch(() => {});
    return undefined;
  }
  try {
    return new Uint8Array(await stored.arrayBuffer());
  } catch {
    return undefined;
  }
}

function announcedLength(response: Response): number | undefined {
  const header = response.headers.get('Content-Length');
  if (header === null) return undefined;
  const n = Number(header);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * The model file's bytes: from the store when there, else downloaded into one buffer of the catalogue's
 * size, checked against the catalogue's digest and stored. Nothing is stored unless the check passed.
 */
export async function loadModel(
  spec: ModelSpec,
  onProgress?: ProgressListener,
  deps: ModelStoreDeps = MODEL_STORE_DEPS,
): Promise<Uint8Array<ArrayBuffer>> {
  const key = modelStoreKey(spec);
  const stored = await storedModelBytes(deps.store, key, spec.model.bytes);
  if (stored) return stored;

  const response = await deps.fetch(deps.resolveUrl(engineFileAddress(spec.model.url, spec.model.sha256)));
  if (!response.ok || !response.body) {
    await response.body?.cancel().catch(() => {});
    throw new ModelStoreError(MODEL_ERROR_CODES.downloadFailed, `Model download failed (${response.status})`);
  }
  // The buffer is sized from the catalogue, never from the response: a header cannot make it larger.
  const capacity = spec.model.bytes;
  const announced = announcedLength(response);
  if (announced !== undefined && announced > capacity) {
    await response.body.cancel().catch(() => {});
    throw new ModelStoreError(MODEL_ERROR_CODES.tooLarge, 'Model download larger than expected');
  }
  const expected = announced ?? capacity;
  const buffer = new Uint8Array(capacity);
  const reader = response.body.getReader();
  let received = 0;
  let reported = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (received + value.byteLength > capacity) {
      await reader.cancel().catch(() => {});
      throw new ModelStoreError(MODEL_ERROR_CODES.tooLarge, 'Model download larger than expected');
    }
    buffer.set(value, received);
    received += value.byteLength;
    if (received - reported > PROGRESS_STEP_BYTES) {
      reported = received;
      onProgress?.(received, expected);
    }
  }
  // A shorter body is accepted when its digest is right; a view keeps it from being copied.
  const bytes = received === capacity ? buffer : buffer.subarray(0, received);
  if ((await sha256Hex(bytes)) !== spec.model.sha256) {
    throw new ModelStoreError(MODEL_ERROR_CODES.integrity, 'Model file failed its integrity check');
  }
  await deps.store.trySet(key, new Blob([bytes]));
  return bytes;
}

/** The whole body, read in chunks and given up as too large as soon as it passes `limit` bytes. */
async function readAtMost(response: Response, limit: number, path: string): Promise<Uint8Array<ArrayBuffer>> {
  const tooLarge = () => new ModelStoreError(MODEL_ERROR_CODES.tooLarge, `${path} larger than expected`);
  const announced = announcedLength(response);
  if (announced !== undefined && announced > limit) {
    await response.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limit) {
      await reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

function isStoredAsset(value: unknown): value is StoredAsset {
  return typeof value === 'object' && value !== null && typeof (value as StoredAsset).sha256 === 'string';
}

// An asset stored against another digest than this build expects is an older file: treat it as absent.
function usableAsset(stored: unknown, expected: string | undefined): stored is StoredAsset {
  return isStoredAsset(stored) && (expected === undefined || stored.sha256 === expected);
}

/** The digest the build recorded for an asset, if any. */
function expectedDigest(path: string, deps: ModelStoreDeps): string | undefined {
  return Object.hasOwn(deps.assetDigests, path) ? deps.assetDigests[path] : undefined;
}

/** The parsed JSON of an asset: from the store when stored against the expected digest, else downloaded. */
export async function loadAsset(path: string, deps: ModelStoreDeps = MODEL_STORE_DEPS): Promise<unknown> {
  const key = assetStoreKey(path);
  const expected = expectedDigest(path, deps);
  const stored = await deps.store.get(key);
  if (usableAsset(stored, expected)) return stored.value;

  const response = await deps.fetch(deps.resolveUrl(engineFileAddress(path, expected)));
  if (!response.ok) {
    await response.body?.cancel().catch(() => {});
    throw new ModelStoreError(MODEL_ERROR_CODES.assetFailed, `${path} failed (${response.status})`);
  }
  const limit = Object.hasOwn(deps.assetSizes, path) ? deps.assetSizes[path] : ASSET_DEFAULT_LIMIT_BYTES;
  const bytes = await readAtMost(response, limit, path);
  const sha256 = await sha256Hex(bytes);
  if (expected !== undefined && sha256 !== expected) {
    throw new ModelStoreError(MODEL_ERROR_CODES.assetIntegrity, `${path} failed its integrity check`);
  }
  const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
  await deps.store.trySet(key, { sha256, value } satisfies StoredAsset);
  return value;
}

/** Whether the engine's model is stored (its assets not considered). */
export async function isModelDownloaded(engine: string, deps: ModelStoreDeps = MODEL_STORE_DEPS): Promise<boolean> {
  try {
    const spec = modelSpecOf(engine, deps.catalogue);
    return spec !== undefined && (await deps.store.get(modelStoreKey(spec))) instanceof Blob;
  } catch {
    return false;
  }
}

/** Whether the engine's model and every one of its assets are stored. */
export async function isEngineStored(engine: string, deps: ModelStoreDeps = MODEL_STORE_DEPS): Promise<boolean> {
  try {
    const spec = modelSpecOf(engine, deps.catalogue);
    if (!spec || !(await isModelDownloaded(engine, deps))) return false;
    for (const path of Object.values(spec.assets)) {
      if (!usableAsset(await deps.store.get(assetStoreKey(path)), expectedDigest(path, deps))) return false;
    }
    return true;
  } catch {
    return false;
  }
}
