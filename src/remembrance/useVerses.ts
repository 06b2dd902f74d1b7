import { useEffect, useState } from 'react';
import { loadQuran } from '../quran/quranData';
import type { VerseRecord } from '../quran/verseRecord';

/** The verse records once loaded, fetched only when `needed`; null until then or after a failure. */
export function useVerses(needed: boolean): readonly VerseRecord[] | null {
  const [verses, setVerses] = useState<readonly VerseRecord[] | null>(null);
  useEffect(() => {
    if (!needed || verses) return;
    let live = true;
    loadQuran().then(
      (records) => {
        if (live) setVerses(records);
      },
      () => {
        // Offline without the file: the Quranic parts stay empty; the next opening tries again.
      },
    );
    return () => {
      live = false;
    };
  }, [needed, verses]);
  return verses;
}
