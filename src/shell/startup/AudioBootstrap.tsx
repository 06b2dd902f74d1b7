import { useEffect } from 'react';
import { preferenceStore, type TextStore } from '../../platform/textStore';
import { prefetchVerseAudio } from '../../quran/audio/audioCache';
import { defaultReciter } from '../../quran/audio/reciters';
import { type VerseKey, verseKey } from '../../quran/keys';

export const AUDIO_BOOTSTRAP_KEY = 'quran-audio-bootstrapped';
export const AUDIO_BOOTSTRAP_DELAY_MS = 3000;

const run = (surah: number, count: number): VerseKey[] =>
  Array.from({ length: count }, (_, i) => verseKey(surah, i + 1));

/** The verses cached at the first start: Al-Fatiha, the opening of Al-Baqara and the short last surahs. */
export const bootstrapVerses: readonly VerseKey[] = [
  ...run(1, 7),
  ...run(2, 5),
  ...run(111, 5),
  ...run(112, 4),
  ...run(113, 5),
  ...run(114, 6),
  ...run(110, 3),
  ...run(109, 6),
];

export interface AudioBootstrapProps {
  store?: TextStore;
  delayMs?: number;
  prefetch?: (keys: readonly VerseKey[], folder: string) => void;
}

/** Caches the first verses in the default reciter's voice, once per installation; draws nothing. */
export function AudioBootstrap({
  store = preferenceStore,
  delayMs = AUDIO_BOOTSTRAP_DELAY_MS,
  prefetch = prefetchVerseAudio,
}: AudioBootstrapProps) {
  useEffect(() => {
    const timer = setTimeout(() => {
      try {
        if (store.get(AUDIO_BOOTSTRAP_KEY)) return;
        // set first: a failed or interrupted first run is not repeated
        store.set(AUDIO_BOOTSTRAP_KEY, '1');
        prefetch(bootstrapVerses, defaultReciter.folder);
      } catch {
        // a background warm-up never reports
      }
    }, delayMs);
    return () => clearTimeout(timer);
  }, [store, delayMs, prefetch]);
  return null;
}
