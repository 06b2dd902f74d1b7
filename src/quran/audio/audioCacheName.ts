/** The verse-audio cache: one entry per verse and reciter, keyed by the verse's remote URL. */
export const AUDIO_CACHE = 'quran-audio-v1';
