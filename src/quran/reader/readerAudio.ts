// Stand-in for the verse-audio context until it lands: an idle player with the same shape.
import type { VerseKey } from '../keys';

/**
 * Either a named range or an object carrying a page number, so code must check for the object form
 * before comparing strings.
 */
export type PlaybackRange = 'verse' | 'page' | 'surah' | 'quran' | { toPage: number };

export interface Reciter {
  id: string;
  name: string;
  nameAr: string;
  folder: string;
}

export interface AudioContextValue {
  isPlaying: boolean;
  currentVerse: VerseKey | null;
  currentReciter: Reciter;
  isLoading: boolean;
  duration: number;
  currentTime: number;
  currentPageVerses: VerseKey[];
  currentPageNumber: number;
  play: (verse: VerseKey) => void;
  pause: () => void;
  resume: () => void;
  stop: () => void;
  nextVerse: () => void;
  prevVerse: () => void;
  setReciter: (reciter: Reciter) => void;
  playFromVerse: (verse: VerseKey) => void;
  playRange: (verse: VerseKey, range: PlaybackRange) => void;
  setCurrentPageVerses: (verses: VerseKey[]) => void;
  /**
   * Takes a function that returns a verse or null, or takes null in place of a function.
   */
  onPageChange: (callback: (() => VerseKey | null) | null) => void;
  setCurrentPageNumber: (page: number) => void;
}

/**
 * Must keep at least one entry, because the first is used as the current reciter.
 */
export const reciters: readonly Reciter[] = [{ id: 'alafasy', name: 'Alafasy', nameAr: 'العفاسي', folder: 'Alafasy' }];

/**
 * One empty function fills every action below, so calling any of them changes nothing.
 */
const idle = () => {};
/**
 * Built once for the module, so each caller gets the same object and the same function identities
 * on every render.
 */
const value: AudioContextValue = {
  isPlaying: false,
  currentVerse: null,
  currentReciter: reciters[0],
  isLoading: false,
  duration: 0,
  currentTime: 0,
  currentPageVerses: [],
  currentPageNumber: 1,
  play: idle,
  pause: idle,
  resume: idle,
  stop: idle,
  nextVerse: idle,
  prevVerse: idle,
  setReciter: idle,
  playFromVerse: idle,
  playRange: idle,
  setCurrentPageVerses: idle,
  onPageChange: idle,
  setCurrentPageNumber: idle,
};

/**
 * Reads no React context, so it works without a provider and never causes a render.
 */
export function useAudio(): AudioContextValue {
  return value;
}
