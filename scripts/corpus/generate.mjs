// Builds the whole-Quran phoneme corpus file (format v2) from the verse text of public/data/quran.json
// (written by `npm run data`), with the mushaf layout's word split. Tests and benchmarks of the engine
// run it; the file goes to node_modules/.cache, never into the repository.
// Run directly (`node scripts/corpus/generate.mjs`) it writes the file and prints where.

import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { splitVerseWords } from '../data/words.mjs';

export { isWordToken } from '../data/words.mjs';

import { phonemizeAyah, plainWord } from './phonemize.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const VERSES_PATH = join(root, 'public', 'data', 'quran.json');
export const CORPUS_PATH = join(root, 'node_modules', '.cache', 'vellaru-quran', 'zipformer_quran.json');

/** The corpus file for verse records in surah and ayah order. */
export function buildPhonemeCorpus(verses) {
  const surahs = [];
  for (const verse of verses) {
    let surah = surahs[verse.surah - 1];
    if (!surah) {
      surah = { n: verse.surah, name: verse.surah_name, nameEn: verse.surah_name_en, ayahs: [] };
      surahs[verse.surah - 1] = surah;
    }
    const words = splitVerseWords(verse.text_uthmani);
    const phonemes = phonemizeAyah(words);
    surah.ayahs.push({ n: verse.ayah, m: null, w: words.map((word, i) => [word, phonemes[i], plainWord(word)]) });
  }
  return { v: 2, surahs };
}

export function readVerses(path = VERSES_PATH) {
  if (!existsSync(path)) throw new Error(`${path} is missing: run \`npm run data\` first`);
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** Builds the corpus from the app's verse data and writes it beside the other caches; gives both. */
export function generateCorpus({ verses = VERSES_PATH, out = CORPUS_PATH } = {}) {
  const file = buildPhonemeCorpus(readVerses(verses));
  mkdirSync(dirname(out), { recursive: true });
  // Write beside the target and rename: test files run in parallel and may read it meanwhile.
  const tmp = `${out}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(file));
  renameSync(tmp, out);
  return { file, path: out };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { file, path } = generateCorpus();
  let words = 0;
  let symbols = 0;
  for (const s of file.surahs) {
    for (const a of s.ayahs) {
      words += a.w.length;
      for (const w of a.w) symbols += w[1].length;
    }
  }
  console.log(`${path}: ${file.surahs.length} surahs, ${words} words, ${symbols} phoneme symbols`);
}
