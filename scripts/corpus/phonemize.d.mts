/**
 * Types for turning Uthmani words into phoneme strings or plain writing.
 */
export function phonemizeAyah(words: readonly string[]): string[];
export function plainWord(word: string): string;
