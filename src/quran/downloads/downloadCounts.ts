import { allVerseKeys, cachedAudioUrls, countIn, juzVerseKeys, surahVerseKeys } from '../audio/audioCache';
import type { VerseKey } from '../keys';
import { totalJuz, totalSurahs, verseCounts } from '../tables';

export interface Count {
  cached: number;
  total: number;
}

export interface DownloadCounts {
  /** Index s - 1 for surah s. */
  surahs: Count[];
  /** Index j - 1 for juz j. */
  juz: Count[];
  overall: Count;
}

export type DownloadKind = 'surah' | 'juz' | 'all';

export const TOTAL_VERSES = verseCounts.reduce((sum, n) => sum + n, 0);

const surahKeys: VerseKey[][] = Array.from({ length: totalSurahs }, (_, i) => surahVerseKeys(i + 1));
const juzKeys: VerseKey[][] = Array.from({ length: totalJuz }, (_, i) => juzVerseKeys(i + 1));

/** The verses a download or deletion of `kind` `id` covers (id 0 for everything). */
export function keysOf(kind: DownloadKind, id: number): VerseKey[] {
  if (kind === 'surah') return surahKeys[id - 1] ?? [];
  if (kind === 'juz') return juzKeys[id - 1] ?? [];
  return allVerseKeys();
}

/** What the screen shows before its first count: surahs 0 of their verses, juz 0 of 0. */
export function emptyCounts(): DownloadCounts {
  return {
    surahs: surahKeys.map((keys) => ({ cached: 0, total: keys.length })),
    juz: juzKeys.map(() => ({ cached: 0, total: 0 })),
    overall: { cached: 0, total: TOTAL_VERSES },
  };
}

/** Every count for one folder from one read of the cache's key list. */
export async function countAll(folder: string): Promise<DownloadCounts> {
  const urls = await cachedAudioUrls();
  const surahs = surahKeys.map((keys) => ({ cached: countIn(urls, keys, folder), total: keys.length }));
  const juz = juzKeys.map((keys) => ({ cached: countIn(urls, keys, folder), total: keys.length }));
  const cached = surahs.reduce((sum, c) => sum + c.cached, 0);
  return { surahs, juz, overall: { cached, total: TOTAL_VERSES } };
}
