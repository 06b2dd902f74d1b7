import { sharedLoad } from '../platform/sharedLoad';
import type { SurahInfo, VerseRecord } from './verseRecord';

export const QURAN_URL = '/data/quran.json';

let surahs: SurahInfo[] | null = null;

/**
 * The verse records, fetched once. The status is not looked at: the file is served by the app itself
 * or by the offline worker, and a body that is not a list of records fails the call either way.
 * Concurrent callers share one request; a failure holds nothing, so the next call tries again.
 */
export const loadQuran = sharedLoad(async (): Promise<VerseRecord[]> => {
  const response = await fetch(QURAN_URL);
  const body: unknown = await response.json();
  if (!Array.isArray(body)) throw new Error('bad verse file');
  return body as VerseRecord[];
});

/** The surahs in file order, with their Arabic and transliterated names and verse counts. */
export async function listSurahs(): Promise<SurahInfo[]> {
  if (surahs) return surahs;
  const records = await loadQuran();
  const out: SurahInfo[] = [];
  const bySurah = new Map<number, SurahInfo>();
  for (const r of records) {
    let info = bySurah.get(r.surah);
    if (!info) {
      info = { id: r.surah, name: r.surah_name, nameEn: r.surah_name_en, versesCount: 0 };
      bySurah.set(r.surah, info);
      out.push(info);
    }
    info.versesCount++;
  }
  surahs = out;
  return surahs;
}

/** The records of one surah, in file order. */
export async function surahVerses(surah: number): Promise<VerseRecord[]> {
  return (await loadQuran()).filter((r) => r.surah === surah);
}
