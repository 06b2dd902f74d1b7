import type { PhonemeCorpusFile } from '../../src/engine/zipformer/corpus';

export interface VerseSource {
  readonly surah: number;
  readonly ayah: number;
  readonly surah_name: string;
  readonly surah_name_en: string;
  readonly text_uthmani: string;
  readonly text_clean: string;
}

/** Whether a space-separated token of the verse text is a word (holds a letter). */
export function isWordToken(token: string): boolean;
export const VERSES_PATH: string;
export const CORPUS_PATH: string;
export function buildPhonemeCorpus(verses: readonly VerseSource[]): PhonemeCorpusFile;
export function readVerses(path?: string): VerseSource[];
export function generateCorpus(options?: { verses?: string; out?: string }): { file: PhonemeCorpusFile; path: string };
