import { requestPersistentStorageOnce } from '../../platform/storageQuota';
import { type VerseKey, verseKey } from '../keys';
import { juzStartVerses, totalJuz, verseCounts } from '../tables';
import { AUDIO_CACHE } from './audioCacheName';
import { verseKeyAudioUrl } from './reciters';

export { AUDIO_CACHE } from './audioCacheName';

export type CacheOutcome = 'cached' | 'stored' | 'failed';

export interface DownloadResult {
  completed: number;
  failed: number;
}

export type DownloadProgress = (completed: number, total: number) => void;

// Read at each call so tests can put a fake in place.
function cacheStorage(): CacheStorage | undefined {
  try {
    return typeof caches === 'undefined' ? undefined : caches;
  } catch {
    return undefined;
  }
}

const openAudioCache = (storage: CacheStorage) => storage.open(AUDIO_CACHE);

/**
 * The cached file as a blob typed like the stored response ("audio/mpeg" when untyped); null when it is
 * not cached or there is no response cache. Throws when the cache cannot be read.
 */
export async function getCachedAudio(url: string): Promise<Blob | null> {
  const storage = cacheStorage();
  if (!storage) return null;
  const cache = await openAudioCache(storage);
  const response = await cache.match(url);
  if (!response) return null;
  const type = response.headers.get('Content-Type') || 'audio/mpeg';
  return new Blob([await response.arrayBuffer()], { type });
}

// One request per URL at a time: playback, page prefetch, downloads and the bootstrap share it.
const pending = new Map<string, Promise<CacheOutcome>>();

/** The cache job under way for `url`, if any. */
export function pendingCacheJob(url: string): Promise<CacheOutcome> | undefined {
  return pending.get(url);
}

async function storeVerse(url: string): Promise<CacheOutcome> {
  const storage = cacheStorage();
  if (!storage) return 'failed';
  try {
    const cache = await openAudioCache(storage);
    if (await cache.match(url)) return 'cached';
    const response = await fetch(url);
    if (!response.ok) return 'failed';
    await cache.put(url, response);
    return 'stored';
  } catch {
    return 'failed';
  }
}

/** Stores the verse file at `url` unless it is there already; never fails. */
export function cacheAudio(url: string): Promise<CacheOutcome> {
  const running = pending.get(url);
  if (running) return running;
  const job = storeVerse(url).finally(() => pending.delete(url));
  pending.set(url, job);
  return job;
}

/** Starts storing every verse at once and returns at once. */
export function prefetchVerseAudio(keys: readonly VerseKey[], folder: string): void {
  for (const key of keys) void cacheAudio(verseKeyAudioUrl(key, folder));
}

/** How many of the verses are cached; 0 without a response cache or when it cannot be read. */
export async function countCachedVerses(keys: readonly VerseKey[], folder: string): Promise<number> {
  const storage = cacheStorage();
  if (!storage) return 0;
  try {
    const cache = await openAudioCache(storage);
    let count = 0;
    for (const key of keys) if (await cache.match(verseKeyAudioUrl(key, folder))) count++;
    return count;
  } catch {
    return 0;
  }
}

/**
 * Every URL in the verse-audio cache, read in one pass: counting thousands of verses against it is much
 * cheaper than one lookup each. Empty without a response cache or when it cannot be read.
 */
export async function cachedAudioUrls(): Promise<ReadonlySet<string>> {
  const storage = cacheStorage();
  if (!storage) return new Set();
  try {
    const cache = await openAudioCache(storage);
    return new Set((await cache.keys()).map((request) => request.url));
  } catch {
    return new Set();
  }
}

/** `countCachedVerses` against a key list read by `cachedAudioUrls`. */
export function countIn(urls: ReadonlySet<string>, keys: readonly VerseKey[], folder: string): number {
  let count = 0;
  for (const key of keys) if (urls.has(verseKeyAudioUrl(key, folder))) count++;
  return count;
}

const BATCH = 3;

/**
 * Stores the verses three at a time, reporting after each; an abort takes effect between batches.
 * `completed` counts verses stored or already cached, `failed` the others.
 */
export async function downloadVerses(
  keys: readonly VerseKey[],
  folder: string,
  onProgress?: DownloadProgress | null,
  signal?: AbortSignal | null,
): Promise<DownloadResult> {
  requestPersistentStorageOnce();
  const total = keys.length;
  let completed = 0;
  let failed = 0;
  for (let start = 0; start < total && !signal?.aborted; start += BATCH) {
    await Promise.all(
      keys.slice(start, start + BATCH).map(async (key) => {
        const outcome = await cacheAudio(verseKeyAudioUrl(key, folder));
        if (outcome === 'failed') failed++;
        else completed++;
        onProgress?.(completed, total);
      }),
    );
  }
  return { completed, failed };
}

/** Removes the verses' entries one after another; a failure ends the run silently. */
export async function deleteCachedVerses(keys: readonly VerseKey[], folder: string): Promise<void> {
  const storage = cacheStorage();
  if (!storage) return;
  try {
    const cache = await openAudioCache(storage);
    for (const key of keys) await cache.delete(verseKeyAudioUrl(key, folder));
  } catch {
    // what was deleted stays deleted; the counts show the rest
  }
}

/** s:1 to s:n of surah s. */
export function surahVerseKeys(surah: number): VerseKey[] {
  const count = verseCounts[surah - 1] ?? 0;
  return Array.from({ length: count }, (_, i) => verseKey(surah, i + 1));
}

/** From the juz's start verse up to, not including, the next juz's; juz 30 runs to 114:6. */
export function juzVerseKeys(juz: number): VerseKey[] {
  if (!Number.isInteger(juz) || juz < 1 || juz > totalJuz) return [];
  const from = juzStartVerses[juz - 1];
  const to = juz < totalJuz ? juzStartVerses[juz] : { surah: verseCounts.length + 1, ayah: 1 };
  const keys: VerseKey[] = [];
  for (let s = from.surah, a = from.ayah; s < to.surah || (s === to.surah && a < to.ayah); ) {
    keys.push(verseKey(s, a));
    if (a < verseCounts[s - 1]) a++;
    else {
      s++;
      a = 1;
    }
  }
  return keys;
}

let everyKey: VerseKey[] | null = null;

/** All 6236 keys in order. */
export function allVerseKeys(): VerseKey[] {
  everyKey ??= verseCounts.flatMap((_, i) => surahVerseKeys(i + 1));
  return [...everyKey];
}
