/*
 * Checks the generated corpus against the verse data, the mushaf layout and the model's symbol
 * set, and tries the phonemizer and the plain-text converter on single words. The corpus is built
 * once while the module loads, before any test runs, and the tests only read it. The verses also
 * come straight from the data file, so that file must exist, and the layout is read by a path
 * relative to the working directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BASMALA_PHONEMES } from '../../src/engine/zipformer/opening';
import { pausalForm } from '../../src/engine/zipformer/pausal';
import { ZIPFORMER_SYMBOLS } from '../../src/engine/zipformer/symbols';
import { CORPUS_PATH, isWordToken, readVerses } from './generate.mjs';
import { phonemizeAyah, plainWord } from './phonemize.mjs';
import { generatedCorpus } from './testCorpus';

const { file, corpus } = generatedCorpus();
const verses = readVerses();
/**
 * Takes 1-based surah and ayah numbers and joins the words' phonemes with no separator, so a
 * comparison covers the whole verse but not where its words divide.
 */
const phonemesOf = (surah: number, ayah: number) =>
  file.surahs[surah - 1]!.ayahs[ayah - 1]!.w.map((w) => w[1]).join('');

interface LayoutWord {
  readonly verse: string;
  readonly pos: number;
  readonly text: string;
}

describe('the generated phoneme corpus', () => {
  it('is a v2 corpus file of 114 surahs and 6236 verses, written to the cache', () => {
    expect(JSON.parse(readFileSync(CORPUS_PATH, 'utf8'))).toEqual(file);
    expect(file.v).toBe(2);
    expect(file.surahs.map((s) => s.n)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    expect(file.surahs.reduce((n, s) => n + s.ayahs.length, 0)).toBe(6236);
    // Index 7 is the eighth record, 2:1, because the first surah has seven verses.
    expect(corpus.surahs[1]).toMatchObject({ n: 2, ayahCount: 286, nameEn: verses[7]!.surah_name_en });
  });

  it('splits every verse into the mushaf layout\u2019s words, at the same positions', () => {
    const pages = JSON.parse(readFileSync('public/data/qul-mushaf-pages.json', 'utf8')) as Record<
      string,
      { lines: { words: LayoutWord[] }[] }
    >;
    const layout = new Map<string, LayoutWord[]>();
    for (const page of Object.values(pages)) {
      for (const line of page.lines) {
        for (const word of line.words) {
          // The verse-end entries hold digits and no letter; dropping them leaves the words
          // numbered from 1, in step with the corpus array.
          if (!isWordToken(word.text)) continue;
          layout.set(word.verse, [...(layout.get(word.verse) ?? []), word]);
        }
      }
    }
    const mismatched = file.surahs.flatMap((s) =>
      s.ayahs
        .filter((a) => {
          // A verse absent from the layout becomes an empty list, so its length differs and it is
          // reported instead of throwing.
          const words = layout.get(`${s.n}:${a.n}`) ?? [];
          return words.length !== a.w.length || words.some((w, i) => w.pos !== i + 1 || w.text !== a.w[i]![0]);
        })
        .map((a) => `${s.n}:${a.n}`),
    );
    expect(mismatched).toEqual([]);
  });

  it('writes only symbols the model can emit, and gives every word a pronunciation', () => {
    // The text is compared one character at a time, so longer entries of the symbol table could
    // never match and are left out.
    const emitted = new Set(ZIPFORMER_SYMBOLS.filter((s) => s.length === 1));
    expect(new Set([...corpus.text].filter((ch) => !emitted.has(ch)))).toEqual(new Set());
    const silent = file.surahs.flatMap((s) => s.ayahs.flatMap((a) => a.w.filter((w) => w[1] === '')));
    expect(silent).toEqual([]);
  });

  it('pronounces 1:1 as the basmala, and connects or pauses as the text says', () => {
    expect(phonemesOf(1, 1)).toBe(BASMALA_PHONEMES);
    const ar = (codes: string) => String.fromCharCode(...codes.split(' ').map((c) => Number.parseInt(c, 16)));
    // 112:1 "qul huwa llahu ahad": the hamzat al-wasl of the name falls silent, the pause gives qalqala.
    expect(phonemesOf(112, 1)).toBe(
      ar('0642 064F 0644 0647 064F 0648 064E 0644 0644 064E 0627 0627 0647 064F 0621 064E 062D 064E 062F 0687'),
    );
    // 2:2 "huda l-lil-muttaqin": the tanween goes into the doubled lam of the next word.
    expect(file.surahs[1]!.ayahs[1]!.w[5]![1]).toBe(ar('0647 064F 062F 064E'));
  });

  it.each([
    ['an open fathatan', '\u0646\u064E\u0627\u0631\u0657\u0627', '\u0646\u064E\u0627\u0631\u064B\u0627'],
    ['an open dammatan', '\u0639\u064E\u0638\u0650\u064A\u0645\u065E', '\u0639\u064E\u0638\u0650\u064A\u0645\u064C'],
    ['an open kasratan', '\u0631\u064E\u064A\u06E1\u0628\u0656', '\u0631\u064E\u064A\u0652\u0628\u064D'],
    [
      'a small meem after a damma',
      '\u0623\u064E\u0644\u0650\u064A\u0645\u064F\u06E2',
      '\u0623\u064E\u0644\u0650\u064A\u0645\u064C',
    ],
    [
      'alef wasla and pause marks',
      '\u0671\u0644\u06E1\u0643\u0650\u062A\u064E\u0670\u0628\u064F\u06D6',
      '\u0627\u0644\u0652\u0643\u0650\u062A\u064E\u0670\u0628\u064F',
    ],
  ])('writes %s in the plain text with standard marks', (_, word, plain) => {
    expect(plainWord(word)).toBe(plain);
  });

  it('gives a tanween word its pausal form within an ayah', () => {
    // "narun" before a waw, then paused on: the doubled waw and the damma fall away.
    const [word] = phonemizeAyah(['\u0646\u064E\u0627\u0631\u065E', '\u0648\u064E\u0642\u064E\u0627\u0644\u064E']);
    // The open dammatan is followed by a voweled waw, so its noon gives way to two waws at the end
    // of the first word.
    expect(word).toBe('\u0646\u064E\u0627\u0627\u0631\u064F\u0648\u0648');
    expect(pausalForm(word!, plainWord('\u0646\u064E\u0627\u0631\u065E'), false)).toBe(
      '\u0646\u064E\u0627\u0627\u0631',
    );
  });

  it('keeps verses as distinct as their text: only a handful written differently share a pronunciation', () => {
    const byPhonemes = new Map<string, string[]>();
    for (const s of file.surahs) {
      for (const a of s.ayahs) {
        const key = a.w.map((w) => w[1]).join('');
        byPhonemes.set(key, [...(byPhonemes.get(key) ?? []), `${s.n}:${a.n}`]);
      }
    }
    // Compares against distinct texts, not all verses, since repeated verses share one
    // pronunciation anyway. With 6000 distinct texts, 5986 pronunciations would pass and 5985
    // would fail.
    const distinctTexts = new Set(verses.map((v) => v.text_clean)).size;
    // Verses written differently but read alike (a tanween form, a silent letter) are a handful.
    expect(byPhonemes.size).toBeGreaterThan(distinctTexts - 15);
    // The refrain of surah 55 occurs 31 times, so its one key must hold 31 references.
    expect(byPhonemes.get(phonemesOf(55, 13))).toHaveLength(31);
  });
});
