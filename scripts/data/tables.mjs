// The data build checks its output against the app's own Quran tables: one source for the numbers.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const { module: tables } = await runnerImport(fileURLToPath(new URL('../../src/quran/tables.ts', import.meta.url)));

export const totalPages = tables.totalPages;
export const totalJuz = tables.totalJuz;
export const totalSurahs = tables.totalSurahs;
export const verseCounts = tables.verseCounts;
export const totalVerses = verseCounts.reduce((a, b) => a + b, 0);
export const surahStartPages = tables.surahStartPages;
export const juzStartPages = tables.juzStartPages;
export const juzStartVerses = tables.juzStartVerses;
/** Indexed by surah − 1. */
export const surahNamesAr = [...tables.surahNamesAr.values()];
export const surahNamesEn = [...tables.surahNamesEn.values()];
